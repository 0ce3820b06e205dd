// Pull-to-refresh on a list's scroll area: the framework's pane, laid out on
// the area itself, reloading the list when pulled.

import { bindPullToRefresh } from '../shell/hooks';

export const refreshBindDelayMs = 1000;

/** Lays the scroll area out for pull-to-refresh and binds its reload. */
export function enableRefresh(area: HTMLElement, reload: () => void): void {
  if (!area.classList.contains('ptr-content')) {
    const indicator = document.createElement('div');
    indicator.className = 'ptr-preloader';
    const spinner = document.createElement('div');
    spinner.className = 'preloader';
    const arrow = document.createElement('div');
    arrow.className = 'ptr-arrow';
    indicator.append(spinner, arrow);
    area.prepend(indicator);
    area.classList.add('ptr-content');
  }
  bindPullToRefresh(area, reload);
}
