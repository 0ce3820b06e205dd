// Card templates: one validated content item in, the markup of one card (or
// one part of a card) out. Pure, so the client and the stand-in server build
// the same cards; the two differ only in how member text is cleaned and in
// the attribute a tap is written in. Names and dates are plain text in both.
// Cards carry the shared element names
// (prefix + act_id) so likes, deletions, comment counts and the fold pass
// find every copy of an item by name.

import { elementName, foldOverlayClass, namePrefixes, type NamePrefix } from '../../../protocol/elements';
import { facebookAddress, youtubeAddress } from '../../../protocol/players';
import { escapeHtml } from '../../../protocol/escape';
import { heartPictures } from '../../../protocol/hearts';
import { attr, cardSources, invoke, type HandlerArg, type TapAttribute } from './markup';
import { isOwnItem, mediaOrDefault, ownMedia, type ContentItem } from './record';

export const cardPictures = {
  comment: 'images/comment2.png',
  trash: 'images/bin.png',
  pencil: 'images/edit.png',
} as const;

/** The like control: a heart drawn not-liked pulses while it is in view (`feeds/hearts.ts`). */
export const heartClasses = { heart: 'feed-like', notLiked: 'feed-heart-pulse' } as const;
/** Set on a heart while it is in view; an attribute, so the heart's classes stay what the card drew. */
export const heartInViewAttribute = 'data-in-view';

/**
 * A template gets an item that has already been read and validated, so it has no way to refuse: it
 * returns markup for whatever item it is given.
 */
export type Template = (item: ContentItem) => string;

/** How wide the cards' pictures are on screen, for choosing between a picture and its card copy. */
export const pictureWidths = {
  fullCard: '(min-width: 768px) 50vw, 100vw',
  articleSide: '(min-width: 768px) 15vw, 100vw',
  questionSide: '15vw',
  tile: '150px',
} as const;

/**
 * Both members are fixed once per cardTemplates call, so the cards and parts of one set write text
 * and taps in the same way.
 */
export interface CardMarkup {
  /** Member text that may carry formatting, made safe to place inside a card. */
  memberText(text: string): string;
  /**
   * The attribute that carries the call text of a tap; the cards under test are built with
   * data-onclick.
   */
  tapAttribute: TapAttribute;
}

/**
 * Joins prefix and act_id into the element's name, so item 57 gets post_list57 as its card name.
 * The callers put the result straight after the tag name and rely on attr to write the leading
 * space.
 */
const id = (prefix: NamePrefix, item: ContentItem) => attr('id', elementName(prefix, item.act_id));

/**
 * Both conditions count. An item may carry a tribe_id while istribePost is false, and it is then
 * shown under its author; the null check keeps tribeLink from writing a link without an id.
 */
function isTribeItem(item: ContentItem): boolean {
  return item.istribePost && item.tribe_id !== null;
}

/**
 * The callers ask isTribeItem first, so the empty fallback only satisfies the type.
 */
function tribeLink(item: ContentItem): string {
  return attr('href', `/tribe/?velunor_tribe=${item.tribe_id ?? ''}`);
}

/**
 * user_id can be null on a tribe item, which the callers link by its tribe instead.
 * readContentItem refuses a member item without one.
 */
function profileLink(item: ContentItem): string {
  return attr('href', `/profile/?velunor_profile=${item.user_id ?? ''}`);
}

/**
 * act_headline holds the video id here, not a title. youtubeAddress encodes it as one path
 * segment, so the id ../../watch?v=1 becomes ..%2F..%2Fwatch%3Fv%3D1 after /embed/ and cannot lead
 * to another page.
 */
function youtubePlayer(item: ContentItem): string {
  return `<div class="feed-media feed-media-youtube"><iframe class="feed-youtube"${attr('src', youtubeAddress(item.act_headline))}`
    + ' width="100%" height="330" loading="lazy" title="YouTube video player" frameborder="0"'
    + ' allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></div>';
}

