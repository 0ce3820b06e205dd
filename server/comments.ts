// Comments and replies of content items, their likes, and the notifications
// they leave for the item's author. Lists read their ids through an index in
// date order (never the whole table), then the rows with their counts for
// those ids, then the viewer's likes for those ids only.
import { prepared, type Db } from './db.ts';
import { notifyItemAuthor } from './notifications.ts';

/** The latest comments of an item (or replies of a comment) that one list shows. */
export const commentListLimit = 100;

export interface CommentRow {
  id: number;
  content_id: number;
  member_id: number;
  parent_id: number | null;
  text: string;
  created_at: string;
  author_name: string;
  author_picture: string;
  like_count: number;
  reply_count: number;
  iliked: number;
}

export const itemCommentIdsSql = `SELECT id FROM comments INDEXED BY comments_item_order
  WHERE content_id = @item AND parent_id IS NULL ORDER BY created_at DESC, id DESC LIMIT @limit`;

export const replyIdsSql = `SELECT id FROM comments INDEXED BY comments_reply_order
  WHERE parent_id = @parent ORDER BY created_at DESC, id DESC LIMIT @limit`;

export const commentRowsSql = `
  SELECT k.id, k.content_id, k.member_id, k.parent_id, k.text, k.created_at,
    m.name AS author_name, m.picture AS author_picture,
    (SELECT count(*) FROM comment_likes l WHERE l.comment_id = k.id) AS like_count,
    (SELECT count(*) FROM comments r WHERE r.parent_id = k.id) AS reply_count,
    0 AS iliked
  FROM comments k JOIN members m ON m.id = k.member_id
  WHERE k.id IN (SELECT value FROM json_each(@ids))`;

export const viewerCommentLikesSql = 'SELECT comment_id FROM comment_likes WHERE member_id = @viewer AND comment_id IN (SELECT value FROM json_each(@ids))';

/** The rows of the given comments, oldest first, marked with the viewer's likes. */
function rowsOf(db: Db, newestFirst: number[], viewer: number): CommentRow[] {
  if (newestFirst.length === 0) return [];
  const ids = JSON.stringify(newestFirst);
  const byId = new Map((prepared(db, commentRowsSql).all({ ids }) as CommentRow[]).map((row) => [row.id, row]));
  const liked = viewer === 0 ? new Set<number>() : new Set(prepared(db, viewerCommentLikesSql).pluck().all({ viewer, ids }) as number[]);
  return [...newestFirst].reverse().flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    return liked.has(id) ? [{ ...row, iliked: 1 }] : [row];
  });
}

/** The item's latest comments (replies aside), oldest of them first. */
export function itemComments(db: Db, item: number, viewer: number): CommentRow[] {
  return rowsOf(db, prepared(db, itemCommentIdsSql).pluck().all({ item, limit: commentListLimit }) as number[], viewer);
}

/** A comment's latest replies, oldest of them first. */
export function commentReplies(db: Db, parent: number, viewer: number): CommentRow[] {
  return rowsOf(db, prepared(db, replyIdsSql).pluck().all({ parent, limit: commentListLimit }) as number[], viewer);
}

export function commentRow(db: Db, id: number, viewer: number): CommentRow | null {
  return rowsOf(db, [id], viewer)[0] ?? null;
}

export interface CommentFacts {
  id: number;
  content_id: number;
  member_id: number;
  parent_id: number | null;
}

export function commentFacts(db: Db, id: number): CommentFacts | null {
  return (prepared(db, 'SELECT id, content_id, member_id, parent_id FROM comments WHERE id = ?').get(id) as CommentFacts | undefined) ?? null;
}

// ---- writes -------------------------------------------------------------------

/** Stores a comment (or, with a parent, a reply) as typed; returns its id. */
export function addComment(db: Db, item: number, member: number, text: string, parent: number | null = null): number {
  return db.transaction((): number => {
    const id = Number(prepared(db, 'INSERT INTO comments (content_id, member_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(item, member, parent, text, new Date().toISOString()).lastInsertRowid);
    notifyItemAuthor(db, parent === null ? 'comment' : 'reply', member, item, id);
    return id;
  }).immediate();
}

export type CommentDeleteOutcome = { outcome: 'deleted'; item: number } | { outcome: 'unknown' | 'not-owner' };

/** Only its author deletes a comment; its replies and likes go with it. */
export function deleteComment(db: Db, id: number, member: number): CommentDeleteOutcome {
  return db.transaction((): CommentDeleteOutcome => {
    const facts = commentFacts(db, id);
    if (!facts) return { outcome: 'unknown' };
    if (facts.member_id !== member) return { outcome: 'not-owner' };
    prepared(db, 'DELETE FROM comments WHERE id = ?').run(id);
    return { outcome: 'deleted', item: facts.content_id };
  }).immediate();
}

/** A like counts once per member; only a new one tells the item's author. */
export function likeComment(db: Db, comment: CommentFacts, member: number): void {
  db.transaction(() => {
    const added = prepared(db, 'INSERT OR IGNORE INTO comment_likes (comment_id, member_id) VALUES (?, ?)').run(comment.id, member).changes === 1;
    if (added) notifyItemAuthor(db, 'comment_like', member, comment.content_id, comment.id);
  }).immediate();
}

export function unlikeComment(db: Db, comment: CommentFacts, member: number): void {
  prepared(db, 'DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(comment.id, member);
}
