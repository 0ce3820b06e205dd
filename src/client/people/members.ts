// Other members: the profile request in both forms, member likes, follows
// and the follow refresh over every list that is present.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { followScreenKey, otherMemberKeys, otherProfilePlaces, peopleLists } from '../../../protocol/people';
import { sessionKeys } from '../../../protocol/store-keys';
import { loadFragment, sendToSink, emptySink } from '../net/answers';
import type { Fields } from '../net/link';
import { invokeOperation, type Literal } from '../net/operations';
import { everyElement } from '../net/screen-element';
import { isMissing, readText, readValue, userMail } from '../net/store';
import { openToast } from '../shell/notices';
import { wholeNumber } from '../lists/ids';
import { memberLikes, toggleLike } from '../lists/like-state';

/** The questions of a member follow their profile answer by this much. */
export const questionsDelayMs = 500;

const memberId = (value: Literal | undefined): string => (value === undefined || value === null ? '' : String(value));

/** Without an identifier (absent or empty) the own profile; with one, that member's, then their questions. */
export async function get_profile_information(member?: Literal): Promise<void> {
  const id = memberId(member);
  const fields: Fields = { user_mail_value: userMail() };
  if (id === '') {
    await sendToSink(endpoints.profileInformation, fields);
    return;
  }
  fields.velunor_profile_value = id;
  if (!(await sendToSink(endpoints.profileInformation, fields))) return;
  setTimeout(() => invokeOperation('load_user_qa', readText(otherMemberKeys.id)), questionsDelayMs);
}

/** The member's record says whether they are liked; one no heart has shown yet is liked. */
export function toggle_user_like(member: Literal): void {
  const id = wholeNumber(member);
  const like = () => void like_user(member);
  if (id === undefined) like();
  else toggleLike(memberLikes, id, { like, unlike: () => void unlike_user(member), unknown: 'like' });
}

/** A like of a member or a tribe: nothing without a signed-in member; the toast before the request. */
export async function sendLike(endpoint: Endpoint<'fragment'>, toast: 'toastLike' | 'toastUnlike', fields: Fields): Promise<void> {
  emptySink();
  if (isMissing(readValue(sessionKeys.mail))) return;
  openToast(toast);
  await sendToSink(endpoint, { user_mail_value: userMail(), ...fields });
}

export const like_user = (member: Literal) => sendLike(endpoints.userLike, 'toastLike', { user_id_value: memberId(member) });
export const unlike_user = (member: Literal) => sendLike(endpoints.userUnlike, 'toastUnlike', { user_id_value: memberId(member) });

/** The server's word after a member like or unlike: the hearts follow, then that member's profile and the own are asked again. */
function memberLikeChanged(member: Literal, liked: boolean): void {
  const id = wholeNumber(member);
  if (id !== undefined) memberLikes.change(id, liked);
  void get_profile_information(member);
  void get_profile_information();
}

export const liked_user = (member: Literal): void => memberLikeChanged(member, true);
export const unliked_user = (member: Literal): void => memberLikeChanged(member, false);

async function follow(member: Literal, endpoint: typeof endpoints.followUser, toast: 'toastFollowed' | 'toastUnfollowed'): Promise<void> {
  openToast(toast);
  await sendToSink(endpoint, { user_mail_value: userMail(), user_id_value: memberId(member) }, { keep: true });
}

export const follow_user = (member: Literal) => follow(member, endpoints.followUser, 'toastFollowed');
export const unfollow_user = (member: Literal) => follow(member, endpoints.unfollowUser, 'toastUnfollowed');

export function load_user_followers(member: Literal): Promise<boolean> {
  return loadFragment(peopleLists.followers, endpoints.followersList, { user_mail_value: userMail(), other_user_id: memberId(member) });
}

export function load_user_following(member: Literal): Promise<boolean> {
  return loadFragment(peopleLists.following, endpoints.followingList, { user_mail_value: userMail(), other_user_id: memberId(member) });
}

const present = (id: string) => everyElement(id).length > 0;

/** What a follow or unfollow changes, on every screen present (also those further back), in this order. */
export function followRefresh(member: Literal): void {
  if (present(otherProfilePlaces.followButton)) void get_profile_information(member);
  const followScreenMember = readText(followScreenKey);
  if (present('user_container')) invokeOperation('load_user_all');
  if (present('user_search_container')) invokeOperation('search_index_user');
  if (present(peopleLists.followers)) void load_user_followers(followScreenMember);
  if (present(peopleLists.following)) void load_user_following(followScreenMember);
  if (present('tribe_members_container')) {
    // Each member screen reloads its own tribe's lists.
    invokeOperation('load_tribe_members');
    invokeOperation('load_tribe_admins');
  }
}
