import type { Migration } from './index.ts';

// Codes are kept only as salted hashes; a code's row goes when it is used or
// replaced. code_requests counts mails per address for the request limits.
export const verificationSchema: Migration[] = [
  {
    id: '003_verification_codes',
    sql: `
      CREATE TABLE verification_codes (
        mail TEXT NOT NULL COLLATE NOCASE,
        purpose TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (mail, purpose)
      );
      CREATE TABLE code_requests (
        id INTEGER PRIMARY KEY,
        mail TEXT NOT NULL COLLATE NOCASE,
        requested_at INTEGER NOT NULL
      );
      CREATE INDEX code_requests_mail ON code_requests(mail, requested_at);
      CREATE TABLE password_grants (
        mail TEXT PRIMARY KEY COLLATE NOCASE,
        token_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
];
