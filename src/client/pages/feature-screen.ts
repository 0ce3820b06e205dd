// The frame of a screen whose content its feature fills: navigation bar, title
// and back link, an empty body, and the routable tabs its route declares (the
// router shows a tab by its id, so every declared tab must exist).

import { pageNameOf } from '../../../protocol/routes';
import { screenLayout } from './layout';

export interface TabSpec {
  id: string;
  label: string;
  /** The pane's own markup (constant); empty when its feature fills it. */
  body?: string;
}

/** Tab links and panes of a routable-tab screen; the first tab's path is the route itself. */
export function routableTabs(route: string, tabs: TabSpec[]): string {
  const links = tabs
    .map((tab, index) => {
      const href = index === 0 ? route : `${route}${tab.id}/`;
      return `<a href="${href}" class="button tab-link${index === 0 ? ' tab-link-active' : ''}" data-route-tab-id="${tab.id}">${tab.label}</a>`;
    })
    .join('');
  const panes = tabs.map((tab, index) => `<div id="${tab.id}" class="tab${index === 0 ? ' tab-active' : ''}">${tab.body ?? ''}</div>`).join('');
  return `<div class="block"><div class="segmented segmented-strong screen-tab-links">${links}</div></div><div class="tabs tabs-routable">${panes}</div>`;
}

export function featureScreen(path: string, title: string, tabs?: TabSpec[], right?: string): string {
  return screenLayout({ name: pageNameOf(path), title, right, body: tabs ? routableTabs(path, tabs) : '<div class="block"></div>' });
}
