import type { Migration } from './index.ts';

// Full-text indexes of what members search (items, members, tribes), kept in
// step with their tables by triggers. Each reads its texts from its table
// (external content), so the index holds tokens only. Case and accents are
// folded; two- and three-letter prefixes are indexed, as searches run while
// the member types. The member directory reads verified members by name.
function searchIndex(index: string, table: string, columns: string[]): string {
  const list = columns.join(', ');
  const values = (row: 'new' | 'old') => columns.map((column) => `${row}.${column}`).join(', ');
  return `
    CREATE VIRTUAL TABLE ${index} USING fts5(${list}, content='${table}', content_rowid='id', tokenize='unicode61 remove_diacritics 2', prefix='2 3');
    INSERT INTO ${index}(${index}) VALUES ('rebuild');
    CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${index}(rowid, ${list}) VALUES (new.id, ${values('new')});
    END;
    CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
      INSERT INTO ${index}(${index}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});
    END;
    CREATE TRIGGER ${index}_update AFTER UPDATE OF ${list} ON ${table} BEGIN
      INSERT INTO ${index}(${index}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});
      INSERT INTO ${index}(rowid, ${list}) VALUES (new.id, ${values('new')});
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
