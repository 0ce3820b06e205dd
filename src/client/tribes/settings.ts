// A tribe's settings: the list of its values, the edit screens and their
// saves, the picture and banner crops, the interests, and the deletion with
// its password dialog. Every screen acts on the tribe it was opened for
// (carried in its route), never on whichever tribe the context names last;
// its values come from the context once the context is that tribe's.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { inputLimits } from '../../../protocol/input-limits';
import { profilePictureSize } from '../../../protocol/people';
import { tribeBannerSize, tribeContextKeys, tribeInterestMinimum, tribeLists } from '../../../protocol/tribes';
import { emptySink, loadFragment, sendToSink } from '../net/answers';
import { ignoreResult, type Literal, type Operation } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { readText, userMail } from '../net/store';
import { bindCropScreen, chooseOnCurrent, saveCrop, uploadCropped, type CropVariant } from '../people/crop';
import { startFromTicked, submitInterests, tick, type InterestScreen } from '../people/interests';
import { goBack, navigateTo } from '../shell/navigation';
import { openSheet, openToast, showPasswordDialog, showPreloader, showSystemAlert } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { tickCategory } from './create';
import { isBlankPassword } from './rules';
import { deletedTribes, get_tribe_information, routeTribe, tribeText } from './tribe';

/** The tribe of the screen an element stands on. */
export function screenTribe(element: Element | null): string {
  // A null element, one outside any page and a page without the attribute all give ''.
  return element?.closest<HTMLElement>('.page')?.dataset.tribe ?? '';
}

/** Runs `fill` once the context holds the screen's tribe (asking for it when it holds another). */
export async function withTribeContext(tribe: string, fill: () => void): Promise<void> {
  // The context holds one tribe at a time. If it holds "7" and the screen is for "12", tribe 12 is
  // asked for first, and a falsy result ends here with nothing filled, so the values of 7 never
  // appear under 12. An empty tribe skips the check and fills from whatever the context holds.
  if (tribe !== '' && readText(tribeContextKeys.id) !== tribe && !(await get_tribe_information(tribe))) return;
  fill();
}

function setText(root: ParentNode, id: string, text: string): void {
  const element = root.querySelector(`#${id}`);
  // A place absent from the layout is skipped. The value is set as text, so markup in a tribe's
  // name or description is shown, not interpreted.
  if (element) element.textContent = text;
}

/**
 * Element ids paired with the context key each one shows. Picture and banner are not among them
 * because they fill a src attribute instead of text.
 */
const settingsRows: [place: string, key: string][] = [
  ['tribe_settings_name', tribeContextKeys.name],
  ['tribe_settings_description', tribeContextKeys.description],
  ['tribe_settings_interest', tribeContextKeys.interest],
  ['tribe_settings_country_base', tribeContextKeys.countryBase],
  ['tribe_settings_date', tribeContextKeys.date],
];

function fillSettings(root: HTMLElement): void {
  root.querySelector('#tribe_settings_picture')?.setAttribute('src', readText(tribeContextKeys.picture));
  root.querySelector('#tribe_settings_banner')?.setAttribute('src', readText(tribeContextKeys.banner));
  for (const [place, key] of settingsRows) setText(root, place, readText(key));
}

/** The screen keeps its route's tribe; its row links carry it on. */
function keepRouteTribe(screen: ScreenContext): string {
  const tribe = routeTribe(screen);
  screen.el.dataset.tribe = tribe;
  // Each link keeps its bare path in data-tribe-link, and the address is built from that, not from
  // the current href, so running this again does not pile up queries. With "/tribe_settings-name/"
  // and tribe "12" it becomes "/tribe_settings-name/?velunor_tribe=12".
  for (const link of screen.el.querySelectorAll<HTMLAnchorElement>('a[data-tribe-link]')) {
    link.setAttribute('href', `${link.dataset.tribeLink}?velunor_tribe=${encodeURIComponent(tribe)}`);
  }
  return tribe;
}

/**
 * The tribe travels in the address, which is where keepRouteTribe picks it up on the new screen.
 */
