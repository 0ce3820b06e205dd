// The endpoints both halves speak: each with its base and the kind of answer
// it gives. The client sends to these declarations; the stand-in server
// answers under them.

export type BaseName = 'site' | 'app' | 'api';
/**
 * The form of an answer, fixed per endpoint: markup to place for "fragment", data for "json", and
 * "status" for the picture uploads and the tribe name check. The kind is part of the declared
 * value as well as its type, so code can branch on it at run time.
 */
export type AnswerKind = 'fragment' | 'json' | 'status';

/**
 * K carries the exact kind into the type, so a function can accept only Endpoint<'json'>, for
 * instance, and a fragment endpoint passed to it fails to compile. With K left out, the type
 * covers all three kinds, which suits code that only needs the address.
 */
export interface Endpoint<K extends AnswerKind = AnswerKind> {
  /**
   * Names a key of basePrefix rather than holding an address, so moving a whole group of endpoints
   * means changing one prefix there.
   */
  base: BaseName;
  /**
   * Relative to the base and written without a leading slash, since each prefix already ends in
   * one. It is typed as a plain string, so a misspelt file name compiles and shows up only when
   * the request is made.
   */
  path: string;
  kind: K;
}

/** Where each base lives under the server's origin. */
export const basePrefix: Record<BaseName, string> = { site: '/', app: '/php_app/', api: '/php_api/' };

/**
 * Markup answers under the app base: fragment('user_login.php') stands for
 * /php_app/user_login.php. The return type is spelled out so that kind stays the literal
 * 'fragment' instead of widening to string.
 */
const fragment = (path: string): Endpoint<'fragment'> => ({ base: 'app', path, kind: 'fragment' });
/**
 * Data answers under the api base: list('post_all.php') stands for /php_api/post_all.php.
 */
const list = (path: string): Endpoint<'json'> => ({ base: 'api', path, kind: 'json' });
/**
 * For paths that sit directly under the origin, so the folder belongs in the path:
 * 'php/post_uploadimg.php' stands for /php/post_uploadimg.php. The kind has to be given, because
 * this base holds both status and fragment answers; K is inferred from that argument, so the entry
 * keeps its exact kind.
 */
const onSite = <K extends AnswerKind>(path: string, kind: K): Endpoint<K> => ({ base: 'site', path, kind });

/**
 * The table is built when the module loads by calling the three helpers above, so they must stay
 * defined before it. A path alone does not identify an endpoint:
 * article_continue_reading_content.php appears twice, as articleReadingRecord with a json answer
 * under /php_api/ and as articleReading with a fragment under /php_app/. Look entries up by key,
 * or by base and path together. "as const" makes the entries read-only to the type checker but
 * freezes nothing at run time.
 */
