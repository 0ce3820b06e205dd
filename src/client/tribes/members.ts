// A tribe's people: the member screen (members paged, admins, removal) and
// the invitation screen (people to invite paged, those invited, the
// invitation and its slide-out). Both act on their route's tribe. Every
// first load of a paged list starts its counter again at 1.
import { endpoints } from '../../../protocol/endpoints';
import { inviteListParts, inviteRowPrefix, memberListParts, memberScreenKey, tribeLists } from '../../../protocol/tribes';
import { bindScrollRule, endReached, findList, hideEnd, setPageNumber, whilePending, type ListNames, type PagedList } from '../lists/paged';
import { sendToSink } from '../net/answers';
import { showFailedLoad } from '../net/failed-load';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import { ignoreResult, type Literal, type Operation } from '../net/operations';
import { userMail } from '../net/store';
import { openToast } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { screenTribe } from './settings';
import { placeDelayMs, routeTribe, tribeText } from './tribe';

/**
 * The time an invited row stays in place after its class is set, before it is hidden. A sliding
 * style that lasts longer would be cut off.
 */
export const invitedHideMs = 1300;

/**
 * One set of names serves findList, the scroll rule and the end signal, so all three speak of the
 * same list.
 */
export const memberList: ListNames = memberListParts;
export const inviteList: ListNames = inviteListParts;

/** The screens of that page name present, with their tribe; without a tribe, every one. */
function screensOf(page: string, tribe?: Literal): HTMLElement[] {
  // Several pages of one name can stand in the document at once, for instance the member screens
  // of two tribes, so the result is a list.
  const all = [...document.querySelectorAll<HTMLElement>(`.page[data-name="${page}"]`)];
  const wanted = tribeText(tribe);
  // A screen without its data-tribe yet reads as '' and matches no named tribe. That is why
  // keepTribe has to run before the first loads.
  return wanted === '' ? all : all.filter((screen) => screenTribe(screen) === wanted);
}

/** A first page into the screen's list: the counter back at 1, placed after the delay. */
async function firstPage(screen: HTMLElement, names: ListNames, endpoint: typeof endpoints.tribeMembersList, delayMs: number): Promise<void> {
  // A screen without the list's elements is left alone and nothing is asked.
  const list = findList(names, screen);
  if (!list) return;
  const tribe = screenTribe(screen);
  const answer = await post(endpoint, { user_mail_value: userMail(), tribe_id_value: tribe });
  // Null means the request failed. The retry runs the whole method again with the same arguments,
  // so it looks up the list and asks afresh; the page counter is not touched.
  if (answer === null) {
    showFailedLoad(list.container, () => void firstPage(screen, names, endpoint, delayMs));
    return;
  }
  // Counter and content change together, so the next page asked for follows the page that is
  // really shown.
  const place = () => {
    setPageNumber(list, 1);
    placeFragment(list.container, answer, 'replace');
  };
  // With a delay the promise resolves before the list is filled; with 0 the page is placed before
  // it resolves.
  if (delayMs > 0) setTimeout(place, delayMs);
  else place();
}

/** An unpaged list of the screen's tribe. */
async function wholeList(screen: HTMLElement, container: string, endpoint: typeof endpoints.tribeAdminsList, delayMs: number): Promise<void> {
  // Looked up inside the screen, not the document, so that two screens holding the same id each
  // fill their own container.
  const target = screen.querySelector(`#${container}`);
  if (!target) return;
  const answer = await post(endpoint, { user_mail_value: userMail(), tribe_id_value: screenTribe(screen) });
  if (answer === null) {
    showFailedLoad(target, () => void wholeList(screen, container, endpoint, delayMs));
    return;
  }
  const place = () => placeFragment(target, answer, 'replace');
  if (delayMs > 0) setTimeout(place, delayMs);
  else place();
}

/** A later page, sent at once and appended; the loader stays until the end signal. */
function laterPage(list: PagedList, endpoint: typeof endpoints.tribeMembersList, tribe: string, page: number): Promise<void> {
  return whilePending(list, async () => {
    const answer = await post(endpoint, { user_mail_value: userMail(), tribe_id_value: tribe, page_value: page });
    // A failed later page leaves the rows already shown and skips the hideEnd call.
    if (answer === null) return;
    placeFragment(list.container, answer, 'append');
    hideEnd(list);
  });
}

export function load_tribe_members(tribe?: Literal): void {
  for (const screen of screensOf('tribe_member_box', tribe)) void firstPage(screen, memberList, endpoints.tribeMembersList, placeDelayMs);
}

export function load_tribe_admins(tribe?: Literal): void {
  for (const screen of screensOf('tribe_member_box', tribe)) void wholeList(screen, tribeLists.admins, endpoints.tribeAdminsList, placeDelayMs);
}

/**
 * Both arguments may arrive as text, so the page is turned into a number: ('12', '2') asks for
 * page 2 of tribe "12" and appends it on each member screen of that tribe.
 */
export function infinite_tribe_members(tribe: Literal, page: Literal): void {
  for (const screen of screensOf('tribe_member_box', tribe)) {
    const list = findList(memberList, screen);
    if (list) void laterPage(list, endpoints.tribeMembersList, tribeText(tribe), Number(page));
  }
}

