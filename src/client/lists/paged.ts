// The paged list, once for every long list of the client: a container, its
// end marker, loader and page counter (named by the container's name and a
// suffix), and a scroll area whose scroll events ask for the next page. Each
// screen holds its own copy of the parts; an action works on the copy of the
// screen it started on.

import { placeFragment } from '../net/fragment';
import type { Endpoint } from '../../../protocol/endpoints';
import { post, type Fields } from '../net/link';
import { userMail } from '../net/store';
import { escapeHtml } from '../../../protocol/escape';
import { firstElement, hideElement, screenHolding, showElement } from '../net/screen-element';
import { wait } from './wait';
import { listSuffixes } from '../pages/list-markup';

export { endText, listSuffixes, pagedListMarkup } from '../pages/list-markup';

export const pageDelayMs = 500;

export interface PagedList {
  readonly name: string;
  readonly container: HTMLElement;
  readonly end: HTMLElement | null;
  readonly loader: HTMLElement | null;
  readonly counter: HTMLElement | null;
}

/** The element names of a list whose parts are not named after its container. */
export interface ListNames {
  container: string;
  end: string;
  loader: string;
  counter: string;
}

/** The parts of a list named by its container's name and the suffixes. */
export function partNames(name: string): ListNames {
  return { container: name, end: name + listSuffixes.end, loader: name + listSuffixes.loader, counter: name + listSuffixes.counter };
}

/**
 * The copy of a list under `scope`, or, without a scope, on the current
 * screen (else the first screen that holds it). Null when no screen does.
 */
export function findList(name: string | ListNames, scope?: ParentNode | null): PagedList | null {
  const names = typeof name === 'string' ? partNames(name) : name;
  const root = scope ?? screenHolding(names.container);
  if (!root) return null;
  const container = firstElement(names.container, root);
  if (!container) return null;
  // A server fragment may bring a container without its other parts nearby.
  const part = (id: string) => firstElement(id, root) ?? firstElement(id);
  return { name: names.container, container, end: part(names.end), loader: part(names.loader), counter: part(names.counter) };
}

export function pageNumber(list: PagedList): number {
  const value = Number.parseInt(list.counter?.textContent ?? '', 10);
  return Number.isSafeInteger(value) && value > 0 ? value : 1;
}

export function setPageNumber(list: PagedList, page: number): void {
  if (list.counter) list.counter.textContent = String(page);
}

// The scroll areas that hold a list, each told how far the list's own change
// moved its offset.
const settlers = new WeakMap<Element, (moved: number) => void>();

function scrollAreasAround(list: PagedList): { area: Element; top: number }[] {
  const areas: { area: Element; top: number }[] = [];
  for (let element: Element | null = list.container; element; element = element.parentElement) {
    if (settlers.has(element)) areas.push({ area: element, top: element.scrollTop });
  }
  return areas;
}

function change(list: PagedList, part: HTMLElement | null, show: boolean): void {
  const areas = scrollAreasAround(list);
  if (show) showElement(part);
  else hideElement(part);
  for (const { area, top } of areas) settlers.get(area)?.(area.scrollTop - top);
}

export const showEnd = (list: PagedList): void => change(list, list.end, true);
export const hideEnd = (list: PagedList): void => change(list, list.end, false);
export const showLoader = (list: PagedList): void => change(list, list.loader, true);
export const hideLoader = (list: PagedList): void => change(list, list.loader, false);

/** The end signal of a fragment list: the end marker shows, the loader hides. */
export function endReached(name: string | ListNames): void {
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

/**
 * The bottom is reached when the offset plus the visible height covers the
 * full height. The browser rounds the heights and keeps the offset
 * fractional (zoom, device pixels), so an area scrolled to its end can stop
 * up to a pixel short of it: less than two pixels left is the bottom.
 */
export function atBottom(area: Pick<Element, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return area.scrollHeight - (area.scrollTop + area.clientHeight) < 2;
}

export type PageLoad = (page: number, list: PagedList) => void;

/**
 * On every scroll event that reaches the bottom: show the loader, hide the
 * end marker, raise the counter, ask for that page. An event while this
 * list's page request is pending asks for nothing, nor does one that did not
 * move the area down.
 */
export function bindScrollRule(area: Element, name: string | ListNames, load: PageLoad): void {
  // Showing and hiding the loader and the end marker change the area's
  // height; the browser then moves the offset (pulled back, or kept at the
  // bottom) and sends a scroll event. Only a movement down that the list did
  // not cause is the member's: at the end of a list its own changes would
  // otherwise ask page after page. The list's own movement is taken out of
  // the reference, not the member's: a member who reached the bottom between
  // the last event and the list's change still asks for the next page.
  let lastTop = area.scrollTop;
  settlers.set(area, (moved) => {
    lastTop += moved;
  });
  area.addEventListener(
    'scroll',
    () => {
      const top = area.scrollTop;
      const movedDown = top > lastTop;
      lastTop = top;
      if (!movedDown || !atBottom(area)) return;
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

/**
 * Fragment list, a later page: after the wait the loader hides and the page
 * is asked for; its fragment is appended, then the end marker hidden (an end
 * signal the fragment delays still shows it).
 */
export function loadFragmentPage(list: PagedList, endpoint: Endpoint<'fragment'>, page: number, fields: Fields = {}): Promise<boolean> {
  return whilePending(list, async () => {
    await wait(pageDelayMs);
    hideLoader(list);
    const answer = await post(endpoint, { user_mail_value: userMail(), ...fields, page_value: page });
    if (answer === null) return false;
    placeFragment(list.container, answer, 'append');
    hideEnd(list);
    return true;
  });
}
