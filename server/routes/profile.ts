// Profiles: the own profile (the profile tab's places and the session
// record), other members' profiles (the profile screen's places and the
// other-member context), member likes, follows and the follow lists.
import type { ServerConfig } from '../config.ts';
import { parseId } from '../content.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { alertFragment, handler, html, op, raw, script, type SafeHtml } from '../html.ts';
import { memberById, memberPicture, sessionRecord, type Member } from '../members.ts';
import { addRelation, followedAmong, followList, followsMember, likesMember, removeRelation, type ListedMember, type PeopleAction } from '../people.ts';
import { profilePlaces } from '../../protocol/elements.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { heartPictures } from '../../protocol/hearts.ts';
import { memberHeartPrefix, otherMemberKeys, otherProfilePlaces } from '../../protocol/people.ts';
import { interestChips } from './interests.ts';

/**
 * Four totals that profileCounts works out afresh for each answer. The own profile shows all four;
 * another member's profile leaves out posts.
 */
export interface ProfileCounts {
  likes: number;
  posts: number;
  following: number;
  followers: number;
}

/**
 * Runs one count query per total. The two follow totals read the same table from opposite ends:
 * follower_id matches the rows where the member follows someone, followed_id the rows where
 * someone follows the member. With 3 rows of the first sort and 5 of the second, following is 3
 * and followers is 5; swapping the columns would swap the numbers on the page.
 */
export function profileCounts(ctx: EndpointContext, memberId: number): ProfileCounts {
  // pluck makes get return the bare first column instead of a row object. The member's id is the
  // only value bound, so each SQL text passed in needs exactly one placeholder.
  const count = (sql: string) => (ctx.db.prepare(sql).pluck().get(memberId) as number) ?? 0;
  return {
    likes: count('SELECT count(*) FROM member_likes WHERE liked_id = ?'),
    posts: count('SELECT count(*) FROM content WHERE member_id = ?'),
    following: count('SELECT count(*) FROM follows WHERE follower_id = ?'),
    followers: count('SELECT count(*) FROM follows WHERE followed_id = ?'),
  };
}

/**
 * Depends on neither the viewer nor the member, so it is built once at load and shared by both
 * kinds of profile.
 */
export const messageButton = html`<button class="button button-round profile-message-btn" type="button" title="Message" onclick="${handler('no_message')}"><i class="icon material-icons">chat_bubble_outline</i></button>`;

/** The member heart: its picture says whether the viewer likes the member. */
function likeButton(ctx: EndpointContext, memberId: number, liked: boolean): SafeHtml {
  // The same id goes on the image and into the click handler, which tells the client function
  // which picture belongs to this member.
  const id = `${memberHeartPrefix}${memberId}`;
  return html`<a class="link profile-like-link" role="button" title="${liked ? 'Remove like' : 'Like'}" onclick="${handler('toggle_user_like', memberId, id)}"><img id="${id}" src="${pictureAddress(ctx, liked ? heartPictures.liked : heartPictures.notLiked)}" class="profile-like-img" alt="" width="28" height="28"></a>`;
}

/** Follow or unfollow; nobody follows themselves. */
export function followButton(viewer: Member | null, memberId: number, following: boolean): SafeHtml {
  // For a visitor viewer?.id is undefined and equals no member id, so a visitor gets the working
  // button below; it is the follow route's member access that asks for a login.
  if (viewer?.id === memberId) return html`<button class="button button-round button-outline profile-follow-btn" type="button" disabled>Follow</button>`;
  // The flag is the state before the click, so a member already followed gets the button that
  // undoes it. Label, style and client function must change together.
  return following
    ? html`<button class="button button-round button-fill profile-follow-btn" type="button" onclick="${handler('unfollow_user', memberId)}">Unfollow</button>`
    : html`<button class="button button-round button-outline profile-follow-btn" type="button" onclick="${handler('follow_user', memberId)}">Follow</button>`;
}

/**
 * Takes the member as a parameter because the caller has already ruled out null. The answer is a
 * script that fills places on the page, not markup to be inserted as a whole.
 */
