// Bench bundle: the real fragment placer with a quiet host and a registry of
// no-op operations, exposed for the benchmark page.
import { placeFragment } from '../../src/client/net/fragment';
import { setShellHost } from '../../src/client/net/host';
import { registerOperations } from '../../src/client/net/operations';
import { registerServerElements } from '../../src/client/net/elements';

/**
 * Shared by all the stubs below and not reset between runs, so it keeps growing for as long as the
 * page lives.
 */
let calls = 0;
const count = () => {
  calls += 1;
};
registerOperations({ toggle_post_like: count, show_more_content: count, toggle_post_view_box: count, liked_post: count, load_post_popular: count });
registerServerElements({ ids: ['user_name', 'user_slogan'], idPrefixes: ['post_like_count', 'comment_count'] });
setShellHost({
  openToast: count, notify: count, alert: count, closeDialog: count, hidePreloader: count,
  navigate: count, back: count, isRoutePath: (p) => p.startsWith('/'), currentScreen: () => document.body, keptScreens: () => [],
});

// Each round replaces what the round before it placed. The time covers placing alone, since no
// layout is forced here. The returned calls figure is a running total for the page: a caller that
// runs this twice must subtract the first total from the second.
(window as unknown as { benchPlace: unknown }).benchPlace = (markup: string, rounds: number) => {
  const target = document.getElementById('target')!;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) placeFragment(target, markup, 'replace');
  return { ms: performance.now() - start, calls };
};
