// Every schema change, in the order it is applied. Append; never edit an
// applied migration.
import { accountSchema } from './account.ts';
import { commentsSchema } from './comments.ts';
import { contentSchema } from './content.ts';
import { feedSchema } from './feeds.ts';
import { limitsSchema } from './limits.ts';
import { notificationsSchema } from './notifications.ts';
import { peopleSchema } from './people.ts';
import { uploadsSchema } from './uploads.ts';
import { searchSchema } from './search.ts';
import { tribesSchema } from './tribes.ts';
import { verificationSchema } from './verification.ts';

export interface Migration {
  /**
   * Unique across all the lists; the number in it does not decide the order.
   */
  id: string;
  sql: string;
}

/**
 * The order of this array counts: 013 comes before 007 here. A list must follow those whose tables
 * it changes, as people rebuilds the notifications table that comments creates.
 */
export const migrations: Migration[] = [...accountSchema, ...contentSchema, ...verificationSchema, ...feedSchema, ...limitsSchema, ...commentsSchema, ...peopleSchema, ...notificationsSchema, ...uploadsSchema, ...searchSchema, ...tribesSchema];
