// Tribes: the tribe screen's answer (its places and the tribe context),
// likes, joining and leaving, timelines, every tribe list and the QR code.
import QRCode from 'qrcode';
import type { ServerConfig } from '../config.ts';
import { contentRecord, displayDate, parseId, parsePage, tribeTimeline, viewerId, type TimelineKinds } from '../content.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { alertFragment, handler, html, op, raw, script, type SafeHtml } from '../html.ts';
import {
  isAdmin, joinTribe, leaveTribe, likedAmong, likesTribe, likeTribe, membership, shortcutSize, tribeById, tribeCounts, tribeList, tribePageSize,
  unlikeTribe, type ListedTribe, type Tribe, type TribeList,
} from '../tribes.ts';
import { endpoints, type Endpoint } from '../../protocol/endpoints.ts';
import { heartPictures } from '../../protocol/hearts.ts';
import { defaultPictures } from '../../protocol/records.ts';
import {
  tribeAddress, tribeContextKeys, tribeHeartPrefix, tribeLikeButton, tribeLikeCountPrefix, tribeLikeText, tribePlaces,
} from '../../protocol/tribes.ts';
import { emptyNotice, timelineCards } from './content-cards.ts';
import { endSignal } from './content.ts';
import { interestChips, interestIds } from './interests.ts';
import { messageButton } from './profile.ts';

export const tribeNotFound = 'That tribe was not found.';
/**
 * Stands in when a tribe's banner column is empty, which is its default.
 */
const defaultBanner = 'images/tribe_banner.png';

/**
 * Uses `||` and not `??`, because a tribe without a picture holds an empty string, not null.
 */
export const tribePicture = (ctx: EndpointContext, tribe: Pick<Tribe, 'picture'>) => pictureAddress(ctx, tribe.picture || defaultPictures.tribe);
export const tribeBanner = (ctx: EndpointContext, tribe: Pick<Tribe, 'banner'>) => pictureAddress(ctx, tribe.banner || defaultBanner);

/** The tribe a field names, or null. */
export function namedTribe(ctx: EndpointContext, field = 'tribe_id_value'): Tribe | null {
  // Text that is no id gives null without a query. Callers cannot tell that from an id with no
  // tribe, and answer both alike.
  const id = parseId(ctx.field(field));
  return id === null ? null : tribeById(ctx.db, id);
}

/** A heart that likes or unlikes the tribe, with its counter. */
function likeControl(ctx: EndpointContext, tribe: Pick<Tribe, 'id'>, liked: boolean, count: number): SafeHtml {
  // The same element id goes to the image and to the toggle_tribe_like call, so the client's
  // script can find the heart it has to change.
  const heart = `${tribeHeartPrefix}${tribe.id}`;
  return html`<a class="link tribe-like-link" role="button" title="${liked ? 'Remove like' : 'Like'}" onclick="${handler('toggle_tribe_like', tribe.id, heart)}"><img id="${heart}" src="${pictureAddress(ctx, liked ? heartPictures.liked : heartPictures.notLiked)}" alt="" width="24" height="24"><span id="${tribeLikeCountPrefix}${tribe.id}" class="tribe-like-number">${count}</span></a>`;
}

function memberButton(tribe: Tribe, viewer: number, joined: boolean): SafeHtml {
  // Tested before `joined`, so a founder gets a disabled button and never Leave; tribeAction
  // refuses that request as well. A signed-out viewer has `joined` false and sees Join.
  if (tribe.owner_id === viewer) return html`<button class="button button-round button-outline tribe-member-button" type="button" disabled>Founder</button>`;
  return joined
    ? html`<button class="button button-round button-fill tribe-member-button" type="button" onclick="${handler('unjoin_tribe', tribe.id)}">Leave</button>`
    : html`<button class="button button-round button-outline tribe-member-button" type="button" onclick="${handler('join_tribe', tribe.id)}">Join</button>`;
}

/** The members link for everyone; the settings control for the tribe's admins. */
function tribeLinks(tribe: Tribe, admin: boolean): SafeHtml {
  const members = html`<a href="/tribe_member_box/?velunor_tribe=${tribe.id}" class="button button-small button-outline tribe-link-button">Members</a>`;
  // Hiding the button is only for show: the settings routes check for an admin again on every
  // save.
  const settings = admin ? html`<button type="button" class="button button-small button-outline tribe-link-button" onclick="${handler('show_tribe_settings', tribe.id)}">Settings</button>` : html``;
  return html`${members}${settings}`;
}

