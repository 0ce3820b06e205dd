// The composers: the category and destination lists, the picture upload,
// saving new items of every kind and editing own posts, questions and
// articles. Texts are stored as typed; article bodies are rebuilt by the
// article profile of the markup cleaner.
import type { ServerConfig } from '../config.ts';
import {
  allCategories, checkedCategories, checkedDestination, insertItem, isBlank, limited, memberTribes, ownItem, Refused, refusals, updateItem,
  type OwnItem,
} from '../composer-store.ts';
import type { ContentKind } from '../content.ts';
import { mediaAddress } from '../content.ts';
import { alertFragment, handler, html, op, script, type SafeHtml } from '../html.ts';
import { pictureAddress, type Answer, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { storeUpload, uploadedPicture, uploadWord } from '../uploads.ts';
import { articleProfile, cleanMarkup } from './content-markup.ts';
import { composerLimits } from '../../protocol/composer-limits.ts';
import { endpoints, type Endpoint } from '../../protocol/endpoints.ts';
import { isFacebookVideoLink } from '../../src/client/compose/video-links.ts';
import { maxFieldLength } from '../form-body.ts';

/** Refusals of the checks become alerts; the client's busy indicator goes with them. */
function refusing(build: () => Answer): Answer {
  try {
    // Only what is thrown while build runs is caught, so build must do its work synchronously; a
    // promise returned from it would reject outside this try. Errors other than Refused go on to
    // the caller, so real failures are not shown as alerts.
    return build();
  } catch (error) {
    if (error instanceof Refused) return alertFragment(error.message);
    throw error;
  }
}

// ---- lists --------------------------------------------------------------------

function categoryTiles(ctx: EndpointContext, change: string, ticked: readonly string[]): SafeHtml {
  const tiles = allCategories(ctx.db).map((category) => {
    // With change `qa_category_select`, category 3 gets the id `qa_category_select_box_3`. The
    // prefix keeps boxes of different lists apart, and the handler receives the id of the box that
    // changed.
    const box = `${change}_box_${category.id}`;
    return html`<li><label class="item-checkbox item-content composer-category">
      <input type="checkbox" id="${box}" value="${category.id}"${ticked.includes(String(category.id)) ? html` checked` : ''} onchange="${handler(change, box)}">
      <i class="icon icon-checkbox"></i>
      <div class="item-media"><img src="${pictureAddress(ctx, `images/category_${category.id}.png`)}" width="40" height="40" alt="" loading="lazy"></div>
      <div class="item-inner"><div class="item-title">${category.name}</div></div>
    </label></li>`;
  });
  return html`<div class="list list-strong-ios inset composer-categories"><ul>${tiles}</ul></div>`;
}

type SignedIn = NonNullable<EndpointContext['member']>;

/** A list or view for signed-in members; a visitor gets the login alert in the fragment's own kind. */
function forMembers(endpoint: Endpoint<'fragment'>, answer: (ctx: EndpointContext, member: SignedIn) => Answer): EndpointSpec {
  // Access is public so that this handler also runs for visitors and can answer them itself. The
  // member is passed on as a separate argument, which spares the callbacks a null check.
  return { ...endpoint, access: 'public', handle: (ctx) => (ctx.member ? answer(ctx, ctx.member) : alertFragment('Please log in first.')) };
}

/**
 * The lists for new items start with nothing ticked; the edit lists below tick the stored
 * categories.
 */
function categoryList(endpoint: Endpoint<'fragment'>, change: string): EndpointSpec {
  return forMembers(endpoint, (ctx) => categoryTiles(ctx, change, []));
}

function editCategoryList(endpoint: Endpoint<'fragment'>, change: string, idField: string, kinds: readonly ContentKind[]): EndpointSpec {
  // Stored categories are one comma-separated string: "2,5" becomes "2" and "5", which is why
  // categoryTiles compares ids as strings. An empty string splits into one empty entry, which
  // matches no category.
  return forMembers(endpoint, (ctx, member) => refusing(() => categoryTiles(ctx, change, ownItem(ctx.db, member.id, ctx.field(idField), kinds).categories.split(','))));
}

/** "As myself" is the value 0; articles go into a tribe only, so their list leaves it out. */
function destinationList(endpoint: Endpoint<'fragment'>, change: string, asMyself: boolean): EndpointSpec {
  return forMembers(endpoint, (ctx, member) => {
    const preset = ctx.field('tribe_id_value');
    // With asMyself the list has at least one choice, so the notice below can appear only in the
    // article list, for a member without tribes.
    const choices = [...(asMyself ? [{ id: 0, name: 'Myself' }] : []), ...memberTribes(ctx.db, member.id)];
    if (choices.length === 0) return html`<div class="block composer-empty">Join a tribe to publish an article.</div>`;
    const rows = choices.map((choice) => {
      // Boxes are named as in categoryTiles. A preset of "0" ticks the member's own entry, a tribe
      // id ticks that tribe, and an empty preset ticks nothing.
      const box = `${change}_box_${choice.id}`;
      return html`<li><label class="item-checkbox item-content">
        <input type="checkbox" id="${box}" value="${choice.id}"${preset !== '' && preset === String(choice.id) ? html` checked` : ''} onchange="${handler(change, box)}">
        <i class="icon icon-checkbox"></i>
        <div class="item-inner"><div class="item-title">${choice.id === 0 ? 'As myself' : choice.name}</div></div>
      </label></li>`;
    });
    return html`<div class="list list-strong-ios inset composer-destinations"><ul>${rows}</ul></div>`;
  });
}

// ---- saves --------------------------------------------------------------------

function picture(ctx: MemberContext, name: string): string {
  // An empty name means that no picture was chosen, which is no error here; whether the item may
  // go without one is decided by the checks of its kind.
  if (name === '') return '';
  // The name from the form is looked up together with the member's id, and the value the lookup
  // returns is what gets stored, not the name as sent.
  const stored = uploadedPicture(ctx.db, ctx.member.id, name);
  if (!stored) throw new Refused(refusals.noPicture);
  return stored;
}

/** The article body as stored: rebuilt by the article profile; blank when it holds nothing to show. */
function articleBody(text: string, siteBase: string): string {
  const body = cleanMarkup(text, articleProfile, siteBase, maxFieldLength).value;
  // A body that just reaches the limit is refused as well, not only a longer one. The length is
  // measured after cleaning, on the markup that would be stored.
  if (body.length >= maxFieldLength) throw new Refused(refusals.tooLong);
  // Pictures and frames become an x before the tags are stripped, or a body holding only a picture
  // would count as blank. `<p>&nbsp;</p>` ends up empty and is refused, while a paragraph with one
  // img keeps its x and passes.
  const visible = body.replace(/<(img|iframe)\b/gi, 'x').replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '');
  if (visible === '') throw new Refused(refusals.blankArticle);
  return body;
}

