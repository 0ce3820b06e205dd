// Pictures members uploaded for their composers, until a save names them.
import type { Migration } from './index.ts';

export const uploadsSchema: Migration[] = [
  {
    id: '010_uploads',
    sql: `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `,
  },
];
