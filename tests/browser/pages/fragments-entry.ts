// Test bundle: the real placer, sanitizer and interpreter with a recording
// shell host and recording operations, exposed to the test page.
import { registerServerElements } from '../../../src/client/net/elements';
import { placeFragment } from '../../../src/client/net/fragment';
import { setShellHost } from '../../../src/client/net/host';
import { registerOperations, type Literal } from '../../../src/client/net/operations';

const seen: string[] = [];
const note = (entry: string) => seen.push(entry);
const routes = new Set(['/', '/profile/', '/tribe/']);

registerOperations({ seen: (...args: Literal[]) => note(`seen:${args.join(',')}`) });
registerServerElements({ ids: ['box'] });
setShellHost({
  openToast: (name) => note(`toast:${name}`),
  notify: (text) => note(`notify:${text}`),
  alert: (text, title) => note(`alert:${text}${title === undefined ? '' : `|${title}`}`),
  closeDialog: () => note('closeDialog'),
  hidePreloader: () => note('hidePreloader'),
  navigate: (path) => note(`navigate:${path}`),
  back: () => note('back'),
  isRoutePath: (path) => routes.has(path),
  currentScreen: () => document.getElementById('screen'),
});

(window as unknown as { fragments: unknown }).fragments = {
  place(markup: string, mode: 'replace' | 'append' = 'replace') {
    const target = document.getElementById('target');
    if (target) placeFragment(target, markup, mode);
  },
  seen: () => [...seen],
};
