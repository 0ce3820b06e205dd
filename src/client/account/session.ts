// The session record: the signed-in member's values in the store. The login
// answer writes it; the client writes a few values itself and clears it at
// logout. No password is ever kept here.

export const sessionKeys = {
  mail: 'VELUNOR_USER_MAIL',
  session: 'VELUNOR_USER_SESSION',
  id: 'VELUNOR_USER_ID',
  name: 'VELUNOR_USER_NAME',
  picture: 'VELUNOR_USER_PICTURE',
  pictureFrom: 'VELUNOR_USER_PICTURE_FROM',
  login: 'VELUNOR_USER_LOGIN',
  slogan: 'VELUNOR_USER_SLOGAN',
  gender: 'VELUNOR_USER_GENDER',
  dob: 'VELUNOR_USER_DOB',
  country: 'VELUNOR_USER_COUNTRY',
  province: 'VELUNOR_USER_PROVINCE',
  city: 'VELUNOR_USER_CITY',
  date: 'VELUNOR_USER_DATE',
  interest: 'VELUNOR_USER_INTEREST',
  level: 'VELUNOR_USER_LEVEL',
  score: 'VELUNOR_USER_SCORE',
  phone: 'VELUNOR_USER_PHONE',
  code: 'VELUNOR_USER_CODE',
  logState: 'VELUNOR_USER_LOG_STATE',
  password: 'VELUNOR_USER_PASSWORD',
} as const;

/** The client's own default member picture, as a path under the site base. */
export const defaultPicturePath = 'images/avatar.png';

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

/** Logout's writes, in order. The phone and the verification code are not touched. */
export function clearSessionRecord(): void {
  localStorage.setItem(sessionKeys.logState, 'loggedOut');
  localStorage.setItem(sessionKeys.picture, defaultPicturePath);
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
