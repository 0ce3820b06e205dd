// Bench bundle: the real card templates, the placer of the client's own
// markup and the fold pass with a quiet host, exposed for the cards
// benchmark page.
import {
  article_template, article_template_expanded, post_template, qa_template, qa_template_2, renderList, type Template,
} from '../../src/client/feeds/cards';
import { foldNow } from '../../src/client/feeds/fold';
import { placeTrustedMarkup } from '../../src/client/net/fragment';
import { setShellHost } from '../../src/client/net/host';
import { registerOperations } from '../../src/client/net/operations';

// Build settings the client's modules read (the client's own build declares them).
declare global {
  const __SITE_BASE__: string;
  const __FACEBOOK_APP_ID__: string;
  const __APP_IDENTIFIER__: string;
}

const quiet = () => undefined;
registerOperations({
  toggle_post_like: quiet, show_more_content: quiet, toggle_post_view_box: quiet, browsePhoto: quiet, show_comment_box: quiet,
  delete_post: quiet, delete_qa: quiet, delete_article: quiet, open_post_edit_box: quiet, open_qa_edit_box: quiet, open_article_edit_box: quiet,
});
setShellHost({
  openToast: quiet, notify: quiet, alert: quiet, closeDialog: quiet, hidePreloader: quiet,
  navigate: quiet, back: quiet, isRoutePath: (p) => p.startsWith('/'), currentScreen: () => document.body, keptScreens: () => [],
});

const templates: Record<string, Template> = { post_template, qa_template_2, qa_template, article_template, article_template_expanded };

const words = 'Lanterns drift over the river while the market closes and the drummers start their evening practice'.split(' ');

/** Records as the feeds receive them: a mix of pictures, videos, tribes, own items and long texts. */
function records(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const text = Array.from({ length: 20 + (i % 7) * 25 }, (_, w) => words[(i + w) % words.length]).join(' ');
    return {
      act_id: i + 1,
      act_headline: i % 10 === 3 ? 'dQw4w9WgXcQ' : `Headline number ${i + 1}: ${words[i % words.length]}`,
      act_introduction: `${text}<br>#festival #river-${i % 5} and <b>more</b>`,
      post_media: i % 3 === 0 ? 'img/post_default_media.png' : `https://cdn.example.org/media/${i}.png`,
      act_youtube: i % 10 === 3 ? 1 : 0,
      act_facebook: i % 10 === 6 ? '1' : 0,
      istribePost: i % 4 === 0,
      tribe_id: i % 4 === 0 ? 3 : null,
      tribe_name: 'Rhythm & Roots',
      tribe_picture: 'https://cdn.example.org/tribes/3.png',
      user_id: (i % 8) + 1,
      user_name: 'Amara Okafor',
      user_picture: 'https://cdn.example.org/members/1.png',
      date: '22 Dec 2026',
      like_count: i % 13,
      comment_count: i % 5,
      iliked: i % 2 === 0,
      act_user_mail: i % 5 === 0 ? 'amara@velunor.app' : '',
      live_user_mail: 'amara@velunor.app',
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function layout(target: HTMLElement): void {
  void target.offsetHeight;
}

interface Figures {
  render: number;
  place: number;
  floor: number;
  kb: number;
}

(window as unknown as { benchCards: unknown }).benchCards = (count: number, rounds: number) => {
  const target = document.getElementById('target') as HTMLElement;
  const list = records(count);
  const result: Record<string, Figures> = {};
  for (const [name, template] of Object.entries(templates)) {
    const render: number[] = [];
    const place: number[] = [];
    const floor: number[] = [];
    let markup = '';
    const timed = (work: () => void): number => {
      target.replaceChildren();
      layout(target);
      const start = performance.now();
      work();
      layout(target);
      return performance.now() - start;
    };
    for (let round = 0; round < rounds + 1; round += 1) {
      const start = performance.now();
      markup = renderList(list, template);
      const rendered = performance.now() - start;

      const real = () => placeTrustedMarkup(target, markup, 'replace');
      // The floor: the same markup placed as one string, unchecked and unbound.
      const bare = () => {
        target.innerHTML = markup;
      };
      // Alternating order, so neither side always finds the other's garbage.
      let placed: number;
      let raw: number;
      if (round % 2 === 0) {
        placed = timed(real);
        raw = timed(bare);
      } else {
        raw = timed(bare);
        placed = timed(real);
      }

      // The first round warms the engine up.
      if (round === 0) continue;
      render.push(rendered);
      place.push(placed);
      floor.push(raw);
    }
    result[name] = { render: median(render), place: median(place), floor: median(floor), kb: markup.length / 1024 };
  }

  // The fold pass over the post cards: the first pass folds and marks, the next ones judge again.
  const first: number[] = [];
  const again: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    target.replaceChildren();
    placeTrustedMarkup(target, renderList(list, post_template), 'replace');
    layout(target);
    let start = performance.now();
    foldNow(target);
    layout(target);
    first.push(performance.now() - start);
    start = performance.now();
    foldNow(target);
    layout(target);
    again.push(performance.now() - start);
  }
  const folded = target.querySelectorAll('[id^="short_content"][style*="100px"]').length;
  target.replaceChildren();
  return { templates: result, fold: { first: median(first), again: median(again), folded } };
};
