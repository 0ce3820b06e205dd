// The category and destination pickers of the composers: the server's list
// is fetched into the step's container, and each box change keeps the
// picker's hidden value up to date (categories: the comma list in ticking
// order; destination: the last one ticked).

import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { loadFragment } from '../net/answers';
import type { Literal, Operation } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { userMail } from '../net/store';
import { showPreloader } from '../shell/notices';
import { chooseDestination, tickCategory, untickCategory } from './categories';
import { editCategoryValueIds } from './composer-elements';

/**
 * A picker is plain data: `loader` and `change` are operation names, `container` and `value` are
 * element ids. The functions below work on any picker that has them.
 */
interface Picker {
  loader: string;
  endpoint: Endpoint<'fragment'>;
  container: string;
  /** The operation the list's boxes call with their own name. */
  change: string;
  /**
   * Id of the input that holds the choice. It has to be an input element, otherwise pickerChange
   * ignores the box.
   */
  value: string;
}

/**
 * An edit list is asked for by item as well as by member, so the picker also names the field that
 * carries the item's id.
 */
interface EditPicker extends Picker {
  idField: 'post_id_value' | 'article_id_value';
}

/**
 * Four of the five arguments are strings, so the compiler does not notice two of them swapped;
 * keep the order loader, endpoint, container, change, value.
 */
const picker = (loader: string, endpoint: Endpoint<'fragment'>, container: string, change: string, value: string): Picker => ({ loader, endpoint, container, change, value });

export const categoryPickers = {
  qa: picker('load_qa_categorie', endpoints.qaCategorieList, 'qa_categorie_container', 'qa_category_select', 'qa_category_value'),
  post: picker('load_post_categorie', endpoints.postCategorieList, 'post_categorie_container', 'post_category_select', 'post_category_value'),
  youtube: picker('load_post_youtube_categorie', endpoints.postYoutubeCategorieList, 'post_youtube_categorie_container', 'post_youtube_category_select', 'post_youtube_category_value'),
  facebook: picker('load_post_facebook_categorie', endpoints.postFacebookCategorieList, 'post_facebook_categorie_container', 'post_facebook_category_select', 'post_facebook_category_value'),
  article: picker('load_article_categorie', endpoints.articleCategorieList, 'article_categorie_container', 'article_category_select', 'article_category_value'),
} as const;

/**
 * `satisfies` checks every entry against EditPicker, so a wrong `idField` fails to compile, while
 * the keys qa, post and article stay known to callers.
 */
export const editCategoryPickers = {
  qa: { ...picker('load_qa_categorie_for_modification', endpoints.qaCategorieListEdit, 'qa_categorie_container_edit', 'qa_category_select_edit', editCategoryValueIds.qa), idField: 'post_id_value' },
  post: { ...picker('load_post_categorie_for_modification', endpoints.postCategorieListEdit, 'post_categorie_container_edit', 'post_category_select_edit', editCategoryValueIds.post), idField: 'post_id_value' },
  article: { ...picker('load_article_categorie_for_modification', endpoints.articleCategorieListEdit, 'article_categorie_container_edit', 'article_category_select_edit', editCategoryValueIds.article), idField: 'article_id_value' },
} as const satisfies Record<string, EditPicker>;

export const destinationPickers = {
  qa: picker('load_my_tribe_list_qa_destination', endpoints.tribeMyListQaDestination, 'my_tribe_list_qa_destination', 'choose_tribe_qa_destination', 'tribe_qa_destination'),
  post: picker('load_my_tribe_list_post_destination', endpoints.tribeMyListPostDestination, 'my_tribe_list_post_destination', 'choose_tribe_post_destination', 'tribe_post_destination'),
  youtube: picker('load_my_tribe_list_post_youtube_destination', endpoints.tribeMyListPostYoutubeDestination, 'my_tribe_list_post_youtube_destination', 'choose_tribe_post_youtube_destination', 'tribe_post_youtube_destination'),
  facebook: picker('load_my_tribe_list_post_facebook_destination', endpoints.tribeMyListPostFacebookDestination, 'my_tribe_list_post_facebook_destination', 'choose_tribe_post_facebook_destination', 'tribe_post_facebook_destination'),
  article: picker('load_my_tribe_list_article_destination', endpoints.tribeMyListArticleDestination, 'my_tribe_list_article_destination', 'choose_tribe_article_destination', 'tribe_article_destination'),
} as const;

