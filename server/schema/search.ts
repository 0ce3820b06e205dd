import type { Db } from '../db.ts';
import { markupText } from '../html.ts';
import type { Migration } from './index.ts';

// Full-text indexes of what members search (items, members, tribes), kept in
// step with their tables by triggers. The index holds tokens only: the texts
// as they read, without their markup (a search for "p" or "strong" must not
// find every formatted text). Case and accents are folded; one-, two- and
// three-letter prefixes are indexed, as a search runs at every letter typed
// (the first included). The member directory reads verified members by name.

/** The functions the indexes' triggers call, on every connection the server opens. */
export function registerSearchFunctions(db: Db): void {
  db.function('markup_text', { deterministic: true }, (value: unknown) => markupText(typeof value === 'string' ? value : ''));
}

function searchIndex(index: string, table: string, columns: string[]): string {
  const list = columns.join(', ');
  const texts = (row: string) => columns.map((column) => `markup_text(${row}.${column})`).join(', ');
  return `
    CREATE VIRTUAL TABLE ${index} USING fts5(${list}, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2', prefix='1 2 3');
    INSERT INTO ${index}(rowid, ${list}) SELECT id, ${texts(table)} FROM ${table};
    CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${index}(rowid, ${list}) VALUES (new.id, ${texts('new')});
    END;
    CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
      DELETE FROM ${index} WHERE rowid = old.id;
    END;
    CREATE TRIGGER ${index}_update AFTER UPDATE OF ${list} ON ${table} BEGIN
      DELETE FROM ${index} WHERE rowid = old.id;
      INSERT INTO ${index}(rowid, ${list}) VALUES (new.id, ${texts('new')});
    END;`;
}

export const searchSchema: Migration[] = [
  {
    id: '012_search',
    sql: `
      ${searchIndex('content_search', 'content', ['headline', 'introduction', 'body'])}
      ${searchIndex('members_search', 'members', ['name', 'slogan'])}
      ${searchIndex('tribes_search', 'tribes', ['name', 'description'])}
      CREATE INDEX members_directory ON members(name COLLATE NOCASE, id) WHERE verified = 1;
    `,
  },
];
