// Demo data for a fresh database: members with pictures and the categories.
// Feature modules add their own steps (content, tribes...) to seedSteps.
import fs from 'node:fs';
import path from 'node:path';
import { uploadsFolder } from './app.ts';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { hashPassword } from './passwords.ts';
import { seedGeneratedItems } from './seed-bulk.ts';
import { seedContent } from './seed-content.ts';
import { thumbnailSuffix } from '../protocol/pictures.ts';

export const demoMail = 'amara@velunor.app';

/**
 * A name's position fixes its id: seedCategories stores index + 1, so 'Food & Cuisine' becomes 1
 * and 'Everyday Life' 18. Append new names at the end, because one put in the middle shifts the id
 * of each name after it.
 */
export const categoryNames = [
  'Food & Cuisine', 'Music', 'Dance', 'Festivals', 'Language', 'Art & Craft', 'Fashion & Textiles', 'History',
  'Religion & Belief', 'Travel', 'Architecture', 'Literature', 'Film & Media', 'Sports & Games', 'Family & Traditions',
  'Nature & Places', 'Science & Ideas', 'Everyday Life',
];

export interface DemoMember {
  mail: string;
  name: string;
  slogan: string;
  gender: string;
  dob: string;
  country: string;
  province: string;
  city: string;
  /**
   * Numbers joined by commas without spaces, stored as this one string.
   */
  interests: string;
}

/**
 * The order matters: a member's index picks both the portrait and the month of created_at.
 */
export const demoMembers: DemoMember[] = [
  { mail: demoMail, name: 'Amara Okafor', slogan: 'Stories from Lagos kitchens and beyond', gender: 'female', dob: '1994-03-12', country: 'Nigeria', province: 'Lagos', city: 'Lagos', interests: '1,2,10' },
  { mail: 'kenji@velunor.app', name: 'Kenji Watanabe', slogan: 'Tea, temples and city lights', gender: 'male', dob: '1989-07-30', country: 'Japan', province: 'Kyoto', city: 'Kyoto', interests: '6,11,15' },
  { mail: 'lucia@velunor.app', name: 'Lucía Fernández', slogan: 'Flamenco, festivals and family recipes', gender: 'female', dob: '1991-11-02', country: 'Spain', province: 'Andalusia', city: 'Seville', interests: '2,3,4' },
  { mail: 'arjun@velunor.app', name: 'Arjun Mehta', slogan: 'Every festival has a story', gender: 'male', dob: '1996-01-21', country: 'India', province: 'Rajasthan', city: 'Jaipur', interests: '4,7,9' },
  { mail: 'sofia@velunor.app', name: 'Sofia Lindqvist', slogan: 'Nordic crafts, long winters, bright ideas', gender: 'female', dob: '1987-05-09', country: 'Sweden', province: 'Stockholm', city: 'Stockholm', interests: '6,16,17' },
  { mail: 'mateo@velunor.app', name: 'Mateo Quispe', slogan: 'Andean weaving and mountain roads', gender: 'male', dob: '1993-09-14', country: 'Peru', province: 'Cusco', city: 'Cusco', interests: '7,10,16' },
  { mail: 'leila@velunor.app', name: 'Leila Haddad', slogan: 'Calligraphy, poetry and coffee', gender: 'female', dob: '1990-12-01', country: 'Morocco', province: 'Fès-Meknès', city: 'Fez', interests: '5,12,18' },
  { mail: 'tane@velunor.app', name: 'Tane Ngata', slogan: 'Waka, whenua, whānau', gender: 'male', dob: '1985-04-18', country: 'New Zealand', province: 'Waikato', city: 'Hamilton', interests: '14,15,16' },
];

/**
 * A step may be synchronous or return a promise; seedIfEmpty awaits either kind.
 */
export type SeedStep = (db: Db, config: ServerConfig) => Promise<void> | void;