/**
 * Finds both the boxes and the hidden values; an element of another kind counts as missing.
 */
function input(id: string): HTMLInputElement | null {
  const element = screenElement(id);
  return element instanceof HTMLInputElement ? element : null;
}

/** Runs after a box changed a hidden value (the drafts keep it). */
let onPicked: (value: string) => void = () => undefined;

/**
 * There is one slot: a later action replaces the earlier one.
 */
export function whenPicked(action: (value: string) => void): void {
  onPicked = action;
}

/**
 * Builds the operation for one picker. `next` receives the current hidden value and the changed
 * box and returns the new value; the lookup, the guard and the notice are the same for categories
 * and destinations.
 */
function pickerChange(p: Picker, next: (current: string, box: HTMLInputElement) => string): Operation {
  return (boxName: Literal) => {
    // The box's name is used as its element id. Both elements are looked up at each change,
    // because the operations are built once, when the module loads, and the lists are fetched
    // later.
    const box = typeof boxName === 'string' ? input(boxName) : null;
    const hidden = input(p.value);
    if (!box || !hidden) return;
    hidden.value = next(hidden.value, box);
    // Runs after the new value is written, so the action can read it from the input. It is handed
    // the input's id, not its content. Setting a value from script fires no change event, so this
    // call is the notice of it.
    onPicked(p.value);
  };
}

/**
 * By the time of the change `checked` already holds the new state, so a box that was just ticked
 * takes the first branch.
 */
const selectCategory = (p: Picker) => pickerChange(p, (list, box) => (box.checked ? tickCategory(list, box.value) : untickCategory(list, box.value)));
/**
 * Ticking and unticking both go to chooseDestination, which gets the state as its last argument.
 */
const chooseOne = (p: Picker) => pickerChange(p, (current, box) => chooseDestination(current, box.value, box.checked));

export function loadCategories(p: Picker): Promise<boolean> {
  return loadFragment(p.container, p.endpoint, { user_mail_value: userMail() });
}

/**
 * Without a tribe the field is left out instead of being sent empty. Undefined, null and '' count
 * as none, while 0 is sent as '0'.
 */
export function loadDestinations(p: Picker, tribeId?: Literal): Promise<boolean> {
  const fields = tribeId === undefined || tribeId === null || tribeId === '' ? { user_mail_value: userMail() } : { user_mail_value: userMail(), tribe_id_value: String(tribeId) };
  return loadFragment(p.container, p.endpoint, fields);
}

/**
 * The key of the id comes from the picker: for an article with id 12 the request carries
 * `article_id_value` '12', for a post or question `post_id_value` '12'. A null id is sent as an
 * empty string.
 */
export function loadEditCategories(p: EditPicker, itemId: Literal): Promise<boolean> {
  showPreloader();
  return loadFragment(p.container, p.endpoint, { user_mail_value: userMail(), [p.idField]: String(itemId ?? '') });
}

/**
 * Each picker gives two entries, its loader and its change operation: 'load_qa_categorie' and
 * 'qa_category_select' for the first. Names must be unique across the three tables, because
 * Object.fromEntries keeps the last of two equal keys without an error.
 */
export const pickerOperations: Record<string, Operation> = Object.fromEntries([
  ...Object.values(categoryPickers).flatMap((p) => [[p.loader, () => void loadCategories(p)], [p.change, selectCategory(p)]]),
  ...Object.values(editCategoryPickers).flatMap((p) => [[p.loader, (id: Literal) => void loadEditCategories(p, id)], [p.change, selectCategory(p)]]),
  ...Object.values(destinationPickers).flatMap((p) => [[p.loader, (tribe?: Literal) => void loadDestinations(p, tribe)], [p.change, chooseOne(p)]]),
]);