/**
 * Fills the tribe screen in one script: the tribe context is stored first, then the places on the
 * page are set. Names and descriptions go through op.text as plain text, while op.html takes
 * fragments built with the html template.
 */
function tribeInformation(ctx: EndpointContext): SafeHtml {
  // An empty field is answered with nothing at all; the alert is for a field that names no
  // existing tribe.
  if (ctx.field('velunor_tribe_value') === '') return html``;
  const tribe = namedTribe(ctx, 'velunor_tribe_value');
  if (!tribe) return alertFragment(tribeNotFound);
  const viewer = viewerId(ctx.member);
  const counts = tribeCounts(ctx.db, tribe.id);
  // Viewer 0 means nobody is signed in. The test comes first here, for `joined` and for the admin
  // check, so a signed-out visitor costs none of these queries.
  const liked = viewer !== 0 && likesTribe(ctx.db, tribe.id, viewer);
  const joined = viewer !== 0 && membership(ctx.db, tribe.id, viewer) !== null;
  const picture = tribePicture(ctx, tribe);
  const banner = tribeBanner(ctx, tribe);
  const keys = tribeContextKeys;
  const places = tribePlaces;
  // Unlike likeControl, this button shows words in place of a number. The count is put in its own
  // place further down, under the same id prefix that likeControl uses for its counter.
  const likeButton = html`<button id="${tribeLikeButton}" type="button" class="button button-round button-outline tribe-like-button" onclick="${handler('toggle_tribe_like', tribe.id, `${tribeHeartPrefix}${tribe.id}`)}"><img id="${tribeHeartPrefix}${tribe.id}" src="${pictureAddress(ctx, liked ? heartPictures.liked : heartPictures.notLiked)}" alt="" width="22" height="22"><span id="${tribeLikeText}" class="tribe-like-words">${liked ? 'Liked' : 'Like'}</span></button>`;
  return script(
    op.setItem(keys.id, tribe.id),
    op.setItem(keys.name, tribe.name),
    op.setItem(keys.description, tribe.description),
    op.setItem(keys.picture, picture),
    op.setItem(keys.banner, banner),
    op.setItem(keys.interest, interestIds(tribe.interests).join(',')),
    op.setItem(keys.countryBase, tribe.country),
    op.setItem(keys.date, displayDate(tribe.created_at)),
    op.text(places.title, tribe.name),
    op.html(places.bannerView, html`<img class="tribe-banner-blur" src="${banner}" alt="" width="440" height="210">`),
    op.src(places.bannerImage, banner),
    op.src(places.avatar, picture),
    op.text(places.name, tribe.name),
    op.text(places.description, tribe.description),
    op.html(places.likeButton, likeButton),
    op.html(places.memberButton, memberButton(tribe, viewer, joined)),
    op.html(places.messageButton, messageButton),
    op.html(places.likeCount, html`<span id="${tribeLikeCountPrefix}${tribe.id}">${counts.likes}</span>`),
    op.text(places.memberCount, counts.members),
    op.html(places.interests, interestChips(ctx, tribe.interests)),
    op.html(places.links, tribeLinks(tribe, viewer !== 0 && isAdmin(ctx.db, tribe.id, viewer))),
  );
}

type TribeAction = 'like' | 'unlike' | 'join' | 'unjoin';

