// The client's store of texts, as both halves name its keys. Server fragments
// write the session record and the contexts; these are the readers.

import { sessionKeys } from '../../../protocol/store-keys';

export function readValue(key: string): string | null {
  return localStorage.getItem(key);
}

/** Absent values read as the empty text. */
export function readText(key: string): string {
  return localStorage.getItem(key) ?? '';
}

/** Absent, the empty text, or one blank: the tests that treat a value as missing. */
export function isMissing(value: string | null): boolean {
  return value === null || value === '' || value === ' ';
}

/**
 * The session gate's test: signed in when both the mail and the session
 * marker are present and not the empty text (one blank counts as present).
 */
export function isSignedIn(): boolean {
  const mail = readValue(sessionKeys.mail);
  const session = readValue(sessionKeys.session);
  return mail !== null && mail !== '' && session !== null && session !== '';
}

/** The signed-in member's address, read afresh for every request. */
export function userMail(): string {
  return readText(sessionKeys.mail);
}