export const endpoints = {
  // account
  userLogin: fragment('user_login.php'),
  facebookUserLogin: fragment('facebook_user_login.php'),
  /** Ours, beside the client's logout steps: the server ends the session. */
  userLogout: fragment('user_logout.php'),
  userAddScript: fragment('user_add_script.php'),
  userVerificationSignupScript: fragment('user_verificationsignup_script.php'),
  passwordForget: fragment('password_forget.php'),
  passwordForgetVerificationScript: fragment('password_forget_verification_script.php'),
  changePasswordLogin: fragment('change_password_login.php'),
  changePasswordSetting: fragment('change_password_setting.php'),
  profileInformation: fragment('profile_information.php'),
  // feeds
  postAll: list('post_all.php'),
  qaAll: list('qa_all.php'),
  articleAll: list('article_all.php'),
  postView: list('post_view.php'),
  articleReadingRecord: list('article_continue_reading_content.php'),
  articleReading: fragment('article_continue_reading_content.php'),
  articlePopular: fragment('article_popular.php'),
  articlePopularSmall: fragment('article_popular_small.php'),
  postPopular: fragment('post_popular.php'),
  postPerCategory: fragment('post_per_category.php'),
  youtubePostAll: fragment('youtube_post_all.php'),
  // likes and deletion
  postLike: fragment('post_like.php'),
  qaLike: fragment('qa_like.php'),
  articleLike: fragment('article_like.php'),
  postUnlike: fragment('post_unlike.php'),
  postDelete: fragment('post_delete.php'),
  // comments and replies
  commentList: fragment('qa_comment_list.php'),
  commentListHeader: fragment('qa_comment_list_header.php'),
  commentReplyList: fragment('qa_comment_reply_list.php'),
  articleCommentSave: fragment('article_comment_save.php'),
  qaCommentSave: fragment('qa_comment_save.php'),
  commentSave: fragment('comment_save.php'),
  commentReplySave: fragment('qa_comment_reply_save.php'),
  commentDelete: fragment('comment_delete.php'),
  commentLikeQa: fragment('comment_like_qa.php'),
  commentLikePost: fragment('comment_like_post.php'),
  commentLikeArticle: fragment('comment_like_article.php'),
  commentUnlike: fragment('comment_unlike.php'),
  // composers: category and destination pickers
  qaCategorieList: fragment('qa_categorie_list.php'),
  postCategorieList: fragment('post_categorie_list.php'),
  postYoutubeCategorieList: fragment('post_youtube_categorie_list.php'),
  postFacebookCategorieList: fragment('post_facebook_categorie_list.php'),
  articleCategorieList: fragment('article_categorie_list.php'),
  qaCategorieListEdit: fragment('qa_categorie_list_edit.php'),
  postCategorieListEdit: fragment('post_categorie_list_edit.php'),
  articleCategorieListEdit: fragment('article_categorie_list_edit.php'),
  tribeMyListQaDestination: fragment('tribe_my_list_qa_destination.php'),
  tribeMyListPostDestination: fragment('tribe_my_list_post_destination.php'),
  tribeMyListPostYoutubeDestination: fragment('tribe_my_list_post_youtube_destination.php'),
  tribeMyListPostFacebookDestination: fragment('tribe_my_list_post_facebook_destination.php'),
  tribeMyListArticleDestination: fragment('tribe_my_list_article_destination.php'),
  // composers: picture upload, saves and edits
  postUploadImg: onSite('php/post_uploadimg.php', 'status'),
  postSave: fragment('post_save.php'),
  postModificationView: fragment('post_modification_view.php'),
  postModification: fragment('post_modification.php'),
  qaSave: fragment('qa_save.php'),
  qaModificationView: fragment('qa_modification_view.php'),
  qaModification: fragment('qa_modification.php'),
  articleSave: fragment('article_save.php'),
  articleModificationView: fragment('article_modification_view.php'),
  articleSaveModification: fragment('article_save_modification.php'),
  postSaveYoutubeLink: fragment('post_save_youtube_link.php'),
  postSaveFacebookLink: fragment('post_save_facebook_link.php'),
  // people: own profile editors
  myprofileNameSave: fragment('myprofile_name_save.php'),
  myprofileSloganSave: fragment('myprofile_slogan_save.php'),
  myprofileGenderSave: fragment('myprofile_gender_save.php'),
  myprofileDobSave: fragment('myprofile_dob_save.php'),
  myprofileLocationSave: fragment('myprofile_location_save.php'),
  myprofilePictureSave: fragment('myprofile_picture_save.php'),
  profilePictureUpload: onSite('php/profile_uploadimg_cropped.php', 'status'),
  // people: other members, follows, timelines, QR codes
  userLike: fragment('user_like.php'),
  userUnlike: fragment('user_unlike.php'),
  followUser: fragment('follow_user.php'),
  unfollowUser: fragment('unfollow_user.php'),
  followersList: fragment('other_user_followers_list.php'),
  followingList: fragment('other_user_following_list.php'),
  profileTimeline: fragment('profile_timeline.php'),
  myPost: fragment('my_post.php'),
  myQa: fragment('my_qa.php'),
  myArticle: fragment('my_article.php'),
  userPost: fragment('user_post.php'),
  userQa: fragment('user_qa.php'),
  userArticle: fragment('user_article.php'),
  profileQr: onSite('phpqrcode/velunor_profile_qr_app.php', 'fragment'),
  // people: interests
  mysettingsInterest: fragment('mysettings_interest.php'),
  interestSave: fragment('interest_save.php'),
  homeInterest: fragment('home_interest.php'),
  // notifications
  notifications: fragment('notifications.php'),
  notificationRead: onSite('php/notification_read.php', 'fragment'),
  notificationReadAll: fragment('notification_read_all.php'),
  notificationDelete: fragment('notification_delete.php'),
  notificationDeleteAll: fragment('notification_delete_all.php'),
  // search and the member directory
  searchQa: fragment('search_index_qa.php'),
  searchPost: fragment('search_index_post.php'),
  searchYoutube: fragment('search_index_youtube.php'),
  searchArticle: fragment('search_index_article.php'),
  searchTribe: fragment('search_index_tribe.php'),
  searchUser: fragment('search_index_user.php'),
  userAllList: fragment('user_all_list.php'),
  // tribes: the tribe screen, membership, likes, timelines and lists
  tribeInformation: fragment('tribe_information.php'),
  tribeLike: fragment('tribe_like.php'),
  tribeUnlike: fragment('tribe_unlike.php'),
  joinTribe: fragment('join_tribe.php'),
  unjoinTribe: fragment('unjoin_tribe.php'),
  tribeTimeline: fragment('tribe_timeline.php'),
  tribePosts: fragment('tribe_posts.php'),
  tribeAllList: fragment('tribe_all_list.php'),
  tribePopularList: fragment('tribe_popular_list.php'),
  tribeMyList: fragment('tribe_my_list.php'),
  tribeJoinedList: fragment('tribe_joined_list.php'),
  tribeSuggestList: fragment('tribe_suggest_list_by_interest.php'),
  tribeQr: onSite('phpqrcode/velunor_tribe_qr_app.php', 'fragment'),
  // tribes: creation
  tribeCategoryList: fragment('tribe_categorie_list.php'),
  tribeCheckAvailability: onSite('php/tribe_check_availability.php', 'status'),
  tribeAddScript: fragment('tribe_add_script.php'),
  // tribes: settings
  tribeCategoryListEdit: fragment('tribe_categorie_list_edit.php'),
  tribeSettingsNameSave: fragment('tribe_settings_name_save.php'),
  tribeSettingsDescriptionSave: fragment('tribe_settings_description_save.php'),
  tribeSettingsCountryBaseSave: fragment('tribe_settings_country_base_save.php'),
  tribeSettingsInterest: fragment('tribe_settings_interest.php'),
  tribeInterestSave: fragment('tribe_interest_save.php'),
  tribePictureSave: fragment('tribe_picture_save.php'),
  tribeBannerSave: fragment('tribe_banner_save.php'),
  tribePictureUpload: onSite('php/tribe_picture_uploadimg_cropped.php', 'status'),
  tribeBannerUpload: onSite('php/tribe_cover_cropped_uploadimg.php', 'status'),
  tribeDelete: fragment('tribe_delete.php'),
  // tribes: members and invitations
  tribeMembersList: fragment('tribe_members_list.php'),
  tribeAdminsList: fragment('tribe_admins_list.php'),
  tribeMemberDelete: onSite('php/tribe_member_delete.php', 'fragment'),
  tribePeopleToInvite: fragment('tribe_people_to_invite.php'),
  tribePeopleInvited: fragment('tribe_people_invited.php'),
  tribeSendInvitation: fragment('tribe_send_invitation.php'),
} as const;

/**
 * Derived from the table, so a new entry is accepted here at once, and renaming or removing one
 * breaks the build wherever the old name is still used with this type. This works because the
 * table has no wider annotation: declared as a Record<string, Endpoint>, its keys would collapse
 * to string and any name would pass.
 */
export type EndpointName = keyof typeof endpoints;