/**
 * A save into tribe 12 runs the kind's callback and then posted_tribe_post with 12. Without a
 * tribe only the first call is sent.
 */
function posted(callback: string, tribeId: number | null): Answer {
  return script(op.call(callback), ...(tribeId === null ? [] : [op.call('posted_tribe_post', tribeId)]));
}

/**
 * What differs between the kinds of new items; save supplies the common steps. The hooks refuse by
 * throwing Refused, which works because save calls them inside refusing.
 */
interface SaveKind {
  endpoint: Endpoint<'fragment'>;
  kind: ContentKind;
  callback: string;
  /** The item's headline from the form, checked. */
  headline(ctx: MemberContext): string;
  /**
   * Runs once headline, introduction and picture are known, so a rule can weigh one against
   * another, such as a picture making up for missing text.
   */
  check?(item: { headline: string; introduction: string; media: string }): void;
  body?(ctx: MemberContext): string;
  tribeRequired?: boolean;
  picture?: boolean;
}

/**
 * Turns one table entry into an endpoint. Each step that can refuse comes before insertItem, so a
 * refused save adds no item. Keep new checks above that call.
 */
function save(spec: SaveKind): EndpointSpec {
  return {
    ...spec.endpoint,
    access: 'member',
    handle: (ctx) =>
      refusing(() => {
        const introduction = limited(ctx.field('post_introduction_value'), composerLimits.introduction);
        const headline = spec.headline(ctx);
        // For kinds without a picture, which are the two video links, the field is not even read
        // and media stays empty.
        const media = spec.picture ? picture(ctx, ctx.field('post_img_value')) : '';
        spec.check?.({ headline, introduction, media });
        const body = spec.body?.(ctx);
        const categories = checkedCategories(ctx.db, ctx.field('post_tag_value'));
        const tribeId = checkedDestination(ctx.db, ctx.member.id, ctx.field('tribe_post_destination_value'));
        // A null destination means the member's own page, not a tribe. Articles set tribeRequired
        // and are refused here even if the client sends that choice.
        if (spec.tribeRequired && tribeId === null) throw new Refused(refusals.needsTribe);
        insertItem(ctx.db, { kind: spec.kind, memberId: ctx.member.id, tribeId, headline, introduction, body, media, categories });
        return posted(spec.callback, tribeId);
      }),
  };
}

