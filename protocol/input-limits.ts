// Our length limits of what members type, in characters as a field's
// maxlength counts them (UTF-16 units). The client's fields carry them as
// their maxlength; the server refuses a longer value with an alert.

export const inputLimits = {
  name: { max: 60, what: 'A name' },
  mail: { max: 254, what: 'An e-mail address' },
  password: { max: 128, what: 'A password' },
  // Room for blanks around a pasted six-digit code.
  code: { max: 16, what: 'A verification code' },
  bio: { max: 160, what: 'A bio' },
  location: { max: 80, what: 'A location' },
  headline: { max: 200, what: 'A headline' },
  introduction: { max: 1_000, what: 'An introduction' },
  postText: { max: 5_000, what: 'A text' },
  articleBody: { max: 100_000, what: 'An article' },
  comment: { max: 2_000, what: 'A comment' },
  videoLink: { max: 500, what: 'A video link' },
  tribeName: { max: 60, what: 'A tribe name' },
  tribeDescription: { max: 1_000, what: 'A tribe description' },
  search: { max: 100, what: 'A search' },
  date: { max: 10, what: 'A date' },
} as const;

export type InputKind = keyof typeof inputLimits;

/** The request fields members type into, with their kind of limit. */
export const fieldLimits: Readonly<Record<string, InputKind>> = {
  user_name_value: 'name',
  user_mail_value: 'mail',
  user_mail: 'mail',
  user_password_value: 'password',
  input_password_current: 'password',
  input_password_new: 'password',
  user_code_value: 'code',
  user_slogan_value: 'bio',
  user_province_value: 'location',
  user_city_value: 'location',
  user_dob_value: 'date',
  search_value: 'search',
  tribe_name_value: 'tribeName',
  tribe_alias_value: 'name',
  tribe_description_value: 'tribeDescription',
  delete_password_value: 'password',
};

export const tooLongTitle = 'Too long';

export function tooLongText(kind: InputKind): string {
  const { max, what } = inputLimits[kind];
  return `${what} can have at most ${max.toLocaleString('en-US')} characters.`;
}

/** The first field of a request whose value is longer than its limit. */
export function overLongField(field: (name: string) => string, names: Iterable<string> = Object.keys(fieldLimits)): InputKind | null {
  for (const name of names) {
    const kind = fieldLimits[name];
    if (kind && field(name).length > inputLimits[kind].max) return kind;
  }
  return null;
}

/** ` maxlength="N"` for a field of that kind. */
export function maxLengthAttr(kind: InputKind): string {
  return ` maxlength="${inputLimits[kind].max}"`;
}
