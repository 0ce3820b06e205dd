// The people feature's screens and their code: own profile and its editors,
// the picture crop, other members' profiles, follow lists, timelines, QR
// codes and the interest screen. Loaded with those screens or their first call.

import { followScreenKey, peopleLists } from '../../../protocol/people';
import { ignoreResult, type Operation } from '../net/operations';
import { readText } from '../net/store';
import type { DeferredCode } from '../shell/features';
import type { ScreenContext } from '../shell/screens';
import { bindPictureScreen, chooseOnCurrent, profilePicture, save_myprofile_picture, uploadImg_profile_cropped } from './crop';
import {
  defineGenderSheet, fillDobEditor, fillGenderEditor, fillLocationEditor, fillMyProfile, fillNameEditor, fillSloganEditor, saveOperations,
} from './editors';
import { load_mysettings_interest, memberInterests, openMemberInterests, submit_interest, tick } from './interests';
import { get_profile_information, load_user_followers, load_user_following } from './members';
import { get_other_profile_qr, get_profile_qr, openOtherQr, openOwnQr } from './qr';
import { loadTimeline, timelineFamilies, timelineOperations } from './timelines';

// Timelines and saves come from their tables; the names are checked on arrival against `deferredOperations`.
const operations: Record<string, Operation> = {
  ...timelineOperations,
  get_profile_qr,
  get_other_profile_qr,
  ...saveOperations,
  save_myprofile_picture,
  loadFile_profile_picture: chooseOnCurrent(profilePicture),
  uploadImg_profile_cropped: ignoreResult(uploadImg_profile_cropped),
  load_mysettings_interest: ignoreResult(() => load_mysettings_interest()),
  // Fixes the variant to the member's own interests, so a caller passes only the ticked box.
  choose_interest: (box) => tick(memberInterests, box),
  submit_interest: ignoreResult(submit_interest),
};

/**
 * An address without the parameter gives an empty string, which the callers pass on as it is.
 */
const member = (screen: ScreenContext) => screen.query.velunor_profile ?? '';

/**
 * The profile request and the timeline start together and neither is awaited, so they may finish
 * in either order. The follow links are set at once, without waiting for an answer.
 */
function openProfile(screen: ScreenContext): void {
  void get_profile_information(member(screen));
  void loadTimeline(timelineFamilies.load_profile_timeline!, member(screen), screen.el.querySelector(`#${peopleLists.profileTimeline}`));
  // Encoding keeps characters such as "&" in the member's id from splitting the query: `a&b` gives
  // `/follow_box/?velunor_profile=a%26b`, and no member leaves plain `/follow_box/`.
  const query = member(screen) ? `?velunor_profile=${encodeURIComponent(member(screen))}` : '';
  screen.el.querySelector('#other_profile_followers_btn')?.setAttribute('href', `/follow_box/${query}`);
  screen.el.querySelector('#other_profile_following_btn')?.setAttribute('href', `/follow_box/following-tab/${query}`);
}

/**
 * Searching inside the screen's own element matters, because a profile screen uses the same
 * container id.
 */
const openTimeline = (screen: ScreenContext) =>
  void loadTimeline(timelineFamilies.load_profile_timeline!, member(screen), screen.el.querySelector(`#${peopleLists.profileTimeline}`));

/**
 * Two independent requests: a slow or failed one does not hold up the other list.
 */
function loadFollowLists(id: string): void {
  void load_user_followers(id);
  void load_user_following(id);
}

/**
 * The screen keys have to equal the paths that `peopleFeature` registers. `init` prepares a newly
 * built screen and `reinit` one that is shown again, so `/profile/` then renews only the member's
 * information, while `/profile_timeline/` loads its timeline again.
 */
export const code: DeferredCode = {
  operations,
  screens: {
    '/myprofile-qrcode/': { init: openOwnQr },
    '/profile-qrcode/': { init: openOtherQr },
    '/mysettings-interest/': { init: (screen) => void openMemberInterests(screen) },
    '/myprofile/': { init: fillMyProfile },
    '/myprofile-dob/': { init: fillDobEditor },
    '/myprofile-gender/': {
      init: (screen) => {
        // The gender sheet opens only from this screen.
        defineGenderSheet();
        fillGenderEditor(screen);
      },
    },
    '/myprofile-name/': { init: fillNameEditor },
    '/myprofile-slogan/': { init: fillSloganEditor },
    '/myprofile-location/': { init: fillLocationEditor },
    '/myprofile-picture/': { init: bindPictureScreen },
    '/profile/': { init: openProfile, reinit: (screen) => void get_profile_information(member(screen)) },
    '/follow_box/': {
      // The member is stored before the lists load, so that `reinit` has an id to read.
      init: (screen) => {
        localStorage.setItem(followScreenKey, member(screen));
        loadFollowLists(member(screen));
      },
      // Takes the member from storage, not from the address, so it relies on `init` having run
      // before.
      reinit: () => loadFollowLists(readText(followScreenKey)),
    },
    '/profile_timeline/': { init: openTimeline, reinit: openTimeline },
  },
};
