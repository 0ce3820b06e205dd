// The tribes feature: the tribe screen, membership, likes, timelines, QR
// codes and lists; creation; settings, pictures, interests and deletion;
// members, admins and invitations. Creation, settings and members are the
// feature's deferred code (`deferred.ts`), loaded with their screens or their
// first call: the home screen needs only the lists and likes.
import './tribes.css';
import {
  inviteRowPrefix, tribeHeartPrefix, tribeLikeButton, tribeLikeCountPrefix, tribeLikeText, tribeLists, tribePlaces,
} from '../../../protocol/tribes';
import { ignoreResult, reportFailure, type Literal, type Operation } from '../net/operations';
import type { Feature } from '../shell/features';
import { goBack } from '../shell/navigation';
import { defineSheet } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import {
  deletedTribes, get_tribe_information, get_tribe_qr, infinite_tribe_all, join_tribe, like_tribe, liked_tribe, listLoaders, load_tribe_all,
  load_tribe_post, loadMyTribes, loadTribeTimeline, membershipChanged, openDirectory, openTribe, openTribeQr, routeTribe, toggle_tribe_like,
  unjoin_tribe, unlike_tribe, unliked_tribe,
} from './tribe';

/** The operations of the deferred code, by the module that brings them. */
export const lazyNames = {
  creation: ['load_tribe_categorie', 'check_tribe_name_availability', 'submit_tribe', 'tribe_category_select'],
  settings: [
    'show_tribe_settings', 'save_tribe_settings_name', 'save_tribe_settings_description', 'save_tribe_settings_country_base', 'delete_tribe', 'deleted_tribe',
    'load_tribe_categorie_for_modification', 'tribe_category_select_edit', 'loadFile_tribe_picture', 'loadFile_tribe_banner', 'save_tribe_settings_picture',
    'save_tribe_settings_banner', 'uploadImg_tribe_cropped', 'uploadImg_tribe_banner_cropped', 'load_tribe_settings_interest', 'choose_tribe_interest',
    'submit_tribe_interest',
  ],
  members: [
    'load_tribe_members', 'infinite_tribe_members', 'load_tribe_admins', 'delete_tribe_member', 'load_people_to_invite', 'infinite_people_to_invite',
    'load_people_invited', 'invite_user_to_tribe', 'invite_user_to_tribe_sent', 'infinite_member_end_reached', 'infinite_people_to_invite_end_reached',
  ],
} as const;

/**
 * Operations at hand as soon as the feature is registered, keyed by the name they are called with.
 * Names served by the creation, settings and members modules are missing here on purpose and stand
 * in lazyNames instead. joined_tribe and unjoined_tribe share one handler, so a change to
 * membershipChanged affects both directions.
 */
const operations: Record<string, Operation> = {
  get_tribe_information: ignoreResult((tribe?: Literal) => get_tribe_information(tribe)),
  // Unlike its neighbours this one hands its result back to the caller, and passes on the tribe
  // alone.
  toggle_tribe_like: (tribe) => toggle_tribe_like(tribe),
  like_tribe: ignoreResult(like_tribe),
  unlike_tribe: ignoreResult(unlike_tribe),
  liked_tribe,
  unliked_tribe,
  join_tribe: ignoreResult(join_tribe),
  unjoin_tribe,
  joined_tribe: membershipChanged,
  unjoined_tribe: membershipChanged,
  get_tribe_qr,
  // Called by name there is no screen at hand, so null goes where the timeline screen below passes
  // its own element.
  load_tribe_timeline: (tribe) => loadTribeTimeline(tribe, null),
  load_tribe_post,
  ...Object.fromEntries(Object.entries(listLoaders).map(([name, load]) => [name, () => void load()])),
  // Standing after the spread, this entry wins if listLoaders ever holds the same name. Like the
  // spread loaders, it is wrapped so that arguments given by the caller do not reach the loader.
  load_tribe_all: () => void load_tribe_all(),
  infinite_tribe_all,
};

/**
 * The flat list of names that trigger the deferred load. The lazy test compares each group of
 * lazyNames with the keys its module exports, so an operation added to or removed from create,
 * settings or members must change in lazyNames too.
 */
export const deferredOperations = [...lazyNames.creation, ...lazyNames.settings, ...lazyNames.members];

/** A tribe screen further back whose tribe was deleted leaves instead of asking for it. */
function reopenTribe(screen: ScreenContext): void {
  // The set is filled by deleted_tribe in the settings module. After tribe 12 is deleted from its
  // settings, the set holds "12", and a tribe screen for 12 shown again finds it here and goes
  // back once more.
  if (deletedTribes.has(routeTribe(screen))) goBack();
  else void get_tribe_information(routeTribe(screen));
}

