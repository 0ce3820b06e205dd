// Card templates in Chromium: 1,000 records of each template rendered to
// markup and placed through the real placer (sanitizer, handler binding,
// layout), against the floor of placing the same markup as one unchecked
// string; then the fold pass over 1,000 post cards.
import path from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../tests/browser/harness.ts';

const count = 1000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

interface Result {
  templates: Record<string, { render: number; place: number; floor: number; kb: number }>;
  fold: { first: number; again: number; folded: number };
}

export async function run(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const output = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    define: { __SITE_BASE__: JSON.stringify('http://127.0.0.1/'), __FACEBOOK_APP_ID__: '""', __APP_IDENTIFIER__: '"bench"' },
    build: { write: false, lib: { entry: path.join(root, 'bench/pages/cards-entry.ts'), formats: ['iife'], name: 'bench' }, minify: true, cssCodeSplit: false },
  });
  const bundle = (Array.isArray(output) ? output[0] : output) as { output: { fileName: string; code?: string; source?: string | Uint8Array }[] };
  const code = bundle.output.find((file) => file.fileName.endsWith('.js'))?.code ?? '';
  const css = bundle.output.filter((file) => file.fileName.endsWith('.css')).map((file) => String(file.source ?? '')).join('\n');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A real http origin (answered here, never sent); pictures are answered empty.
    const origin = 'http://127.0.0.1:9';
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.endsWith('/bench.js')) return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: code });
      if (url.endsWith('/bench.html')) {
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<html><head><style>${css}</style></head><body><div id="target" style="width:390px"></div><script src="/bench.js"></script></body></html>`,
        });
      }
      return route.fulfill({ status: 204, body: '' });
    });
    page.on('pageerror', (error) => console.error('bench page:', error.message));
    await page.goto(`${origin}/bench.html`);
    const result = (await page.evaluate(([n, r]) => (window as unknown as { benchCards(n: number, r: number): Result }).benchCards(n as number, r as number), [count, rounds] as const)) as Result;
    console.log(`${count} records per template, median of ${rounds} rounds (render = records to markup; place = real placer incl. layout; floor = same markup as one string incl. layout)`);
    for (const [name, f] of Object.entries(result.templates)) {
      console.log(
        `${name.padEnd(26)} ${f.kb.toFixed(0).padStart(5)} KB  render ${f.render.toFixed(1).padStart(6)} ms  place ${f.place.toFixed(1).padStart(6)} ms  floor ${f.floor.toFixed(1).padStart(6)} ms  place/floor ${(f.place / f.floor).toFixed(2)}×  total/floor ${((f.render + f.place) / f.floor).toFixed(2)}×`,
      );
    }
    console.log(`fold pass over ${count} post cards: first ${result.fold.first.toFixed(1)} ms (${result.fold.folded} folded, hashtags marked), next ${result.fold.again.toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}
