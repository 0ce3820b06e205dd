// The six searches and the member directory: each page of results in the
// form of its list (item cards, tribe rows, member rows with their follow
// button), the server's own words when nothing matches, and the list's end
// signal after its last page.
import type { ServerConfig } from '../config.ts';
import { contentRecord, parsePage, rowsOf, viewerId } from '../content.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec } from '../endpoints.ts';
import { alertFragment, html, op, script, type SafeHtml } from '../html.ts';
import { followedAmong, type ListedMember } from '../people.ts';
import { directoryPage, searchItems, searchMembers, searchTribes, type ItemSearch, type ListedTribe, type ResultPage } from '../search.ts';
import { defaultPictures } from '../../protocol/records.ts';
import { directoryList, searchLists, type SearchList } from '../../protocol/search.ts';
import { badPageText } from './content.ts';
import { emptyNotice, timelineCards } from './content-cards.ts';
import { memberRow } from './profile.ts';

// The client hides the end marker after placing a page; the signal comes after.
const endSignalDelay = 300;

/**
 * Trims only for display: a search for "  cats " is reported as “cats”, while the search itself
 * receives the text as it was sent.
 */
export function nothingFoundText(text: string): string {
  return `Nothing found for “${text.trim()}”.`;
}

/**
 * The || falls back to the default picture for an empty string as well as for null.
 */
function tribeRow(ctx: EndpointContext, tribe: ListedTribe): SafeHtml {
  const link = `/tribe/?velunor_tribe=${tribe.id}`;
  return html`<li><a href="${link}" class="item-link item-content tribe-search-row"><div class="item-media"><img src="${pictureAddress(ctx, tribe.picture || defaultPictures.tribe)}" alt="" width="44" height="44" loading="lazy" class="tribe-search-picture"></div><div class="item-inner"><div class="item-title">${tribe.name}</div><div class="item-text">${tribe.description}</div></div></a></li>`;
}

function memberRows(ctx: EndpointContext, members: ListedMember[]): SafeHtml {
  // One lookup covers the whole page; memberRow then only tests each id against the set.
  const followed = followedAmong(ctx.db, viewerId(ctx.member), members.map((member) => member.id));
  return html`<div class="list media-list people-list"><ul>${members.map((member) => memberRow(ctx, member, followed.has(member.id)))}</ul></div>`;
}

/** One page of a list: its rows, the words for an empty first page, the end signal after the last. */
function resultPage<T>(list: SearchList, found: ResultPage<T>, number: number, rows: (rows: T[]) => SafeHtml, empty: string): SafeHtml {
  // Sent whenever nothing more follows, even with a page that has no rows, so a client that asked
  // one page too far still learns that the list is over.
  const end = found.more ? html`` : script(op.delay(endSignalDelay, op.call(list.endSignal)));
  // The words belong to page 1 only. An empty page 3 sends just the end signal, otherwise "nothing
  // found" would appear beneath the rows of pages 1 and 2.
  if (found.rows.length === 0 && number === 1) return html`${emptyNotice(empty)}${end}`;
  return html`${found.rows.length > 0 ? rows(found.rows) : ''}${end}`;
}

/**
 * Builds the handler shared by the item, tribe and member searches. find fetches one page and rows
 * draws it; the type parameter ties them together, so a tribe search cannot be paired with member
 * rows.
 */
function search<T>(list: SearchList, find: (ctx: EndpointContext, text: string, page: number) => ResultPage<T>, rows: (ctx: EndpointContext, rows: T[]) => SafeHtml) {
  return (ctx: EndpointContext): SafeHtml => {
    const number = parsePage(ctx.field('page_value'));
    // A page number that does not parse is refused before any search runs.
    if (number === null) return alertFragment(badPageText);
    const text = ctx.field('search_value');
    return resultPage(list, find(ctx, text, number), number, (found) => rows(ctx, found), nothingFoundText(text));
  };
}

function itemSearch(kind: ItemSearch): EndpointSpec {
  const list = searchLists[kind];
  // The search yields only ids. rowsOf loads their rows with the viewer's id, contentRecord shapes
  // each for that viewer, and timelineCards draws them.
  const handle = search(list, (ctx, text, page) => searchItems(ctx.db, kind, text, page), (ctx, ids) =>
    timelineCards(rowsOf(ctx.db, ids, viewerId(ctx.member)).map((row) => contentRecord(ctx, row, ctx.member))));
  return { ...list.endpoint, access: 'public', handle };
}

/**
 * Has no search text and so does not go through search, but shares resultPage and thus the same
 * rules for empty pages and the end signal.
 */
function directory(ctx: EndpointContext): SafeHtml {
  const number = parsePage(ctx.field('page_value'));
  if (number === null) return alertFragment(badPageText);
  return resultPage(directoryList, directoryPage(ctx.db, number), number, (members) => memberRows(ctx, members), 'No members yet.');
}

export function searchRoutes(_config: ServerConfig): EndpointSpec[] {
  // map also passes an index and the array to itemSearch, which ignores them; a second parameter
  // added there would receive the index.
  const itemSearches: ItemSearch[] = ['qa', 'post', 'youtube', 'article'];
  return [
    ...itemSearches.map(itemSearch),
    { ...searchLists.tribe.endpoint, access: 'public', handle: search(searchLists.tribe, (ctx, text, page) => searchTribes(ctx.db, text, page), (ctx, tribes) => html`<div class="list media-list tribe-search-list"><ul>${tribes.map((tribe) => tribeRow(ctx, tribe))}</ul></div>`) },
    { ...searchLists.user.endpoint, access: 'public', handle: search(searchLists.user, (ctx, text, page) => searchMembers(ctx.db, text, page), memberRows) },
    { ...directoryList.endpoint, access: 'public', handle: directory },
  ];
}
