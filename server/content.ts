// Content items: the feed queries, likes and deletion, and the record that
// every JSON list carries. Counts and "liked" are always the server's own,
// read from the like and comment tables at the moment of the request.
import { prepared, type Db } from './db.ts';

export { prepared };
import { pictureAddress, type EndpointContext } from './endpoints.ts';
import { memberPicture, type Member } from './members.ts';
import { defaultPictures, noMediaMarker, type ContentRecord } from '../protocol/records.ts';

export type ContentKind = 'post' | 'qa' | 'article' | 'youtube' | 'facebook';

/** Items per page of every paged content list. */
export const feedPageSize = 20;

export { noMediaMarker, type ContentRecord };

export interface ContentRow {
  id: number;
  kind: ContentKind;
  member_id: number;
  tribe_id: number | null;
  headline: string;
  introduction: string;
  media: string;
  categories: string;
  created_at: string;
  author_name: string;
  author_mail: string;
  author_picture: string;
  tribe_name: string | null;
  tribe_picture: string | null;
  like_count: number;
  comment_count: number;
  iliked: number;
}


const selectRows = `
  SELECT c.id, c.kind, c.member_id, c.tribe_id, c.headline, c.introduction, c.media, c.categories, c.created_at,
    m.name AS author_name, m.mail AS author_mail, m.picture AS author_picture,
    t.name AS tribe_name, t.picture AS tribe_picture,
    (SELECT count(*) FROM content_likes l WHERE l.content_id = c.id) AS like_count,
    (SELECT count(*) FROM comments k WHERE k.content_id = c.id) AS comment_count,
    EXISTS (SELECT 1 FROM content_likes l WHERE l.content_id = c.id AND l.member_id = @viewer) AS iliked
  FROM content c
  JOIN members m ON m.id = c.member_id
  LEFT JOIN tribes t ON t.id = c.tribe_id`;

const newestFirst = 'ORDER BY c.created_at DESC, c.id DESC';

export type Feed = 'posts' | 'questions' | 'articles' | 'youtube';

// Video links are posts too: they belong to the posts feed.
const feedFilter: Record<Feed, string> = {
  posts: `c.kind IN ('post', 'youtube', 'facebook')`,
  questions: `c.kind = 'qa'`,
  articles: `c.kind = 'article'`,
  youtube: `c.kind = 'youtube'`,
};

/** The viewer's member id for "liked" (0 matches nobody). */
export function viewerId(member: Pick<Member, 'id'> | null): number {
  return member?.id ?? 0;
}

export interface Page {
  rows: ContentRow[];
  /** True when a later page holds items. */
  more: boolean;
}

/** One page of a feed, newest first; page 1 is the first. */
export function feedPage(db: Db, feed: Feed, page: number, viewer: number, size = feedPageSize): Page {
  const rows = prepared(db, `${selectRows} WHERE ${feedFilter[feed]} ${newestFirst} LIMIT @limit OFFSET @offset`)
    .all({ viewer, limit: size + 1, offset: (page - 1) * size }) as ContentRow[];
  return { rows: rows.slice(0, size), more: rows.length > size };
}

export function contentRow(db: Db, id: number, viewer: number): ContentRow | null {
  return (prepared(db, `${selectRows} WHERE c.id = @id`).get({ viewer, id }) as ContentRow | undefined) ?? null;
}

export function contentBody(db: Db, id: number): string {
  return (prepared(db, 'SELECT body FROM content WHERE id = ?').pluck().get(id) as string | undefined) ?? '';
}

/** Most liked first; among equals the newest. */
export function popular(db: Db, feed: Feed, limit: number, viewer: number, offset = 0): ContentRow[] {
  return prepared(db, `${selectRows} WHERE ${feedFilter[feed]} ORDER BY like_count DESC, c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`)
    .all({ viewer, limit, offset }) as ContentRow[];
}

/** Posts filed under one category, newest first. */
export function postsInCategory(db: Db, categoryId: number, limit: number, viewer: number): ContentRow[] {
  return prepared(db, `${selectRows} WHERE ${feedFilter.posts}
      AND (',' || replace(c.categories, ' ', '') || ',') LIKE ('%,' || @category || ',%')
      ${newestFirst} LIMIT @limit`)
    .all({ viewer, limit, category: String(categoryId) }) as ContentRow[];
}