/**
 * Shared by new questions, new articles and the article edit, which all send the headline in the
 * same field.
 */
const typedHeadline = (ctx: MemberContext) => limited(ctx.field('post_headline_value'), composerLimits.headline);

const saves: SaveKind[] = [
  {
    endpoint: endpoints.postSave, kind: 'post', callback: 'posted_my_post', picture: true, headline: () => '',
    // Either text or a picture is enough for a post. Its headline is fixed to an empty string, so
    // a headline sent by the client is ignored.
    check: ({ introduction, media }) => {
      if (isBlank(introduction) && media === '') throw new Refused(refusals.blankPost);
    },
  },
  {
    endpoint: endpoints.qaSave, kind: 'qa', callback: 'posted_my_qa', picture: true, headline: typedHeadline,
    check: ({ headline }) => {
      if (isBlank(headline)) throw new Refused(refusals.blankQuestion);
    },
  },
  {
    endpoint: endpoints.articleSave, kind: 'article', callback: 'posted_my_article', picture: true, headline: typedHeadline, tribeRequired: true,
    check: articleCheck,
    body: (ctx) => articleBody(ctx.field('post_text_value'), ctx.siteBase),
  },
  {
    endpoint: endpoints.postSaveYoutubeLink, kind: 'youtube', callback: 'posted_my_post',
    headline: (ctx) => {
      // The video id is stored as the item's headline. It is trimmed before its length is checked,
      // and a blank one is refused.
      const id = limited(ctx.field('post_headline_value').trim(), composerLimits.link);
      if (id === '') throw new Refused(refusals.badLink);
      return id;
    },
  },
  {
    endpoint: endpoints.postSaveFacebookLink, kind: 'facebook', callback: 'posted_my_post',
    headline: (ctx) => {
      const link = limited(ctx.field('post_headline_value'), composerLimits.link);
      // The test comes from the client's compose code, so the form and the server judge a link by
      // the same rule. The link is stored as typed, without trimming.
      if (!isFacebookVideoLink(link)) throw new Refused(refusals.badLink);
      return link;
    },
  },
];

/**
 * Used by the new article above and by the article edit below, so both keep the same rule: a
 * title, plus an introduction or a picture. As a function declaration it is hoisted and can be
 * named in the table before this point.
 */
function articleCheck({ headline, introduction, media }: { headline: string; introduction: string; media: string }): void {
  if (isBlank(headline)) throw new Refused(refusals.blankTitle);
  if (isBlank(introduction) && media === '') throw new Refused(refusals.blankIntroduction);
}

// ---- edits --------------------------------------------------------------------