/**
 * Screens without an init here get theirs from the deferred code, which lists them under the same
 * path. A path changed in one place must change in the other, or the layout appears with nothing
 * to fill it.
 */
export const tribesFeature: Feature = {
  operations,
  deferred: { load: () => import('./deferred'), operations: deferredOperations },
  screens: [
    { path: '/tribe/', layout: () => import('../pages/tribe'), init: openTribe, reinit: reopenTribe },
    { path: '/tribe-qrcode/', layout: () => import('../pages/tribe-qrcode'), transition: 'f7-dive', init: openTribeQr },
    {
      path: '/tribe_member_box/',
      // openMembers, in the deferred code, looks up the first of these tab ids to bind the paging
      // of members.
      layout: () => import('../pages/tribe_member_box'),
      tabs: ['tribe_member-tab1', 'tribe_member-tab2'],
    },
    {
      path: '/tribe_invite_box/',
      // openInvitations uses both ids: the first as the scrolling area for people to invite, the
      // second to find the tab link whose click loads those invited.
      layout: () => import('../pages/tribe_invite_box'),
      tabs: ['tribe_invite-tab1', 'tribe_invite-tab2'],
    },
    { path: '/mytribes/', layout: () => import('../pages/mytribes'), init: loadMyTribes, reinit: loadMyTribes },
    {
      path: '/tribe_create_box/',
      layout: () => import('../pages/tribe_create_box'),
      tabs: ['tribe_create_box-tab-1', 'tribe_create_box-tab-2', 'tribe_create_box-tab-3'],
    },
    { path: '/tribe_settings/', layout: () => import('../pages/tribe_settings') },
    { path: '/tribe_settings-picture/', layout: () => import('../pages/tribe_settings-picture') },
    { path: '/tribe_settings-banner/', layout: () => import('../pages/tribe_settings-banner') },
    { path: '/tribe_settings-name/', layout: () => import('../pages/tribe_settings-name') },
    { path: '/tribe_settings-description/', layout: () => import('../pages/tribe_settings-description') },
    { path: '/tribe_settings-interest/', layout: () => import('../pages/tribe_settings-interest') },
    { path: '/tribe_settings-country_base/', layout: () => import('../pages/tribe_settings-country_base') },
    {
      path: '/tribe_timeline/',
      layout: () => import('../pages/tribe_timeline'),
      // The tribe is read from the route and the screen's own element is passed, so the load
      // belongs to this screen; being shown again runs the same load.
      init: (screen) => loadTribeTimeline(routeTribe(screen), screen.el),
      reinit: (screen) => loadTribeTimeline(routeTribe(screen), screen.el),
    },
    { path: '/tribe_all/', layout: () => import('../pages/tribe_all'), init: openDirectory },
  ],
  serverElements: {
    ids: [...Object.values(tribePlaces), tribeLists.timeline, tribeLists.posts, tribeLists.mine, tribeLists.joined, tribeLists.all, tribeLists.qr, tribeLists.categories,
      tribeLists.categoriesEdit, tribeLists.interestTiles, tribeLists.members, tribeLists.admins, tribeLists.toInvite, tribeLists.invited, tribeLikeButton, tribeLikeText],
    idPrefixes: [tribeHeartPrefix, tribeLikeCountPrefix, inviteRowPrefix],
    classes: [tribeLists.mineShortcut, tribeLists.joinedShortcut, tribeLists.suggestShortcut, tribeLists.popular],
  },
  homeLoaders: ['load_tribe_popular', 'load_joined_tribe_list_shortcut', 'load_my_tribe_list_shortcut', 'load_suggest_tribe_list_shortcut'],
  listEnds: { infinite_tribe_all_end_reached: tribeLists.all },
  // The sheet is registered once at start and opened later by name from openSettings. Its action
  // takes no tribe: a module is evaluated once, so the import yields the instance in which the
  // settings screen has already noted the chosen tribe. An import that fails goes to
  // reportFailure.
  start: () =>
    defineSheet('tribe_delete', [
      // The settings code is loaded already: the sheet opens from its screen.
      { text: 'Delete Tribe', picture: 'images/bin.png', action: () => void import('./settings').then((module) => module.deleteChosenTribe(), reportFailure) },
      {},
      { text: 'Cancel', picture: 'images/failure.png' },
    ]),
};