function ownProfile(ctx: EndpointContext, member: Member): SafeHtml {
  const counts = profileCounts(ctx, member.id);
  const picture = pictureAddress(ctx, memberPicture(member));
  // A bare image without a link or handler, unlike likeButton: the own heart only decorates the
  // like total and cannot be toggled.
  const like = html`<img src="${pictureAddress(ctx, heartPictures.liked)}" class="profile-like-img" alt="Likes" width="28" height="28">`;
  // followButton gets the same member as viewer and as target, so it returns the disabled button
  // and its last argument has no effect here.
  return script(
    ...sessionRecord(member).map(([key, value]) => op.setItem(key, value)),
    ...profilePlaces.avatars.map((id) => op.src(id, picture)),
    op.text(profilePlaces.name, member.name),
    op.text(profilePlaces.slogan, member.slogan),
    op.html(profilePlaces.likeButton, like),
    op.html(profilePlaces.followButton, followButton(member, member.id, false)),
    op.html(profilePlaces.messageButton, messageButton),
    op.text(profilePlaces.likeCount, counts.likes),
    op.text(profilePlaces.postCount, counts.posts),
    op.text(profilePlaces.followingCount, counts.following),
    op.text(profilePlaces.followerCount, counts.followers),
  );
}

/**
 * Stores the shown member under otherMemberKeys, apart from the viewer's own session record, which
 * is left as it is. If the identifier asked for is the viewer's own, this function still runs and
 * the follow button comes out disabled.
 */
function otherProfile(ctx: EndpointContext, shown: Member): SafeHtml {
  const viewer = ctx.member;
  const counts = profileCounts(ctx, shown.id);
  const picture = pictureAddress(ctx, memberPicture(shown));
  // The null test comes first, so no relation is looked up for a visitor; both flags are then
  // false and the buttons offer Like and Follow.
  const liked = viewer !== null && likesMember(ctx.db, viewer.id, shown.id);
  const following = viewer !== null && followsMember(ctx.db, viewer.id, shown.id);
  const places = otherProfilePlaces;
  return script(
    op.setItem(otherMemberKeys.id, shown.id),
    op.setItem(otherMemberKeys.name, shown.name),
    op.setItem(otherMemberKeys.slogan, shown.slogan),
    op.setItem(otherMemberKeys.picture, picture),
    op.text(places.title, shown.name),
    op.src(places.avatar, picture),
    op.text(places.name, shown.name),
    op.text(places.slogan, shown.slogan),
    op.html(places.likeButton, likeButton(ctx, shown.id, liked)),
    op.html(places.followButton, followButton(viewer, shown.id, following)),
    op.html(places.messageButton, messageButton),
    op.text(places.likeCount, counts.likes),
    op.text(places.followingCount, counts.following),
    op.text(places.followerCount, counts.followers),
    op.html(places.interests, interestChips(ctx, shown.interests)),
  );
}

function profileInformation(ctx: EndpointContext): SafeHtml {
  const asked = ctx.field('velunor_profile_value');
  // An empty field asks for the own profile. A visitor has none and gets an empty fragment rather
  // than an alert, so the page simply stays as it was.
  if (asked === '') return ctx.member ? ownProfile(ctx, ctx.member) : html``;
  const id = parseId(asked);
  // An identifier that cannot be parsed and one that belongs to nobody both end as null here and
  // share one alert.
  const shown = id === null ? null : memberById(ctx.db, id);
  return shown ? otherProfile(ctx, shown) : alertFragment('That member was not found.');
}

/**
 * done and undone name the client functions called after a change; self is the alert for acting on
 * oneself. The Record type makes the compiler demand an entry for every PeopleAction.
 */
const completions: Record<PeopleAction, { done: string; undone: string; self: string }> = {
  like: { done: 'liked_user', undone: 'unliked_user', self: 'You cannot like yourself.' },
  follow: { done: 'followed', undone: 'unfollowed', self: 'You cannot follow yourself.' },
};

