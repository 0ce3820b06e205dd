// `npm run bench`: every benchmark in turn; each prints its own figures.
import fs from 'node:fs';
import path from 'node:path';

const order = ['size', 'first-load', 'editor', 'lighthouse', 'interpreter', 'server-login', 'server-hardening', 'startup', 'cards', 'server-feeds', 'server-search', 'feeds-heap', 'a11y', 'pictures-server', 'pictures-feed', 'pictures-upload'];
const dir = import.meta.dirname;
for (const name of order) {
  const file = path.join(dir, `${name}.ts`);
  if (!fs.existsSync(file)) continue;
  console.log(`\n## ${name}`);
  const bench = (await import(file)) as { run(): Promise<void> };
  await bench.run();
}
