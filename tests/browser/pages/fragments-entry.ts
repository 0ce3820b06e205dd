// Test bundle: the real placers, sanitizer, interpreter and card templates
// with a recording shell host and recording operations, exposed to the test
// page.
import { registerServerElements } from '../../../src/client/net/elements';
import { article_template, article_template_expanded, post_template, qa_template, qa_template_2, renderList } from '../../../src/client/feeds/cards';
import { placeFragment, placeTrustedMarkup } from '../../../src/client/net/fragment';
import { setShellHost } from '../../../src/client/net/host';
import { registerOperations, type Literal } from '../../../src/client/net/operations';
import { sanitizeMemberText, sanitizeToFragment } from '../../../src/client/net/sanitize';
import { growthOnQuadrupling } from '../../time-growth';

const seen: string[] = [];
const note = (entry: string) => seen.push(entry);
const routes = new Set(['/', '/profile/', '/tribe/']);

// Member texts an attacker would write to make the sanitizer's work grow
// faster than the text.
const hostileTexts: Record<string, (n: number) => string> = {
  'unended tags': (n) => '<a'.repeat(n),
  'formatting that never closes': (n) => '<b>'.repeat(n),
  'closing tags of nothing': (n) => '</i>'.repeat(n),
  'quotes that never close': (n) => '<b title="x'.repeat(n),
  'comments': (n) => '<!--x-->'.repeat(n),
  'many attributes': (n) => `<img ${'alt="x" '.repeat(n)}src="a.png">`,
  'blanks inside an address': (n) => `<a href="https://example.org/${' '.repeat(n)}x${' '.repeat(n)}">l</a>`,
  'outside pictures': (n) => '<img src="https://tracker.example/p.gif">'.repeat(n),
  'hashtags': (n) => '#a '.repeat(n),
};

const templates = { post_template, qa_template_2, qa_template, article_template, article_template_expanded };
const cardOperations = [
  'toggle_post_like', 'show_more_content', 'toggle_post_view_box', 'browsePhoto', 'show_comment_box',
  'delete_post', 'delete_qa', 'delete_article', 'open_post_edit_box', 'open_qa_edit_box', 'open_article_edit_box',
];

registerOperations({
  seen: (...args: Literal[]) => note(`seen:${args.join(',')}`),
  ...Object.fromEntries(cardOperations.map((name) => [name, (...args: Literal[]) => note(`${name}:${args.join(',')}`)])),
});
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
  keptScreens: () => [],
});

(window as unknown as { fragments: unknown }).fragments = {
  place(markup: string, mode: 'replace' | 'append' = 'replace') {
    const target = document.getElementById('target');
    if (target) placeFragment(target, markup, mode);
  },
  /** The records as cards of every template, through the placer of the client's own markup. */
  cards(records: unknown[]) {
    const target = document.getElementById('target');
    for (const template of Object.values(templates)) if (target) placeTrustedMarkup(target, renderList(records, template), 'append');
  },
  seen: () => [...seen],
  /** How the sanitizer's time grows when each hostile text doubles (see tests/time-growth.ts), by profile and text. */
  growth() {
    const ratios: Record<string, number> = {};
    for (const [name, input] of Object.entries(hostileTexts)) {
      ratios[`member text: ${name}`] = growthOnQuadrupling(input, sanitizeMemberText, { maxLength: 200_000, factor: 2 });
      ratios[`fragment: ${name}`] = growthOnQuadrupling(input, sanitizeToFragment, { maxLength: 200_000, factor: 2 });
    }
    return ratios;
  },
};
