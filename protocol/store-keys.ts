// The keys of the client's store that both halves name: the session record
// (written by the login answer), the other-member and tribe contexts written
// by profile and tribe fragments, and the client's own settings.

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

export type SessionKey = (typeof sessionKeys)[keyof typeof sessionKeys];

/** The families of keys a server fragment may write; the password key never. */
export const fragmentStoreFamilies = ['VELUNOR_USER_', 'VELUNOR_OTHER_USER_', 'VELUNOR_TRIBE_'] as const;
export const neverStoredKey = sessionKeys.password;

export const tribeKeys = {
  id: 'VELUNOR_TRIBE_ID',
} as const;

/** The client's own settings. */
export const clientKeys = {
  theme: 'VELUNOR_THEME_MODE',
  splash: 'VELUNOR_SPLASHSCREEN',
} as const;

/** Drafts of the composers, one per screen: ours, outside the families a server fragment may write. */
export const draftKeyPrefix = 'VELUNOR_DRAFT_';
