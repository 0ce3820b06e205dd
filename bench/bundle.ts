// Bench pages: one entry bundled with Vite and served in Chromium on a fake
// http origin (answered here, never sent), so the store works as on the site.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

export interface BenchBundle {
  code: string;
  css: string;
}

const root = path.resolve(import.meta.dirname, '..');
const origin = 'http://127.0.0.1:9';

/** Bundles bench/pages/<entry> as one script (and its styles as one sheet). */
export async function buildBenchBundle(entry: string): Promise<BenchBundle> {
  const output = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    define: { __SITE_BASE__: JSON.stringify('http://127.0.0.1/'), __FACEBOOK_APP_ID__: '""', __APP_IDENTIFIER__: '"bench"' },
    build: { write: false, lib: { entry: path.join(root, 'bench/pages', entry), formats: ['iife'], name: 'bench' }, minify: true, cssCodeSplit: false },
  });
  const bundle = (Array.isArray(output) ? output[0] : output) as { output: { fileName: string; code?: string; source?: string | Uint8Array }[] };
  const code = bundle.output.find((file) => file.fileName.endsWith('.js'))?.code ?? '';
  const css = bundle.output.filter((file) => file.fileName.endsWith('.css')).map((file) => String(file.source ?? '')).join('\n');
  return { code, css };
}

export interface BenchPageOptions {
  viewport?: { width: number; height: number };
  /** Markup of the page body before the script. */
  body: string;
}

/** Opens the bundle's page; anything else the page asks for (pictures) is answered empty. */
export async function openBenchPage(browser: Browser, bundle: BenchBundle, { viewport, body }: BenchPageOptions): Promise<Page> {
  const page = await browser.newPage(viewport ? { viewport } : {});
  const head = bundle.css ? `<head><style>${bundle.css}</style></head>` : '';
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.endsWith('/bench.js')) return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle.code });
    if (url.endsWith('/bench.html')) return route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<html>${head}<body>${body}<script src="/bench.js"></script></body></html>` });
    return route.fulfill({ status: 204, body: '' });
  });
  page.on('pageerror', (error) => console.error('bench page:', error.message));
  await page.goto(`${origin}/bench.html`);
  return page;
}
