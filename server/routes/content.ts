// Feeds, the post view, continued reading, likes and deletion of content.
// JSON lists go out on the api base as records; the app base answers with
// fragments whose cards carry the client's element names.
import type { ServerConfig } from '../config.ts';
import {
  contentBody, contentExists, contentRecord, contentRow, deleteContent, feedPageSize, findCategory, likeContent,
  parseId, parsePage, popular, postsInCategory, sharedFeedPage, SharedRecordsPage, unlikeContent, viewerId, viewerLikes,
  withViewerLikes, type Feed, type Page,
} from '../content.ts';
import { untilContentChanges } from '../content-cache.ts';
import { answerText, refusal, type Answer, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { AssembledAnswer, KeptAnswer } from '../serving.ts';
import { alertFragment, html, op, script, type SafeHtml } from '../html.ts';
import { articleExpandableCards, articleTiles, emptyNotice, postCards } from './content-cards.ts';
import { articleProfile, cleanMarkup } from './content-markup.ts';
import { basePrefix, endpoints, type Endpoint } from '../../protocol/endpoints.ts';

export const unknownItemText = 'This item no longer exists.';
export const notOwnerText = 'Only its author can delete this item.';
export const badPageText = 'This page does not exist.';
export const unavailableText = 'This item is no longer available.';

/** How many popular articles open as large cards; the small row shows the next ones. */
export const popularLargeCount = 3;
export const popularSmallCount = 10;
export const popularPostCount = 10;

// The client hides a list's end marker after it has placed a page, so an end
// signal performed at once would be undone; a short delay lets it stay.
const endSignalDelay = 300;

/** A paged fragment list's end signal, after the client has appended the page and hidden its end marker. */
export const endSignal = (name: string): SafeHtml => script(op.delay(endSignalDelay, op.call(name)));

interface JsonFeed {
  endpoint: Endpoint<'json'>;
  feed: Feed;
  /** The first page holds nothing. */
  empty: string;
  /** A page after the last one: the list's own end words. */
  end: string;
}

const jsonFeeds: JsonFeed[] = [
  { endpoint: endpoints.postAll, feed: 'posts', empty: 'No posts yet.', end: 'End Reached' },
  { endpoint: endpoints.qaAll, feed: 'questions', empty: 'No questions yet.', end: 'No more result' },
  { endpoint: endpoints.articleAll, feed: 'articles', empty: 'No articles yet.', end: 'End Reached' },
];

function records(ctx: EndpointContext, rows: Parameters<typeof contentRecord>[1][]) {
  return rows.map((row) => contentRecord(ctx, row, ctx.member));
}

// Most requests are for a feed's first page. What every viewer sees of it is
// read once until the next write; a visitor's whole answer is kept ready to
// send, compressed, for the same time.
function sharedPage(ctx: EndpointContext, feed: Feed, page: number): Page {
  if (page !== 1) return sharedFeedPage(ctx.db, feed, page);
  return untilContentChanges(ctx.db, `${feed} first page`, () => sharedFeedPage(ctx.db, feed, 1));
}

// A JSON page is its records' shared text, made once for a kept first page
// (with its gzip form), around each viewer's own fields.
function sharedRecords(ctx: EndpointContext, feed: Feed, page: number): SharedRecordsPage {
  const build = () => new SharedRecordsPage(ctx, sharedPage(ctx, feed, page).rows);
  return page === 1 ? untilContentChanges(ctx.db, `${feed} first page records ${ctx.siteBase}`, build) : build();
}

function viewerRows(ctx: EndpointContext, { rows }: Page) {
  return withViewerLikes(ctx.db, rows, viewerId(ctx.member));
}

function keptForVisitors(ctx: EndpointContext, endpoint: Endpoint, page: number, build: () => Exclude<Answer, KeptAnswer>): Answer {
  if (page !== 1 || ctx.member !== null) return build();
  return untilContentChanges(ctx.db, `${basePrefix[endpoint.base]}${endpoint.path} ${ctx.siteBase}`, () => new KeptAnswer(answerText(endpoint.kind, build())));
}

function jsonFeed({ endpoint, feed, empty, end }: JsonFeed): EndpointSpec {
  return {
    ...endpoint,
    access: 'public',
    handle: (ctx) => {
      const page = parsePage(ctx.field('page_value'));
      if (page === null) return { message: badPageText };
      return keptForVisitors(ctx, endpoint, page, () => {
        const shared = sharedRecords(ctx, feed, page);
        if (shared.rows.length === 0) return { message: page === 1 ? empty : end };
        const likes = () => viewerLikes(ctx.db, shared.rows.map((row) => row.id), viewerId(ctx.member));
        if (page === 1) {
          const kept = shared.forViewer(ctx.member, likes);
          return new AssembledAnswer(kept.json, kept.gzip);
        }
        // Later pages are made for one request: compressing them as they go costs less than a template.
        const liked = likes();
        return new AssembledAnswer(() => shared.json(ctx.member, liked), null);
      });
    },
  };
}

/** The post view's item: one record, or why there is none. */
function postView(ctx: EndpointContext): Answer {
  const id = parseId(ctx.field('post_id_value'));
  const row = id === null ? null : contentRow(ctx.db, id, viewerId(ctx.member));
  return row ? [contentRecord(ctx, row, ctx.member)] : { message: unavailableText };
}

/** The full body for the post view: the item's record with `act_text`. */
function readingRecord(ctx: EndpointContext): Answer {
  const id = parseId(ctx.field('article_id_value'));
  const row = id === null ? null : contentRow(ctx.db, id, viewerId(ctx.member));
  if (!row) return { message: unavailableText };
  return [{ ...contentRecord(ctx, row, ctx.member), act_text: contentBody(ctx.db, row.id) }];
}

/** The body placed into a server article card's reading area. */
function readingFragment(ctx: EndpointContext): Answer {
  const id = parseId(ctx.field('article_id_value'));
  if (id === null || !contentExists(ctx.db, id)) return alertFragment(unavailableText);
  return html`<div class="feed-article-body">${cleanMarkup(contentBody(ctx.db, id), articleProfile, ctx.siteBase)}</div>`;
}

function articlePopular(ctx: EndpointContext): Answer {
  const rows = popular(ctx.db, 'articles', popularLargeCount, viewerId(ctx.member));
  if (rows.length === 0) return emptyNotice('No articles yet.');
  return articleExpandableCards(records(ctx, rows), ctx.member !== null);
}

function articlePopularSmall(ctx: EndpointContext): Answer {
  const rows = popular(ctx.db, 'articles', popularSmallCount, viewerId(ctx.member), popularLargeCount);
  return articleTiles(records(ctx, rows));
}

function postPopular(ctx: EndpointContext): Answer {
  const rows = popular(ctx.db, 'posts', popularPostCount, viewerId(ctx.member));
  if (rows.length === 0) return emptyNotice('No posts yet.');
  return postCards(records(ctx, rows));
}

function postsOfCategory(ctx: EndpointContext): Answer {
  const category = findCategory(ctx.db, ctx.field('set_category_value'));
  if (!category) return emptyNotice('This category could not be found.');
  const rows = postsInCategory(ctx.db, category.id, feedPageSize, viewerId(ctx.member));
  if (rows.length === 0) return emptyNotice(`No posts in ${category.name} yet.`);
  return postCards(records(ctx, rows));
}

function youtubePage(ctx: EndpointContext): Answer {
  const page = parsePage(ctx.field('page_value'));
  if (page === null) return alertFragment(badPageText);
  return keptForVisitors(ctx, endpoints.youtubePostAll, page, () => {
    const shared = sharedPage(ctx, 'youtube', page);
    const rows = viewerRows(ctx, shared);
    const end = shared.more ? html`` : endSignal('infinite_youtube_all_end_reached');
    if (rows.length === 0 && page === 1) return html`${emptyNotice('No videos yet.')}${end}`;
    return html`${postCards(records(ctx, rows))}${end}`;
  });
}

// ---- actions ------------------------------------------------------------------

/** Like and unlike of any kind of item: the answer only tells about a refusal. */
function likeAction(apply: (db: MemberContext['db'], contentId: number, memberId: number) => void) {
  return (ctx: MemberContext): Answer => {
    const id = parseId(ctx.field('act_id_value'));
    if (id === null || !contentExists(ctx.db, id)) return refusedLike(ctx.field('act_id_value'), unknownItemText);
    apply(ctx.db, id, ctx.member.id);
    return html``;
  };
}

/** The client changed the cards before asking: a refusal tells it to put them back. */
function likeRefusalOperations(rawId: string): string[] {
  const id = parseId(rawId);
  return id === null ? [] : [op.call('like_failed', id)];
}

function refusedLike(rawId: string, text: string): Answer {
  return refusal('fragment', text, likeRefusalOperations(rawId));
}

const like = likeAction(likeContent);
const unlike = likeAction(unlikeContent);

function remove(ctx: MemberContext): Answer {
  const id = parseId(ctx.field('act_id_value'));
  if (id === null) return alertFragment(unknownItemText);
  const outcome = deleteContent(ctx.db, id, ctx.member.id);
  if (outcome === 'unknown') return alertFragment(unknownItemText);
  if (outcome === 'not-owner') return alertFragment(notOwnerText);
  return script(op.call('deleted_post', id));
}

export function contentRoutes(_config: ServerConfig): EndpointSpec[] {
  type Fragment = Endpoint<'fragment'>;
  const fragment = (endpoint: Fragment, handle: (ctx: EndpointContext) => Answer): EndpointSpec => ({ ...endpoint, access: 'public', handle });
  const action = (endpoint: Fragment, handle: (ctx: MemberContext) => Answer): EndpointSpec => ({ ...endpoint, access: 'member', handle });
  const likeAction = (endpoint: Fragment, handle: (ctx: MemberContext) => Answer): EndpointSpec => ({
    ...action(endpoint, handle),
    onRefusal: (field) => likeRefusalOperations(field('act_id_value')),
  });
  return [
    ...jsonFeeds.map(jsonFeed),
    { ...endpoints.postView, access: 'public', handle: postView },
    // The reading request carries only the article id.
    { ...endpoints.articleReadingRecord, access: 'public', identity: 'none', handle: readingRecord },
    fragment(endpoints.articleReading, readingFragment),
    fragment(endpoints.articlePopular, articlePopular),
    fragment(endpoints.articlePopularSmall, articlePopularSmall),
    fragment(endpoints.postPopular, postPopular),
    fragment(endpoints.postPerCategory, postsOfCategory),
    fragment(endpoints.youtubePostAll, youtubePage),
    likeAction(endpoints.postLike, like),
    likeAction(endpoints.qaLike, like),
    likeAction(endpoints.articleLike, like),
    likeAction(endpoints.postUnlike, unlike),
    action(endpoints.postDelete, remove),
  ];
}