/** A like, a join or their undoing; the answer calls the completion with the tribe. */
function tribeAction(action: TribeAction) {
  return (ctx: MemberContext): SafeHtml => {
    const tribe = namedTribe(ctx);
    if (!tribe) return alertFragment(tribeNotFound);
    const me = ctx.member.id;
    switch (action) {
      case 'like':
        // The result is not looked at, here or for unlike, so the answer is the same whether or
        // not the like was already there. Join and unjoin do use the result, to refuse a request
        // that changes nothing.
        likeTribe(ctx.db, tribe, me);
        return script(op.call('liked_tribe', tribe.id));
      case 'unlike':
        unlikeTribe(ctx.db, tribe.id, me);
        return script(op.call('unliked_tribe', tribe.id));
      case 'join':
        if (!joinTribe(ctx.db, tribe, me)) return alertFragment('You are already a member of this tribe.');
        return script(op.call('joined_tribe', tribe.id));
      case 'unjoin':
        // Has to come before leaveTribe, which would already have ended the founder's membership
        // by the time of a later check.
        if (tribe.owner_id === me) return alertFragment('The founder cannot leave the tribe.');
        if (!leaveTribe(ctx.db, tribe.id, me)) return alertFragment('You are not a member of this tribe.');
        return script(op.call('unjoined_tribe', tribe.id));
    }
  };
}

/**
 * Makes the handler for one choice of kinds. An unknown tribe counts as an empty timeline, so it
 * gets the same notice and no alert.
 */
function timeline(kinds: TimelineKinds) {
  return (ctx: EndpointContext): SafeHtml => {
    const tribe = namedTribe(ctx, 'timeline_tribe_id_value');
    const rows = tribe ? tribeTimeline(ctx.db, tribe.id, kinds, viewerId(ctx.member)) : [];
    if (rows.length === 0) return emptyNotice('Nothing here yet.');
    return timelineCards(rows.map((row) => contentRecord(ctx, row, ctx.member)));
  };
}

/** One tribe of a list: picture and name open it; counts and the heart beside. */
export function tribeRow(ctx: EndpointContext, tribe: ListedTribe, liked: boolean): SafeHtml {
  const link = `/tribe/?velunor_tribe=${tribe.id}`;
  // Only a count of exactly 1 takes the singular: 0 gives "0 members". The heart and its number
  // come from likeControl, fed with the like_count the list query already brought.
  return html`<li class="item-content tribe-row"><div class="item-media"><a href="${link}" class="tribe-row-avatar" tabindex="-1" aria-hidden="true"><img src="${tribePicture(ctx, tribe)}" alt="" width="48" height="48" loading="lazy" class="tribe-avatar"></a></div><div class="item-inner"><div class="item-title-row"><a href="${link}" class="item-title tribe-row-name">${tribe.name}</a><div class="item-after">${likeControl(ctx, tribe, liked, tribe.like_count)}</div></div><div class="item-subtitle tribe-row-members">${tribe.member_count === 1 ? '1 member' : `${tribe.member_count} members`}</div><div class="item-text tribe-row-description">${tribe.description}</div></div></li>`;
}

/** A short tile of a shortcut list: picture and name. */
function tribeTile(ctx: EndpointContext, tribe: ListedTribe): SafeHtml {
  return html`<a href="/tribe/?velunor_tribe=${tribe.id}" class="tribe-tile"><img src="${tribePicture(ctx, tribe)}" alt="" width="56" height="56" loading="lazy" class="tribe-avatar"><span class="tribe-tile-name">${tribe.name}</span></a>`;
}

function tribeRows(ctx: EndpointContext, tribes: ListedTribe[]): SafeHtml {
  // Asks once for all the listed tribes and gets a set back, so a list of 100 rows needs one query
  // for its hearts, not 100.
  const liked = likedAmong(ctx.db, viewerId(ctx.member), tribes.map((tribe) => tribe.id));
  // Each row is already escaped by the html template. Joining them gives a bare string, and raw
  // keeps it from being escaped a second time; it must not be given text that did not come from
  // html.
  return html`<div class="list media-list tribe-list"><ul>${raw(tribes.map((tribe) => tribeRow(ctx, tribe, liked.has(tribe.id)).value).join(''))}</ul></div>`;
}

interface ListAnswer {
  list: TribeList;
  empty: string;
  /** Needs the signed-in member (their own, joined or suggested tribes). */
  own: boolean;
}

/**
 * Makes the handler of one named list, shown as tiles for a shortcut and as full rows otherwise.
 */