/** A category named by its id or by its name (letter case ignored). */
export function findCategory(db: Db, value: string): { id: number; name: string } | null {
  const text = value.trim();
  if (text === '') return null;
  const id = parseId(text);
  const sql = id !== null ? 'SELECT id, name FROM categories WHERE id = ?' : 'SELECT id, name FROM categories WHERE name = ? COLLATE NOCASE';
  return (prepared(db, sql).get(id ?? text) as { id: number; name: string } | undefined) ?? null;
}

// ---- input ----------------------------------------------------------------

/** A record id as the client sends it: decimal digits only, above zero. */
export function parseId(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : null;
}

/** `page_value`: absent means the first page; anything but a page number is refused. */
export function parsePage(text: string): number | null {
  if (text === '') return 1;
  if (!/^\d{1,9}$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 ? page : null;
}

// ---- records --------------------------------------------------------------

const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });

/** "12 Mar 2025". */
export function displayDate(iso: string): string {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? '' : dateFormat.format(time);
}

/** The item's picture as the client uses it, or the no-picture marker. */
export function mediaAddress(ctx: Pick<EndpointContext, 'siteBase'>, stored: string): string {
  const path = stored.trim();
  if (path === '' || path === noMediaMarker) return noMediaMarker;
  return pictureAddress(ctx, path);
}

export function contentRecord(ctx: Pick<EndpointContext, 'siteBase'>, row: ContentRow, viewer: Pick<Member, 'id' | 'mail'> | null): ContentRecord {
  const inTribe = row.tribe_id !== null;
  const own = viewer !== null && viewer.id === row.member_id;
  return {
    act_id: row.id,
    act_headline: row.headline,
    act_introduction: row.introduction,
    post_media: mediaAddress(ctx, row.media),
    act_youtube: row.kind === 'youtube' ? 1 : 0,
    act_facebook: row.kind === 'facebook' ? 1 : 0,
    istribePost: inTribe,
    tribe_id: row.tribe_id,
    tribe_name: row.tribe_name ?? '',
    tribe_picture: inTribe ? pictureAddress(ctx, row.tribe_picture || defaultPictures.tribe) : '',
    user_id: row.member_id,
    user_name: row.author_name,
    user_picture: pictureAddress(ctx, memberPicture({ picture: row.author_picture })),
    date: displayDate(row.created_at),
    like_count: row.like_count,
    comment_count: row.comment_count,
    iliked: row.iliked === 1,
    // Members' addresses are not published: the owner test only needs the
    // viewer's own address on the viewer's own items.
    act_user_mail: own ? viewer.mail : '',
    live_user_mail: viewer?.mail ?? '',
    isArticle: row.kind === 'article',
    isQA: row.kind === 'qa',
  };
}

// ---- likes and deletion -----------------------------------------------------

export function contentExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM content WHERE id = ?').get(id) !== undefined;
}

/** Records the like once; a second like changes nothing. */
export function likeContent(db: Db, contentId: number, memberId: number): void {
  prepared(db, 'INSERT OR IGNORE INTO content_likes (content_id, member_id) VALUES (?, ?)').run(contentId, memberId);
}

export function unlikeContent(db: Db, contentId: number, memberId: number): void {
  prepared(db, 'DELETE FROM content_likes WHERE content_id = ? AND member_id = ?').run(contentId, memberId);
}

export type DeleteOutcome = 'deleted' | 'unknown' | 'not-owner';

/**
 * Deletes an item with its comments (and their likes) and its likes, all or
 * nothing: the schema's cascades remove what hangs on the item.
 */
export function deleteContent(db: Db, contentId: number, memberId: number): DeleteOutcome {
  return db.transaction((): DeleteOutcome => {
    const owner = prepared(db, 'SELECT member_id FROM content WHERE id = ?').pluck().get(contentId) as number | undefined;
    if (owner === undefined) return 'unknown';
    if (owner !== memberId) return 'not-owner';
    prepared(db, 'DELETE FROM content WHERE id = ?').run(contentId);
    return 'deleted';
  }).immediate();
}
