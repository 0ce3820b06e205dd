// The paged list, once for every long list of the client: a container, its
// end marker, loader and page counter (named by the container's name and a
// suffix), and a scroll area whose scroll events ask for the next page. Each
// screen holds its own copy of the parts; an action works on the copy of the
// screen it started on.

import { placeFragment } from '../net/fragment';
import { post, userMail, type Fields } from '../net/link';
import { escapeHtml } from './markup';
import { firstElement, hideElement, screenHolding, showElement, wait } from './dom';

export const pageDelayMs = 500;

export const listSuffixes = {
  end: '_end',
  loader: '_infinite_loader',
  counter: '_infinite_page',
} as const;

/** End text of a paged list: "- - -", two no-break spaces, the words, two no-break spaces, "- - -". */
export function endText(words: string): string {
  return `- - -\u00a0\u00a0${words}\u00a0\u00a0- - -`;
}

/** The four parts of a paged list besides its scroll area, as a screen layout holds them. */
export function pagedListMarkup(name: string, words: string, placeholder: string): string {
  return `<div id="${name}" class="paged-list">${placeholder}</div>
  <div id="${name}${listSuffixes.end}" class="list-end" style="display: none"><h5 class="list-end-text">${endText(words)}</h5></div>
  <div id="${name}${listSuffixes.loader}" class="list-loader" style="display: none"><span class="preloader"></span></div>
  <div id="${name}${listSuffixes.counter}" class="list-page-counter" hidden>1</div>`;
}

export interface PagedList {
  readonly name: string;
  readonly container: HTMLElement;
  readonly end: HTMLElement | null;
  readonly loader: HTMLElement | null;
  readonly counter: HTMLElement | null;
}

/**
 * The copy of a list under `scope`, or, without a scope, on the current
 * screen (else the first screen that holds it). Null when no screen does.
 */
export function findList(name: string, scope?: ParentNode | null): PagedList | null {
  const root = scope ?? screenHolding(name);
  if (!root) return null;
  const container = firstElement(name, root);
  if (!container) return null;
  // A server fragment may bring a container without its other parts nearby.
  const part = (suffix: string) => firstElement(name + suffix, root) ?? firstElement(name + suffix);
  return { name, container, end: part(listSuffixes.end), loader: part(listSuffixes.loader), counter: part(listSuffixes.counter) };
}

export function pageNumber(list: PagedList): number {
  const value = Number.parseInt(list.counter?.textContent ?? '', 10);
  return Number.isSafeInteger(value) && value > 0 ? value : 1;
}

export function setPageNumber(list: PagedList, page: number): void {
  if (list.counter) list.counter.textContent = String(page);
}

export const showEnd = (list: PagedList): void => showElement(list.end);
export const hideEnd = (list: PagedList): void => hideElement(list.end);
export const showLoader = (list: PagedList): void => showElement(list.loader);
export const hideLoader = (list: PagedList): void => hideElement(list.loader);

/** The end signal of a fragment list: the end marker shows, the loader hides. */
export function endReached(name: string): void {
  const list = findList(name);
  if (!list) return;
  showEnd(list);
  hideLoader(list);
}

// ---- holding back page requests ------------------------------------------------

// A page request is pending from the scroll rule's firing until its answer
// (or failure). A burst of scroll events at the bottom asks for one page.
const pending = new WeakSet<HTMLElement>();

export function isPending(list: PagedList): boolean {
  return pending.has(list.container);
}

/** Runs one page request with the list marked pending until it settles. */
export async function whilePending<T>(list: PagedList, work: () => Promise<T>): Promise<T> {
  pending.add(list.container);
  try {
    return await work();
  } finally {
    pending.delete(list.container);
  }
}

// ---- the scroll rule -----------------------------------------------------------------

/** The bottom is reached when the offset plus the visible height covers the full height. */
export function atBottom(area: Pick<Element, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  // Scroll offsets are fractional on zoomed screens; half a pixel short is the bottom.
  return area.scrollTop + area.clientHeight >= area.scrollHeight - 0.5;
}

export type PageLoad = (page: number, list: PagedList) => void;

/**
 * On every scroll event that reaches the bottom: show the loader, hide the
 * end marker, raise the counter, ask for that page. An event while this
 * list's page request is pending asks for nothing.
 */
export function bindScrollRule(area: Element, name: string, load: PageLoad): void {
  area.addEventListener(
    'scroll',
    () => {
      if (!atBottom(area)) return;
      const list = findList(name, area);
      if (!list || isPending(list)) return;
      showLoader(list);
      hideEnd(list);
      const page = pageNumber(list) + 1;
      setPageNumber(list, page);
      load(page, list);
    },
    { passive: true },
  );
}

// ---- answers ------------------------------------------------------------------------

/** A `message` answer as the lists show it: a centred heading, then line breaks. */
export function messageMarkup(message: string, breaks: number): string {
  return `<h4 class="text-align-center list-message">${escapeHtml(message)}</h4>${'<br>'.repeat(breaks)}`;
}

/** Fragment list, first page: the answer replaces the container's content. */
export async function loadFragmentList(list: PagedList, endpoint: string, fields: Fields, options: { resetCounter?: boolean } = {}): Promise<boolean> {
  const answer = await post('app', endpoint, { user_mail_value: userMail(), ...fields });
  if (answer === null) return false;
  if (options.resetCounter) setPageNumber(list, 1);
  placeFragment(list.container, answer, 'replace');
  return true;
}

/**
 * Fragment list, a later page: after the wait the loader hides and the page
 * is asked for; its fragment is appended, then the end marker hidden (an end
 * signal the fragment delays still shows it).
 */
export function loadFragmentPage(list: PagedList, endpoint: string, page: number, fields: Fields = {}): Promise<boolean> {
  return whilePending(list, async () => {
    await wait(pageDelayMs);
    hideLoader(list);
    const answer = await post('app', endpoint, { user_mail_value: userMail(), ...fields, page_value: page });
    if (answer === null) return false;
    placeFragment(list.container, answer, 'append');
    hideEnd(list);
    return true;
  });
}