export function show_tribe_settings(tribe: Literal): void {
  navigateTo(`/tribe_settings/?velunor_tribe=${encodeURIComponent(tribeText(tribe))}`);
}

/**
 * Carries the tribe from the click on the settings screen to the delete sheet, whose action is
 * defined once at start and has no argument to receive it.
 */
let deleteTarget = '';

export function openSettings(screen: ScreenContext): void {
  const tribe = keepRouteTribe(screen);
  // Bound only when the screen is built. The target is set before the sheet opens, so that its
  // action cannot meet the tribe of an earlier click.
  screen.el.querySelector('#tribe_settings_delete')?.addEventListener('click', () => {
    deleteTarget = tribe;
    openSheet('tribe_delete');
  });
  void withTribeContext(tribe, () => fillSettings(screen.el));
}

/**
 * For a screen shown again: the values are read anew, for example on return from an edit screen,
 * but no listener is added, since the delete button still has the one from openSettings.
 */
export const refillSettings = (screen: ScreenContext) => void withTribeContext(routeTribe(screen), () => fillSettings(screen.el));

/** The sheet's "Delete Tribe": the tribe of the settings screen it was opened from. */
export const deleteChosenTribe = () => delete_tribe(deleteTarget);

/**
 * Holds markup, so the dialog has to take it as HTML. The closing question mark is the full-width
 * character, not the ASCII one, which matters to anything comparing the text.
 */
export const deleteText = 'This will result to complete deletion of your TRIBE. All the data related to this Tribe including Likes, Comments, Posts, Member list, etc will also be instantly deleted. '
  + '<br><span class="text-color-red">The effects of this action can not be reversed.</span><br><br>Do you really want to delete this Tribe\uff1f';
export const enterPasswordText = 'Please, enter your password.';


/**
 * Nothing is sent until the dialog is confirmed with a password. Leaving the screen is not done
 * here but in deleted_tribe.
 */
export function delete_tribe(tribe: Literal): void {
  showPasswordDialog({
    title: 'Delete Tribe',
    text: deleteText,
    danger: true,
    maxLength: inputLimits.password.max,
    onConfirm: (password) => {
      // Emptied before the password is tested, so an earlier answer is gone even when nothing is
      // sent.
      emptySink();
      // Refuses the empty text, one space and two spaces; three spaces count as a password and are
      // sent as typed.
      if (isBlankPassword(password)) {
        showSystemAlert(enterPasswordText);
        return;
      }
      void sendToSink(endpoints.tribeDelete, { user_mail_value: userMail(), tribe_id_value: tribeText(tribe), delete_password_value: password });
    },
  });
}

export function deleted_tribe(tribe: Literal): void {
  // Must come before goBack: a tribe screen shown again by it checks this set in reopenTribe, and
  // would otherwise ask for the deleted tribe.
  deletedTribes.add(tribeText(tribe));
  goBack();
  openToast('toastDeleted');
}

// ---- edit screens ------------------------------------------------------------------

interface EditScreen {
  /**
   * Id of the field on the screen; openEditor also derives the id of a preset option from it by
   * adding "_option".
   */
  input: string;
  key: string;
  endpoint: Endpoint<'fragment'>;
  /**
   * Name under which the edited value is sent in the request.
   */
  field: string;
}

/**
 * The keys double as operation names, since saveOperations is built from them. Checking with
 * satisfies keeps the exact keys known to the compiler, so the screens table can refer to each by
 * name.
 */
export const editScreens = {
  save_tribe_settings_name: { input: 'tribe_settings_name_edit', key: tribeContextKeys.name, endpoint: endpoints.tribeSettingsNameSave, field: 'tribe_name_value' },
  save_tribe_settings_description: {
    input: 'tribe_settings_description_edit', key: tribeContextKeys.description, endpoint: endpoints.tribeSettingsDescriptionSave, field: 'tribe_description_value',
  },
  save_tribe_settings_country_base: {
    input: 'tribe_settings_country_base_edit', key: tribeContextKeys.countryBase, endpoint: endpoints.tribeSettingsCountryBaseSave, field: 'tribe_country_base_value',
  },
} satisfies Record<string, EditScreen>;

