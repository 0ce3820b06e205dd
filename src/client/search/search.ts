// The six searches and the member directory. A search screen sends its text
// on every key release (blanks only empty the results), pages with the
// paged-list mechanism reading the input when the page is asked for, and
// folds post texts. Answers may come back out of order: one that arrives
// after a newer one has been placed is dropped, so the last text typed wins,
// and a page of an older text never joins the results of a newer one.
import { endpoints } from '../../../protocol/endpoints';
import { directoryList, searchLists, type SearchKind } from '../../../protocol/search';
import { loadFragment } from '../net/answers';
import { showFailedLoad } from '../net/failed-load';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import type { Literal } from '../net/operations';
import { firstElement, screenElement } from '../net/screen-element';
import { userMail } from '../net/store';
import { navigateTo } from '../shell/navigation';
import type { ScreenContext } from '../shell/screens';
import { wait } from '../lists/wait';
import { enableRefresh, refreshBindDelayMs } from '../lists/refresh';
import { fold_short_content } from '../feeds/fold';
import { bindScrollRule, findList, hideEnd, hideLoader, loadFragmentPage, pageDelayMs, setPageNumber, whilePending, type PagedList } from '../lists/paged';
import { wholeNumber } from '../lists/ids';

/** The search screens' inputs and scroll areas, by the names their screens give them. */
export const searchInput = (kind: SearchKind): string => `search_index_${kind}`;
export const searchArea = (kind: SearchKind): string => `${kind}_search_page`;
export const searchPath = (kind: SearchKind): string => `/${kind}_search_box/`;

/** Post and video results fold their long texts as the posts feed does. */
const folding = new Set<SearchKind>(['post', 'youtube']);

// Per results container: the last first-page search sent, and the newest one placed.
interface Turns {
  sent: number;
  placed: number;
}
const turns = new WeakMap<Element, Turns>();

function turnsOf(container: Element): Turns {
  let kept = turns.get(container);
  if (!kept) {
    kept = { sent: 0, placed: 0 };
    turns.set(container, kept);
  }
  return kept;
}

function afterPlacing(kind: SearchKind): void {
  if (folding.has(kind)) fold_short_content();
}

/** The first page of results for `text`, into the results of the screen it was asked from. */
export async function firstPageSearch(kind: SearchKind, text: string, scope?: ParentNode): Promise<void> {
  const list = findList(searchLists[kind].container, scope);
  if (!list) return;
  const kept = turnsOf(list.container);
  const turn = ++kept.sent;
  const answer = await post(searchLists[kind].endpoint, { user_mail_value: userMail(), search_value: text });
  if (turn < kept.placed) return;
  if (answer === null) {
    showFailedLoad(list.container, () => void firstPageSearch(kind, text, scope));
    return;
  }
  kept.placed = turn;
  setPageNumber(list, 1);
  placeFragment(list.container, answer, 'replace');
  afterPlacing(kind);
}

/** Blanks only: the results go (and no answer still on its way may bring them back); counter and end marker stay. */
function emptyResults(list: PagedList): void {
  const kept = turnsOf(list.container);
  kept.placed = ++kept.sent;
  list.container.replaceChildren();
}

function inputText(kind: SearchKind, scope?: ParentNode): string {
  const input = scope ? firstElement(searchInput(kind), scope) : screenElement(searchInput(kind));
  return input instanceof HTMLInputElement ? input.value : '';
}

/** A later page: 500 ms after the scroll, for the text the input holds then; the loader stays until the answer. */
export function pageSearch(kind: SearchKind, page: number, list: PagedList, scope?: ParentNode): Promise<void> {
  return whilePending(list, async () => {
    await wait(pageDelayMs);
    const kept = turnsOf(list.container);
    const asked = kept.sent;
    const answer = await post(searchLists[kind].endpoint, { user_mail_value: userMail(), page_value: page, search_value: inputText(kind, scope) });
    if (answer === null) return;
    if (kept.placed > asked) {
      hideLoader(list);
      return;
    }
    placeFragment(list.container, answer, 'append');
    afterPlacing(kind);
    hideEnd(list);
    hideLoader(list);
  });
}

/** A search screen as it is built: key releases search, the scroll rule pages. */
export function openSearchScreen(kind: SearchKind, screen: ScreenContext): void {
  const input = firstElement(searchInput(kind), screen.el);
  if (input instanceof HTMLInputElement) {
    input.addEventListener('keyup', () => {
      const text = input.value;
      if (text.trim() !== '') {
        void firstPageSearch(kind, text, screen.el);
        return;
      }
      const list = findList(searchLists[kind].container, screen.el);
      if (list) emptyResults(list);
    });
  }
  const area = firstElement(searchArea(kind), screen.el);
  if (area) bindScrollRule(area, searchLists[kind].container, (page, list) => void pageSearch(kind, page, list, screen.el));
}

export function focusSearchInput(kind: SearchKind, screen: ScreenContext): void {
  const input = firstElement(searchInput(kind), screen.el);
  input?.focus();
}

// ---- operations ---------------------------------------------------------------------

const text = (value: Literal | undefined): string => (value === undefined || value === null ? '' : String(value));

/** `search_index_qa` and the others: the first page for the text given; the member search reads its input. */
export function firstPageOperation(kind: SearchKind): (value?: Literal) => void {
  return (value) => void firstPageSearch(kind, kind === 'user' ? inputText(kind) : text(value));
}

export function pageOperation(kind: SearchKind): (page: Literal) => void {
  return (page) => {
    const number = wholeNumber(page);
    const list = findList(searchLists[kind].container);
    if (number !== undefined && list) void pageSearch(kind, number, list);
  };
}

export function openOperation(path: string): () => void {
  return () => navigateTo(path);
}

// ---- the member directory ---------------------------------------------------------------

export async function load_user_all(scope?: ParentNode): Promise<void> {
  const list = findList(directoryList.container, scope);
  if (!list) return;
  if (await loadFragment(list.container, endpoints.userAllList, { user_mail_value: userMail() })) setPageNumber(list, 1);
}

export function infinite_user_all(page: Literal): void {
  const number = wholeNumber(page);
  const list = findList(directoryList.container);
  if (number !== undefined && list) void loadFragmentPage(list, endpoints.userAllList, number);
}

export const directoryArea = 'user_all';

export function openDirectory(screen: ScreenContext): void {
  void load_user_all(screen.el);
  const area = firstElement(directoryArea, screen.el);
  if (!area) return;
  bindScrollRule(area, directoryList.container, (page, list) => void loadFragmentPage(list, endpoints.userAllList, page));
  setTimeout(() => enableRefresh(area, () => void load_user_all(screen.el)), refreshBindDelayMs);
}
