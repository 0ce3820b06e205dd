// axe-core over every screen of the route table, in both themes and at the
// phone and desktop widths: shared by the browser test (which asserts no
// serious or critical finding) and the benchmark (which prints the counts).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { pageNameOf, routePaths } from '../../protocol/routes.ts';
import { themeKey, themes, type ThemeName } from '../../src/client/shell/theme.ts';
import { openApp, signIn, type AppPage, type TestServer } from './harness.ts';
import { followLink, narrow, waitForScreen, wide } from './shell-helpers.ts';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof impacts)[number];

export interface Finding {
  rule: string;
  impact: Impact;
  targets: string[];
  summary: string;
}

/**
 * The query each screen needs to show something (the demo data's first member, item and tribe; the
 * editors get the signed-in member's own first item of their kind, which they fill instead of refusing).
 */
export const screenQuery: Record<string, string> = {
  qa_edit_box: '?post_id=5', post_edit_box: '?post_id=1', article_edit_box: '?post_id=3', comment_box: '?post_id=1',
  comment_reply_box: '?ans_id=1&post_id=1', post_view: '?post_id=1', profile: '?velunor_profile=2', follow_box: '?velunor_profile=2',
  profile_timeline: '?velunor_profile=2', 'profile-qrcode': '?velunor_profile=2', tribe: '?velunor_tribe=1',
  tribe_member_box: '?velunor_tribe=1', tribe_settings: '?velunor_tribe=1', tribe_timeline: '?velunor_tribe=1', 'tribe-qrcode': '?velunor_tribe=1',
};

export const widths = { phone: narrow, desktop: wide } as const;
export type WidthName = keyof typeof widths;

// The app's policy takes scripts from its own origin only, so axe is served
// from an address there (answered by the test, never by the server).
const axeAddress = '__test-axe.js';

async function injectAxe(page: Page): Promise<void> {
  const address = new URL(axeAddress, page.url()).href;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(axeScript, 'utf8') }));
  await page.addScriptTag({ url: address });
}

/** Runs axe on the page as it stands; screens and panels behind the current one are inert, so axe sees what a member reaches. */
export async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: (violation.impact ?? 'minor') as 'minor',
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
      summary: violation.help,
    }));
  });
}

/** A path that opens a route's screen (the catch-all by an address no route has). */
export function screenPath(path: string): string {
  if (path === '(.*)') return '/no-such-screen/';
  return path + (screenQuery[pageNameOf(path)] ?? '');
}

export interface ScreenFindings {
  screen: string;
  theme: ThemeName;
  width: WidthName;
  findings: Finding[];
}

async function settle(page: Page): Promise<void> {
  // Screens fill their places after their 500 ms page loads.
  await page.waitForTimeout(700);
  await page.waitForFunction(() => document.querySelector('.dialog.modal-in, .dialog-backdrop.backdrop-in') === null, undefined, { timeout: 5_000 }).catch(() => undefined);
}

/**
 * Every screen of the table for one theme and width: the login screen before
 * signing in, every other screen opened from home by a link, as a tap would.
 */
export async function screensFindings(browser: Browser, server: TestServer, theme: ThemeName, width: WidthName): Promise<ScreenFindings[]> {
  const app: AppPage = await openApp(browser, server, { viewport: widths[width], storage: { [themeKey]: theme } });
  const { page } = app;
  const results: ScreenFindings[] = [];
  try {
    await waitForScreen(page, 'login');
    await settle(page);
    results.push({ screen: 'login', theme, width, findings: await runAxe(page) });
    await signIn(app);
    await waitForScreen(page, 'home');
    await settle(page);
    results.push({ screen: 'home', theme, width, findings: await runAxe(page) });
    for (const path of routePaths) {
      const name = pageNameOf(path);
      if (name === 'home' || name === 'login') continue;
      await followLink(page, screenPath(path));
      await waitForScreen(page, name);
      await settle(page);
      results.push({ screen: name, theme, width, findings: await runAxe(page) });
      await followLink(page, '/');
      await waitForScreen(page, 'home');
    }
  } finally {
    await app.context.close();
  }
  return results;
}

export const allThemes: readonly ThemeName[] = themes;

export function countByImpact(findings: readonly Finding[]): Record<Impact, number> {
  const counts = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const finding of findings) counts[finding.impact] += finding.targets.length;
  return counts;
}
