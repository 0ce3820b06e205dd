/*
 * Pins down which stored values count as signed in and what logout leaves behind. The first suite
 * writes a few keys and asks `isSignedIn`; the second fills a whole record, runs
 * `clearSessionRecord` and compares every key afterwards. Both work on the same `localStorage`, so
 * each test starts by clearing it. Most keys are spelled out instead of taken from `sessionKeys`,
 * so a renamed key shows up as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearSessionRecord } from './session';
import { isSignedIn } from '../net/store';
import { sessionKeys } from '../../../protocol/store-keys';

describe('session gate test', () => {
  // Without this, values written for one row would still be there for the next. The hook covers
  // this suite only; the logout test clears the store itself.
  beforeEach(() => localStorage.clear());

  // Both the address and the session value must be present and not empty. A single blank counts as
  // a value, since nothing is trimmed.
  it.each([
    [{}, false],
    [{ VELUNOR_USER_MAIL: 'a@b.co' }, false],
    [{ VELUNOR_USER_MAIL: 'a@b.co', VELUNOR_USER_SESSION: '' }, false],
    [{ VELUNOR_USER_MAIL: '', VELUNOR_USER_SESSION: '1' }, false],
    [{ VELUNOR_USER_SESSION: '1' }, false],
    [{ VELUNOR_USER_MAIL: 'a@b.co', VELUNOR_USER_SESSION: ' ' }, true],
    [{ VELUNOR_USER_MAIL: ' ', VELUNOR_USER_SESSION: '1' }, true],
    [{ VELUNOR_USER_MAIL: 'a@b.co', VELUNOR_USER_SESSION: '1' }, true],
  ])('%j signed in: %s', (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(isSignedIn()).toBe(expected);
  });
});

describe('logout clears the session record', () => {
  // No value here equals what logout writes for its key, so a key that was skipped by mistake
  // cannot pass as cleared.
  const record: Record<string, string> = {
    VELUNOR_USER_MAIL: 'amara@velunor.app',
    VELUNOR_USER_SESSION: '1',
    VELUNOR_USER_ID: '7',
    VELUNOR_USER_NAME: 'Amara',
    VELUNOR_USER_PICTURE: 'uploads/amara.png',
    VELUNOR_USER_PICTURE_FROM: 'facebook',
    VELUNOR_USER_LOGIN: 'facebook',
    VELUNOR_USER_SLOGAN: 'Hello',
    VELUNOR_USER_GENDER: 'female',
    VELUNOR_USER_DOB: '1990-01-01',
    VELUNOR_USER_COUNTRY: 'Nigeria',
    VELUNOR_USER_PROVINCE: 'Lagos',
    VELUNOR_USER_CITY: 'Lagos',
    VELUNOR_USER_DATE: '2020-02-02',
    VELUNOR_USER_INTEREST: '1,2',
    VELUNOR_USER_LEVEL: '3',
    VELUNOR_USER_SCORE: '40',
    VELUNOR_USER_PHONE: '+234 1',
    VELUNOR_USER_CODE: '123456',
    VELUNOR_USER_PASSWORD: 'left by an old client',
    VELUNOR_THEME_MODE: 'theme-dark',
    VELUNOR_OTHER_USER_ID: '9',
  };

  it('writes every key as its table says and leaves the others alone', () => {
    localStorage.clear();
    for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
    clearSessionRecord();
    // `getItem` gives null for a removed key and '' for an emptied one, so the table can tell the
    // two apart: only the address and the id are removed.
    const after = Object.fromEntries(Object.keys(record).map((key) => [key, localStorage.getItem(key)]));
    expect(after).toEqual({
      VELUNOR_USER_MAIL: null,
      VELUNOR_USER_SESSION: '',
      VELUNOR_USER_ID: null,
      VELUNOR_USER_NAME: '',
      VELUNOR_USER_PICTURE: 'images/avatar.png',
      VELUNOR_USER_PICTURE_FROM: '',
      VELUNOR_USER_LOGIN: '',
      VELUNOR_USER_SLOGAN: '',
      VELUNOR_USER_GENDER: '',
      VELUNOR_USER_DOB: '',
      VELUNOR_USER_COUNTRY: '',
      VELUNOR_USER_PROVINCE: '',
      VELUNOR_USER_CITY: '',
      VELUNOR_USER_DATE: '',
      VELUNOR_USER_INTEREST: '',
      VELUNOR_USER_LEVEL: '',
      VELUNOR_USER_SCORE: '',
      VELUNOR_USER_PHONE: '+234 1',
      VELUNOR_USER_CODE: '123456',
      VELUNOR_USER_PASSWORD: '',
      VELUNOR_THEME_MODE: 'theme-dark',
      VELUNOR_OTHER_USER_ID: '9',
    });
    // The log state is not among the record's keys, so the table above does not cover it.
    expect(localStorage.getItem(sessionKeys.logState)).toBe('loggedOut');
    expect(isSignedIn()).toBe(false);
  });
});
