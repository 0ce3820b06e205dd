// Element names that cards and server fragments share: a fixed prefix
// followed directly by an item's id, so likes, deletions, comment counts and
// the fold pass find every copy of an item, in the client's cards and in the
// server's alike.

export const namePrefixes = {
  card: 'post_list',
  likeCount: 'post_like_count',
  likeImage: 'post_like_img',
  commentCount: 'comment_count',
  shortContent: 'short_content',
  postViewText: 'post_view_text',
  continueReading: 'continue_reading_content',
} as const;

export type NamePrefix = (typeof namePrefixes)[keyof typeof namePrefixes];

export function elementName(prefix: NamePrefix, id: number): string {
  return `${prefix}${id}`;
}

/** Class of a text block's fold overlay (the band with "Show more ..."). */
export const foldOverlayClass = 'short_content_overlay';

/** The home screen's places that the own-profile answer fills. */
export const profilePlaces = {
  avatars: ['header_avatar_img', 'header_avatar_img_top', 'header_avatar_img_top_2'],
  name: 'user_name',
  slogan: 'user_slogan',
  likeButton: 'profile_like_btn_container',
  followButton: 'profile_follow_btn_container',
  messageButton: 'profile_message_btn_container',
  likeCount: 'user_profile_like_count',
  postCount: 'user_profile_post_count',
  followingCount: 'user_profile_following_count',
  followerCount: 'user_profile_follower_count',
} as const;

/** The notification counters of the home screen. */
export const notificationPlaces = ['notification_indicator_label', 'notification_indicator_unread', 'notification_indicator_all'] as const;
