// The search feature: the six search screens, their operations and server
// callbacks, and the member directory.
import './search.css';
import { directoryList, searchKinds, searchLists, type SearchKind } from '../../../protocol/search';
import type { Operation } from '../net/operations';
import type { Feature, ScreenDeclaration } from '../shell/features';
import { listSuffixes } from '../lists/paged';
import {
  firstPageOperation, focusSearchInput, infinite_user_all, load_user_all, openDirectory, openOperation, openSearchScreen,
  pageOperation, searchPath,
} from './search';

/**
 * Screens, operations and lists are derived from the search kinds, so one kind brings its screen,
 * three operations and a results list; the directory adds its own to each. A screen declaration
 * ties its kind to the functions of the search module, which receive the screen they act on.
 */
const searchScreen = (kind: SearchKind): ScreenDeclaration => ({
  path: searchPath(kind),
  layout: () => import('../pages/search-box').then(({ searchLayouts }) => ({ layout: searchLayouts[kind] })),
  transition: 'f7-fade',
  init: (screen) => openSearchScreen(kind, screen),
  shown: (screen) => focusSearchInput(kind, screen),
});

/**
 * The kind 'user', for example, gives open_user_search, search_index_user and
 * infinite_user_search.
 */
const operations: Record<string, Operation> = {
  ...Object.fromEntries(searchKinds.flatMap((kind) => [
    [`open_${kind}_search`, openOperation(searchPath(kind))],
    [`search_index_${kind}`, firstPageOperation(kind)],
    [`infinite_${kind}_search`, pageOperation(kind)],
  ])),
  // No screen searches Facebook videos: its route is the not-found screen.
  open_facebook_search: openOperation('/facebook_search_box/'),
  // Wrapped because the function's optional parameter is the root to search in; an operation's
  // arguments must not land there.
  load_user_all: () => void load_user_all(),
  infinite_user_all,
};

const lists = [...searchKinds.map((kind) => searchLists[kind]), directoryList];

/**
 * Each container is listed with its suffixed companions, and each end signal leads back to its
 * container.
 */
export const searchFeature: Feature = {
  operations,
  screens: [
    { path: '/user_all/', layout: () => import('../pages/user_all'), init: openDirectory },
    ...searchKinds.map(searchScreen),
  ],
  serverElements: { ids: lists.flatMap(({ container }) => [container, ...Object.values(listSuffixes).map((suffix) => container + suffix)]) },
  listEnds: Object.fromEntries(lists.map(({ endSignal, container }) => [endSignal, container])),
};


