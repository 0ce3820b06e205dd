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
  {
    // Where the server keeps each upload (a name of its own; empty for the
    // uploads stored under the client's name before), what it takes on disk,
    // and which kind of picture it is.
    id: '016_upload_files',
    sql: `
      ALTER TABLE uploads ADD COLUMN file TEXT NOT NULL DEFAULT '';
      ALTER TABLE uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX uploads_by_member ON uploads (member_id, created_at);
      CREATE INDEX uploads_by_age ON uploads (created_at);
    `,
  },
];
