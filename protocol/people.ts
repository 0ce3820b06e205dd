// What both halves of the people feature name: the other-member context, the
// profile screen's places, heart pictures, interest minimums and the address a profile's QR code carries.

export const otherMemberKeys = {
  id: 'VELUNOR_OTHER_USER_ID',
  name: 'VELUNOR_OTHER_USER_NAME',
  slogan: 'VELUNOR_OTHER_USER_SLOGAN',
  picture: 'VELUNOR_OTHER_USER_PICTURE',
} as const;

/** The follow screen's member, written when it is created. */
export const followScreenKey = 'page_velunor_profile';

/** The places of `/profile/` that the other-member answer fills. */
export const otherProfilePlaces = {
  title: 'other_user_name_top',
  avatar: 'other_header_avatar_img',
  name: 'other_user_name',
  slogan: 'other_user_slogan',
  likeButton: 'other_profile_like_btn_container',
  followButton: 'other_profile_follow_btn_container',
  messageButton: 'other_profile_message_btn_container',
  likeCount: 'other_user_profile_like_count',
  followingCount: 'other_user_profile_following_count',
  followerCount: 'other_user_profile_follower_count',
  interests: 'other_user_interest_container',
} as const;

/** The member heart: `user_like_img` followed by the member's id. */
export const memberHeartPrefix = 'user_like_img';

/** The containers of the people feature's lists and timelines. */
export const peopleLists = {
  followers: 'my_followers_container',
  following: 'my_following_container',
  profileTimeline: 'profile_timeline_container',
  myprofileTimeline: 'myprofile_timeline_container',
  userPost: 'user_post_container',
  userQa: 'user_qa_container',
  userArticle: 'user_article_container',
  myPost: 'my_post_container',
  myQa: 'my_qa_container',
  myArticle: 'my_article_container',
  ownQr: 'myprofile_qrcode',
  otherQr: 'other_myprofile_qrcode',
  homeInterests: 'home_interest_container',
  memberInterestTiles: 'mysettings_interest_container',
} as const;

export const genders = ['male', 'female'] as const;

/** Interests a member must choose at least. */
export const memberInterestMinimum = 5;

/** A picture file larger than this is refused before any work. */
export const pictureFileLimit = 10485760;

/** The size of the profile picture crop, in pixels. */
export const profilePictureSize = { width: 220, height: 220 } as const;

/** Where a member's profile opens: the address their QR code carries. */
export function profileAddress(siteBase: string, memberId: number | string): string {
  return `${siteBase}app/?velunor_profile=${encodeURIComponent(String(memberId))}`;
}
