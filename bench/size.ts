// Size of what the first screen loads: the entry script, its static imports
// (modulepreload) and the style sheets named by index.html, gzipped. Chunks
// loaded later are not counted: the later screens' chunk (their layouts and
// the features' deferred code, fetched at the first touch or when needed) is
// shown beside it, the photo browser, editor and crop tool are not.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '../dist/client');
export const jsBudgetKb = 160;

export async function run(): Promise<void> {
  const index = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...index.matchAll(/<(?:script[^>]*src|link[^>]*href)="\/app\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(fs.readFileSync(path.join(dist, ref)), { level: 9 }).length;
    if (ref.endsWith('.js')) js += size;
    else css += size;
    console.log(`  ${ref}: ${(size / 1024).toFixed(1)} KB gzipped`);
  }
  console.log(`initial JavaScript: ${(js / 1024).toFixed(1)} KB gzipped (budget ${jsBudgetKb} KB) ${js / 1024 <= jsBudgetKb ? 'within budget' : 'OVER BUDGET'}`);
  console.log(`initial CSS: ${(css / 1024).toFixed(1)} KB gzipped`);
  for (const name of fs.readdirSync(path.join(dist, 'assets')).filter((file) => /^screens-[\w-]+\.js$/.test(file))) {
    console.log(`later screens (${name}): ${(gzipSync(fs.readFileSync(path.join(dist, 'assets', name)), { level: 9 }).length / 1024).toFixed(1)} KB gzipped, not counted`);
  }
}