/** An edit screen's input takes the context's value once, when the screen is built; the country's preset choice carries it. */
export function openEditor({ input, key }: EditScreen) {
  // Returns the function that runs when the screen is built. It is not registered for a screen
  // shown again, so typed text is not overwritten by the context then.
  return (screen: ScreenContext): void => {
    const tribe = keepRouteTribe(screen);
    void withTribeContext(tribe, () => {
      const value = readText(key);
      const preset = screen.el.querySelector(`#${input}_option`);
      // A select can only show a value it has an option for. The preset option takes on the stored
      // value, whatever it is, and is selected; the plain field below is then not looked for.
      if (preset instanceof HTMLOptionElement) {
        preset.value = value;
        preset.textContent = value;
        preset.selected = true;
        return;
      }
      const field = screen.el.querySelector(`#${input}`);
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
    });
  };
}

/** Any answer goes into the sink and the screen goes back; the value is not tested here. */
async function saveEdit({ input, endpoint, field }: EditScreen): Promise<void> {
  const element = screenElement(input);
  // Read before the request is sent, so later typing does not change what is saved.
  const value = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement ? element.value : '';
  emptySink();
  // The computed key puts the value under the screen's own field: the name screen sends
  // tribe_name_value, the description screen tribe_description_value. The screen goes back only if
  // sendToSink reports success.
  if (await sendToSink(endpoint, { user_mail_value: userMail(), tribe_id_value: screenTribe(element), [field]: value })) goBack();
}

/**
 * Turns each edit screen into an operation of the same name that takes no arguments: value and
 * tribe are read from the screen at the moment of the call.
 */
export const saveOperations = Object.fromEntries(Object.entries(editScreens).map(([name, screen]) => [name, () => void saveEdit(screen)]));

// ---- pictures ------------------------------------------------------------------------

const tribeCrop = (current: string, record: Endpoint<'fragment'>, recordField: string) => ({
  record,
  recordFields: (name: string, tribe: string) => ({ tribe_id_value: tribe, [recordField]: name }),
  // A function, so the picture is read from the context when it is needed, not when this module
  // loads and the context may hold another tribe.
  current: () => readText(current),
  subject: (page: Element) => screenTribe(page),
});

/**
 * The spread adds what picture and banner have in common: the endpoint that records the new file
 * name, its fields, the current image and the tribe it belongs to.
 */
export const tribePicture: CropVariant = {
  input: 'tribe-file-input',
  popup: '.popup-tribe_settings-picture',
  image: 'change-tribe-pic',
  cropButton: 'save-tribe-crop',
  preview: 'tribe_poster_view',
  save: 'save_tribe_settings_picture_btn',
  aspectRatio: 1,
  size: profilePictureSize,
  upload: endpoints.tribePictureUpload,
  ...tribeCrop(tribeContextKeys.picture, endpoints.tribePictureSave, 'tribe_picture_edit_value'),
};

/**
 * Same shape as the picture, but with its own element ids, endpoints and a wide frame: 880 / 420
 * is about 2.1 to 1.
 */
export const tribeBanner: CropVariant = {
  input: 'tribe_banner-file-input',
  popup: '.popup-tribe_settings-banner',
  image: 'change-tribe-banner',
  cropButton: 'save-tribe_banner-crop',
  preview: 'tribe_banner_poster_view',
  save: 'save_tribe_settings_banner_btn',
  aspectRatio: 880 / 420,
  size: tribeBannerSize,
  upload: endpoints.tribeBannerUpload,
  ...tribeCrop(tribeContextKeys.banner, endpoints.tribeBannerSave, 'tribe_banner_edit_value'),
};

export function openCrop(variant: CropVariant) {
  // Runs once for each variant, when the screens table is built; the returned function is then
  // used for each screen opened.
  const bind = bindCropScreen(variant);
  return (screen: ScreenContext): void => {
    const tribe = keepRouteTribe(screen);
    // Binding waits for the context, because the variant's current image is read from there. If
    // the tribe's information cannot be had, the crop screen is not bound.
    void withTribeContext(tribe, () => bind(screen));
  };
}

