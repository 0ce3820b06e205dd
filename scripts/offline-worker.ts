// The offline worker of the browser edition, written by the build: the list
// of the client's own files to keep is taken from what the build emitted, so
// it can never name a file that does not exist, and a hash of their contents
// goes into the worker, so every release installs a new worker.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

/** Screens that need the network anyway keep their layout out of the cache. */
const onlineOnlyScreens = ['post_facebook_create_box'];
const workerSource = 'src/client/offline/worker.ts';
export const workerFile = 'sw.js';

// Compressed copies and picture forms are other representations of listed files.
const notListed = /\.(br|gz|webp|map)$/;

export function offlineWorker(root: string): Plugin {
  let outDir = '';
  const onlineOnlyFiles = new Set<string>();
  return {
    name: 'velunor-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        const module = output.type === 'chunk' ? output.facadeModuleId ?? '' : '';
        if (onlineOnlyScreens.some((name) => module.replace(/\\/g, '/').endsWith(`/pages/${name}.ts`))) onlineOnlyFiles.add(fileName);
      }
    },
    async closeBundle() {
      await writeOfflineWorker(root, outDir, onlineOnlyFiles);
    },
  };
}

/** Writes the worker for the client in `outDir`: its list of files and the hash of their contents. */
export async function writeOfflineWorker(root: string, outDir: string, onlineOnlyFiles: ReadonlySet<string>): Promise<string> {
  const entries = await fs.readdir(outDir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((file) => !notListed.test(file) && file !== workerFile && !onlineOnlyFiles.has(file))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(await fs.readFile(path.join(outDir, file)));
  const version = hash.digest('hex').slice(0, 16);
  const source = await fs.readFile(path.join(root, workerSource), 'utf8');
  const code = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText
    .replace(/^export \{\};?\s*$/m, '');
  const header = `const offlineFiles = ${JSON.stringify(['./', ...files])};\nconst offlineVersion = ${JSON.stringify(version)};\n`;
  await fs.writeFile(path.join(outDir, workerFile), header + code);
  // A compressed copy would be served in its place: none may survive a release.
  await Promise.all(['.br', '.gz'].map((suffix) => fs.rm(path.join(outDir, workerFile + suffix), { force: true })));
  return version;
}
