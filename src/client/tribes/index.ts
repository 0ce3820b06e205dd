// The tribes feature: the tribe screen, membership, likes, timelines, QR
// codes and lists; creation; settings, pictures, interests and deletion;
// members, admins and invitations.
import './tribes.css';
import {
  inviteRowPrefix, tribeHeartPrefix, tribeLikeButton, tribeLikeCountPrefix, tribeLikeText, tribeLists, tribePlaces,
} from '../../../protocol/tribes';
import { ignoreResult, type Literal, type Operation } from '../net/operations';
import { chooseOnCurrent, saveCrop, uploadCropped } from '../people/crop';
import type { Feature } from '../shell/features';
import type { ScreenContext } from '../shell/screens';
import { goBack } from '../shell/navigation';
import { check_tribe_name_availability, load_tribe_categorie, openCreation, submit_tribe, tribe_category_select } from './create';
import {
  delete_tribe_member, infinite_people_to_invite, infinite_tribe_members, invite_user_to_tribe, invite_user_to_tribe_sent, load_people_invited,
  load_people_to_invite, load_tribe_admins, load_tribe_members, memberEnds, openInvitations, openMembers, reopenMembers,
} from './members';
import {
  choose_tribe_interest, defineDeleteSheet, load_tribe_settings_interest, delete_tribe, deleted_tribe, deletedTribes, editScreens, load_tribe_categorie_for_modification, openCrop,
  openEditor, openSettings, openTribeInterests, refillSettings, saveOperations, show_tribe_settings, submit_tribe_interest, tribe_category_select_edit,
  tribeBanner, tribePicture,
} from './settings';
import {
  get_tribe_information, get_tribe_qr, infinite_tribe_all, join_tribe, like_tribe, liked_tribe, listLoaders, load_tribe_all, load_tribe_post,
  loadMyTribes, loadTribeTimeline, membershipChanged, openDirectory, openTribe, openTribeQr, routeTribe, toggle_tribe_like,
  unjoin_tribe, unlike_tribe, unliked_tribe,
} from './tribe';

const operations: Record<string, Operation> = {
  get_tribe_information: ignoreResult((tribe?: Literal) => get_tribe_information(tribe)),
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
  load_tribe_timeline: (tribe) => loadTribeTimeline(tribe, null),
  load_tribe_post,
  ...Object.fromEntries(Object.entries(listLoaders).map(([name, load]) => [name, () => void load()])),
  load_tribe_all: () => void load_tribe_all(),
  infinite_tribe_all,
  load_tribe_categorie: () => load_tribe_categorie(),
  check_tribe_name_availability: ignoreResult(check_tribe_name_availability),
  submit_tribe: ignoreResult(submit_tribe),
  tribe_category_select,
  show_tribe_settings,
  ...saveOperations,
  delete_tribe,
  deleted_tribe,
  load_tribe_categorie_for_modification,
  tribe_category_select_edit,
  loadFile_tribe_picture: chooseOnCurrent(tribePicture),
  loadFile_tribe_banner: chooseOnCurrent(tribeBanner),
  save_tribe_settings_picture: saveCrop(tribePicture),
  save_tribe_settings_banner: saveCrop(tribeBanner),
  uploadImg_tribe_cropped: ignoreResult((name, mail, tribe) => uploadCropped(tribePicture, name, mail, tribe)),
  uploadImg_tribe_banner_cropped: ignoreResult((name, mail, tribe) => uploadCropped(tribeBanner, name, mail, tribe)),
  load_tribe_settings_interest: () => void load_tribe_settings_interest(),
  choose_tribe_interest,
  submit_tribe_interest: ignoreResult(submit_tribe_interest),
  load_tribe_members,
  infinite_tribe_members,
  load_tribe_admins,
  delete_tribe_member: ignoreResult(delete_tribe_member),
  load_people_to_invite,
  infinite_people_to_invite,
  load_people_invited,
  invite_user_to_tribe,
  invite_user_to_tribe_sent,
  ...memberEnds,
};

