// The own profile's screens: `/myprofile/` and its editors. Each save sends
// its values; when any answer arrives the sent values are stored, the answer
// goes into the sink (a refusal's script writes the previous values back),
// the screen goes back and the save's follow-up runs.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { inputLimits, tooLongText, tooLongTitle, type InputKind } from '../../../protocol/input-limits';
import { sessionKeys } from '../../../protocol/store-keys';
import { emptySink, sinkElement } from '../net/answers';
import { placeFragment } from '../net/fragment';
import { post, type Fields } from '../net/link';
import { invokeOperation } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { readText, readValue, userMail } from '../net/store';
import { goBack } from '../shell/navigation';
import { defineSheet, showAlert } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { memberPictureAddress } from '../shell/startup';

/** Country, then ", " and the province, then ", " and the city; an absent value adds nothing after its separator. */
export function locationText(country: string | null, province: string | null, city: string | null): string {
  // With "Italy", no province and "Rome" the result is "Italy, , Rome"; three absent values give
  // ", , ".
  return `${country ?? ''}, ${province ?? ''}, ${city ?? ''}`;
}

/**
 * Writing through `textContent` shows any markup in a stored value as plain text. A missing
 * element is skipped.
 */
function setText(root: ParentNode, id: string, text: string): void {
  const element = root.querySelector(`#${id}`);
  if (element) element.textContent = text;
}

/**
 * Works on inputs, selects and options only; any other element with that id, a textarea for
 * instance, is left as it is.
 */
function setValue(root: ParentNode, id: string, value: string): void {
  const element = root.querySelector(`#${id}`);
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLOptionElement) element.value = value;
}

/**
 * Everything comes from stored values, without a request, so the screen shows what the last login
 * or save left there. The picture and the location parts are read with `readValue` because their
 * helpers deal with an absent value themselves.
 */
export function fillMyProfile(screen: ScreenContext): void {
  const root = screen.el;
  root.querySelector('#myprofile_avatar_img')?.setAttribute('src', memberPictureAddress(readValue(sessionKeys.picture)));
  setText(root, 'myprofile_name', readText(sessionKeys.name));
  setText(root, 'myprofile_slogan', readText(sessionKeys.slogan));
  setText(root, 'myprofile_gender', readText(sessionKeys.gender));
  setText(root, 'myprofile_dob', readText(sessionKeys.dob));
  setText(root, 'myprofile_default_location', locationText(readValue(sessionKeys.country), readValue(sessionKeys.province), readValue(sessionKeys.city)));
  setText(root, 'myprofile_mail', readText(sessionKeys.mail));
  setText(root, 'myprofile_date', readText(sessionKeys.date));
}

/**
 * The four short editors start from the stored value, so saving without a change sends that value
 * again.
 */
export const fillNameEditor = (screen: ScreenContext) => setValue(screen.el, 'myprofile_name_edit', readText(sessionKeys.name));
export const fillSloganEditor = (screen: ScreenContext) => setValue(screen.el, 'myprofile_slogan_edit', readText(sessionKeys.slogan));
/**
 * The gender is shown as an element's text, not in a form control, so it needs `setText`; its save
 * reads the same text back.
 */
export const fillGenderEditor = (screen: ScreenContext) => setText(screen.el, 'myprofile_gender_edit', readText(sessionKeys.gender));
export const fillDobEditor = (screen: ScreenContext) => setValue(screen.el, 'myprofile_dob_edit', readText(sessionKeys.dob));

/**
 * Province and city are plain fields, but the country has to be made a selectable choice first.
 */
export function fillLocationEditor(screen: ScreenContext): void {
  const country = readText(sessionKeys.country);
  const preset = screen.el.querySelector('#myprofile_country_edit_display');
  // The preset option takes on the stored country, whatever it is. Selecting it makes it the value
  // of the select, so an untouched country is saved unchanged even if the list does not contain
  // it.
  if (preset instanceof HTMLOptionElement) {
    preset.value = country;
    preset.textContent = country;
    preset.selected = true;
  }
  setValue(screen.el, 'myprofile_province_edit', readText(sessionKeys.province));
  setValue(screen.el, 'myprofile_city_edit', readText(sessionKeys.city));
}

/**
 * Finds the field at the moment of the call; a missing one, or one that is neither an input nor a
 * select, reads as an empty string.
 */
function fieldValue(id: string): string {
  const element = screenElement(id);
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement ? element.value : '';
}

interface SaveValue {
  /** Request field, in the request's order. */
  field: string;
  /**
   * Storage key that receives the sent value once an answer has arrived.
   */
  key: string;
  read: () => string;
  limit?: InputKind;
}

