import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { iconFontSubset, unusedStyleRules } from './scripts/build-assets.ts';
import { offlineWorker, workerFile } from './scripts/offline-worker.ts';

const require = createRequire(import.meta.url);

// Framework7 derives Material palettes from its theme colours with a large
// colour library, at every start. The colours are fixed (its defaults and our
// brand colour), so the palettes are computed here once and shipped as data.
const paletteColours = ['#007aff', '#ff3b30', '#4cd964', '#2196f3', '#ff2d55', '#ffcc00', '#ff9500', '#9c27b0', '#673ab7', '#5ac8fa', '#009688', '#cddc39', '#ff6b22', '#ffffff', '#000000', '#ff864b'];

function precomputedPalettes(): Plugin {
  return {
    name: 'velunor-precomputed-palettes',
    enforce: 'pre',
    async load(id) {
      if (!id.replace(/\\/g, '/').endsWith('/framework7/shared/material-colors.js')) return null;
      const { materialColors } = (await import(pathToFileURL(id).href)) as { materialColors(hex: string, scheme: string): unknown };
      const table = Object.fromEntries(paletteColours.map((hex) => [`${hex}-default`, materialColors(hex, 'default')]));
      return `const table = ${JSON.stringify(table)};
export const materialColors = (hex = '', scheme = 'default') => table[hex + '-' + scheme] || table['#007aff-default'];`;
    },
  };
}

// The modules of screens opened later: their layouts (`pages/`) and the
// features' deferred code, with everything they import that no entry reaches
// by static imports (found once the module graph is complete). The Facebook
// video composer's layout needs the network and keeps a chunk of its own that
// the offline cache leaves out.
const ownModule = /\/(?:src\/client|protocol)\/[^?\0]+\.ts$/;
const laterRoot = /\/src\/client\/(?:pages\/(?!post_facebook_create_box\.ts$)[^/]+|[^/]+\/(?:[\w-]+-)?deferred)\.ts$/;

function laterScreenModules(): { plugin: Plugin; isLater(id: string): boolean; isFirst(id: string): boolean } {
  const later = new Set<string>();
  let first = new Set<string>();
  return {
    plugin: {
      name: 'velunor-later-screens',
      apply: 'build',
      buildEnd() {
        const closure = (roots: string[], stop: Set<string>) => {
          const found = new Set<string>();
          for (let id = roots.pop(); id !== undefined; id = roots.pop()) {
            if (found.has(id) || stop.has(id)) continue;
            found.add(id);
            roots.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          return found;
        };
        const ids = [...this.getModuleIds()];
        const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry && !this.getModuleInfo(id)?.dynamicImporters.length);
        const isPage = (id: string) => id.replace(/\\/g, '/').endsWith('/src/client/index.html');
        // What the app's page loads and no other page shares is one chunk with the entry.
        const otherPages = closure(entries.filter((id) => !isPage(id)), new Set());
        first = closure(entries.filter(isPage), otherPages);
        const everyEntry = new Set([...first, ...otherPages]);
        for (const id of closure(ids.filter((id) => laterRoot.test(id.replace(/\\/g, '/'))), everyEntry)) {
          if (ownModule.test(id.replace(/\\/g, '/'))) later.add(id);
        }
      },
    },
    isLater: (id) => later.has(id),
    isFirst: (id) => first.has(id),
  };
}
const laterScreens = laterScreenModules();

// Brotli and gzip copies of every text file of the build, made once at the
// highest levels, so the server only picks one by Accept-Encoding. A copy is
// kept only where it saves something.
const textFile = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|ttf|otf|eot)$/;
const smallestWorthCompressing = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// The offline worker is written by its own step at the same time, and must
// reach the browser as written: it gets no compressed copy.
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'velunor-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await fs.readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((entry) => entry.isFile() && textFile.test(entry.name) && entry.name !== workerFile)
        .map((entry) => path.join(entry.parentPath, entry.name));
      await Promise.all(files.map(async (file) => {
        const data = await fs.readFile(file);
        if (data.length < smallestWorthCompressing) return;
        const copies: [string, Buffer][] = [
          ['.br', await brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
          ['.gz', await gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
        ];
        for (const [suffix, copy] of copies) {
          if (copy.length < data.length * 0.9) await fs.writeFile(file + suffix, copy);
        }
      }));
    },
  };
}

// Framework7 writes its colour variables into a <style> element at start,
// which the server's content security policy refuses (styles come only from
// our files). Its colours are its fixed defaults, so the build fills our
// colour sheet with the same rules, imported first where Framework7 put its
// element, and start-up writes no element.
const framework7Colours = {
  primary: '#007aff', red: '#ff3b30', green: '#4cd964', blue: '#2196f3', pink: '#ff2d55', yellow: '#ffcc00', orange: '#ff9500', purple: '#9c27b0',
  deeppurple: '#673ab7', lightblue: '#5ac8fa', teal: '#009688', lime: '#cddc39', deeporange: '#ff6b22', white: '#ffffff', black: '#000000',
};

function colourSheetAtBuild(): Plugin {
  return {
    name: 'velunor-colour-sheet',
    enforce: 'pre',
    async load(id) {
      const file = id.replace(/\\/g, '/').split('?')[0] ?? '';
      if (file.endsWith('/src/client/styles/framework7-colours.css')) {
        const utils = (await import(pathToFileURL(require.resolve('framework7/shared/utils.js')).href)) as { colorThemeCSSStyles(colours: object, scheme: string): string };
        return utils.colorThemeCSSStyles(framework7Colours, 'default');
      }
      if (file.endsWith('/framework7/components/app/app-class.js')) {
        const source = await fs.readFile(file, 'utf8');
        const patched = source.replace(/  setColors\(\) \{[\s\S]*?\n  \}\n/, '  setColors() {}\n');
        if (patched === source) throw new Error('Framework7 setColors() not found: check the colour sheet plugin');
        return patched;
      }
      return null;
    },
  };
}

// The client is served under /app/ by the stand-in server. VELUNOR_SITE_BASE
// fixes the server address at build time; empty means "the serving origin".
export default defineConfig({
  root: 'src/client',
  base: '/app/',
  publicDir: 'public',
  plugins: [laterScreens.plugin, precomputedPalettes(), colourSheetAtBuild(), iconFontSubset(import.meta.dirname), unusedStyleRules(import.meta.dirname), precompressed(), offlineWorker(import.meta.dirname)],
  define: {
    __SITE_BASE__: JSON.stringify(process.env.VELUNOR_SITE_BASE ?? ''),
    __FACEBOOK_APP_ID__: JSON.stringify(process.env.VELUNOR_FACEBOOK_APP_ID ?? ''),
    __APP_IDENTIFIER__: JSON.stringify(process.env.VELUNOR_APP_IDENTIFIER ?? 'com.velunor.app'),
  },
  build: {
    outDir: '../../dist/client',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: path.resolve(import.meta.dirname, 'src/client/index.html'),
        fbCallback: path.resolve(import.meta.dirname, 'src/client/fb-callback.html'),
      },
      output: {
        // The screens that open later share one chunk: one request instead
        // of one per screen, fetched when the first of them is needed.
        codeSplitting: {
          // Shared helpers stay where the entry needs them.
          includeDependenciesRecursively: false,
          groups: [{ name: 'screens', test: laterScreens.isLater }, { name: 'start', test: laterScreens.isFirst }],
        },
      },
    },
  },
});
