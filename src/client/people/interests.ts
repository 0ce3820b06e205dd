// The interest screens: the server's tiles, the tick step (the counter read
// back from its own text), "Save" from the minimum on, the save, and the
// home strip. The screen starts from the tiles that arrive ticked, so saving
// without a change keeps the member's interests.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { memberInterestMinimum, peopleLists } from '../../../protocol/people';
import { emptySink, loadFragment, sendToSink } from '../net/answers';
import { placeFragmentCopies } from '../net/fragment';
import { post, type Fields } from '../net/link';
import { screenElement } from '../net/screen-element';
import { userMail } from '../net/store';
import { goBack } from '../shell/navigation';
import { showPreloader } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import type { Literal } from '../net/operations';
import { addInterest, countText, readCount, removeInterest } from './interest-list';

export interface InterestScreen {
  counter: string;
  list: string;
  tiles: string;
  save: string;
  minimum: number;
}

export const memberInterests: InterestScreen = {
  counter: 'new_user_interest_count',
  list: 'new_user_interest',
  tiles: peopleLists.memberInterestTiles,
  save: 'submit_interest_btn',
  minimum: memberInterestMinimum,
};

function parts(screen: InterestScreen, root?: ParentNode) {
  const find = (id: string) => (root ? root.querySelector(`#${id}`) : screenElement(id));
  return { counter: find(screen.counter), list: find(screen.list), save: find(screen.save), tiles: find(screen.tiles) };
}

function enableSave(save: Element | null, count: number, minimum: number): void {
  if (save instanceof HTMLButtonElement) save.disabled = count < minimum;
}

/** The tick step: counter from its text, the box by its name, the list, then "Save". */
export function tick(screen: InterestScreen, boxName: Literal): void {
  const { counter, list, save } = parts(screen);
  const box = screenElement(String(boxName));
  if (!counter || !(list instanceof HTMLInputElement) || !(box instanceof HTMLInputElement)) return;
  const count = readCount(counter.textContent ?? '') + (box.checked ? 1 : -1);
  counter.textContent = countText(count);
  list.value = box.checked ? addInterest(list.value, box.value) : removeInterest(list.value, box.value);
  enableSave(save, count, screen.minimum);
}

/** Tiles that arrive ticked count as chosen, in their order. */
export function startFromTicked(screen: InterestScreen, root: ParentNode): void {
  const { counter, list, save, tiles } = parts(screen, root);
  if (!counter || !(list instanceof HTMLInputElement) || !tiles) return;
  const ticked = [...tiles.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked')];
  list.value = ticked.reduce((chosen, box) => addInterest(chosen, box.value), '');
  counter.textContent = countText(ticked.length);
  enableSave(save, ticked.length, screen.minimum);
}

/** The member's tiles into the interest screen given, or the current one; a fragment may ask for them again. */
export async function load_mysettings_interest(root?: ParentNode): Promise<void> {
  const tiles = root ? root.querySelector(`#${memberInterests.tiles}`) : screenElement(memberInterests.tiles);
  const page = tiles?.closest('.page');
  if (!tiles || !page) return;
  if (await loadFragment(tiles, endpoints.mysettingsInterest, { user_mail_value: userMail() })) startFromTicked(memberInterests, page);
}

export function openMemberInterests(screen: ScreenContext): Promise<void> {
  return load_mysettings_interest(screen.el);
}

/** "Save": the list, when it holds anything, with the fields the screen's request needs (it may read the screen). */
export async function submitInterests(screen: InterestScreen, endpoint: Endpoint<'fragment'>, fields: (list: string, page: Element | null) => Fields): Promise<void> {
  emptySink();
  const list = screenElement(screen.list);
  const value = list instanceof HTMLInputElement ? list.value : '';
  if (value === '') return;
  showPreloader();
  if (await sendToSink(endpoint, fields(value, list?.closest('.page') ?? null))) goBack();
}

export const submit_interest = () => submitInterests(memberInterests, endpoints.interestSave, (list) => ({ user_mail_value: userMail(), new_user_interest_value: list }));

/** The member's interests as chips in every home strip. */
export async function load_home_interest(): Promise<void> {
  const answer = await post(endpoints.homeInterest, { user_mail_value: userMail() });
  if (answer === null) return;
  placeFragmentCopies([...document.getElementsByClassName(peopleLists.homeInterests)], answer);
}
