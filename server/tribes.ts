// Tribes: founder, admins, members, likes, invitations and the notifications
// they leave. Every list reads its page of ids through an index in the
// list's own order, then the rows and counts for those ids only.
import { prepared, type Db } from './db.ts';
import { nameKey } from './name-key.ts';
import { notify } from './notifications.ts';

export interface Tribe {
  id: number;
  name: string;
  description: string;
  country: string;
  picture: string;
  banner: string;
  interests: string;
  owner_id: number;
  created_at: string;
}

export interface ListedTribe {
  id: number;
  name: string;
  picture: string;
  description: string;
  like_count: number;
  member_count: number;
}

export interface TribeMember {
  id: number;
  name: string;
  picture: string;
  slogan: string;
  is_admin: number;
}

/** Rows of one page of the paged tribe and member lists. */
export const tribePageSize = 20;
/** Rows of a shortcut list and of the popular list. */
export const shortcutSize = 5;
/** Rows of the unpaged lists (admins, invited). */
export const unpagedLimit = 100;

export function tribeById(db: Db, id: number): Tribe | null {
  return (prepared(db, 'SELECT id, name, description, country, picture, banner, interests, owner_id, created_at FROM tribes WHERE id = ?').get(id) as Tribe | undefined) ?? null;
}

/**
 * A tribe whose name looks like this one (`nameKey`: case, compatibility
 * forms, invisible characters, marks and look-alike letters folded), other
 * than `except`; the one of that very name first.
 */
export function tribeByName(db: Db, name: string, except: number | null = null): Tribe | null {
  const row = prepared(db, `SELECT id FROM tribes WHERE name_key = @key AND id IS NOT @except
    ORDER BY name = @name COLLATE NOCASE DESC, id LIMIT 1`).pluck().get({ key: nameKey(name), name: name.trim(), except }) as number | undefined;
  return row === undefined ? null : tribeById(db, row);
}

export function membership(db: Db, tribeId: number, memberId: number): { is_admin: number } | null {
  return (prepared(db, 'SELECT is_admin FROM tribe_members WHERE tribe_id = ? AND member_id = ?').get(tribeId, memberId) as { is_admin: number } | undefined) ?? null;
}

export const isAdmin = (db: Db, tribeId: number, memberId: number) => membership(db, tribeId, memberId)?.is_admin === 1;

export function likesTribe(db: Db, tribeId: number, memberId: number): boolean {
  return prepared(db, 'SELECT 1 FROM tribe_likes WHERE tribe_id = ? AND member_id = ?').get(tribeId, memberId) !== undefined;
}

export function tribeCounts(db: Db, tribeId: number): { likes: number; members: number } {
  return prepared(db, `SELECT (SELECT count(*) FROM tribe_likes WHERE tribe_id = @id) AS likes,
    (SELECT count(*) FROM tribe_members WHERE tribe_id = @id) AS members`).get({ id: tribeId }) as { likes: number; members: number };
}

const listedRowsSql = `SELECT t.id, t.name, t.picture, t.description,
    (SELECT count(*) FROM tribe_likes l WHERE l.tribe_id = t.id) AS like_count,
    (SELECT count(*) FROM tribe_members m WHERE m.tribe_id = t.id) AS member_count
  FROM tribes t WHERE t.id IN (SELECT value FROM json_each(@ids))`;