function saveButton(operation: string, id: number): SafeHtml {
  return html`<button type="button" class="button button-fill button-large" onclick="${handler(operation, id)}">SAVE CHANGES</button>`;
}

/**
 * Media that does not resolve to an address starting with http, such as an item without a picture,
 * shows the editor's own placeholder image.
 */
function shownPicture(ctx: EndpointContext, item: OwnItem, id: string, fallback: string): SafeHtml {
  const address = mediaAddress(ctx, item.media);
  return html`<img id="${id}" src="${address.startsWith('http') ? address : fallback}" class="composer-preview composer-preview-full" alt="Current picture">`;
}

/**
 * The item is looked up before anything is filled in, so a refusal sends just the alert and leaves
 * the editor's fields alone. The preloader is hidden last, after the fields hold their values.
 */
function modificationView(endpoint: Endpoint<'fragment'>, idField: string, kinds: readonly ContentKind[], fill: (ctx: EndpointContext, item: OwnItem) => string[]): EndpointSpec {
  return forMembers(endpoint, (ctx, member) => refusing(() => script(...fill(ctx, ownItem(ctx.db, member.id, ctx.field(idField), kinds)), op.hidePreloader())));
}

/**
 * These three kinds share one editor and one edit endpoint, as each of them has an introduction
 * and categories that can be changed.
 */
const postKinds: ContentKind[] = ['post', 'youtube', 'facebook'];

/**
 * Each view fills its editor's fields and adds a save button bound to the item's id. Plain texts
 * are set as field values; the article body goes in as markup and therefore passes the cleaner
 * again on its way out.
 */
const views: EndpointSpec[] = [
  modificationView(endpoints.postModificationView, 'post_id_value', postKinds, (ctx, item) => [
    op.val('post_introduction_modify', item.introduction),
    op.val('post_tag_modify', item.categories),
    op.html('post_poster_modify_view', shownPicture(ctx, item, 'post_poster_modify_picture', 'img/post.png')),
    op.html('post_save_change_btn', saveButton('submit_post_modification', item.id)),
  ]),
  modificationView(endpoints.qaModificationView, 'post_id_value', ['qa'], (_ctx, item) => [
    op.val('qa_headline_modify', item.headline),
    op.val('qa_introduction_modify', item.introduction),
    op.val('qa_tag_modify', item.categories),
    op.html('qa_save_change_btn', saveButton('submit_qa_modification', item.id)),
  ]),
  modificationView(endpoints.articleModificationView, 'article_id_value', ['article'], (ctx, item) => [
    op.val('article_headline_modify', item.headline),
    op.val('article_introduction_modify', item.introduction),
    op.html('article_content_modify', cleanMarkup(item.body, articleProfile, ctx.siteBase)),
    op.val('article_tag_modify', item.categories),
    op.html('article_poster_modify_view', shownPicture(ctx, item, 'article_modify_poster_view', 'img/article.png')),
    op.html('article_save_change_btn', saveButton('submit_article_modification', item.id)),
  ]),
];

/**
 * The item is fetched with the member's id and the allowed kinds before `change` runs. `change`
 * does the update and returns the client call to send; anything it refuses turns into an alert.
 */
function edit(endpoint: Endpoint<'fragment'>, idField: string, kinds: readonly ContentKind[], change: (ctx: MemberContext, item: OwnItem) => string): EndpointSpec {
  return {
    ...endpoint,
    access: 'member',
    handle: (ctx) => refusing(() => script(change(ctx, ownItem(ctx.db, ctx.member.id, ctx.field(idField), kinds)))),
  };
}