/** A like or follow, or its undoing: the other member by `user_id_value`; the answer calls the completion. */
function relationEndpoint(action: PeopleAction, adding: boolean) {
  // action and adding are fixed when the routes are built, so one body serves four endpoints.
  // MemberContext guarantees a signed-in member, which is why ctx.member is read without a null
  // check.
  return (ctx: MemberContext): SafeHtml => {
    const id = parseId(ctx.field('user_id_value'));
    const other = id === null ? null : memberById(ctx.db, id);
    if (!other) return alertFragment('That member was not found.');
    // Stands before the write and covers undoing as well as adding, so neither relation is ever
    // written or removed here between a member and themselves.
    if (other.id === ctx.member.id) return alertFragment(completions[action].self);
    // The result of either call is not read: a repeated like, unless the call throws, gets the
    // same completion as the first one.
    if (adding) addRelation(ctx.db, action, ctx.member.id, other.id);
    else removeRelation(ctx.db, action, ctx.member.id, other.id);
    return script(op.call(adding ? completions[action].done : completions[action].undone, other.id));
  };
}

/** One row of a follow list: picture and name open the profile; the follow button beside. */
export function memberRow(ctx: EndpointContext, member: ListedMember, following: boolean): SafeHtml {
  const link = `/profile/?velunor_profile=${member.id}`;
  return html`<li class="item-content people-row"><div class="item-media"><a href="${link}" class="people-row-avatar" aria-label="${member.name}"><img src="${pictureAddress(ctx, memberPicture(member))}" alt="" width="44" height="44" loading="lazy" class="people-avatar"></a></div><div class="item-inner"><div class="item-title-row"><a href="${link}" class="item-title people-row-name">${member.name}</a><div class="item-after">${followButton(ctx.member, member.id, following)}</div></div><div class="item-subtitle people-row-slogan">${member.slogan}</div></div></li>`;
}

function followListEndpoint(which: 'followers' | 'following') {
  return (ctx: EndpointContext): SafeHtml => {
    const asked = ctx.field('other_user_id');
    // An empty field means the signed-in member. The result is null for a visitor who names nobody
    // and for an identifier that does not parse.
    const id = asked === '' ? (ctx.member?.id ?? null) : parseId(asked);
    // Without an id no list is read, and the reader sees the same words as for a member whose list
    // is empty.
    const members = id === null ? [] : followList(ctx.db, which, id);
    if (members.length === 0) return html`<div class="block text-align-center people-empty"><p>${which === 'followers' ? 'No followers yet.' : 'Not following anyone yet.'}</p></div>`;
    // Asks once for the whole list instead of once per row. The set holds whom the viewer follows,
    // not whom the list's owner follows: if member 9 opens the followers of member 5, the buttons
    // show the follows of 9. A visitor asks with id 0.
    const followed = followedAmong(ctx.db, ctx.member?.id ?? 0, members.map((m) => m.id));
    // Joining the rows gives a plain string, so raw has to mark it as markup again. That holds
    // only while every piece comes from memberRow's html template.
    return html`<div class="list media-list people-list"><ul>${raw(members.map((m) => memberRow(ctx, m, followed.has(m.id)).value).join(''))}</ul></div>`;
  };
}

/**
 * The four relation routes need member access because their handler reads ctx.member.id directly.
 * The public handlers cope with a null member themselves.
 */
export function profileRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    { ...endpoints.profileInformation, access: 'public', handle: profileInformation },
    { ...endpoints.userLike, access: 'member', handle: relationEndpoint('like', true) },
    { ...endpoints.userUnlike, access: 'member', handle: relationEndpoint('like', false) },
    { ...endpoints.followUser, access: 'member', handle: relationEndpoint('follow', true) },
    { ...endpoints.unfollowUser, access: 'member', handle: relationEndpoint('follow', false) },
    { ...endpoints.followersList, access: 'public', handle: followListEndpoint('followers') },
    { ...endpoints.followingList, access: 'public', handle: followListEndpoint('following') },
  ];
}
