// The server's own content cards. They carry the element names of the
// client's cards (prefix + item id) and call the same card operations, so
// likes, deletions, comment counts and the fold pass find an item in them
// as in any feed. Built from the same record the JSON lists send.
import type { ContentRecord } from '../content.ts';
import { noMediaMarker } from '../content.ts';
import { handler, html, type SafeHtml } from '../html.ts';
import { cleanMarkup } from './content-markup.ts';

export const heartOff = 'images/heart1.png';
export const heartOn = 'images/heart2.png';
const commentIcon = 'images/comment2.png';
const trashIcon = 'images/bin.png';
const pencilIcon = 'images/edit.png';

/** A CSS `url("...")` whose address cannot leave the string. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export function youtubeEmbed(videoId: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId.trim())}`;
}

export function facebookEmbed(videoAddress: string): string {
  return `https://www.facebook.com/plugins/video.php?height=476&href=${encodeURIComponent(videoAddress.trim())}&show_text=false&width=476&t=0`;
}

function ownMedia(item: ContentRecord): string | null {
  return item.post_media === '' || item.post_media === noMediaMarker ? null : item.post_media;
}

const isOwn = (item: ContentRecord) => item.live_user_mail !== '' && item.live_user_mail === item.act_user_mail;
const tribeArgument = (item: ContentRecord) => (item.istribePost ? item.tribe_id : null);

function mediaBlock(item: ContentRecord): SafeHtml {
  if (item.act_youtube === 1) {
    return html`<div class="feed-media feed-media-youtube"><iframe class="feed-youtube" src="${youtubeEmbed(item.act_headline)}" width="100%" height="330" loading="lazy" title="YouTube video player" frameborder="0" allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></div>`;
  }
  if (item.act_facebook === 1) {
    return html`<div class="feed-media feed-media-facebook" style="background:#1b1b1b;text-align:center"><iframe class="feed-facebook" src="${facebookEmbed(item.act_headline)}" width="476" height="476" title="Facebook video player" style="border:none;overflow:hidden" scrolling="no" frameborder="0" allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share" allowfullscreen="true"></iframe></div>`;
  }
  const media = ownMedia(item);
  if (!media) return html``;
  return html`<div class="feed-media"><img class="feed-media-picture" src="${media}" alt="" loading="lazy" onclick="${handler('browsePhoto', media)}"></div>`;
}

function avatarLine(item: ContentRecord): SafeHtml {
  const date = html`<small class="feed-date">${item.date}</small>`;
  if (item.istribePost && item.tribe_id !== null) {
    const link = `/tribe/?velunor_tribe=${item.tribe_id}`;
    return html`<div class="feed-avatar-line"><a href="${link}" class="feed-avatar-link"><img class="feed-avatar" src="${item.tribe_picture}" alt="" width="30" height="30"></a><a href="${link}" class="feed-avatar-name"><small>${item.tribe_name}</small></a>${date}</div>`;
  }
  const link = `/profile/?velunor_profile=${item.user_id}`;
  return html`<div class="feed-avatar-line"><a href="${link}" class="feed-avatar-link"><img class="feed-avatar" src="${item.user_picture}" alt="" width="30" height="30"></a><a href="${link}" class="feed-avatar-name"><small>${item.user_name}</small></a>${date}</div>`;
}

function likeControl(item: ContentRecord, article: boolean, question: boolean): SafeHtml {
  const onTap = handler('toggle_post_like', item.act_id, tribeArgument(item), article, question);
  return item.iliked
    ? html`<img id="post_like_img${item.act_id}" class="feed-like" src="${heartOn}" alt="Like" role="button" onclick="${onTap}">`
    : html`<img id="post_like_img${item.act_id}" class="feed-like feed-heart-pulse" src="${heartOff}" alt="Like" role="button" onclick="${onTap}">`;
}

function ownerControls(item: ContentRecord): SafeHtml {
  if (!isOwn(item)) return html``;
  return html`<span class="feed-owner-controls"><img class="feed-owner-control" src="${trashIcon}" width="20" height="20" alt="Delete" role="button" onclick="${handler('delete_post', item.act_id)}"><img class="feed-owner-control" src="${pencilIcon}" width="20" height="20" alt="Edit" role="button" onclick="${handler('open_post_edit_box', item.act_id)}"></span>`;
}

function countsRow(item: ContentRecord): SafeHtml {
  const comments = handler('show_comment_box', item.act_id);
  return html`<div class="feed-counts"><span class="feed-likes">Likes: <span id="post_like_count${item.act_id}">${item.like_count}</span></span><span class="feed-comments" role="button" onclick="${comments}">Comments: <span id="comment_count${item.act_id}">${item.comment_count}</span></span></div>`;
}

function footer(item: ContentRecord, like: SafeHtml, owner: SafeHtml): SafeHtml {
  return html`<div class="card-footer feed-footer">${like}${owner}<img class="feed-comment-icon" src="${commentIcon}" alt="Comments" role="button" onclick="${handler('show_comment_box', item.act_id)}"></div>`;
}

/** A post card, as the posts feed shows it: foldable text, media, counts, controls. */
export function postCard(item: ContentRecord): SafeHtml {
  return html`<div id="post_list${item.act_id}" class="card feed-card feed-card-post"><div class="card-header feed-card-header">${avatarLine(item)}</div><div class="card-content card-content-padding"><div id="short_content${item.act_id}" class="short_content feed-short-content">${cleanMarkup(item.act_introduction)}<div class="short_content_overlay feed-fold-overlay" style="display:none"><a class="feed-show-more" role="button" onclick="${handler('show_more_content', item.act_id)}">Show more ...</a></div></div></div>${mediaBlock(item)}${countsRow(item)}${footer(item, likeControl(item, false, false), ownerControls(item))}</div>`;
}