interface ProfileSave {
  endpoint: Endpoint<'fragment'>;
  values: SaveValue[];
  /**
   * Whether the `loggedIn` operation runs after the save: so for name, slogan and date of birth,
   * not for gender and location.
   */
  refreshAfter: boolean;
}

/**
 * `read` is a function because the table is built when the module loads, before the editor need
 * exist; the field is looked up only on saving.
 */
const input = (field: string, key: string, id: string, limit?: InputKind): SaveValue => ({ field, key, read: () => fieldValue(id), limit });

/** The first value past its length limit. */
export function overLimit(values: { value: string; limit?: InputKind }[]): InputKind | null {
  // The maximum itself is allowed: if it were 20, a value of length 20 would pass and one of 21
  // would be reported. Values without a limit are skipped.
  for (const { value, limit } of values) if (limit && value.length > inputLimits[limit].max) return limit;
  return null;
}

/**
 * Reads each value once, before anything is sent, so the values checked, sent and stored are the
 * same even if a field changes during the request. One value that is too long stops the whole
 * save.
 */
async function saveProfile({ endpoint, values, refreshAfter }: ProfileSave): Promise<void> {
  const read = values.map((value) => ({ ...value, value: value.read() }));
  const long = overLimit(read);
  if (long) {
    showAlert(tooLongText(long), { title: tooLongTitle });
    return;
  }
  emptySink();
  const fields: Fields = { user_mail_value: userMail() };
  for (const { field, value } of read) fields[field] = value;
  const answer = await post(endpoint, fields);
  // Without an answer nothing is stored and the screen stays open, with the typed values still in
  // it.
  if (answer === null) return;
  // Must come before the answer is placed: a refusal's script restores the previous values, and
  // storing afterwards would overwrite them again.
  for (const { key, value } of read) localStorage.setItem(key, value);
  placeFragment(sinkElement(), answer, 'replace');
  goBack();
  // Called by its name, so this module needs no import of the operation.
  if (refreshAfter) invokeOperation('loggedIn');
}

/**
 * The keys become operation names and have to agree with `deferredOperations`. The order of
 * `values` is the order of the request's fields, hence city, province, country. The country
 * carries no limit, and the gender has its own `read` because it is taken from an element's text.
 */
const saves = {
  save_myprofile_name: { endpoint: endpoints.myprofileNameSave, refreshAfter: true, values: [input('user_name_value', sessionKeys.name, 'myprofile_name_edit', 'name')] },
  save_myprofile_slogan: { endpoint: endpoints.myprofileSloganSave, refreshAfter: true, values: [input('user_slogan_value', sessionKeys.slogan, 'myprofile_slogan_edit', 'bio')] },
  save_myprofile_dob: { endpoint: endpoints.myprofileDobSave, refreshAfter: true, values: [input('user_dob_value', sessionKeys.dob, 'myprofile_dob_edit', 'date')] },
  save_myprofile_gender: {
    endpoint: endpoints.myprofileGenderSave,
    refreshAfter: false,
    values: [{ field: 'user_gender_value', key: sessionKeys.gender, read: () => screenElement('myprofile_gender_edit')?.textContent ?? '' }],
  },
  save_myprofile_location: {
    endpoint: endpoints.myprofileLocationSave,
    refreshAfter: false,
    values: [
      input('user_city_value', sessionKeys.city, 'myprofile_city_edit', 'location'),
      input('user_province_value', sessionKeys.province, 'myprofile_province_edit', 'location'),
      input('user_country_value', sessionKeys.country, 'myprofile_country_edit'),
    ],
  },
} satisfies Record<string, ProfileSave>;

/**
 * Turns each table entry into an operation that starts the save and returns nothing, so a caller
 * cannot wait for it.
 */
export const saveOperations = Object.fromEntries(Object.entries(saves).map(([name, save]) => [name, () => void saveProfile(save)]));

/**
 * The text written here is also what the save sends: choosing "Gentleman" shows, and later stores,
 * "male".
 */
function showGender(gender: string): void {
  const shown = screenElement('myprofile_gender_edit');
  if (shown) shown.textContent = gender;
}

/** Choosing only changes the shown value; nothing is sent before "Save". */
export function defineGenderSheet(): void {
  defineSheet('myprofile_gender', [
    { text: 'Gentleman', picture: 'images/man.png', action: () => showGender('male') },
    {},
    { text: 'Lady', picture: 'images/woman.png', action: () => showGender('female') },
  ]);
}
