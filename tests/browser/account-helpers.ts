// Shared steps of the sign-up and password browser tests: alerts, screens,
// the store and the request log.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppPage } from './harness.ts';

/** The open alert (not the progress dialog, not the preloader). */
function openAlert(page: Page) {
  return page.locator('.dialog.modal-in:not(.dialog-progress):not(.dialog-preloader)').last();
}

export interface ShownAlert {
  title: string;
  text: string;
}

export async function readAlert(page: Page): Promise<ShownAlert> {
  const dialog = openAlert(page);
  await dialog.waitFor({ state: 'visible' });
  return {
    title: (await dialog.locator('.dialog-title').innerText()).trim(),
    text: (await dialog.locator('.dialog-text').innerText()).trim(),
  };
}

/** Confirms the open alert and waits until it has closed (its continuation has run then). */
export async function dismissAlert(page: Page): Promise<ShownAlert> {
  const shown = await readAlert(page);
  await openAlert(page).locator('.dialog-button').first().click();
  await page.waitForFunction(() => document.querySelector('.dialog.modal-in:not(.dialog-progress)') === null && document.querySelector('.dialog.modal-out') === null);
  return shown;
}

/** Expects an alert with the text (and title), dismisses it and, when given, expects the focus in that field. */
export async function expectAlert(page: Page, text: string, options: { title?: string; focus?: string } = {}): Promise<void> {
  const shown = await dismissAlert(page);
  expect(shown.text).toBe(text);
  if (options.title !== undefined) expect(shown.title).toBe(options.title);
  if (options.focus !== undefined) {
    await page.waitForFunction((id) => document.activeElement?.id === id, options.focus, { timeout: 2000 }).catch(() => undefined);
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).toBe(options.focus);
  }
}

export async function currentScreen(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.view-main > .page.page-current')?.getAttribute('data-name') ?? '');
}

export async function waitForScreen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const current = document.querySelector('.view-main > .page.page-current');
      return current?.getAttribute('data-name') === wanted && !current.classList.contains('page-next');
    },
    name,
  );
  // The opening transition has ended: taps reach the screen.
  await page.waitForFunction(() => document.querySelector('.view-main[class*="router-transition"]') === null);
}

/** A field of the current screen (screens kept behind it may carry the same names). */
export function field(page: Page, id: string) {
  return page.locator(`.view-main > .page.page-current [id="${id}"]`);
}

export async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await field(page, id).fill(value);
}

export async function tap(page: Page, id: string): Promise<void> {
  await field(page, id).click();
}

export function sent(app: AppPage, endpoint: string) {
  return app.requests.filter((request) => request.path.endsWith(`/${endpoint}`));
}

export async function store(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export async function preloaderShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('.preloader-modal') !== null);
}

/** From the login screen (after the session gate) to one of its links. */
export async function fromLogin(page: Page, linkText: string, screen: string): Promise<void> {
  await waitForScreen(page, 'login');
  await page.locator('.view-main > .page.page-current a', { hasText: linkText }).click();
  await waitForScreen(page, screen);
}