function articlePicture(item: ContentRecord): string {
  return ownMedia(item) ?? 'images/default_post.png';
}

/**
 * A popular article as an expandable card: closed, its picture and title;
 * opened, the introduction, its body on request (continue reading), counts
 * and the like control with the article flag.
 */
export function articleExpandableCard(item: ContentRecord): SafeHtml {
  const picture = `background-image:${cssUrl(articlePicture(item))};background-size:cover;background-position:center;height:300px`;
  return html`<div id="post_list${item.act_id}" class="card card-expandable feed-card feed-popular-article"><div class="card-content"><div class="card-expandable-media-1 feed-popular-media" style="${picture}"></div><a class="link card-close card-opened-fade-in feed-popular-close" role="button"><i class="icon f7-icons">xmark_circle_fill</i></a><div class="card-header card-expandable-title feed-popular-title"><h2>${cleanMarkup(item.act_headline)}</h2></div><div class="card-expandable-media-2 feed-popular-heading" style="display:none"><h1>${cleanMarkup(item.act_headline)}</h1>${avatarLine(item)}</div><div class="card-content-padding feed-popular-body"><h4 class="feed-popular-intro">${cleanMarkup(item.act_introduction)}</h4><div id="continue_reading_content${item.act_id}" class="feed-continue-reading"><a class="button button-fill button-round" role="button" onclick="${handler('continue_reading', item.act_id)}">Continue reading</a></div>${countsRow(item)}${footer(item, likeControl(item, true, false), html``)}</div></div></div>`;
}

/** A small tile of the popular-articles row; a tap opens the post view. */
export function articleTile(item: ContentRecord): SafeHtml {
  const open = handler('toggle_post_view_box', item.act_id, 'public');
  const picture = `background-image:${cssUrl(articlePicture(item))};background-size:cover;background-position:center;height:90px;border-radius:8px`;
  return html`<div class="feed-popular-tile" role="button" style="display:inline-block;vertical-align:top;width:150px;margin:0 8px;white-space:normal" onclick="${open}"><div class="feed-popular-tile-picture" style="${picture}"></div><div class="feed-popular-tile-headline"><small><b>${cleanMarkup(item.act_headline)}</b></small></div></div>`;
}

/** A short notice in place of an empty list. */
export function emptyNotice(text: string): SafeHtml {
  return html`<div class="block text-align-center feed-empty"><p>${text}</p></div>`;
}
