import type { Db } from '../db.ts';
import { nameKey } from '../name-key.ts';
import type { Migration } from './index.ts';

// Tribes: the founder's alias among the members, invitations, and the
// indexes every tribe list pages through in its own order (newest tribes,
// most liked, a member's founded and joined tribes, a tribe's members,
// admins and invitations, a tribe's timeline). A like tally kept by triggers
// orders the popular list.
export const tribesSchema: Migration[] = [
  {
    id: '011_tribes',
    sql: `
      ALTER TABLE tribe_members ADD COLUMN alias TEXT NOT NULL DEFAULT '';
      CREATE TABLE tribe_invitations (
        tribe_id INTEGER NOT NULL REFERENCES tribes(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        inviter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (tribe_id, member_id)
      );
      CREATE INDEX tribe_invitations_newest ON tribe_invitations(tribe_id, created_at DESC, member_id);
      ALTER TABLE tribes ADD COLUMN like_tally INTEGER NOT NULL DEFAULT 0;
      UPDATE tribes SET like_tally = (SELECT count(*) FROM tribe_likes l WHERE l.tribe_id = tribes.id);
      CREATE TRIGGER tribe_like_added AFTER INSERT ON tribe_likes BEGIN
        UPDATE tribes SET like_tally = like_tally + 1 WHERE id = NEW.tribe_id;
      END;
      CREATE TRIGGER tribe_like_removed AFTER DELETE ON tribe_likes BEGIN
        UPDATE tribes SET like_tally = like_tally - 1 WHERE id = OLD.tribe_id;
      END;
      CREATE INDEX tribes_newest ON tribes(created_at DESC, id DESC);
      CREATE INDEX tribes_popular ON tribes(like_tally DESC, created_at DESC, id DESC);
      CREATE INDEX tribes_owner_newest ON tribes(owner_id, created_at DESC, id DESC);
      CREATE INDEX tribe_members_member_newest ON tribe_members(member_id, joined_at DESC, tribe_id);
      CREATE INDEX tribe_members_tribe_joined ON tribe_members(tribe_id, joined_at, member_id);
      CREATE INDEX tribe_members_tribe_admins ON tribe_members(tribe_id, is_admin, joined_at, member_id);
      CREATE INDEX content_tribe_newest ON content(tribe_id, created_at DESC, id DESC);
    `,
  },
  {
    // Each tribe's name as it looks (`name_key`), kept by triggers, so that a
    // look-alike of a taken name is found by one indexed lookup.
    id: '015_tribe_name_keys',
    sql: `
      ALTER TABLE tribes ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
      UPDATE tribes SET name_key = name_key(name);
      CREATE INDEX tribes_name_key ON tribes(name_key);
      CREATE TRIGGER tribes_name_key_insert AFTER INSERT ON tribes BEGIN
        UPDATE tribes SET name_key = name_key(new.name) WHERE id = new.id;
      END;
      CREATE TRIGGER tribes_name_key_update AFTER UPDATE OF name ON tribes BEGIN
        UPDATE tribes SET name_key = name_key(new.name) WHERE id = new.id;
      END;
    `,
  },
];

/** The function the tribe name triggers call, on every connection the server opens. */
export function registerNameFunctions(db: Db): void {
  db.function('name_key', { deterministic: true }, (value: unknown) => nameKey(typeof value === 'string' ? value : ''));
}
