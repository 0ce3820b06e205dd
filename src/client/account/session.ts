// The session record: the signed-in member's values in the store. The login
// answer writes it; the client writes a few values itself and clears it at
// logout. No password is ever kept here.

import { defaultPictures } from '../../../protocol/records';
import { sessionKeys } from '../../../protocol/store-keys';

/** Logout's writes, in order. The phone and the verification code are not touched. */
export function clearSessionRecord(): void {
  localStorage.setItem(sessionKeys.logState, 'loggedOut');
  localStorage.setItem(sessionKeys.picture, defaultPictures.member);
  for (const key of [
    sessionKeys.session,
    sessionKeys.name,
    sessionKeys.gender,
    sessionKeys.dob,
    sessionKeys.password,
    sessionKeys.slogan,
    sessionKeys.level,
    sessionKeys.score,
    sessionKeys.date,
    sessionKeys.country,
    sessionKeys.province,
    sessionKeys.city,
    sessionKeys.interest,
  ]) {
    localStorage.setItem(key, '');
  }
  localStorage.removeItem(sessionKeys.mail);
  localStorage.removeItem(sessionKeys.id);
  localStorage.setItem(sessionKeys.login, '');
  localStorage.setItem(sessionKeys.pictureFrom, '');
}
