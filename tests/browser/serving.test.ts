// What Chromium receives of the real build: compressed copies, and caching
// that lets a returning visitor reuse hashed assets without asking.
import fs from 'node:fs';
import path from 'node:path';
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hashedAssetCaching, revalidatedCaching } from '../../server/serving.ts';
import { clientDir, useServerAndBrowser } from './harness.ts';

const stand = useServerAndBrowser();

describe('first load of the built client', () => {
  it('gets the page and its scripts and styles brotli-compressed, assets cached for a year, the page revalidated', async () => {
    const responses: Response[] = [];
    const context = await stand.browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('response', (response) => responses.push(response));
    await page.goto(stand.server.appUrl, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');

    const document = responses.find((response) => response.request().resourceType() === 'document')!;
    expect(await document.headerValue('content-encoding')).toBe('br');
    expect(await document.headerValue('cache-control')).toBe(revalidatedCaching);

    const assets = responses.filter((response) => /\/app\/assets\/[^/]+\.(js|css)$/.test(new URL(response.url()).pathname));
    expect(assets.length).toBeGreaterThanOrEqual(2);
    // The entry script and style sheet at least come as the build compressed them.
    const copies = assets.filter((asset) => fs.existsSync(path.join(clientDir, `${new URL(asset.url()).pathname.replace('/app/', '')}.br`)));
    expect(copies.length).toBeGreaterThanOrEqual(2);
    for (const asset of assets) {
      const name = new URL(asset.url()).pathname.replace('/app/', '');
      const { responseBodySize } = await asset.request().sizes();
      expect([name, await asset.headerValue('content-encoding'), await asset.headerValue('cache-control')]).toEqual([name, 'br', hashedAssetCaching]);
      const copy = path.join(clientDir, `${name}.br`);
      if (fs.existsSync(copy)) expect(responseBodySize).toBe(fs.statSync(copy).size);
    }
    await context.close();
  });

  it('a returning visitor revalidates the page and takes the assets from its cache', async () => {
    // No request routing here: it would turn Chromium's cache off.
    const context = await stand.browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(stand.server.appUrl, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Only requests that reach the network get the ExtraInfo events.
    const urls = new Map<string, string>();
    const network = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, new URL(request.url).pathname));
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => network.set(requestId, statusCode));
    await page.goto(stand.server.appUrl, { waitUntil: 'load' });
    const asked = [...network].map(([id, status]) => [urls.get(id) ?? '', status] as const);
    expect(asked).toContainEqual(['/app/', 304]);
    expect([...urls.values()].filter((url) => url.startsWith('/app/assets/')).length).toBeGreaterThanOrEqual(2);
    expect(asked.filter(([url]) => url.startsWith('/app/assets/'))).toEqual([]);
    await context.close();
  });
});
