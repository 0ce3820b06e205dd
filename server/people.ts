// Members among members: likes and follows (each counted once, never of
// oneself), the notifications they leave, and the follow lists read through
// their indexes.
import { prepared, type Db } from './db.ts';
import { notify } from './notifications.ts';

export type PeopleAction = 'like' | 'follow';

/** Whether the relation exists. */
export function likesMember(db: Db, memberId: number, likedId: number): boolean {
  return prepared(db, 'SELECT 1 FROM member_likes WHERE member_id = ? AND liked_id = ?').get(memberId, likedId) !== undefined;
}

export function followsMember(db: Db, followerId: number, followedId: number): boolean {
  return prepared(db, 'SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?').get(followerId, followedId) !== undefined;
}

/** Adds the relation once; the member concerned is told of a new one. */
export function addRelation(db: Db, action: PeopleAction, actorId: number, otherId: number): void {
  db.transaction(() => {
    const sql =
      action === 'like'
        ? 'INSERT OR IGNORE INTO member_likes (member_id, liked_id) VALUES (?, ?)'
        : 'INSERT OR IGNORE INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)';
    const args = action === 'like' ? [actorId, otherId] : [actorId, otherId, new Date().toISOString()];
    const added = prepared(db, sql).run(...args).changes > 0;
    if (added) notify(db, { recipient: otherId, actor: actorId, kind: action === 'like' ? 'member_like' : 'follow' });
  })();
}

export function removeRelation(db: Db, action: PeopleAction, actorId: number, otherId: number): void {
  const sql = action === 'like' ? 'DELETE FROM member_likes WHERE member_id = ? AND liked_id = ?' : 'DELETE FROM follows WHERE follower_id = ? AND followed_id = ?';
  prepared(db, sql).run(actorId, otherId);
}

/** Members shown in one follow list at most (newest relation first). */
export const followListLimit = 100;

export interface ListedMember {
  id: number;
  name: string;
  picture: string;
  slogan: string;
}

export const followersSql = `SELECT m.id, m.name, m.picture, m.slogan FROM follows f INDEXED BY follows_followed_newest
  JOIN members m ON m.id = f.follower_id WHERE f.followed_id = @member ORDER BY f.created_at DESC, f.follower_id LIMIT @limit`;
export const followingSql = `SELECT m.id, m.name, m.picture, m.slogan FROM follows f INDEXED BY follows_follower_newest
  JOIN members m ON m.id = f.followed_id WHERE f.follower_id = @member ORDER BY f.created_at DESC, f.followed_id LIMIT @limit`;

export function followList(db: Db, which: 'followers' | 'following', memberId: number): ListedMember[] {
  return prepared(db, which === 'followers' ? followersSql : followingSql).all({ member: memberId, limit: followListLimit }) as ListedMember[];
}

/** Of these members, the ones the viewer follows. */
export function followedAmong(db: Db, viewerId: number, ids: number[]): Set<number> {
  if (viewerId === 0 || ids.length === 0) return new Set();
  const rows = prepared(db, 'SELECT followed_id FROM follows WHERE follower_id = @viewer AND followed_id IN (SELECT value FROM json_each(@ids))')
    .pluck()
    .all({ viewer: viewerId, ids: JSON.stringify(ids) }) as number[];
  return new Set(rows);
}