function listedTribes(db: Db, ids: number[]): ListedTribe[] {
  if (ids.length === 0) return [];
  const rows = prepared(db, listedRowsSql).all({ ids: JSON.stringify(ids) }) as ListedTribe[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The queries that read a list's ids, each through its own index. */
export const tribeListSql = {
  all: 'SELECT id FROM tribes INDEXED BY tribes_newest ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset',
  popular: 'SELECT id FROM tribes INDEXED BY tribes_popular ORDER BY like_tally DESC, created_at DESC, id DESC LIMIT @limit',
  mine: 'SELECT id FROM tribes INDEXED BY tribes_owner_newest WHERE owner_id = @member ORDER BY created_at DESC, id DESC LIMIT @limit',
  joined: `SELECT m.tribe_id FROM tribe_members m INDEXED BY tribe_members_member_newest JOIN tribes t ON t.id = m.tribe_id
    WHERE m.member_id = @member AND t.owner_id <> @member ORDER BY m.joined_at DESC, m.tribe_id LIMIT @limit`,
  // Interests are comma lists, which no index can search: the most liked tribes are walked until enough share one.
  suggested: `SELECT t.id FROM tribes t INDEXED BY tribes_popular
    WHERE NOT EXISTS (SELECT 1 FROM tribe_members m WHERE m.tribe_id = t.id AND m.member_id = @member)
      AND EXISTS (SELECT 1 FROM json_each(@interests) i WHERE (',' || replace(t.interests, ' ', '') || ',') LIKE ('%,' || i.value || ',%'))
    ORDER BY t.like_tally DESC, t.created_at DESC, t.id DESC LIMIT @limit`,
} as const;

export type TribeList = keyof typeof tribeListSql;

export interface ListQuery {
  member?: number;
  interests?: number[];
  limit: number;
  offset?: number;
}

export function tribeList(db: Db, list: TribeList, { member = 0, interests = [], limit, offset = 0 }: ListQuery): ListedTribe[] {
  const params: Record<string, unknown> = { limit };
  if (list === 'all') params.offset = offset;
  if (list !== 'all' && list !== 'popular') params.member = member;
  if (list === 'suggested') params.interests = JSON.stringify(interests.map(String));
  return listedTribes(db, prepared(db, tribeListSql[list]).pluck().all(params) as number[]);
}

/** Of these tribes, the ones the viewer likes. */
export function likedAmong(db: Db, viewerId: number, ids: number[]): Set<number> {
  if (viewerId === 0 || ids.length === 0) return new Set();
  return new Set(prepared(db, 'SELECT tribe_id FROM tribe_likes WHERE member_id = @viewer AND tribe_id IN (SELECT value FROM json_each(@ids))')
    .pluck().all({ viewer: viewerId, ids: JSON.stringify(ids) }) as number[]);
}

// ---- people of a tribe ----------------------------------------------------------

const peopleRowsSql = `SELECT m.id, m.name, m.picture, m.slogan, coalesce(t.is_admin, 0) AS is_admin
  FROM members m LEFT JOIN tribe_members t ON t.member_id = m.id AND t.tribe_id = @tribe
  WHERE m.id IN (SELECT value FROM json_each(@ids))`;

function peopleRows(db: Db, tribeId: number, ids: number[]): TribeMember[] {
  if (ids.length === 0) return [];
  const rows = prepared(db, peopleRowsSql).all({ tribe: tribeId, ids: JSON.stringify(ids) }) as TribeMember[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export const peopleListSql = {
  members: `SELECT member_id FROM tribe_members INDEXED BY tribe_members_tribe_joined WHERE tribe_id = @tribe
    ORDER BY joined_at, member_id LIMIT @limit OFFSET @offset`,
  admins: `SELECT member_id FROM tribe_members INDEXED BY tribe_members_tribe_admins WHERE tribe_id = @tribe AND is_admin = 1
    ORDER BY joined_at, member_id LIMIT @limit OFFSET @offset`,
  invited: `SELECT member_id FROM tribe_invitations INDEXED BY tribe_invitations_newest WHERE tribe_id = @tribe
    ORDER BY created_at DESC, member_id LIMIT @limit OFFSET @offset`,
  // Members in id order (the table's own key), skipping those in the tribe or invited to it.
  toInvite: `SELECT id FROM members m WHERE m.verified = 1
      AND NOT EXISTS (SELECT 1 FROM tribe_members t WHERE t.tribe_id = @tribe AND t.member_id = m.id)
      AND NOT EXISTS (SELECT 1 FROM tribe_invitations i WHERE i.tribe_id = @tribe AND i.member_id = m.id)
    ORDER BY m.id LIMIT @limit OFFSET @offset`,
} as const;

export type PeopleList = keyof typeof peopleListSql;

export function peopleList(db: Db, list: PeopleList, tribeId: number, limit: number, offset = 0): TribeMember[] {
  return peopleRows(db, tribeId, prepared(db, peopleListSql[list]).pluck().all({ tribe: tribeId, limit, offset }) as number[]);
}

// ---- changes --------------------------------------------------------------------

export interface NewTribe {
  name: string;
  alias: string;
  description: string;
  interests: string;
}

/** The tribe and its founder as its first admin, in one transaction. */
export function createTribe(db: Db, founderId: number, tribe: NewTribe): number {
  return db.transaction(() => {
    const now = new Date().toISOString();
    const id = Number(prepared(db, `INSERT INTO tribes (name, description, interests, owner_id, created_at) VALUES (?, ?, ?, ?, ?)`)
      .run(tribe.name, tribe.description, tribe.interests, founderId, now).lastInsertRowid);
    prepared(db, 'INSERT INTO tribe_members (tribe_id, member_id, is_admin, joined_at, alias) VALUES (?, ?, 1, ?, ?)').run(id, founderId, now, tribe.alias);
    return id;
  })();
}

export type TribeColumn = 'name' | 'description' | 'country' | 'picture' | 'banner' | 'interests';

export function updateTribe(db: Db, tribeId: number, column: TribeColumn, value: string): void {
  prepared(db, `UPDATE tribes SET ${column} = ? WHERE id = ?`).run(value, tribeId);
}

/** Joins once; the founder is told, and an invitation to the tribe is used up. */
export function joinTribe(db: Db, tribe: Tribe, memberId: number): boolean {
  return db.transaction(() => {
    const added = prepared(db, 'INSERT OR IGNORE INTO tribe_members (tribe_id, member_id, is_admin, joined_at) VALUES (?, ?, 0, ?)')
      .run(tribe.id, memberId, new Date().toISOString()).changes > 0;
    if (!added) return false;
    prepared(db, 'DELETE FROM tribe_invitations WHERE tribe_id = ? AND member_id = ?').run(tribe.id, memberId);
    notify(db, { recipient: tribe.owner_id, actor: memberId, kind: 'tribe_join', tribe: tribe.id });
    return true;
  })();
}

export function leaveTribe(db: Db, tribeId: number, memberId: number): boolean {
  return prepared(db, 'DELETE FROM tribe_members WHERE tribe_id = ? AND member_id = ?').run(tribeId, memberId).changes > 0;
}

/** Likes once; the founder is told of a new like by someone else. */
export function likeTribe(db: Db, tribe: Tribe, memberId: number): void {
  db.transaction(() => {
    const added = prepared(db, 'INSERT OR IGNORE INTO tribe_likes (tribe_id, member_id) VALUES (?, ?)').run(tribe.id, memberId).changes > 0;
    if (added) notify(db, { recipient: tribe.owner_id, actor: memberId, kind: 'tribe_like', tribe: tribe.id });
  })();
}

export function unlikeTribe(db: Db, tribeId: number, memberId: number): void {
  prepared(db, 'DELETE FROM tribe_likes WHERE tribe_id = ? AND member_id = ?').run(tribeId, memberId);
}

/** Invites once; the member invited is told. */
export function inviteToTribe(db: Db, tribeId: number, inviterId: number, memberId: number): boolean {
  return db.transaction(() => {
    const added = prepared(db, 'INSERT OR IGNORE INTO tribe_invitations (tribe_id, member_id, inviter_id, created_at) VALUES (?, ?, ?, ?)')
      .run(tribeId, memberId, inviterId, new Date().toISOString()).changes > 0;
    if (added) notify(db, { recipient: memberId, actor: inviterId, kind: 'tribe_invitation', tribe: tribeId });
    return added;
  })();
}

/** The tribe and everything that belongs to it (members, likes, invitations, items and what hangs on them, notifications). */
export function deleteTribe(db: Db, tribeId: number): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM tribes WHERE id = ?').run(tribeId);
  })();
}