function listEndpoint({ list, empty, own }: ListAnswer) {
  return (ctx: EndpointContext): SafeHtml => {
    // Without a member there is nothing to look up, so a visitor sees the list's empty text and no
    // query runs.
    if (own && !ctx.member) return emptyNotice(empty);
    // Only the exact text "true" asks for the shortcut; an absent or different value gives the
    // full list.
    const shortcut = ctx.field('shortcut_value') === 'true';
    const interests = ctx.member ? interestIds(ctx.member.interests) : [];
    // The popular list is cut to shortcutSize even when it is shown as full rows. The other lists
    // hold up to 100 tribes unless the shortcut is asked for. Member 0 and no interests stand for
    // a visitor.
    const tribes = tribeList(ctx.db, list, { member: ctx.member?.id ?? 0, interests, limit: shortcut || list === 'popular' ? shortcutSize : 100 });
    if (tribes.length === 0) return emptyNotice(empty);
    if (shortcut) return html`<div class="tribe-tiles">${raw(tribes.map((tribe) => tribeTile(ctx, tribe).value).join(''))}</div>`;
    return tribeRows(ctx, tribes);
  };
}

/** A page of the directory, newest first; a short page also says that the end is reached. */
function allTribes(ctx: EndpointContext): SafeHtml {
  const page = parsePage(ctx.field('page_value'));
  if (page === null) return alertFragment('That page does not exist.');
  // Pages count from 1: page 1 starts at offset 0, page 3 skips two full pages.
  const tribes = tribeList(ctx.db, 'all', { limit: tribePageSize, offset: (page - 1) * tribePageSize });
  // When the tribes fill their pages exactly, the last full page carries no end signal. The client
  // then asks for one page more, which is empty and returns the signal alone.
  const end = tribes.length < tribePageSize ? endSignal('infinite_tribe_all_end_reached') : html``;
  // The notice belongs to page 1 only; on a later page it would appear below tribes already
  // listed.
  if (tribes.length === 0) return page === 1 ? html`${emptyNotice('No tribes yet.')}${end}` : end;
  return html`${tribeRows(ctx, tribes)}${end}`;
}

async function tribeQr(ctx: EndpointContext): Promise<SafeHtml> {
  const tribe = namedTribe(ctx);
  if (!tribe) return html`<p class="qr-missing">No tribe to show.</p>`;
  // Level H is the strongest error correction a QR code has, so the code still reads when partly
  // covered. The picture comes back as a data address inside the answer, so the browser makes no
  // second request, and its width matches the img element.
  const picture = await QRCode.toDataURL(tribeAddress(ctx.siteBase, tribe.id), { errorCorrectionLevel: 'H', margin: 2, width: 280 });
  return html`<img class="profile-qr-code tribe-qr-code" src="${picture}" alt="QR code of the tribe" width="280" height="280">`;
}

/**
 * The first three lists depend on who is asking, hence `own`; the popular one is the same question
 * for everybody.
 */
const lists: [Endpoint<'fragment'>, ListAnswer][] = [
  [endpoints.tribeMyList, { list: 'mine', empty: 'You have not founded a tribe yet.', own: true }],
  [endpoints.tribeJoinedList, { list: 'joined', empty: 'You have not joined a tribe yet.', own: true }],
  [endpoints.tribeSuggestList, { list: 'suggested', empty: 'No suggestions yet.', own: true }],
  [endpoints.tribePopularList, { list: 'popular', empty: 'No tribes yet.', own: false }],
];

/**
 * Reading is open to visitors, and handlers there must cope with a missing member. The four
 * actions that write need access 'member', because tribeAction reads ctx.member.id without a test.
 */
export function tribeRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    { ...endpoints.tribeInformation, access: 'public', handle: tribeInformation },
    { ...endpoints.tribeLike, access: 'member', handle: tribeAction('like') },
    { ...endpoints.tribeUnlike, access: 'member', handle: tribeAction('unlike') },
    { ...endpoints.joinTribe, access: 'member', handle: tribeAction('join') },
    { ...endpoints.unjoinTribe, access: 'member', handle: tribeAction('unjoin') },
    { ...endpoints.tribeTimeline, access: 'public', handle: timeline('all') },
    { ...endpoints.tribePosts, access: 'public', handle: timeline('posts') },
    { ...endpoints.tribeAllList, access: 'public', handle: allTribes },
    ...lists.map(([endpoint, answer]): EndpointSpec => ({ ...endpoint, access: 'public', handle: listEndpoint(answer) })),
    { ...endpoints.tribeQr, access: 'public', handle: tribeQr },
  ];
}
