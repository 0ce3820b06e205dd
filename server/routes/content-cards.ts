// The server's own content cards, built with the client's card templates
// over the same validated record the JSON lists send: the same element names
// and card operations, so likes, deletions, comment counts and the fold pass
// find an item in them as in any feed. Member text is rebuilt by the
// server's allow-list and taps are written in the markup handler form.
import type { ContentRecord } from '../../protocol/records.ts';
import { cardTemplates, pictureWidths } from '../../src/client/feeds/card-templates.ts';
import { attr, cardSources } from '../../src/client/feeds/markup.ts';
import { mediaOrDefault, readContentItem, type ContentItem } from '../../src/client/feeds/record.ts';
import { html, raw, type SafeHtml } from '../html.ts';
import { cleanMarkup } from './content-markup.ts';

const cards = cardTemplates({ memberText: (text) => cleanMarkup(text).value, tapAttribute: 'onclick' });

/** Cards of the records the server built; a record the reader refuses is left out. */
function eachCard(records: ContentRecord[], card: (item: ContentItem) => string): SafeHtml {
  let markup = '';
  for (const record of records) {
    const item = readContentItem(record);
    if (item) markup += card(item);
  }
  return raw(markup);
}

/** Post cards, as the posts feed shows them: foldable text, media, counts, controls. */
export function postCards(records: ContentRecord[]): SafeHtml {
  return eachCard(records, cards.post_template);
}

/**
 * Popular articles as expandable cards: closed, the picture and title;
 * opened, the introduction, its body on request (continue reading), counts
 * and the like control with the article flag.
 */
export function articleExpandableCards(records: ContentRecord[], signedIn = false): SafeHtml {
  let shown = 0;
  return eachCard(records, (item) => {
    const media = mediaOrDefault(item);
    // Loaded when near the screen (not while the home screen waits under the
    // login screen); the first card's picture is the largest thing on the
    // home screen, so it goes first, and for a signed-in member, whose home
    // screen shows at once, without waiting for layout.
    const first = shown++ === 0;
    const loading = first && signedIn ? '' : ' loading="lazy"';
    const priority = first ? ' fetchpriority="high"' : '';
    const picture = raw(`<img class="feed-popular-picture"${attr('src', media)}${cardSources(media, pictureWidths.fullCard)} alt="" width="800" height="600"${loading}${priority}>`);
    const headline = raw(cards.memberText(item.act_headline));
    return html`<div id="post_list${item.act_id}" class="card card-expandable feed-card feed-popular-article"><div class="card-content"><div class="card-expandable-media-1 feed-popular-media" style="height:300px">${picture}</div><a class="link card-close card-opened-fade-in feed-popular-close" role="button" title="Close"><i class="icon f7-icons" aria-hidden="true">xmark_circle_fill</i></a><div class="card-header card-expandable-title feed-popular-title"><h2>${headline}</h2></div><div class="card-expandable-media-2 feed-popular-heading" style="display:none"><h1>${headline}</h1>${raw(cards.article_template_avatar(item))}</div><div class="card-content-padding feed-popular-body"><h4 class="feed-popular-intro">${raw(cards.memberText(item.act_introduction))}</h4><div id="continue_reading_content${item.act_id}" class="feed-continue-reading"><a class="button button-fill button-round" role="button"${raw(cards.onTap('continue_reading', item.act_id))}>Continue reading</a></div>${raw(cards.countsRow(item))}${raw(cards.footer(cards.article_template_expanded_like(item), '', item))}</div></div></div>`.value;
  });
}

/** Small tiles of the popular-articles row; a tap opens the post view. */
export function articleTiles(records: ContentRecord[]): SafeHtml {
  return eachCard(records, (item) => {
    // A picture element, not a background, so that tiles scrolled out of the row load only when shown.
    const media = mediaOrDefault(item);
    return html`<div class="feed-popular-tile" role="button" style="display:inline-block;vertical-align:top;width:150px;margin:0 8px;white-space:normal"${raw(cards.onTap('toggle_post_view_box', item.act_id, 'public'))}><img class="feed-popular-tile-picture" src="${media}"${raw(cardSources(media, pictureWidths.tile))} alt="" width="150" height="90" loading="lazy" style="display:block;width:150px;height:90px;object-fit:cover;border-radius:8px"><div class="feed-popular-tile-headline"><small><b>${raw(cards.memberText(item.act_headline))}</b></small></div></div>`.value;
  });
}

/** A short notice in place of an empty list. */
export function emptyNotice(text: string): SafeHtml {
  return html`<div class="block text-align-center feed-empty"><p>${text}</p></div>`;
}

/** A member's timeline: each item in its own kind's card. */
export function timelineCards(records: ContentRecord[]): SafeHtml {
  return eachCard(records, (item) => (item.isQA ? cards.qa_template(item) : item.isArticle ? cards.article_template(item) : cards.post_template(item)));
}
