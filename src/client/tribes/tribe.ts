// The tribe screen and every tribe list: the tribe request, likes, joining
// and leaving, the timeline, the QR code, the member's own and joined
// tribes, the shortcut lists, the popular tribes and the paged directory.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import {
  tribeContextKeys, tribeLists, tribePlaces,
} from '../../../protocol/tribes';
import { everyElement, firstElement, screenElement } from '../net/screen-element';
import { enableRefresh, refreshBindDelayMs } from '../lists/refresh';
import { bindScrollRule, findList, loadFragmentPage, setPageNumber } from '../lists/paged';
import { emptySink, loadFragment, sendToSink } from '../net/answers';
import { showFailedLoad } from '../net/failed-load';
import { placeFragmentCopies } from '../net/fragment';
import { post, type Fields } from '../net/link';
import { invokeOperation, type Literal } from '../net/operations';
import { readText, userMail } from '../net/store';
import { openToast, showConfirm } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { sendLike } from '../people/members';
import { wholeNumber } from '../lists/ids';
import { tribeLikes, toggleLike } from '../lists/like-state';
import { openQrScreen, requestQr, type QrVariant } from '../people/qr';

/** Lists and the timeline are placed this long after their answer. */
export const placeDelayMs = 500;

export const leaveQuestion = '<b>Do you really want to leave\uff1f</b><br>You will no longer be a member of this Tribe';

export const tribeText = (tribe: Literal | undefined): string => (tribe === undefined || tribe === null ? '' : String(tribe));

/** Tribes deleted in this run: their screens further back leave instead of asking for them. */
export const deletedTribes = new Set<string>();

/** The tribe a screen was opened for (its route's). */
export const routeTribe = (screen: ScreenContext): string => screen.query.velunor_tribe ?? '';

/** The tribe request: with the tribe when one is given; its answer's script fills the places and writes the context. */
export function get_tribe_information(tribe?: Literal): Promise<boolean> {
  const fields: Fields = { user_mail_value: userMail() };
  const id = tribeText(tribe);
  if (id !== '') fields.velunor_tribe_value = id;
  return sendToSink(endpoints.tribeInformation, fields);
}

// ---- likes -----------------------------------------------------------------------

/** The tribe's record says whether it is liked; one no heart has shown yet is liked. */
export function toggle_tribe_like(tribe: Literal): void {
  const id = wholeNumber(tribe);
  const like = () => void like_tribe(tribe);
  if (id === undefined) like();
  else toggleLike(tribeLikes, id, { like, unlike: () => void unlike_tribe(tribe), unknown: 'like' });
}

export const like_tribe = (tribe: Literal) => sendLike(endpoints.tribeLike, 'toastLike', { tribe_id_value: tribeText(tribe) });
export const unlike_tribe = (tribe: Literal) => sendLike(endpoints.tribeUnlike, 'toastUnlike', { tribe_id_value: tribeText(tribe) });

/** The tribe's record, and every heart, counter and like text drawn from it, change at once; then the tribe is asked again for the server's numbers. */
function likeChanged(tribe: Literal, liked: boolean): void {
  const id = wholeNumber(tribe);
  if (id !== undefined) tribeLikes.change(id, liked);
  void get_tribe_information(tribeText(tribe));
}

export const liked_tribe = (tribe: Literal) => likeChanged(tribe, true);
export const unliked_tribe = (tribe: Literal) => likeChanged(tribe, false);

// ---- membership ------------------------------------------------------------------

export async function join_tribe(tribe: Literal): Promise<void> {
  emptySink();
  openToast('toastJoined');
  await sendToSink(endpoints.joinTribe, { user_mail_value: userMail(), tribe_id_value: tribeText(tribe) });
}

export function unjoin_tribe(tribe: Literal): void {
  showConfirm(leaveQuestion, () => {
    openToast('toastUnjoined');
    void sendToSink(endpoints.unjoinTribe, { user_mail_value: userMail(), tribe_id_value: tribeText(tribe) }, { keep: true });
  });
}

/** A tribe screen present shows the new membership. */
export function membershipChanged(tribe: Literal): void {
  if (everyElement(tribePlaces.memberButton).length > 0) void get_tribe_information(tribe);
}

// ---- timelines -------------------------------------------------------------------

function later(ms: number, action: () => void): void {
  if (ms > 0) setTimeout(action, ms);
  else action();
}

