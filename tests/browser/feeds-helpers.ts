// Shared steps of the feed tests: opening screens as a member would (a tap
// on a link), the home sub-tabs, scrolling a pane, waiting for requests, and
// items of our own in the test server's database.
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { openApp, signIn, useServerAndBrowser, type AppPage, type TestServer } from './harness.ts';

export interface SignedInSetup {
  /** Adds the test's own items before the client starts. */
  seed?: (server: TestServer) => void;
  /** Steps on the opened client before the member signs in (routes and the like). */
  beforeSignIn?: (app: AppPage) => Promise<void>;
  /** Records the toasts from the start (see watchToasts). */
  toasts?: boolean;
}

export interface SignedInApp {
  readonly server: TestServer;
  readonly app: AppPage;
}

/** A server and a client with the demo member signed in and the home cards placed, for the enclosing describe. */
export function useSignedInApp({ seed, beforeSignIn, toasts = false }: SignedInSetup = {}): SignedInApp {
  const stand = useServerAndBrowser();
  let app: AppPage | undefined;
  beforeAll(async () => {
    seed?.(stand.server);
    const opened = await openApp(stand.browser, stand.server);
    await beforeSignIn?.(opened);
    await signIn(opened);
    await waitForOwnCards(opened.page);
    if (toasts) await watchToasts(opened.page);
    app = opened;
  });
  return {
    get server() {
      return stand.server;
    },
    get app() {
      if (!app) throw new Error('The client opens in beforeAll.');
      return app;
    },
  };
}

/** Opens a route by tapping a link on the current screen, as cards and menus do. */
export async function go(page: Page, path: string): Promise<void> {
  const name = path.split('?')[0]?.replace(/\//g, '') || 'home';
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    document.querySelector('.view-main > .page-current')?.appendChild(link);
    link.click();
    link.remove();
  }, path);
  await page.waitForFunction((n) => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === n, name);
}

/** Taps a home feed sub-tab button ("Articles", "Questions", "Posts"). */
export async function homeTab(page: Page, label: 'Articles' | 'Questions' | 'Posts'): Promise<void> {
  await page.locator('.page-home .home-subtabs a.tab-link', { hasText: label }).click();
}

/** Scrolls an area to its bottom, which fires one scroll event. */
export async function scrollToBottom(page: Page, areaSelector: string): Promise<void> {
  await page.evaluate((selector) => {
    const area = document.querySelector(selector);
    if (!area) throw new Error(`no scroll area ${selector}`);
    area.scrollTop = area.scrollHeight;
  }, areaSelector);
}

export function requestsTo(app: AppPage, endpoint: string): Record<string, string>[] {
  return app.requests.filter((r) => r.path.endsWith(`/${endpoint}`)).map((r) => r.fields);
}

export async function waitForRequests(app: AppPage, endpoint: string, count: number, timeout = 10_000): Promise<Record<string, string>[]> {
  const start = Date.now();
  while (requestsTo(app, endpoint).length < count) {
    if (Date.now() - start > timeout) throw new Error(`expected ${count} requests to ${endpoint}, saw ${requestsTo(app, endpoint).length}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return requestsTo(app, endpoint);
}

export interface NewItem {
  kind?: 'post' | 'qa' | 'article' | 'youtube' | 'facebook';
  member?: number;
  tribe?: number | null;
  headline?: string;
  introduction?: string;
  body?: string;
  media?: string;
  /** Later dates come first in the feeds; the default puts the item on top. */
  createdAt?: string;
}

let clock = 0;

/** Adds an item to the server's content, newest of all unless told otherwise. */
export function addItem(server: TestServer, item: NewItem = {}): number {
  clock += 1;
  const createdAt = item.createdAt ?? new Date(Date.UTC(2030, 0, 1, 0, 0, clock)).toISOString();
  const result = server.db
    .prepare('INSERT INTO content (kind, member_id, tribe_id, headline, introduction, body, media, categories, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(item.kind ?? 'post', item.member ?? 1, item.tribe ?? null, item.headline ?? '', item.introduction ?? 'A post of the tests.', item.body ?? '', item.media ?? '', '', createdAt);
  return Number(result.lastInsertRowid);
}

export function likesOf(server: TestServer, id: number): number {
  return server.db.prepare('SELECT count(*) FROM content_likes WHERE content_id = ?').pluck().get(id) as number;
}

export function exists(server: TestServer, id: number): boolean {
  return server.db.prepare('SELECT 1 FROM content WHERE id = ?').get(id) !== undefined;
}

/** The text of every element of that name, screen by screen in document order. */
export function textsOf(page: Page, id: string): Promise<string[]> {
  return page.evaluate((name) => [...document.querySelectorAll(`[id="${name}"]`)].map((e) => e.textContent ?? ''), id);
}

export function sourcesOf(page: Page, id: string): Promise<string[]> {
  return page.evaluate((name) => [...document.querySelectorAll(`[id="${name}"]`)].map((e) => e.getAttribute('src') ?? ''), id);
}

/** Waits until the home posts list holds the signed-in member's version of the first page (owner controls on own items). */
export async function waitForOwnCards(page: Page, list = '.page-home #post_container'): Promise<void> {
  await page.waitForFunction((selector) => document.querySelector(`${selector} .feed-owner-controls`) !== null, list);
}

/** Records the text of every toast as it opens (window.__toasts). */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new WeakSet<Element>();
    const log: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = log;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as Element;
        if (!element.classList?.contains('toast')) continue;
        const open = element.classList.contains('modal-in');
        if (open && !seen.has(element)) log.push(element.textContent?.trim() ?? '');
        if (open) seen.add(element);
        else seen.delete(element);
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
  });
}

export function openedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])]);
}

/** The texts (or an attribute) of every element of that name, by the page name of the screen that holds it. */
export function byScreen(page: Page, id: string, attribute?: string): Promise<Record<string, string[]>> {
  return page.evaluate(
    ([name, attr]) => {
      const found: Record<string, string[]> = {};
      for (const element of document.querySelectorAll(`[id="${name}"]`)) {
        const screen = element.closest('.page')?.getAttribute('data-name') ?? '';
        (found[screen] ??= []).push((attr ? element.getAttribute(attr) : element.textContent) ?? '');
      }
      return found;
    },
    [id, attribute ?? ''] as const,
  );
}