/**
 * act_headline holds the whole video link here. facebookAddress puts it encoded into the href
 * parameter, so the & in watch?v=123&t=4 becomes %26 and does not start a parameter of the player
 * itself.
 */
function facebookPlayer(item: ContentItem): string {
  return `<div class="feed-media feed-media-facebook"><iframe class="feed-facebook"${attr('src', facebookAddress(item.act_headline))}`
    + ' width="476" height="476" title="Facebook video player" style="border:none;overflow:hidden" scrolling="no" frameborder="0"'
    + ' allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share" allowfullscreen="true"></iframe></div>';
}

/**
 * YouTube is asked first, so an item with both flags gets one YouTube player. Null tells the media
 * blocks to go on to the picture.
 */
function videoPlayer(item: ContentItem): string | null {
  if (item.act_youtube) return youtubePlayer(item);
  if (item.act_facebook) return facebookPlayer(item);
  return null;
}

/**
 * Fills the body of an expanded card, because the template reads no body text from the item. The
 * element around it is named with the postViewText prefix, so it can be found by act_id.
 */
const bodyPlaceholder = '<div class="skeleton-text skeleton-effect-fade feed-body-placeholder">'
  + 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Integer pulvinar, massa nec sodales faucibus, '
  + 'nunc nisl luctus ante, ac tincidunt velit tortor eget turpis. Cras vitae dui at mi egestas sagittis.</div>';