/** A tribe screen further back whose tribe was deleted leaves instead of asking for it. */
function reopenTribe(screen: ScreenContext): void {
  if (deletedTribes.has(routeTribe(screen))) goBack();
  else void get_tribe_information(routeTribe(screen));
}

export const tribesFeature: Feature = {
  operations,
  screens: [
    { path: '/tribe/', layout: () => import('../pages/tribe'), init: openTribe, reinit: reopenTribe },
    { path: '/tribe-qrcode/', layout: () => import('../pages/tribe-qrcode'), transition: 'f7-dive', init: openTribeQr },
    { path: '/tribe_member_box/', layout: () => import('../pages/tribe_member_box'), tabs: ['tribe_member-tab1', 'tribe_member-tab2'], init: openMembers, reinit: reopenMembers },
    { path: '/tribe_invite_box/', layout: () => import('../pages/tribe_invite_box'), tabs: ['tribe_invite-tab1', 'tribe_invite-tab2'], init: openInvitations },
    { path: '/mytribes/', layout: () => import('../pages/mytribes'), init: loadMyTribes, reinit: loadMyTribes },
    {
      path: '/tribe_create_box/',
      layout: () => import('../pages/tribe_create_box'),
      tabs: ['tribe_create_box-tab-1', 'tribe_create_box-tab-2', 'tribe_create_box-tab-3'],
      init: openCreation,
    },
    { path: '/tribe_settings/', layout: () => import('../pages/tribe_settings'), init: openSettings, reinit: refillSettings },
    { path: '/tribe_settings-picture/', layout: () => import('../pages/tribe_settings-picture'), init: openCrop(tribePicture) },
    { path: '/tribe_settings-banner/', layout: () => import('../pages/tribe_settings-banner'), init: openCrop(tribeBanner) },
    { path: '/tribe_settings-name/', layout: () => import('../pages/tribe_settings-name'), init: openEditor(editScreens.save_tribe_settings_name) },
    { path: '/tribe_settings-description/', layout: () => import('../pages/tribe_settings-description'), init: openEditor(editScreens.save_tribe_settings_description) },
    { path: '/tribe_settings-interest/', layout: () => import('../pages/tribe_settings-interest'), init: openTribeInterests },
    { path: '/tribe_settings-country_base/', layout: () => import('../pages/tribe_settings-country_base'), init: openEditor(editScreens.save_tribe_settings_country_base) },
    { path: '/tribe_timeline/', layout: () => import('../pages/tribe_timeline'), init: (screen) => loadTribeTimeline(routeTribe(screen), screen.el), reinit: (screen) => loadTribeTimeline(routeTribe(screen), screen.el) },
    { path: '/tribe_all/', layout: () => import('../pages/tribe_all'), init: openDirectory },
  ],
  serverElements: {
    ids: [...Object.values(tribePlaces), tribeLists.timeline, tribeLists.posts, tribeLists.mine, tribeLists.joined, tribeLists.all, tribeLists.qr, tribeLists.categories,
      tribeLists.categoriesEdit, tribeLists.interestTiles, tribeLists.members, tribeLists.admins, tribeLists.toInvite, tribeLists.invited, tribeLikeButton, tribeLikeText],
    idPrefixes: [tribeHeartPrefix, tribeLikeCountPrefix, inviteRowPrefix],
    classes: [tribeLists.mineShortcut, tribeLists.joinedShortcut, tribeLists.suggestShortcut, tribeLists.popular],
  },
  homeLoaders: ['load_my_tribe_list_shortcut', 'load_joined_tribe_list_shortcut', 'load_suggest_tribe_list_shortcut', 'load_tribe_popular'],
  listEnds: { infinite_tribe_all_end_reached: tribeLists.all },
  start: defineDeleteSheet,
};
