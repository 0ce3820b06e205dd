// What the composers read and write: categories, the member's tribes, new
// items and edits of own items. Every check a save needs is here, each
// refusal with the text the member sees.
import { prepared, type Db } from './db.ts';
import type { ContentKind } from './content.ts';

export interface Category {
  id: number;
  name: string;
}

export interface Tribe {
  id: number;
  name: string;
}

export function allCategories(db: Db): Category[] {
  return prepared(db, 'SELECT id, name FROM categories ORDER BY id').all() as Category[];
}

/** The tribes a member belongs to, by name. */
export function memberTribes(db: Db, memberId: number): Tribe[] {
  return prepared(db, `SELECT t.id, t.name FROM tribe_members tm JOIN tribes t ON t.id = tm.tribe_id WHERE tm.member_id = ? ORDER BY t.name`).all(memberId) as Tribe[];
}

export class Refused extends Error {}

export const refusals = {
  noCategory: 'Please pick at least one category from the list.',
  unknownCategory: 'One of the chosen categories does not exist. Please pick them again.',
  notYourTribe: 'You can only publish into a tribe you belong to.',
  needsTribe: 'Please, select a Tribe',
  blankPost: 'Make sure you have entered an Image or some Text',
  blankQuestion: 'Make sure you have entered a Question',
  blankTitle: 'Make sure you have a Title',
  blankIntroduction: 'Make sure you have entered a Thumbnail or an Introduction',
  blankArticle: 'Make sure you have entered some content to your article',
  tooLong: 'That text is too long.',
  noPicture: 'The picture was not uploaded. Please choose it again.',
  badLink: 'That is not a video link we can show.',
  unknownItem: 'This item no longer exists.',
  notOwner: 'Only its author can edit this item.',
} as const;

/** `post_tag_value`: the comma list of category ids, each one existing; kept in the member's order. */
export function checkedCategories(db: Db, list: string): string {
  const values = list.split(',').map((value) => value.trim()).filter((value) => value !== '');
  if (values.length === 0) throw new Refused(refusals.noCategory);
  const known = new Set(allCategories(db).map((category) => String(category.id)));
  if (!values.every((value) => known.has(value))) throw new Refused(refusals.unknownCategory);
  return [...new Set(values)].join(',');
}

/** A destination: none (empty or "0", as the member) or one of the member's own tribes. */
export function checkedDestination(db: Db, memberId: number, value: string): number | null {
  const text = value.trim();
  if (text === '' || text === '0') return null;
  const tribe = memberTribes(db, memberId).find((t) => String(t.id) === text);
  if (!tribe) throw new Refused(refusals.notYourTribe);
  return tribe.id;
}

export function limited(text: string, limit: number): string {
  if (text.length > limit) throw new Refused(refusals.tooLong);
  return text;
}

export const isBlank = (text: string) => text.replace(/\s/g, '') === '';

export interface NewItem {
  kind: ContentKind;
  memberId: number;
  tribeId: number | null;
  headline: string;
  introduction: string;
  body?: string;
  media: string;
  categories: string;
}

export function insertItem(db: Db, item: NewItem): number {
  const result = prepared(db, `INSERT INTO content (kind, member_id, tribe_id, headline, introduction, body, media, categories, created_at)
    VALUES (@kind, @memberId, @tribeId, @headline, @introduction, @body, @media, @categories, @created_at)`)
    .run({ ...item, body: item.body ?? '', created_at: new Date().toISOString() });
  return Number(result.lastInsertRowid);
}

export interface OwnItem {
  id: number;
  kind: ContentKind;
  headline: string;
  introduction: string;
  body: string;
  media: string;
  categories: string;
}

/** An item of the member's for editing; refused when it is gone, someone else's or of another kind. */
export function ownItem(db: Db, memberId: number, idText: string, kinds: readonly ContentKind[]): OwnItem {
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : 0;
  const row = prepared(db, 'SELECT id, kind, member_id, headline, introduction, body, media, categories FROM content WHERE id = ?').get(id) as
    | (OwnItem & { member_id: number })
    | undefined;
  if (!row || !kinds.includes(row.kind)) throw new Refused(refusals.unknownItem);
  if (row.member_id !== memberId) throw new Refused(refusals.notOwner);
  return row;
}

export function updateItem(db: Db, id: number, changes: Partial<Pick<OwnItem, 'headline' | 'introduction' | 'body' | 'media' | 'categories'>>): void {
  const names = Object.keys(changes);
  if (names.length === 0) return;
  prepared(db, `UPDATE content SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
}
