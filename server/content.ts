// Content items: the feed queries, likes and deletion, and the record that
// every JSON list carries. Counts and "liked" are always the server's own,
// read from the like and comment tables at the moment of the request.
import { prepared, type Db } from './db.ts';
import { GzipTemplate } from './gzip-template.ts';
import { notifyItemAuthor } from './notifications.ts';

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


// The items of one page, looked up by id, with their counts: the same for
// every viewer. The viewer's likes are read apart, for these items only.
export const pageRowsSql = `
  SELECT c.id, c.kind, c.member_id, c.tribe_id, c.headline, c.introduction, c.media, c.categories, c.created_at,
    m.name AS author_name, m.mail AS author_mail, m.picture AS author_picture,
    t.name AS tribe_name, t.picture AS tribe_picture,
    (SELECT count(*) FROM content_likes l WHERE l.content_id = c.id) AS like_count,
    (SELECT count(*) FROM comments k WHERE k.content_id = c.id) AS comment_count,
    0 AS iliked
  FROM content c
  JOIN members m ON m.id = c.member_id
  LEFT JOIN tribes t ON t.id = c.tribe_id
  WHERE c.id IN (SELECT value FROM json_each(@ids))`;

export const viewerLikesSql = 'SELECT content_id FROM content_likes WHERE member_id = @viewer AND content_id IN (SELECT value FROM json_each(@ids))';

export type Feed = 'posts' | 'questions' | 'articles' | 'youtube';

// Video links are posts too: they belong to the posts feed. The posts feed
// has indexes of its own (partial ones, on its three kinds), which one index
// on (kind, ...) cannot replace: it would give three runs to sort.
const feedFilter: Record<Feed, string> = {
  posts: `kind IN ('post', 'youtube', 'facebook')`,
  questions: `kind = 'qa'`,
  articles: `kind = 'article'`,
  youtube: `kind = 'youtube'`,
};

export type ListOrder = 'newest' | 'popular';

const listOrder: Record<ListOrder, string> = {
  newest: 'created_at DESC, id DESC',
  // Most liked first; among equals the newest.
  popular: 'like_tally DESC, created_at DESC, id DESC',
};

// Named, not left to the planner: on a small or fresh database it would
// rather sort, and a statement whose index no longer fits fails at once.
function listIndex(feed: Feed, order: ListOrder): string {
  if (feed === 'posts') return order === 'newest' ? 'content_posts_newest' : 'content_posts_popular';
  return order === 'newest' ? 'content_kind_created' : 'content_kind_popular';
}

/** The statement that picks one page's ids of a list; `extra` narrows it further. */
export function pageIdsSql(feed: Feed, order: ListOrder, extra = ''): string {
  return `SELECT id FROM content INDEXED BY ${listIndex(feed, order)} WHERE ${feedFilter[feed]}${extra ? ` AND ${extra}` : ''}
    ORDER BY ${listOrder[order]} LIMIT @limit OFFSET @offset`;
}

/** The viewer's member id for "liked" (0 matches nobody). */
export function viewerId(member: Pick<Member, 'id'> | null): number {
  return member?.id ?? 0;
}

