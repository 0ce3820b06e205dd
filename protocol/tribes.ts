// What both halves of the tribes feature name: the tribe context, the tribe
// screen's places, the lists' containers, the element prefixes of hearts,
// counters and rows, the availability answers and the address a tribe's QR
// code carries.

import { tribeKeys } from './store-keys';

/** The tribe context: written only by the tribe answer's script. */
export const tribeContextKeys = {
  id: tribeKeys.id,
  name: 'VELUNOR_TRIBE_NAME',
  description: 'VELUNOR_TRIBE_DESCRIPTION',
  picture: 'VELUNOR_TRIBE_PICTURE',
  banner: 'VELUNOR_TRIBE_BANNER',
  interest: 'VELUNOR_TRIBE_INTEREST',
  countryBase: 'VELUNOR_TRIBE_COUNTRY_BASE',
  date: 'VELUNOR_TRIBE_DATE',
} as const;

/** The member screen's tribe, written when it is created. */
export const memberScreenKey = 'page_velunor_tribe';

/** The places of `/tribe/` that the tribe answer fills. */
export const tribePlaces = {
  title: 'tribe_name_top',
  bannerView: 'tribe_banner_view',
  bannerImage: 'tribe_banner_view_image',
  avatar: 'tribe_header_avatar_img',
  name: 'tribe_name',
  description: 'tribe_description',
  likeButton: 'tribe_like_btn_container',
  memberButton: 'tribe_member_btn_container',
  messageButton: 'tribe_message_btn_container',
  likeCount: 'tribe_like_count',
  memberCount: 'tribe_member_count',
  interests: 'tribe_interest_container',
  /** Ours: the members link, and the settings control for admins. */
  links: 'tribe_links_container',
} as const;

/** Heart, like text and like counter of a tribe: the prefix followed by the tribe's id. */
export const tribeHeartPrefix = 'tribe_like_img';
export const tribeLikeCountPrefix = 'tribe_like_count';
export const tribeLikeButton = 'tribe_like_btn';
export const tribeLikeText = 'tribe_like_text';

/** Rows of the people-to-invite list: the prefix followed by the member's id. */
export const inviteRowPrefix = 'tribe_to_invite_list';

/** Containers of the tribe lists (the shortcut lists are classes). */
export const tribeLists = {
  timeline: 'tribe_timeline_container',
  posts: 'tribe_post_container',
  mine: 'mytribes_container',
  joined: 'joinedtribes_container',
  mineShortcut: 'mytribes_shortcut',
  joinedShortcut: 'joinedtribes_shortcut',
  suggestShortcut: 'suggesttribes_shortcut',
  popular: 'tribe_popular_container',
  all: 'tribe_container',
  qr: 'tribe_qrcode',
  categories: 'tribe_categorie_container',
  categoriesEdit: 'tribe_categorie_container_edit',
  interestTiles: 'tribe_settings_interest_container',
  members: 'tribe_members_container',
  admins: 'tribe_admins_container',
  toInvite: 'tribe_to_invite_container',
  invited: 'tribe_invited_container',
} as const;

/** The availability check's answers. */
export const availability = { free: 'pass', taken: 'no pass', owned: 'you own' } as const;

/** Interests a tribe must have at least. */
export const tribeInterestMinimum = 1;

/** The size of the tribe banner crop, in pixels. */
export const tribeBannerSize = { width: 440, height: 210 } as const;

/** Where a tribe's screen opens: the address its QR code carries. */
export function tribeAddress(siteBase: string, tribeId: number | string): string {
  return `${siteBase}app/#!/tribe/?velunor_tribe=${encodeURIComponent(String(tribeId))}`;
}

/** The parts of the two paged people lists, not named after their containers. */
export const memberListParts = {
  container: tribeLists.members,
  end: 'member_container_end',
  loader: 'member_container_infinite_loader',
  counter: 'member_infinite_page',
} as const;

export const inviteListParts = {
  container: tribeLists.toInvite,
  end: 'people_to_invite_container_end',
  loader: 'people_to_invite_container_infinite_loader',
  counter: 'people_to_invite_container_infinite_page',
} as const;