/** A fragment into the given places, some time after its answer; a failed first load offers to try again. */
export async function loadInto(targets: () => Element[], endpoint: Endpoint<'fragment'>, fields: Fields, delayMs: number, after?: () => void): Promise<void> {
  const answer = await post(endpoint, { user_mail_value: userMail(), ...fields });
  if (answer === null) {
    for (const target of targets()) showFailedLoad(target, () => void loadInto(() => [target], endpoint, fields, delayMs, after));
    return;
  }
  later(delayMs, () => {
    placeFragmentCopies(targets(), answer);
    after?.();
  });
}

const fold = () => invokeOperation('fold_short_content');

/** The timeline goes into the container of the screen it was asked from. */
export function loadTribeTimeline(tribe: Literal, root: ParentNode | null): void {
  const target = root?.querySelector(`#${tribeLists.timeline}`) ?? screenElement(tribeLists.timeline);
  if (target) void loadInto(() => [target], endpoints.tribeTimeline, { timeline_tribe_id_value: tribeText(tribe) }, placeDelayMs, fold);
}

export function load_tribe_post(tribe: Literal): void {
  const target = screenElement(tribeLists.posts);
  if (target) void loadInto(() => [target], endpoints.tribePosts, { timeline_tribe_id_value: tribeText(tribe) }, 0, fold);
}

export function openTribe(screen: ScreenContext): void {
  void get_tribe_information(routeTribe(screen));
  setTimeout(() => loadTribeTimeline(routeTribe(screen), screen.el), placeDelayMs);
}

// ---- lists -----------------------------------------------------------------------

const byId = (id: string) => () => {
  const found = screenElement(id);
  return found ? [found] : [];
};
const byClass = (name: string) => () => [...document.getElementsByClassName(name)];

export const listLoaders = {
  load_my_tribe_list: () => loadInto(byId(tribeLists.mine), endpoints.tribeMyList, {}, placeDelayMs),
  load_joined_tribe_list: () => loadInto(byId(tribeLists.joined), endpoints.tribeJoinedList, {}, placeDelayMs),
  load_my_tribe_list_shortcut: () => loadInto(byClass(tribeLists.mineShortcut), endpoints.tribeMyList, { shortcut_value: 'true' }, placeDelayMs),
  load_joined_tribe_list_shortcut: () => loadInto(byClass(tribeLists.joinedShortcut), endpoints.tribeJoinedList, { shortcut_value: 'true' }, placeDelayMs),
  load_suggest_tribe_list_shortcut: () => loadInto(byClass(tribeLists.suggestShortcut), endpoints.tribeSuggestList, { shortcut_value: 'true' }, placeDelayMs),
  load_tribe_popular: () => loadInto(byClass(tribeLists.popular), endpoints.tribePopularList, {}, 0),
};

export function loadMyTribes(): void {
  void listLoaders.load_my_tribe_list();
  void listLoaders.load_joined_tribe_list();
}

export function loadShortcuts(): void {
  void listLoaders.load_my_tribe_list_shortcut();
  void listLoaders.load_joined_tribe_list_shortcut();
  void listLoaders.load_suggest_tribe_list_shortcut();
}

/** The directory's first page; its counter starts again at 1, so the next page asked is the second. */
export async function load_tribe_all(scope?: ParentNode | null): Promise<void> {
  const list = findList(tribeLists.all, scope);
  if (!list) return;
  if (await loadFragment(list.container, endpoints.tribeAllList, { user_mail_value: userMail() })) setPageNumber(list, 1);
}

export function infinite_tribe_all(page: Literal): void {
  const list = findList(tribeLists.all);
  const number = Number(page);
  if (list && Number.isSafeInteger(number)) void loadFragmentPage(list, endpoints.tribeAllList, number);
}

export function openDirectory(screen: ScreenContext): void {
  void load_tribe_all(screen.el);
  const area = firstElement('tribe_all', screen.el);
  if (area) bindScrollRule(area, tribeLists.all, (page, list) => void loadFragmentPage(list, endpoints.tribeAllList, page));
  loadShortcuts();
  void listLoaders.load_tribe_popular();
  if (area) setTimeout(() => enableRefresh(area, () => void load_tribe_all(screen.el)), refreshBindDelayMs);
}

// ---- QR --------------------------------------------------------------------------

const tribeQr: QrVariant = {
  container: tribeLists.qr,
  emblem: 'tribe_qrcode_picture',
  endpoint: endpoints.tribeQr,
  subject: () => ['tribe_id_value', readText(tribeContextKeys.id)],
  picture: () => readText(tribeContextKeys.picture),
  name: ['qr_tribe_name', tribeContextKeys.name],
  slogan: ['qr_tribe_description', tribeContextKeys.description],
};

export const openTribeQr = openQrScreen(tribeQr);
export const get_tribe_qr = () => void requestQr(tribeQr, document);