/** The rows of the given items as any visitor sees them, in the order of `ids`. */
function sharedRows(db: Db, ids: number[]): ContentRow[] {
  if (ids.length === 0) return [];
  const rows = prepared(db, pageRowsSql).all({ ids: JSON.stringify(ids) }) as ContentRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Which of the given items the viewer likes. */
export function viewerLikes(db: Db, ids: number[], viewer: number): Set<number> {
  if (viewer === 0 || ids.length === 0) return new Set();
  return new Set(prepared(db, viewerLikesSql).pluck().all({ viewer, ids: JSON.stringify(ids) }) as number[]);
}

/** The rows marked with the viewer's likes; shared rows are left as they are. */
export function withViewerLikes(db: Db, rows: ContentRow[], viewer: number): ContentRow[] {
  const liked = viewerLikes(db, rows.map((row) => row.id), viewer);
  return liked.size === 0 ? rows : rows.map((row) => (liked.has(row.id) ? { ...row, iliked: 1 } : row));
}

/** The items' rows with the viewer's likes, in the order of `ids`. */
export function rowsOf(db: Db, ids: number[], viewer: number): ContentRow[] {
  return withViewerLikes(db, sharedRows(db, ids), viewer);
}

interface PageQuery {
  feed: Feed;
  order: ListOrder;
  limit: number;
  offset?: number;
  extra?: string;
  params?: Record<string, unknown>;
}

function listIds(db: Db, { feed, order, limit, offset = 0, extra, params }: PageQuery): number[] {
  return prepared(db, pageIdsSql(feed, order, extra)).pluck().all({ ...params, limit, offset }) as number[];
}

export interface Page {
  rows: ContentRow[];
  /** True when a later page holds items. */
  more: boolean;
}

/** One page of a feed as any visitor sees it, newest first; page 1 is the first. */
export function sharedFeedPage(db: Db, feed: Feed, page: number, size = feedPageSize): Page {
  const ids = listIds(db, { feed, order: 'newest', limit: size + 1, offset: (page - 1) * size });
  return { rows: sharedRows(db, ids.slice(0, size)), more: ids.length > size };
}


/** A member's timeline of these kinds (all when empty), newest first, through the member's own index. */
export type TimelineKinds = 'all' | 'posts' | 'questions' | 'articles';

const timelineFilter: Record<TimelineKinds, string> = {
  all: '',
  posts: ` AND ${feedFilter.posts}`,
  questions: ` AND ${feedFilter.questions}`,
  articles: ` AND ${feedFilter.articles}`,
};

export function timelineIdsSql(kinds: TimelineKinds): string {
  return `SELECT id FROM content INDEXED BY content_member_newest WHERE member_id = @member${timelineFilter[kinds]}
    ORDER BY created_at DESC, id DESC LIMIT @limit`;
}

export function memberTimeline(db: Db, memberId: number, kinds: TimelineKinds, viewer: number, limit = feedPageSize): ContentRow[] {
  const ids = prepared(db, timelineIdsSql(kinds)).pluck().all({ member: memberId, limit }) as number[];
  return rowsOf(db, ids, viewer);
}

/** A tribe's timeline of these kinds, newest first, through the tribe's own index. */
export function tribeTimeline(db: Db, tribeId: number, kinds: TimelineKinds, viewer: number, limit = feedPageSize): ContentRow[] {
  const sql = `SELECT id FROM content INDEXED BY content_tribe_newest WHERE tribe_id = @tribe${timelineFilter[kinds]} ORDER BY created_at DESC, id DESC LIMIT @limit`;
  return rowsOf(db, prepared(db, sql).pluck().all({ tribe: tribeId, limit }) as number[], viewer);
}

export function contentRow(db: Db, id: number, viewer: number): ContentRow | null {
  return rowsOf(db, [id], viewer)[0] ?? null;
}

export function contentBody(db: Db, id: number): string {
  return (prepared(db, 'SELECT body FROM content WHERE id = ?').pluck().get(id) as string | undefined) ?? '';
}

/** Most liked first; among equals the newest. */
export function popular(db: Db, feed: Feed, limit: number, viewer: number, offset = 0): ContentRow[] {
  return rowsOf(db, listIds(db, { feed, order: 'popular', limit, offset }), viewer);
}

// A category's posts are found by walking the newest posts; the category
// list is text, which no index can search.
export const inCategory = `(',' || replace(categories, ' ', '') || ',') LIKE ('%,' || @category || ',%')`;

/** Posts filed under one category, newest first. */
export function postsInCategory(db: Db, categoryId: number, limit: number, viewer: number): ContentRow[] {
  const ids = listIds(db, { feed: 'posts', order: 'newest', limit, extra: inCategory, params: { category: String(categoryId) } });
  return rowsOf(db, ids, viewer);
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
// Formatting is dear and items share few distinct timestamps a page.
const formattedDates = new Map<string, string>();
const formattedDatesKept = 4096;

/** "12 Mar 2025". */
export function displayDate(iso: string): string {
  let shown = formattedDates.get(iso);
  if (shown === undefined) {
    const time = Date.parse(iso);
    shown = Number.isNaN(time) ? '' : dateFormat.format(time);
    if (formattedDates.size >= formattedDatesKept) formattedDates.clear();
    formattedDates.set(iso, shown);
  }
  return shown;
}

/** The item's picture as the client uses it, or the no-picture marker. */
export function mediaAddress(ctx: Pick<EndpointContext, 'siteBase'>, stored: string): string {
  const path = stored.trim();
  if (path === '' || path === noMediaMarker) return noMediaMarker;
  return pictureAddress(ctx, path);
}

// A record is what every viewer sees of the item, the viewer's own fields,
// then the item's kind flags (in the order the protocol lists the keys).
type Viewer = Pick<Member, 'id' | 'mail'> | null;
type ViewerFields = Pick<ContentRecord, 'iliked' | 'act_user_mail' | 'live_user_mail'>;
type KindFields = Pick<ContentRecord, 'isArticle' | 'isQA'>;
type SharedFields = Omit<ContentRecord, keyof ViewerFields | keyof KindFields>;

function sharedFields(ctx: Pick<EndpointContext, 'siteBase'>, row: ContentRow): SharedFields {
  const inTribe = row.tribe_id !== null;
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
  };
}

function viewerFields(row: ContentRow, viewer: Viewer, liked: boolean): ViewerFields {
  const own = viewer !== null && viewer.id === row.member_id;
  return {
    iliked: liked,
    // Members' addresses are not published: the owner test only needs the
    // viewer's own address on the viewer's own items.
    act_user_mail: own ? viewer.mail : '',
    live_user_mail: viewer?.mail ?? '',
  };
}

function kindFields(row: ContentRow): KindFields {
  return { isArticle: row.kind === 'article', isQA: row.kind === 'qa' };
}

export function contentRecord(ctx: Pick<EndpointContext, 'siteBase'>, row: ContentRow, viewer: Viewer): ContentRecord {
  return { ...sharedFields(ctx, row), ...viewerFields(row, viewer, row.iliked === 1), ...kindFields(row) };
}

/**
 * A JSON page of records as the text every viewer shares, around one gap per
 * record for the viewer's own fields. For one viewer every gap is as long
 * (a like is written `true ` or `false`, the author's address of an item not
 * the viewer's as blanks), so a kept page can keep its gzip form made once
 * per gap length and fill in each viewer's gaps.
 */
// Viewers whose likes and gzipped answer a kept page holds, before it starts afresh.
const keptViewers = 256;

interface ViewerAnswer {
  liked: Set<number>;
  gzip?: Buffer;
}

export class SharedRecordsPage {
  readonly rows: ContentRow[];
  private readonly parts: Buffer[];
  private readonly gzipTemplates = new Map<number, GzipTemplate>();
  // A kept page lives until the next write that could change any record of
  // it, and so do its viewers' likes and answers: a member coming back to the
  // feed gets the same bytes without a query or a compression.
  private readonly viewers = new Map<string, ViewerAnswer>();

  constructor(ctx: Pick<EndpointContext, 'siteBase'>, rows: ContentRow[]) {
    this.rows = rows;
    // '[' head0 | gap0 | tail0 ',' head1 | gap1 | ... | tailN ']'
    const heads = rows.map((row) => JSON.stringify(sharedFields(ctx, row)).slice(0, -1));
    const tails = rows.map((row) => JSON.stringify(kindFields(row)).slice(1));
    this.parts = [...heads.map((head, i) => (i === 0 ? `[${head}` : `${tails[i - 1]},${head}`)), `${tails.at(-1) ?? ''}]`].map((text) => Buffer.from(text));
  }

  private gaps(viewer: Viewer, liked: Set<number>): string[] {
    // A gap is one of four texts for the viewer: liked or not, own item or not.
    const texts = new Map<string, string>();
    return this.rows.map((row) => {
      const fields = viewerFields(row, viewer, liked.has(row.id));
      const key = `${fields.iliked} ${fields.act_user_mail !== ''}`;
      let text = texts.get(key);
      if (text === undefined) {
        const mail = JSON.stringify(fields.live_user_mail);
        const author = JSON.stringify(fields.act_user_mail);
        const blanks = ' '.repeat(Buffer.byteLength(mail) - Buffer.byteLength(author));
        text = `,"iliked":${fields.iliked ? 'true ' : 'false'},"act_user_mail":${author}${blanks},"live_user_mail":${mail},`;
        texts.set(key, text);
      }
      return text;
    });
  }

  /** The page's JSON for the viewer. */
  json(viewer: Viewer, liked: Set<number>): Buffer {
    const gaps = this.gaps(viewer, liked);
    return Buffer.concat(this.parts.flatMap((part, i) => (i < gaps.length ? [part, Buffer.from(gaps[i]!)] : [part])));
  }

  /** The viewer's answer to this page: their likes read once, their gzipped answer made once, for as long as the page is kept. */
  forViewer(viewer: Viewer, likes: () => Set<number>): { json(): Buffer; gzip(): Buffer } {
    const key = viewer ? `${viewer.id} ${viewer.mail}` : '';
    let answer = this.viewers.get(key);
    if (!answer) {
      if (this.viewers.size >= keptViewers) this.viewers.clear();
      answer = { liked: likes() };
      this.viewers.set(key, answer);
    }
    const kept = answer;
    return {
      json: () => this.json(viewer, kept.liked),
      gzip: () => (kept.gzip ??= this.gzip(viewer, kept.liked)),
    };
  }

  /** The same, gzipped from the page's parts deflated once. */
  gzip(viewer: Viewer, liked: Set<number>): Buffer {
    const gaps = this.gaps(viewer, liked);
    const length = Buffer.byteLength(gaps[0] ?? '');
    let template = this.gzipTemplates.get(length);
    if (!template) {
      template = new GzipTemplate(this.parts, length);
      this.gzipTemplates.set(length, template);
    }
    return template.fill(gaps);
  }
}

// ---- likes and deletion -----------------------------------------------------

export function contentExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM content WHERE id = ?').get(id) !== undefined;
}

/** Records the like once; a second like changes nothing. */
/** A like counts once per member; only a new one tells the item's author. */
export function likeContent(db: Db, contentId: number, memberId: number): void {
  db.transaction(() => {
    const added = prepared(db, 'INSERT OR IGNORE INTO content_likes (content_id, member_id) VALUES (?, ?)').run(contentId, memberId).changes > 0;
    if (added) notifyItemAuthor(db, 'like', memberId, contentId);
  }).immediate();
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
