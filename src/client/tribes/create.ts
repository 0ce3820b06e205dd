// Founding a tribe: the category tiles, the name tests, the availability
// check with its status line, and "DONE", which checks the name again, tests
// the other values and sends the tribe. A creation in flight makes a second
// "DONE" send nothing.
import { endpoints } from '../../../protocol/endpoints';
import { availability, tribeLists } from '../../../protocol/tribes';
import { emptySink, loadFragment, sendToSink, sinkElement } from '../net/answers';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import { ignoreResult, type Literal, type Operation } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { userMail } from '../net/store';
import { addInterest, removeInterest } from '../people/interest-list';
import { navigateTo } from '../shell/navigation';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { aliasOrDefault, availabilityStatus, idleStatus, isBlankCategoryList, isBlankDescription, nameProblem, type StatusColour } from './rules';

export const statusDelayMs = 500;

const fields = {
  name: 'create_tribe_name',
  alias: 'create_tribe_alias',
  description: 'create_tribe_description',
  categories: 'tribe_category_value',
  status: 'create_tribe_check',
} as const;

/**
 * Tab 1 is the bare creation route; tab 2 gives `/tribe_create_box/tribe_create_box-tab-2/`.
 */
const tabPath = (tab: 1 | 2 | 3) => (tab === 1 ? '/tribe_create_box/' : `/tribe_create_box/tribe_create_box-tab-${tab}/`);

/**
 * A missing element, or one that is not a text control, reads as an empty string, so callers need
 * no null check.
 */
function value(id: string): string {
  const element = screenElement(id);
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : '';
}

function focus(id: string): void {
  const element = screenElement(id);
  if (element instanceof HTMLElement) element.focus();
}

function writeStatus(text: string, colour: StatusColour | null): void {
  const line = screenElement(fields.status);
  if (!line) return;
  line.textContent = text;
  // All three colours go first, so at most one remains; a null colour leaves the line uncoloured.
  line.classList.remove('tribe-check-green', 'tribe-check-red', 'tribe-check-blue');
  if (colour) line.classList.add(`tribe-check-${colour}`);
}

const resetStatus = () => writeStatus(idleStatus, null);

/**
 * Writes the status line and also tells the caller whether to go on: true only when the answer
 * equals `availability.free` exactly.
 */
function showStatus(answer: string, name: string): boolean {
  const status = availabilityStatus(answer, name);
  writeStatus(status.text, status.colour);
  if (status.focus) focus(fields.name);
  return answer === availability.free;
}

/** Runs the name tests; a failure's alert focuses the name and resets the status line when closed. */
function passesNameTests(name: string, thenTab: boolean): boolean {
  const problem = nameProblem(name);
  if (!problem) return true;
  showAlert(problem.text, {
    title: problem.title,
    // Runs when the alert is closed, long after this function has returned false. `thenTab` is
    // true for "DONE", which can be pressed on another tab, so the member is taken back to the
    // name.
    then: () => {
      focus(fields.name);
      resetStatus();
      if (thenTab) navigateTo(tabPath(1));
    },
  });
  return false;
}

async function askAvailability(name: string): Promise<string | null> {
  const answer = await post(endpoints.tribeCheckAvailability, { tribe_name_value: name, user_mail_value: userMail() });
  // The answer is also placed in the sink, replacing what was there; a null answer leaves the sink
  // alone and is passed on for the caller to stop at.
  if (answer !== null) placeFragment(sinkElement(), answer, 'replace');
  return answer;
}

const later = (action: () => void) => setTimeout(action, statusDelayMs);

export async function check_tribe_name_availability(): Promise<void> {
  const name = value(fields.name);
  if (!passesNameTests(name, false)) return;
  showPreloader();
  const answer = await askAvailability(name);
  if (answer === null) return;
  hidePreloader();
  // `name` is the value that was sent, so the status speaks of the checked name even if the field
  // has been edited since.
  later(() => showStatus(answer, name));
}

/**
 * Module-wide, so it holds across rebuilt creation screens, not just for one button.
 */
let creating = false;

export async function submit_tribe(): Promise<void> {
  emptySink();
  if (creating) return;
  // All four fields are read before the first `await`; edits made during the availability check do
  // not reach the request, and the name sent is the name checked.
  const name = value(fields.name);
  const typedAlias = value(fields.alias);
  const description = value(fields.description);
  const categories = value(fields.categories);
  if (!passesNameTests(name, true)) return;
  hidePreloader();
  // Set only after the name tests, whose early return lies outside the `try` and would otherwise
  // leave the flag on for good.
  creating = true;
  try {
    const answer = await askAvailability(name);
    if (answer === null) return;
    // Awaiting the delay, rather than just scheduling the status, keeps the flag set and lets the
    // result decide whether the steps below run.
    await new Promise<void>((resolve) => later(resolve));
    if (!showStatus(answer, name)) {
      navigateTo(tabPath(1));
      return;
    }
    const alias = aliasOrDefault(typedAlias);
    if (isBlankDescription(description)) {
      // The alert does not hold this function: it returns at once and `finally` clears the flag,
      // so "DONE" works again after the correction.
      showAlert('You have not yet entered a Description for your new Tribe', {
        title: 'Description is Blank',
        then: () => {
          focus(fields.description);
          resetStatus();
          navigateTo(tabPath(2));
        },
      });
      return;
    }
    if (isBlankCategoryList(categories)) {
      showAlert('Pick atleast 1 category for your new Tribe', { title: 'No Category selected', then: () => navigateTo(tabPath(3)) });
      return;
    }
    // Awaited so that the flag is not cleared before the sending settles.
    await sendToSink(endpoints.tribeAddScript, {
      user_mail_value: userMail(),
      tribe_name_value: name,
      tribe_alias_value: alias,
      tribe_description_value: description,
      tribe_interest_value: categories,
    });
  } finally {
    // Reached from every exit of the `try`, early returns and exceptions included.
    creating = false;
  }
}

/** A tile ticked or unticked: its value joins or leaves the hidden list named. */
export function tickCategory(listId: string, boxName: Literal): void {
  const box = screenElement(String(boxName));
  const list = screenElement(listId);
  // Both must be inputs: the box for `checked`, the list for `value`. Otherwise the tick leaves
  // the list unchanged.
  if (!(box instanceof HTMLInputElement) || !(list instanceof HTMLInputElement)) return;
  list.value = box.checked ? addInterest(list.value, box.value) : removeInterest(list.value, box.value);
}

export const tribe_category_select = (box: Literal) => tickCategory(fields.categories, box);

/** The category tiles, into the creation screen's container (the current screen's unless given). */
export function load_tribe_categorie(root?: ParentNode): void {
  // A given root is searched directly, so a screen's init fills its own container whichever screen
  // is current.
  const tiles = root ? root.querySelector(`#${tribeLists.categories}`) : screenElement(tribeLists.categories);
  if (!tiles) return;
  showPreloader();
  void loadFragment(tiles, endpoints.tribeCategoryList, { user_mail_value: userMail() });
}

export const openCreation = (screen: ScreenContext) => load_tribe_categorie(screen.el);

export const operations: Record<string, Operation> = {
  // Wrapped so that arguments of the invocation are dropped and never taken for `root`.
  load_tribe_categorie: () => load_tribe_categorie(),
  check_tribe_name_availability: ignoreResult(check_tribe_name_availability),
  submit_tribe: ignoreResult(submit_tribe),
  tribe_category_select,
};