/** The card templates and their parts, for one way of writing member text and taps. */
export function cardTemplates({ memberText, tapAttribute }: CardMarkup) {
  // Returns a whole attribute: invoke writes the call with its arguments as literals, and attr
  // makes that text an attribute value. For item 57, onTap('delete_post', item.act_id) carries one
  // call of delete_post with the argument 57.
  const onTap = (name: string, ...args: HandlerArg[]) => attr(tapAttribute, invoke(name, ...args));

  // extra goes into the tag as it stands, so it must be finished attribute markup that starts with
  // a space. The empty alt keeps the picture out of what a screen reader announces.
  function picture(address: string, className: string, extra = ''): string {
    return `<img${attr('class', className)}${attr('src', address)} alt=""${extra}>`;
  }

  // ---- media blocks --------------------------------------------------------

  // Demo and composer pictures are 4:3; the attributes only reserve that shape
  // until the picture has loaded and shows its own.
  function photo(address: string): string {
    // The tap passes the full address, while cardSources may offer the browser a ?w=400 copy for
    // display. For an address that cannot have a copy it adds no candidates, and src alone is
    // used.
    return picture(address, 'feed-media-picture', `${cardSources(address, pictureWidths.fullCard)} width="800" height="600" loading="lazy" title="Show picture"${onTap('browsePhoto', address)}`);
  }

  // Tries a video, then the item's own picture, then nothing. ownMedia yields nothing for an empty
  // post_media and for the default picture's address, so a post without a picture gets no media
  // block at all.
  function post_template_media(item: ContentItem): string {
    const video = videoPlayer(item);
    if (video) return video;
    const media = ownMedia(item);
    return media ? `<div class="feed-media">${photo(media)}</div>` : '';
  }

  // The headline belongs to the picture block and goes when the picture does. For a video item
  // that matters: its act_headline is an id or a link, which would make no sense as a heading.
  function article_template_expanded_media(item: ContentItem): string {
    const video = videoPlayer(item);
    if (video) return video;
    const media = ownMedia(item);
    if (!media) return '';
    return `<div class="feed-media">${photo(media)}<h1 class="feed-expanded-headline">${memberText(item.act_headline)}</h1></div>`;
  }

  // Unlike a post, a question shows the default picture when post_media holds its address; only an
  // empty post_media drops the block. The video flags are not looked at, and a tap opens the
  // comments, not the photo viewer.
  function qa_template_media(item: ContentItem): string {
    if (item.post_media === '') return '';
    const media = mediaOrDefault(item);
    return `<div class="feed-qa-media">${picture(media, 'feed-qa-picture', `${cardSources(media, pictureWidths.questionSide)} loading="lazy" title="Open question"${onTap('show_comment_box', item.act_id)}`)}</div>`;
  }

  // ---- avatar lines ----------------------------------------------------------

  // A picture link repeats the name link beside it (as the article picture
  // repeats its headline): only the name is reached by keyboard and read.
  function article_template_avatar(item: ContentItem): string {
    const date = `<small class="feed-date">${escapeHtml(item.date)}</small>`;
    // One test picks link, picture and name together, so a line cannot mix tribe and author. With
    // istribePost true and tribe_id 9, both links lead to the tribe's page and the author is not
    // named.
    const tribe = isTribeItem(item);
    const link = tribe ? tribeLink(item) : profileLink(item);
    const avatar = tribe ? item.tribe_picture : item.user_picture;
    const name = tribe ? item.tribe_name : item.user_name;
    return `<div class="feed-avatar-line"><a${link} class="feed-avatar-link" tabindex="-1" aria-hidden="true">${picture(avatar, 'feed-avatar', ' width="30" height="30" loading="lazy"')}</a>`
      + `<a${link} class="feed-avatar-name feed-avatar-name-small">${escapeHtml(name)}</a>${date}</div>`;
  }

  // Makes the same choice as article_template_avatar, but in two branches, because a tribe's name
  // is an h3 heading with a picture class of its own while an author's name is small text.
  function article_template_expanded_avatar(item: ContentItem): string {
    if (isTribeItem(item)) {
      const link = tribeLink(item);
      return `<div class="feed-large-avatar"><a${link} class="feed-avatar-link" tabindex="-1" aria-hidden="true">${picture(item.tribe_picture, 'feed-large-avatar-picture feed-tribe-picture', ' width="40" height="40"')}</a>`
        + `<div class="feed-large-avatar-text"><a${link} class="feed-avatar-name"><h3 class="feed-tribe-name">${escapeHtml(item.tribe_name)}</h3></a>`
        + `<div class="feed-date">${escapeHtml(item.date)}</div></div></div>`;
    }
    const link = profileLink(item);
    return `<div class="feed-large-avatar"><a${link} class="feed-avatar-link" tabindex="-1" aria-hidden="true">${picture(item.user_picture, 'feed-large-avatar-picture', ' width="40" height="40"')}</a>`
      + `<div class="feed-large-avatar-text"><a${link} class="feed-avatar-name"><small>${escapeHtml(item.user_name)}</small></a>`
      + `<small class="feed-date">${escapeHtml(item.date)}</small></div></div>`;
  }

  // ---- like control, owner controls, counts, footer ----------------------------

  function likeControl(item: ContentItem, article: boolean, question: boolean): string {
    // The flag decides, not the id: an item with tribe_id 9 but istribePost false sends null as
    // the tribe.
    const tribe = item.istribePost ? item.tribe_id : null;
    // Picture and pulse class both follow this flag, so code that changes one after a tap has to
    // change the other.
    const liked = item.iliked;
    return `<img${id(namePrefixes.likeImage, item)}${attr('class', liked ? heartClasses.heart : `${heartClasses.heart} ${heartClasses.notLiked}`)}`
      + `${attr('src', liked ? heartPictures.liked : heartPictures.notLiked)} alt="Like" role="button"`
      + `${onTap('toggle_post_like', item.act_id, tribe, article, question)}>`;
  }

  // remove and edit are operation names and must be a pair for the same kind of content, because
  // each receives nothing but the act_id.
  function ownerControls(item: ContentItem, remove: string, edit: string): string {
    // isOwnItem wants the author's mail and the live mail to match exactly. A different letter
    // case, or two empty mails, gives no controls.
    if (!isOwnItem(item)) return '';
    return '<span class="feed-owner-controls">'
      + `<img class="feed-owner-control"${attr('src', cardPictures.trash)} width="20" height="20" alt="Delete" role="button"${onTap(remove, item.act_id)}>`
      + `<img class="feed-owner-control"${attr('src', cardPictures.pencil)} width="20" height="20" alt="Edit" role="button"${onTap(edit, item.act_id)}>`
      + '</span>';
  }

  function commentIcon(item: ContentItem): string {
    return `<img class="feed-comment-icon"${attr('src', cardPictures.comment)} alt="Comments" role="button"${onTap('show_comment_box', item.act_id)}>`;
  }

  // like and owner are finished markup. owner is an empty string for another member's item, which
  // leaves the heart and the comment icon.
  function footer(like: string, owner: string, item: ContentItem): string {
    return `<div class="card-footer feed-footer">${like}${owner}${commentIcon(item)}</div>`;
  }

  // The counts are written without escaping because readContentItem has already made them whole
  // numbers, with 0 for anything it cannot read. Each number has its own named span, so it can be
  // updated without touching the label.
  function countsRow(item: ContentItem, commentsLabel: 'Comments: ' | 'Answers: ' = 'Comments: '): string {
    return '<div class="feed-counts">'
      + `<span class="feed-likes">Likes: <span${id(namePrefixes.likeCount, item)}>${item.like_count}</span></span>`
      + `<span class="feed-comments" role="button"${onTap('show_comment_box', item.act_id)}>${commentsLabel}`
      + `<span${id(namePrefixes.commentCount, item)}>${item.comment_count}</span></span></div>`;
  }

  // These bind the two flags that toggle_post_like receives, article first and question second.
  // They follow the template and not the item: a question drawn by article_template_expanded still
  // sends true, false.
  const post_template_like = (item: ContentItem): string => likeControl(item, false, false);
  const qa_template_like = (item: ContentItem): string => likeControl(item, false, true);
  const article_template_expanded_like = (item: ContentItem): string => likeControl(item, true, false);
  const post_template_edit = (item: ContentItem): string => ownerControls(item, 'delete_post', 'open_post_edit_box');
  const qa_template_edit = (item: ContentItem): string => ownerControls(item, 'delete_qa', 'open_qa_edit_box');
  const article_template_expanded_edit = (item: ContentItem): string => ownerControls(item, 'delete_article', 'open_article_edit_box');

  // ---- cards -------------------------------------------------------------------

  function post_template(item: ContentItem): string {
    // The introduction and its overlay share the short_content element, while media, counts and
    // footer stay outside it, so folding the text cannot hide them. The overlay starts with
    // display:none, so a text that needs no fold shows no link.
    return `<div${id(namePrefixes.card, item)} class="card feed-card feed-card-post">`
      + `<div class="card-header feed-card-header">${article_template_avatar(item)}</div>`
      + `<div class="card-content card-content-padding"><div${id(namePrefixes.shortContent, item)} class="short_content feed-short-content">`
      + memberText(item.act_introduction)
      // The overlay is its own link: one element fewer in every post card.
      + `<a${attr('class', `${foldOverlayClass} feed-fold-overlay feed-show-more`)} style="display:none" role="button"${onTap('show_more_content', item.act_id)}>Show more ...</a>`
      + '</div></div>'
      + post_template_media(item)
      + countsRow(item, 'Comments: ')
      + footer(post_template_like(item), post_template_edit(item), item)
      + '</div>';
  }

  // The short form of a question has no footer, and so no heart and no owner controls. The side
  // column is written even when qa_template_media returns nothing, which keeps the row's
  // two-column structure.
  function qa_template_2(item: ContentItem): string {
    return `<div${id(namePrefixes.card, item)} class="card feed-card feed-card-qa">`
      + '<div class="card-content card-content-padding"><div class="feed-qa-row">'
      + `<div class="feed-qa-main"><h3 class="feed-qa-headline" role="button"${onTap('show_comment_box', item.act_id)}>${memberText(item.act_headline)}</h3>`
      + `${article_template_avatar(item)}</div>`
      + `<div class="feed-qa-side">${qa_template_media(item)}</div>`
      + '</div></div>'
      + countsRow(item, 'Answers: ')
      + '</div>';
  }

  // The full form adds the details and the footer. Headline and introduction go through memberText
  // separately, so a tag left open in one cannot run into the other. The card name is the same as
  // in the short form.
  function qa_template(item: ContentItem): string {
    return `<div${id(namePrefixes.card, item)} class="card feed-card feed-card-qa-full">`
      + `<div class="card-header feed-card-header">${article_template_avatar(item)}</div>`
      + '<div class="card-content card-content-padding">'
      + `<div class="feed-qa-question" role="button"${onTap('show_comment_box', item.act_id)}><b>${memberText(item.act_headline)}</b></div>`
      + `<div class="feed-qa-details">${memberText(item.act_introduction)}</div>`
      + qa_template_media(item)
      + '</div>'
      + countsRow(item, 'Answers: ')
      + footer(qa_template_like(item), qa_template_edit(item), item)
      + '</div>';
  }

  // Has no counts, heart or owner controls; its two taps lead to the post view. The video flags
  // are not looked at, so the picture comes from post_media alone.
  function article_template(item: ContentItem): string {
    // Built once and used on both picture and headline, so the two open the same view.
    const open = onTap('toggle_post_view_box', item.act_id, 'public');
    // Yields an address even without media: an empty post_media becomes images/default_post.png,
    // so the picture column is not left blank.
    const media = mediaOrDefault(item);
    // Named like every other card, so that a deleted article leaves the feeds too.
    return `<div${id(namePrefixes.card, item)} class="card feed-card feed-card-article"><div class="feed-article-row">`
      + `<div class="feed-article-side"><div class="card-header feed-article-picture" aria-hidden="true"${open}>${picture(media, 'feed-article-picture-img', `${cardSources(media, pictureWidths.articleSide)} width="800" height="600" loading="lazy"`)}</div></div>`
      + '<div class="card-content card-content-padding feed-article-main">'
      + `<h3 class="feed-article-headline" role="button"${open}>${memberText(item.act_headline)}</h3>`
      + `<div class="feed-article-intro">${memberText(item.act_introduction)}</div>`
      + article_template_avatar(item)
      + '</div></div></div>';
  }

  // The two line breaks stand outside the card, so one item gives three top-level elements. Code
  // that walks the children of a list has to expect them between the cards.
  function article_template_expanded(item: ContentItem): string {
    return `<br><br><div${id(namePrefixes.card, item)} class="card feed-card feed-card-expanded">`
      + article_template_expanded_media(item)
      + '<div class="card-content card-content-padding">'
      + `<h4 class="feed-expanded-intro">${memberText(item.act_introduction)}</h4>`
      + `<div${id(namePrefixes.postViewText, item)} class="feed-expanded-body">${bodyPlaceholder}</div>`
      + article_template_expanded_avatar(item)
      + '</div>'
      + countsRow(item, 'Comments: ')
      + footer(article_template_expanded_like(item), article_template_expanded_edit(item), item)
      + '</div>';
  }

  // These functions share the memberText and tapAttribute given above and do not use this, so they
  // can be taken out of the object and called alone. A part drawn alone matches the same part
  // inside a card.
  return {
    memberText,
    onTap,
    post_template_media,
    article_template_expanded_media,
    qa_template_media,
    article_template_avatar,
    article_template_expanded_avatar,
    post_template_like,
    qa_template_like,
    article_template_expanded_like,
    post_template_edit,
    qa_template_edit,
    article_template_expanded_edit,
    countsRow,
    footer,
    post_template,
    qa_template_2,
    qa_template,
    article_template,
    article_template_expanded,
  };
}

/**
 * Derived from the returned object, so a template added there joins the type without a second
 * edit.
 */
export type CardTemplates = ReturnType<typeof cardTemplates>;