// ---- interests -------------------------------------------------------------------------

export const tribeInterests: InterestScreen = {
  counter: 'new_tribe_interest_count',
  list: 'new_tribe_interest',
  tiles: tribeLists.interestTiles,
  save: 'submit_tribe_interest_btn',
  minimum: tribeInterestMinimum,
};

/** The tribe's tiles (asked with the tribe alone), counted from those that arrive ticked. */
export async function load_tribe_settings_interest(root?: ParentNode): Promise<void> {
  // A screen being opened passes its own element, which keeps the search inside it; a call by name
  // has none and relies on screenElement.
  const tiles = root ? root.querySelector(`#${tribeInterests.tiles}`) : screenElement(tribeInterests.tiles);
  const page = tiles?.closest<HTMLElement>('.page');
  if (!tiles || !page) return;
  showPreloader();
  // Counting has to wait for the tiles, since the ticks to count arrive with them. After a failed
  // load nothing is counted.
  if (await loadFragment(tiles, endpoints.tribeSettingsInterest, { tribe_id_value: screenTribe(page) })) startFromTicked(tribeInterests, page);
}

export function openTribeInterests(screen: ScreenContext): void {
  // Has to come first: the load reads the tribe from the attribute set here.
  keepRouteTribe(screen);
  void load_tribe_settings_interest(screen.el);
}

export const choose_tribe_interest = (box: Literal) => tick(tribeInterests, box);

/**
 * The tribe is taken from the page that submitInterests hands over, so the choice is saved for the
 * tribe of that screen.
 */
export const submit_tribe_interest = () =>
  submitInterests(tribeInterests, endpoints.tribeInterestSave, (list, page) => ({ user_mail_value: userMail(), tribe_id_value: screenTribe(page), new_tribe_interest_value: list }));

/** The tiles for editing a tribe's categories, for server markup that holds their container. */
export function load_tribe_categorie_for_modification(tribe: Literal): void {
  showPreloader();
  void loadFragment(tribeLists.categoriesEdit, endpoints.tribeCategoryListEdit, { user_mail_value: userMail(), tribe_id_value: tribeText(tribe) });
}

export const tribe_category_select_edit = (box: Literal) => tickCategory('set_new_tribe_interest', box);

/**
 * The keys, including those spread from saveOperations, must equal lazyNames.settings. A new entry
 * in editScreens therefore needs its name added there as well.
 */
export const operations: Record<string, Operation> = {
  show_tribe_settings,
  ...saveOperations,
  delete_tribe,
  deleted_tribe,
  load_tribe_categorie_for_modification,
  tribe_category_select_edit,
  loadFile_tribe_picture: chooseOnCurrent(tribePicture),
  loadFile_tribe_banner: chooseOnCurrent(tribeBanner),
  save_tribe_settings_picture: saveCrop(tribePicture),
  save_tribe_settings_banner: saveCrop(tribeBanner),
  uploadImg_tribe_cropped: ignoreResult((name, mail, tribe) => uploadCropped(tribePicture, name, mail, tribe)),
  uploadImg_tribe_banner_cropped: ignoreResult((name, mail, tribe) => uploadCropped(tribeBanner, name, mail, tribe)),
  // Wrapped so that an argument given by the caller cannot be mistaken for the root element.
  load_tribe_settings_interest: () => void load_tribe_settings_interest(),
  choose_tribe_interest,
  submit_tribe_interest: ignoreResult(submit_tribe_interest),
};

/** What the settings screens do when they are built or shown again. */
export const screens = {
  settings: openSettings,
  settingsAgain: refillSettings,
  picture: openCrop(tribePicture),
  banner: openCrop(tribeBanner),
  name: openEditor(editScreens.save_tribe_settings_name),
  description: openEditor(editScreens.save_tribe_settings_description),
  country: openEditor(editScreens.save_tribe_settings_country_base),
  interests: openTribeInterests,
};
