// Card templates in Chromium: 1,000 records of each template rendered to
// markup (member text through the member-text profile) and placed through the
// client's own placer (handler binding, layout), against the floor of placing
// the same markup as one unchecked string, the two in alternating order.
// Budget: rendering and placing together at most 1.5 times the floor for every
// template. Then the fold pass over 1,000 post cards.
import { launchBrowser } from '../tests/browser/harness.ts';
import { buildBenchBundle, openBenchPage } from './bundle.ts';

const count = 1000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const totalBudget = 1.5;

interface Result {
  templates: Record<string, { render: number; place: number; floor: number; kb: number }>;
  fold: { first: number; again: number; folded: number };
}

export async function run(): Promise<void> {
  const bundle = await buildBenchBundle('cards-entry.ts');
  const browser = await launchBrowser();
  try {
    const page = await openBenchPage(browser, bundle, { viewport: { width: 390, height: 844 }, body: '<div id="target" style="width:390px"></div>' });
    const result = (await page.evaluate(([n, r]) => (window as unknown as { benchCards(n: number, r: number): Result }).benchCards(n as number, r as number), [count, rounds] as const)) as Result;
    console.log(`${count} records per template, median of ${rounds} rounds (render = records to markup; place = the client's placer incl. layout; floor = same markup as one string incl. layout; total = render + place)`);
    for (const [name, f] of Object.entries(result.templates)) {
      const total = (f.render + f.place) / f.floor;
      console.log(
        `${name.padEnd(26)} ${f.kb.toFixed(0).padStart(5)} KB  render ${f.render.toFixed(1).padStart(6)} ms  place ${f.place.toFixed(1).padStart(6)} ms  floor ${f.floor.toFixed(1).padStart(6)} ms  place/floor ${(f.place / f.floor).toFixed(2)}×  total/floor ${total.toFixed(2)}× (budget ${totalBudget.toFixed(2)}×${total <= totalBudget ? '' : ', OVER'})`,
      );
    }
    console.log(`fold pass over ${count} post cards: first ${result.fold.first.toFixed(1)} ms (${result.fold.folded} folded, hashtags marked), next ${result.fold.again.toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}
