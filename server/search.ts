// Searches through the full-text indexes (items, members, tribes) and the
// member directory. The search text only ever travels as a bound parameter:
// it is cut into words, each quoted as a prefix term, so neither SQL nor the
// index's own query syntax can be written through it. Results are newest
// first (by id), a page at a time.
import { prepared, type Db } from './db.ts';
import type { ContentKind } from './content.ts';
import type { ListedMember } from './people.ts';

export const searchPageSize = 20;
/**
 * Matches a search serves at most (50 pages): deeper pages are empty and end
 * the list, so no page number, however large, makes the index walk every match.
 */
export const searchDepth = 1000;
/** Words of one search that count; more would only slow the search down. */
export const searchWordsKept = 8;

/**
 * The index query for a search text: every word must start a word of the
 * texts (case and accents folded by the index). Null when the text holds no
 * word at all.
 */
export function matchQuery(text: string): string | null {
  const words = text.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '').slice(0, searchWordsKept);
  return words.length === 0 ? null : words.map((word) => `"${word}"*`).join(' ');
}

export type ItemSearch = 'qa' | 'post' | 'youtube' | 'article';

/** The kinds each item search covers; Facebook videos have no search of their own, so the post search finds them. */
export const searchedKinds: Record<ItemSearch, ContentKind[]> = {
  qa: ['qa'],
  post: ['post', 'facebook'],
  youtube: ['youtube'],
  article: ['article'],
};

export const itemSearchSql = `SELECT c.id FROM content_search s JOIN content c ON c.id = s.rowid
  WHERE content_search MATCH @query AND c.kind IN (SELECT value FROM json_each(@kinds))
  ORDER BY s.rowid DESC LIMIT @limit OFFSET @offset`;

export const memberSearchSql = `SELECT m.id, m.name, m.picture, m.slogan FROM members_search s JOIN members m ON m.id = s.rowid
  WHERE members_search MATCH @query AND m.verified = 1 ORDER BY s.rowid DESC LIMIT @limit OFFSET @offset`;

export interface ListedTribe {
  id: number;
  name: string;
  description: string;
  picture: string;
}

export const tribeSearchSql = `SELECT t.id, t.name, t.description, t.picture FROM tribes_search s JOIN tribes t ON t.id = s.rowid
  WHERE tribes_search MATCH @query ORDER BY s.rowid DESC LIMIT @limit OFFSET @offset`;

export const directorySql = `SELECT id, name, picture, slogan FROM members INDEXED BY members_directory
  WHERE verified = 1 ORDER BY name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`;

export interface ResultPage<T> {
  rows: T[];
  more: boolean;
}

const nothing = { rows: [], more: false };

function page<T>(db: Db, sql: string, params: Record<string, unknown>, number: number, depth = Infinity): ResultPage<T> {
  const offset = (number - 1) * searchPageSize;
  if (offset >= depth) return nothing;
  const rows = prepared(db, sql).all({ ...params, limit: searchPageSize + 1, offset }) as T[];
  return { rows: rows.slice(0, searchPageSize), more: rows.length > searchPageSize && offset + searchPageSize < depth };
}

/** Ids of one page of matching items of the search's kinds. */
export function searchItems(db: Db, search: ItemSearch, text: string, number: number): ResultPage<number> {
  const query = matchQuery(text);
  if (query === null) return nothing;
  const found = page<{ id: number }>(db, itemSearchSql, { query, kinds: JSON.stringify(searchedKinds[search]) }, number, searchDepth);
  return { rows: found.rows.map((row) => row.id), more: found.more };
}

export function searchMembers(db: Db, text: string, number: number): ResultPage<ListedMember> {
  const query = matchQuery(text);
  return query === null ? nothing : page(db, memberSearchSql, { query }, number, searchDepth);
}

export function searchTribes(db: Db, text: string, number: number): ResultPage<ListedTribe> {
  const query = matchQuery(text);
  return query === null ? nothing : page(db, tribeSearchSql, { query }, number, searchDepth);
}

/** Every verified member, by name. */
export function directoryPage(db: Db, number: number): ResultPage<ListedMember> {
  return page(db, directorySql, {}, number);
}