/** Copies a demo picture into the uploads folder; returns its stored path. */
export function copyDemoPicture(config: ServerConfig, file: string, folder: string): string {
  const source = path.join(import.meta.dirname, 'demo-images', file);
  // A missing picture is no error. The empty path is what the member row then stores.
  if (!fs.existsSync(source)) return '';
  const targetDir = path.join(config.dataDir, uploadsFolder, folder);
  // With recursive set, this creates missing parent folders and does not fail when the folder is
  // already there.
  fs.mkdirSync(targetDir, { recursive: true });
  fs.copyFileSync(source, path.join(targetDir, file));
  // Its WebP and card-sized copies, where there are any.
  const stem = file.replace(/\.png$/, '');
  // For 'a.png' this lists 'a.webp' and the two names with thumbnailSuffix after the 'a'. A name
  // without the .png ending leaves the stem equal to the file, so no copies are looked for.
  const copies = stem === file ? [] : [`${stem}.webp`, `${stem}${thumbnailSuffix}.png`, `${stem}${thumbnailSuffix}.webp`];
  for (const copy of copies) {
    const from = path.join(path.dirname(source), copy);
    if (fs.existsSync(from)) fs.copyFileSync(from, path.join(targetDir, copy));
  }
  // Joined with forward slashes instead of path.join, so the stored path is the same on every
  // platform.
  return `${uploadsFolder}/${folder}/${file}`;
}

/**
 * Portraits are matched to members by index, so the names are sorted to keep that pairing stable
 * between runs. Without the folder the list is empty and members get no picture.
 */
function demoPortraits(): string[] {
  const dir = path.join(import.meta.dirname, 'demo-images');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).filter((f) => /^member.*\.png$/.test(f)).sort();
}

const seedMembers: SeedStep = async (db, config) => {
  // One hash each: a shared salt would show that they share a password.
  const hashes = await Promise.all(demoMembers.map(() => hashPassword(config.demoPassword)));
  const portraits = demoPortraits();
  const insert = db.prepare(`INSERT INTO members (mail, name, password_hash, verified, picture, slogan, gender, dob, country, province, city, interests, level, score, created_at)
    VALUES (@mail, @name, @hash, 1, @picture, @slogan, @gender, @dob, @country, @province, @city, @interests, '1', '0', @created_at)`);
  // Runs before the transaction, as does the hashing: a transaction function has to be
  // synchronous, and copied files would not be undone by a rollback.
  const pictures = demoMembers.map((_, i) => (portraits[i] ? copyDemoPicture(config, portraits[i], 'members') : ''));
  db.transaction(() => {
    demoMembers.forEach((member, i) => {
      // Months count from 0, so index 0 gives 2025-01-03 and index 7 gives 2025-08-03.
      insert.run({ ...member, hash: hashes[i], picture: pictures[i] ?? '', created_at: new Date(Date.UTC(2025, i, 3)).toISOString() });
    });
    // Reads the ids back from the table instead of assuming they start at 1.
    const ids = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[];
    const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)');
    const like = db.prepare('INSERT OR IGNORE INTO member_likes (member_id, liked_id) VALUES (?, ?)');
    // Links the members in a ring: each follows the next one, is followed back, and follows the
    // one after that. Eight members give 24 different follow pairs; with only three, some pairs
    // would repeat, which is where OR IGNORE matters.
    ids.forEach((id, i) => {
      // The remainder wraps around the end: for index 7 of 8, next is ids[0] and after is ids[1].
      const next = ids[(i + 1) % ids.length]!;
      const after = ids[(i + 2) % ids.length]!;
      // Month 6 is July and n is the hour, so index 0 with n = 1 gives 2025-07-01T01:00 UTC.
      const at = (n: number) => new Date(Date.UTC(2025, 6, 1 + i, n)).toISOString();
      follow.run(id, next, at(1));
      follow.run(next, id, at(2));
      follow.run(id, after, at(3));
      like.run(id, next);
    });
  })();
};

const seedCategories: SeedStep = (db) => {
  const insert = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
  // One transaction, so either the whole list is stored or none of it.
  db.transaction(() => categoryNames.forEach((name, i) => insert.run(i + 1, name)))();
};

/**
 * Steps run in this order. A step that reads rows of another has to come after it, and members
 * added before seedMembers would join its ring of follows.
 */
export const seedSteps: SeedStep[] = [seedMembers, seedCategories, seedContent, seedGeneratedItems];

/** Seeds an empty database once; returns true when it did. */
export async function seedIfEmpty(db: Db, config: ServerConfig): Promise<boolean> {
  // The member count alone decides: a single row is enough to skip all steps, categories included.
  const members = db.prepare('SELECT count(*) FROM members').pluck().get() as number;
  if (members > 0) return false;
  // Awaited one at a time, so a step sees what the earlier ones stored. A step that throws stops
  // the rest, and the error reaches the caller.
  for (const step of seedSteps) await step(db, config);
  return true;
}
