// Steps shared by the shell and login browser tests: screens, dialogs, links.
import { expect } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import type { AppPage } from './harness.ts';

export const phoneAgent = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
export const desktopAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

export const wide = { width: 1280, height: 800 };
export const narrow = { width: 390, height: 844 };

/** A signed-in member as the login answer stores it. */
export const signedInRecord: Record<string, string> = {
  VELUNOR_USER_MAIL: 'amara@velunor.app',
  VELUNOR_USER_SESSION: '1',
  VELUNOR_USER_NAME: 'Stored Name',
  VELUNOR_USER_SLOGAN: 'Stored slogan',
  VELUNOR_USER_PICTURE: 'images/avatar.png',
  VELUNOR_USER_INTEREST: '1,2',
};

export async function currentScreen(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.view-main > .page.page-current')?.getAttribute('data-name') ?? '');
}

/** The screens of the main view with their classes, the view's classes and the address: what a failed wait reports. */
export function describeScreens(page: Page): Promise<string> {
  return page.evaluate(() => {
    const view = document.querySelector('.view-main');
    const screens = [...document.querySelectorAll('.view-main > .page')].map((screen) => `${screen.getAttribute('data-name')}[${screen.className}]`);
    return `${screens.join(' | ')}; view: ${view?.className ?? 'none'}; address: ${location.hash}`;
  });
}

/** Waits until the screen is current and its opening transition has ended. */
export async function waitForScreen(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const current = document.querySelector('.view-main > .page.page-current');
      return current?.getAttribute('data-name') === wanted && !current.classList.contains('page-next') &&
        document.querySelector('.view-main[class*="router-transition"]') === null;
    },
    name,
    { timeout },
  ).catch(async (error: unknown) => {
    throw new Error(`${name} did not become the settled current screen: ${await describeScreens(page)}`, { cause: error });
  });
}

export function onCurrent(page: Page, selector: string) {
  return page.locator(`.view-main > .page.page-current ${selector}`);
}

function openDialog(page: Page) {
  return page.locator('.dialog.modal-in:not(.dialog-preloader):not(.dialog-progress)').last();
}

export async function dialogText(page: Page): Promise<string> {
  const dialog = openDialog(page);
  await dialog.waitFor({ state: 'visible' });
  return (await dialog.locator('.dialog-text').innerText()).trim();
}

/** Taps a dialog button by its text and waits until the dialog has closed. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  await openDialog(page).locator('.dialog-button', { hasText: button }).click();
  await page.waitForFunction(() => document.querySelector('.dialog.modal-in:not(.dialog-preloader)') === null && document.querySelector('.dialog.modal-out') === null);
}

export async function store(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export function sent(app: AppPage, endpoint: string) {
  return app.requests.filter((request) => request.path.endsWith(`/${endpoint}`));
}

/** Opens a path as a member's tap on a link to it would (the router handles links). */
export async function followLink(page: Page, path: string): Promise<void> {
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.className = 'test-link';
    link.textContent = 'go';
    link.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;padding:4px;background:#fff';
    document.querySelector('#app')?.append(link);
    link.click();
    link.remove();
  }, path);
}

export async function expectNoConsoleErrors(app: AppPage): Promise<void> {
  // The sandbox has no outside network: outside pictures answer with nothing.
  expect(app.errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
}

/**
 * The page kept the server's content security policy: nothing was blocked,
 * not even the handler attributes of server markup (the sanitizer binds them
 * as listeners without the browser ever parsing them), and no handler
 * attribute reached the page.
 */
export async function expectPolicyKept(app: AppPage): Promise<void> {
  expect(await app.violations()).toEqual([]);
  const handlers = await app.page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${element.tagName} ${a.name}`)),
  );
  expect(handlers).toEqual([]);
}

/** The text a QR code picture of the current screen reads as, once the picture has loaded. */
export async function readQrCode(page: Page, selector: string): Promise<string | undefined> {
  await onCurrent(page, selector).waitFor();
  await page.waitForFunction((s) => (document.querySelector(`.page-current ${s}`) as HTMLImageElement | null)?.complete === true, selector);
  const pixels = await page.evaluate((s) => {
    const image = document.querySelector(`.page-current ${s}`) as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: canvas.width, height: canvas.height, data: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
  }, selector);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}
