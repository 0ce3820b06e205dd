import type { Migration } from './index.ts';

// Counts behind the request limits: code mails per address and asking
// client, failed logins per address and client.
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
  {
    // Failed logins per address and client: a stranger's failures slow the
    // stranger, not the owner. Counts older than an hour mean nothing, so the
    // old per-address counts are dropped.
    id: '013_login_failures_per_client',
    sql: `
      DROP TABLE login_failures;
      CREATE TABLE login_client_failures (
        mail TEXT NOT NULL COLLATE NOCASE,
        client TEXT NOT NULL,
        failures INTEGER NOT NULL,
        last_failed_at INTEGER NOT NULL,
        PRIMARY KEY (mail, client)
      );
      CREATE INDEX login_client_failures_last ON login_client_failures(last_failed_at);
    `,
  },
];
