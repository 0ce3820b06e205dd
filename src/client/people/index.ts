// The people feature: own profile and its editors, the profile picture's
// crop, other members' profiles, likes, follows, timelines, QR codes and
// interests. The profile request, member likes and follows and the home
// strip of interests are in the entry; the screens' code (`deferred.ts`)
// loads with them or with its first call.
import './people.css';
import { memberHeartPrefix, otherProfilePlaces, peopleLists } from '../../../protocol/people';
import { ignoreResult, type Literal, type Operation } from '../net/operations';
import type { Feature } from '../shell/features';
import { load_home_interest } from './interests';
import {
  follow_user, followRefresh, get_profile_information, like_user, liked_user, load_user_followers, load_user_following, toggle_user_like,
  unfollow_user, unlike_user, unliked_user,
} from './members';

/**
 * Operations available without loading `deferred.ts`. Those in `ignoreResult` start work whose
 * result the caller does not use; the plain arrows pass on their first argument only.
 */
const operations: Record<string, Operation> = {
  get_profile_information: ignoreResult((member?: Literal) => get_profile_information(member)),
  toggle_user_like: (member) => toggle_user_like(member),
  like_user: ignoreResult(like_user),
  unlike_user: ignoreResult(unlike_user),
  liked_user: (member) => liked_user(member),
  unliked_user: (member) => unliked_user(member),
  follow_user: ignoreResult(follow_user),
  unfollow_user: ignoreResult(unfollow_user),
  // Following and unfollowing end in the same refresh, which gets just the member and is not told
  // which of the two happened.
  followed: (member) => followRefresh(member),
  unfollowed: (member) => followRefresh(member),
  load_user_followers: ignoreResult(load_user_followers),
  load_user_following: ignoreResult(load_user_following),
  load_home_interest: ignoreResult(load_home_interest),
};

/** The operations `deferred.ts` brings. */
export const deferredOperations = [
  'load_profile_timeline', 'load_myprofile_timeline', 'load_user_post', 'load_user_qa', 'load_user_article', 'load_my_post', 'load_my_qa',
  'load_my_article', 'get_profile_qr', 'get_other_profile_qr', 'save_myprofile_name', 'save_myprofile_slogan', 'save_myprofile_dob',
  'save_myprofile_gender', 'save_myprofile_location', 'save_myprofile_picture', 'loadFile_profile_picture', 'uploadImg_profile_cropped',
  'load_mysettings_interest', 'choose_interest', 'submit_interest',
] as const;

/**
 * Registers the feature with the shell. Each layout is a dynamic import, fetched when its screen
 * needs it, and each path has to match its key in the `screens` of `deferred.ts`, or the screen
 * would open without its code. `following-tab` is also part of the address that a profile's
 * "following" link uses, so the two must change together. The home interests' name is listed both
 * as an id, through the values of `peopleLists`, and as a class. The home loader names an
 * operation from the table above, so the home screen does not need the deferred code.
 */
export const peopleFeature: Feature = {
  operations,
  screens: [
    { path: '/myprofile-qrcode/', layout: () => import('../pages/myprofile-qrcode'), transition: 'f7-dive' },
    { path: '/profile-qrcode/', layout: () => import('../pages/profile-qrcode'), transition: 'f7-dive' },
    { path: '/mysettings-interest/', layout: () => import('../pages/mysettings-interest') },
    { path: '/myprofile/', layout: () => import('../pages/myprofile') },
    { path: '/myprofile-dob/', layout: () => import('../pages/myprofile-dob') },
    { path: '/myprofile-gender/', layout: () => import('../pages/myprofile-gender') },
    { path: '/myprofile-name/', layout: () => import('../pages/myprofile-name') },
    { path: '/myprofile-slogan/', layout: () => import('../pages/myprofile-slogan') },
    { path: '/myprofile-location/', layout: () => import('../pages/myprofile-location') },
    { path: '/myprofile-picture/', layout: () => import('../pages/myprofile-picture') },
    { path: '/profile/', layout: () => import('../pages/profile') },
    { path: '/follow_box/', layout: () => import('../pages/follow_box'), tabs: ['followers-tab', 'following-tab'] },
    { path: '/profile_timeline/', layout: () => import('../pages/profile_timeline') },
  ],
  serverElements: {
    ids: [...Object.values(otherProfilePlaces), ...Object.values(peopleLists)],
    idPrefixes: [memberHeartPrefix],
    classes: [peopleLists.homeInterests],
  },
  deferred: { load: () => import('./deferred'), operations: deferredOperations },
  homeLoaders: ['load_home_interest'],
};
