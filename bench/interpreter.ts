// Interpreter throughput in Chromium: a 20 KB fragment carrying 50 operations
// and 100 handlers, placed repeatedly through the real sanitizer and interpreter.
import { launchBrowser } from '../tests/browser/harness.ts';
import { buildBenchBundle, openBenchPage } from './bundle.ts';

/**
 * Each of the 50 cards has two onclick attributes, which makes the 100 handlers. The ids carry the
 * card's number, so the operations below can address them.
 */
export function benchFragment(): string {
  const cards: string[] = [];
  for (let i = 1; i <= 50; i++) {
    cards.push(`<div class="card" id="post_list${i}"><div class="card-content"><p>Item ${i}: a short text about lanterns, looms and long tables shared at harvest time.</p>
<a href="#" onclick="toggle_post_like(${i}, 'post', 0)"><img id="post_like_img${i}" src="images/heart1.png"></a> <span id="post_like_count${i}">${i}</span>
<a href="#" onclick="show_more_content(${i})">Show more ...</a><span id="comment_count${i}">0</span></div></div>`);
  }
  const ops: string[] = [];
  // Odd numbers change a like count, even ones write to the store, 25 of each: i = 1 sets the
  // first card's count to 2.
  for (let i = 1; i <= 50; i++) ops.push(i % 2 ? `$('#post_like_count${i}').text('${i + 1}');` : `localStorage.setItem('VELUNOR_USER_SCORE', '${i}');`);
  let markup = `${cards.join('\n')}<script>${ops.join('\n')}</script>`;
  // A lower limit, not an exact size: filler paragraphs go in front while the markup is under
  // 20,480 characters, and longer markup stays as it is.
  while (markup.length < 20 * 1024) markup = `<p>${'Shared stories travel further. '.repeat(8)}</p>` + markup;
  return markup;
}

export async function run(): Promise<void> {
  const bundle = await buildBenchBundle('interpreter-entry.ts');
  const browser = await launchBrowser();
  try {
    const page = await openBenchPage(browser, bundle, { body: '<div id="target"></div>' });
    const markup = benchFragment();
    // Twenty untimed placements first, so that start-up and script compilation do not weigh on the
    // measured rounds.
    await page.evaluate((m) => (window as unknown as { benchPlace(m: string, r: number): unknown }).benchPlace(m, 20), markup);
    const rounds = 300;
    const result = (await page.evaluate(
      ([m, r]) => (window as unknown as { benchPlace(m: string, r: number): { ms: number; calls: number } }).benchPlace(m as string, r as number),
      [markup, rounds] as const,
    )) as { ms: number; calls: number };
    // For example, 300 rounds in 600 ms are 500 fragments a second, or 2 ms each.
    const perSecond = (rounds / result.ms) * 1000;
    // The size is measured, but the 50 and 100 are fixed text and must follow any change to
    // benchFragment.
    console.log(`fragment: ${(markup.length / 1024).toFixed(1)} KB, 50 operations, 100 handlers`);
    console.log(`interpreter: ${perSecond.toFixed(0)} fragments/s (${(result.ms / rounds).toFixed(2)} ms per fragment)`);
  } finally {
    await browser.close();
  }
}
