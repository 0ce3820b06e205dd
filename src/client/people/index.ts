// The people feature: own profile and its editors, the profile picture's
// crop, other members' profiles, likes, follows, timelines, QR codes and
// interests.
import './people.css';
import { followScreenKey, memberHeartPrefix, otherProfilePlaces, peopleLists } from '../../../protocol/people';
import { ignoreResult, type Literal, type Operation } from '../net/operations';
import { readText } from '../net/store';
import type { Feature } from '../shell/features';
import type { ScreenContext } from '../shell/screens';
import { bindPictureScreen, chooseOnCurrent, profilePicture, save_myprofile_picture, uploadImg_profile_cropped } from './crop';
import {
  defineGenderSheet, fillDobEditor, fillGenderEditor, fillLocationEditor, fillMyProfile, fillNameEditor, fillSloganEditor, saveOperations,
} from './editors';
import { load_home_interest, memberInterests, openMemberInterests, submit_interest, tick } from './interests';
import {
  follow_user, followRefresh, get_profile_information, like_user, liked_user, load_user_followers, load_user_following, toggle_user_like,
  unfollow_user, unlike_user,
} from './members';
import { get_other_profile_qr, get_profile_qr, openOtherQr, openOwnQr } from './qr';
import { loadTimeline, timelineFamilies, timelineOperations } from './timelines';

const operations: Record<string, Operation> = {
  get_profile_information: ignoreResult((member?: Literal) => get_profile_information(member)),
  toggle_user_like: (member) => toggle_user_like(member),
  like_user: ignoreResult(like_user),
  unlike_user: ignoreResult(unlike_user),
  liked_user: (member) => liked_user(member),
  unliked_user: (member) => liked_user(member),
  follow_user: ignoreResult(follow_user),
  unfollow_user: ignoreResult(unfollow_user),
  followed: (member) => followRefresh(member),
  unfollowed: (member) => followRefresh(member),
  load_user_followers: ignoreResult(load_user_followers),
  load_user_following: ignoreResult(load_user_following),
  ...timelineOperations,
  get_profile_qr,
  get_other_profile_qr,
  ...saveOperations,
  save_myprofile_picture,
  loadFile_profile_picture: chooseOnCurrent(profilePicture),
  uploadImg_profile_cropped: ignoreResult(uploadImg_profile_cropped),
  choose_interest: (box) => tick(memberInterests, box),
  submit_interest: ignoreResult(submit_interest),
  load_home_interest: ignoreResult(load_home_interest),
};

const member = (screen: ScreenContext) => screen.query.velunor_profile ?? '';

function openProfile(screen: ScreenContext): void {
  void get_profile_information(member(screen));
  void loadTimeline(timelineFamilies.load_profile_timeline!, member(screen), screen.el.querySelector(`#${peopleLists.profileTimeline}`));
  const query = member(screen) ? `?velunor_profile=${encodeURIComponent(member(screen))}` : '';
  screen.el.querySelector('#other_profile_followers_btn')?.setAttribute('href', `/follow_box/${query}`);
  screen.el.querySelector('#other_profile_following_btn')?.setAttribute('href', `/follow_box/following-tab/${query}`);
}

const openTimeline = (screen: ScreenContext) =>
  void loadTimeline(timelineFamilies.load_profile_timeline!, member(screen), screen.el.querySelector(`#${peopleLists.profileTimeline}`));

function loadFollowLists(id: string): void {
  void load_user_followers(id);
  void load_user_following(id);
}

export const peopleFeature: Feature = {
  operations,
  screens: [
    { path: '/myprofile-qrcode/', layout: () => import('../pages/myprofile-qrcode'), transition: 'f7-dive', init: openOwnQr },
    { path: '/profile-qrcode/', layout: () => import('../pages/profile-qrcode'), transition: 'f7-dive', init: openOtherQr },
    { path: '/mysettings-interest/', layout: () => import('../pages/mysettings-interest'), init: (screen) => void openMemberInterests(screen) },
    { path: '/myprofile/', layout: () => import('../pages/myprofile'), init: fillMyProfile },
    { path: '/myprofile-dob/', layout: () => import('../pages/myprofile-dob'), init: fillDobEditor },
    { path: '/myprofile-gender/', layout: () => import('../pages/myprofile-gender'), init: fillGenderEditor },
    { path: '/myprofile-name/', layout: () => import('../pages/myprofile-name'), init: fillNameEditor },
    { path: '/myprofile-slogan/', layout: () => import('../pages/myprofile-slogan'), init: fillSloganEditor },
    { path: '/myprofile-location/', layout: () => import('../pages/myprofile-location'), init: fillLocationEditor },
    { path: '/myprofile-picture/', layout: () => import('../pages/myprofile-picture'), init: bindPictureScreen },
    { path: '/profile/', layout: () => import('../pages/profile'), init: openProfile, reinit: (screen) => void get_profile_information(member(screen)) },
    {
      path: '/follow_box/',
      layout: () => import('../pages/follow_box'),
      tabs: ['followers-tab', 'following-tab'],
      init: (screen) => {
        localStorage.setItem(followScreenKey, member(screen));
        loadFollowLists(member(screen));
      },
      reinit: () => loadFollowLists(readText(followScreenKey)),
    },
    { path: '/profile_timeline/', layout: () => import('../pages/profile_timeline'), init: openTimeline, reinit: openTimeline },
  ],
  serverElements: {
    ids: [...Object.values(otherProfilePlaces), ...Object.values(peopleLists)],
    idPrefixes: [memberHeartPrefix],
    classes: [peopleLists.homeInterests],
  },
  homeLoaders: ['load_home_interest'],
  start: defineGenderSheet,
};
