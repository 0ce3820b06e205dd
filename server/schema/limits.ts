import type { Migration } from './index.ts';

// Counts behind the request limits: code mails per address and asking
// client, failed logins per address.
export const limitsSchema: Migration[] = [
  {
    // Code mails are counted per address and asking client.
    id: '005_code_request_clients',
    sql: `
      ALTER TABLE code_requests ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX code_requests_mail_client ON code_requests(mail, client, requested_at);
    `,
  },
  {
    // Failed logins per address, for the slowdown of repeated guesses.
    id: '006_login_failures',
    sql: `
      CREATE TABLE login_failures (
        mail TEXT PRIMARY KEY COLLATE NOCASE,
        failures INTEGER NOT NULL,
        last_failed_at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_last ON login_failures(last_failed_at);
    `,
  },
];
