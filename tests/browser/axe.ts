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
  tribe_member_box: '?velunor_tribe=1', tribe_invite_box: '?velunor_tribe=1', tribe_settings: '?velunor_tribe=1', tribe_timeline: '?velunor_tribe=1', 'tribe-qrcode': '?velunor_tribe=1',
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
  /** Text fields whose typed text misses 4.5:1 against the field's own background. */
  unreadable: string[];
}

/** Screens fill their places after their 500 ms page loads, counted from the tap that opened them. */
async function settle(page: Page, openedAt: number): Promise<void> {
  const left = 700 - (Date.now() - openedAt);
  if (left > 0) await page.waitForTimeout(left);
  await page.waitForFunction(() => document.querySelector('.dialog.modal-in, .dialog-backdrop.backdrop-in') === null, undefined, { timeout: 5_000 }).catch(() => undefined);
}

const textFields = ['input:not([type])', ...['text', 'search', 'email', 'password', 'tel', 'url', 'number'].map((type) => `input[type="${type}"]`), 'textarea']
  .map((field) => `.view-main > .page-current ${field}`).join(', ');

/**
 * Types a text into every text field and text area of the current screen a
 * member can reach (shown, not read-only, not behind an open layer), as a
 * fill does (the value, then an input event), and measures the text colour
 * against the field's own background as drawn: layers with alpha are
 * composited up to the first opaque one. Gives the fields missing 4.5:1.
 */
function typeAndMeasure(selector: string): string[] {
  const rgba = (value: string): number[] => {
    const parts = (/rgba?\(([^)]+)\)/.exec(value)?.[1] ?? '0, 0, 0, 0').split(/[\s,/]+/).filter(Boolean).map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const over = (top: number[], below: number[]) => [0, 1, 2].map((i) => (top[i] ?? 0) * (top[3] ?? 1) + (below[i] ?? 0) * (1 - (top[3] ?? 1))).concat(1);
  const luminance = (colour: number[]) => {
    const [r, g, b] = colour.slice(0, 3).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const shown = (colour: number[]) => `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;
  const typeInto = (field: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const unreadable: string[] = [];
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(selector)) {
    const style = getComputedStyle(field);
    if (field.getClientRects().length === 0 || style.visibility !== 'visible' || field.readOnly || field.disabled || field.closest('[inert]')) continue;
    const before = field.value;
    field.focus();
    typeInto(field, 'Typed 123');
    const layers: number[][] = [];
    for (let element: Element | null = field; element; element = element.parentElement) {
      const layer = rgba(getComputedStyle(element).backgroundColor);
      if ((layer[3] ?? 0) > 0) layers.push(layer);
      if ((layer[3] ?? 0) >= 1) break;
    }
    const background = layers.reduceRight<number[]>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const text = over(rgba(getComputedStyle(field).color), background);
    const [lighter = 0, darker = 0] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    const ratio = (lighter + 0.05) / (darker + 0.05);
    typeInto(field, before);
    field.blur();
    const name = field.id || field.getAttribute('name') || field.getAttribute('placeholder') || field.tagName;
    if (ratio < 4.5) unreadable.push(`${name}: ${ratio.toFixed(2)}:1, ${shown(text)} on ${shown(background)}`);
  }
  return unreadable;
}

/** The text fields of the current screen in which typed text cannot be read. */
export function unreadableFields(page: Page): Promise<string[]> {
  return page.evaluate(typeAndMeasure, textFields);
}

async function examine(page: Page, screen: string, theme: ThemeName, width: WidthName): Promise<ScreenFindings> {
  return { screen, theme, width, findings: await runAxe(page), unreadable: await unreadableFields(page) };
}

/**
 * The screens of the table (all, or the paths given) for one theme and
 * width: the login screen before signing in, every other screen opened from
 * home by a link, as a tap would.
 */
export async function screensFindings(browser: Browser, server: TestServer, theme: ThemeName, width: WidthName, paths: readonly string[] = routePaths): Promise<ScreenFindings[]> {
  const app: AppPage = await openApp(browser, server, { viewport: widths[width], storage: { [themeKey]: theme } });
  const { page } = app;
  const results: ScreenFindings[] = [];
  try {
    const names = paths.map(pageNameOf);
    await waitForScreen(page, 'login');
    if (names.includes('login')) {
      await settle(page, Date.now());
      results.push(await examine(page, 'login', theme, width));
    }
    await signIn(app);
    await waitForScreen(page, 'home');
    if (names.includes('home')) {
      await settle(page, Date.now());
      results.push(await examine(page, 'home', theme, width));
    }
    for (const path of paths) {
      const name = pageNameOf(path);
      if (name === 'home' || name === 'login') continue;
      const openedAt = Date.now();
      await followLink(page, screenPath(path));
      await waitForScreen(page, name);
      await settle(page, openedAt);
      results.push(await examine(page, name, theme, width));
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