const edits: EndpointSpec[] = [
  // The post editor has no headline: a video link's reference stays as it was.
  edit(endpoints.postModification, 'post_id_value', postKinds, (ctx, item) => {
    const introduction = limited(ctx.field('post_introduction_value'), composerLimits.introduction);
    // The categories are checked while the arguments are built, before updateItem is entered, so a
    // refusal leaves the item as it was.
    updateItem(ctx.db, item.id, { introduction, categories: checkedCategories(ctx.db, ctx.field('post_tag_value')) });
    return op.call('modified_my_post');
  }),
  edit(endpoints.qaModification, 'post_id_value', ['qa'], (ctx, item) => {
    // The question editor sends fields of its own with the qa_ prefix, while the article editor
    // reuses the post_ names of the form for new items.
    const headline = limited(ctx.field('qa_headline_value'), composerLimits.headline);
    if (isBlank(headline)) throw new Refused(refusals.blankQuestion);
    const introduction = limited(ctx.field('qa_introduction_value'), composerLimits.introduction);
    updateItem(ctx.db, item.id, { headline, introduction, categories: checkedCategories(ctx.db, ctx.field('qa_tag_value')) });
    return op.call('modified_my_qa');
  }),
  edit(endpoints.articleSaveModification, 'article_id_value', ['article'], (ctx, item) => {
    const headline = typedHeadline(ctx);
    const introduction = limited(ctx.field('post_introduction_value'), composerLimits.introduction);
    // An empty picture field keeps the current picture. The kept one is passed to articleCheck
    // too, so an article that already has a picture may still have a blank introduction.
    const media = ctx.field('post_img_value') === '' ? item.media : picture(ctx, ctx.field('post_img_value'));
    articleCheck({ headline, introduction, media });
    const body = articleBody(ctx.field('post_text_value'), ctx.siteBase);
    updateItem(ctx.db, item.id, { headline, introduction, body, media, categories: checkedCategories(ctx.db, ctx.field('post_tag_value')) });
    return op.call('modified_my_article', item.id);
  }),
];

// ---- upload -------------------------------------------------------------------

const upload: EndpointSpec = {
  ...endpoints.postUploadImg,
  access: 'public',
  identity: 'none',
  multipart: true,
  // This endpoint sets identity to none, so the handler takes the member from the session and
  // passes null when there is none. The reply is the word uploadWord makes of the result, not a
  // fragment.
  handle: async (ctx) => {
    const log = (error: unknown) => ctx.request.log.error({ err: error }, 'picture forms failed');
    return uploadWord(await storeUpload(ctx.db, ctx.config, ctx.sessionMember?.id ?? null, ctx.file, log), ctx.config);
  },
};

/**
 * The second argument of each list is both the client function called on a change and the prefix
 * of its box ids, so it must differ from list to list. Only the article destinations leave out the
 * member's own page.
 */
export function composerRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    categoryList(endpoints.qaCategorieList, 'qa_category_select'),
    categoryList(endpoints.postCategorieList, 'post_category_select'),
    categoryList(endpoints.postYoutubeCategorieList, 'post_youtube_category_select'),
    categoryList(endpoints.postFacebookCategorieList, 'post_facebook_category_select'),
    categoryList(endpoints.articleCategorieList, 'article_category_select'),
    editCategoryList(endpoints.qaCategorieListEdit, 'qa_category_select_edit', 'post_id_value', ['qa']),
    editCategoryList(endpoints.postCategorieListEdit, 'post_category_select_edit', 'post_id_value', postKinds),
    editCategoryList(endpoints.articleCategorieListEdit, 'article_category_select_edit', 'article_id_value', ['article']),
    destinationList(endpoints.tribeMyListQaDestination, 'choose_tribe_qa_destination', true),
    destinationList(endpoints.tribeMyListPostDestination, 'choose_tribe_post_destination', true),
    destinationList(endpoints.tribeMyListPostYoutubeDestination, 'choose_tribe_post_youtube_destination', true),
    destinationList(endpoints.tribeMyListPostFacebookDestination, 'choose_tribe_post_facebook_destination', true),
    destinationList(endpoints.tribeMyListArticleDestination, 'choose_tribe_article_destination', false),
    upload,
    ...saves.map(save),
    ...views,
    ...edits,
  ];
}