export function load_people_to_invite(tribe?: Literal): void {
  // The delay of 0 places the people as soon as the answer arrives, where the member lists wait
  // placeDelayMs.
  for (const screen of screensOf('tribe_invite_box', tribe)) void firstPage(screen, inviteList, endpoints.tribePeopleToInvite, 0);
}

export function infinite_people_to_invite(tribe: Literal, page: Literal): void {
  for (const screen of screensOf('tribe_invite_box', tribe)) {
    const list = findList(inviteList, screen);
    if (list) void laterPage(list, endpoints.tribePeopleToInvite, tribeText(tribe), Number(page));
  }
}

export function load_people_invited(tribe?: Literal): void {
  for (const screen of screensOf('tribe_invite_box', tribe)) void wholeList(screen, tribeLists.invited, endpoints.tribePeopleInvited, 0);
}

/** Removal: the answer into the sink, then the first page of members again. */
export async function delete_tribe_member(member: Literal, tribe: Literal): Promise<void> {
  // The list is asked again only when sendToSink reports success. It restarts at page 1, so later
  // pages that had been scrolled in are dropped; the admins are not reloaded.
  if (await sendToSink(endpoints.tribeMemberDelete, { user_mail_value: userMail(), user_id_value: tribeText(member), tribe_id_value: tribeText(tribe) })) load_tribe_members(tribe);
}

/**
 * Only sends the invitation; the row is left to invite_user_to_tribe_sent. Mind the argument
 * order: the member comes first here, the tribe first there.
 */
export function invite_user_to_tribe(member: Literal, tribe: Literal): void {
  void sendToSink(endpoints.tribeSendInvitation, { user_mail_value: userMail(), tribe_id_value: tribeText(tribe), user_to_invite_id_value: tribeText(member) });
}

/** The row slides out at once and the invited list reloads; 1300 ms later the row is gone and the toast shows. */
export function invite_user_to_tribe_sent(tribe: Literal, member: Literal): void {
  // The id is matched as an attribute, which finds every row that carries it, and is escaped
  // because it is put into a selector. The timer below works on these same rows, even if the list
  // has been replaced meanwhile.
  const rows = [...document.querySelectorAll<HTMLElement>(`#${tribeLists.toInvite} [id="${CSS.escape(`${inviteRowPrefix}${tribeText(member)}`)}"]`)];
  for (const row of rows) row.classList.add('tribe-invite-sent');
  load_people_invited(tribe);
  setTimeout(() => {
    for (const row of rows) row.hidden = true;
    openToast('toastInvited');
  }, invitedHideMs);
}

function keepTribe(screen: ScreenContext): string {
  const tribe = routeTribe(screen);
  // screenTribe and screensOf read this attribute, so every load that goes by tribe depends on it.
  screen.el.dataset.tribe = tribe;
  return tribe;
}

export function openMembers(screen: ScreenContext): void {
  const tribe = keepTribe(screen);
  // Written on first opening only; reopenMembers leaves the stored tribe as it is.
  localStorage.setItem(memberScreenKey, tribe);
  screen.el.querySelector('#tribe_invite_link')?.setAttribute('href', `/tribe_invite_box/?velunor_tribe=${encodeURIComponent(tribe)}`);
  load_tribe_members(tribe);
  load_tribe_admins(tribe);
  const area = screen.el.querySelector('#tribe_member-tab1');
  if (area) bindScrollRule(area, memberList, (page) => infinite_tribe_members(tribe, page));
}

/**
 * Does not bind the scroll rule again or set the attribute: the element still has both from
 * openMembers, and a second binding would add to the first.
 */
export function reopenMembers(screen: ScreenContext): void {
  load_tribe_members(routeTribe(screen));
  load_tribe_admins(routeTribe(screen));
}

export function openInvitations(screen: ScreenContext): void {
  const tribe = keepTribe(screen);
  load_people_to_invite(tribe);
  const area = screen.el.querySelector('#tribe_invite-tab1');
  if (area) bindScrollRule(area, inviteList, (page) => infinite_people_to_invite(tribe, page));
  // Those invited are not loaded with the screen but on each click on their tab, and again after
  // an invitation is sent.
  screen.el.querySelector('[data-route-tab-id="tribe_invite-tab2"]')?.addEventListener('click', () => load_people_invited(tribe));
}

/**
 * The keys must be exactly the names in lazyNames.members, which the lazy test checks.
 */
export const operations: Record<string, Operation> = {
  load_tribe_members,
  infinite_tribe_members,
  load_tribe_admins,
  delete_tribe_member: ignoreResult(delete_tribe_member),
  load_people_to_invite,
  infinite_people_to_invite,
  load_people_invited,
  invite_user_to_tribe,
  invite_user_to_tribe_sent,
  infinite_member_end_reached: () => endReached(memberList),
  infinite_people_to_invite_end_reached: () => endReached(inviteList),
};

export const screens = { members: openMembers, membersAgain: reopenMembers, invitations: openInvitations };
