// Video links: the YouTube id a link names, the Facebook links we accept and
// the preview players. Hosts are matched exactly, secure scheme only.

import { facebookAddress, youtubeAddress } from '../../../protocol/players';

export const youtubeWatchPrefix = 'https://www.youtube.com/watch?v=';
export const youtubeShortPrefix = 'https://youtu.be/';
export const youtubeShareMarker = '&feature=youtu.be';

/** The video id of a YouTube link, or null when the link is not one. */
export function youtubeId(link: string): string | null {
  const watch = link.lastIndexOf(youtubeWatchPrefix);
  if (watch >= 0 && link.includes(youtubeShareMarker)) return link.slice(watch + youtubeWatchPrefix.length, link.lastIndexOf('&'));
  if (watch >= 0) return link.slice(watch + youtubeWatchPrefix.length);
  const short = link.lastIndexOf(youtubeShortPrefix);
  if (short >= 0) return link.slice(short + youtubeShortPrefix.length);
  return null;
}

export function isFacebookVideoLink(link: string): boolean {
  return (
    link.includes('https://fb.watch/') ||
    link.includes('https://www.facebook.com/watch?v=') ||
    (link.includes('https://www.facebook.com/') && link.includes('/videos/'))
  );
}

/** The YouTube player frame; the address is encoded by the shared player table. */
export function youtubePlayer(id: string): string {
  return `<iframe width="100%" height="315" src="${youtubeAddress(id)}" title="YouTube video" frameborder="0" allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe>`;
}

// The link goes into the player's query encoded, so no character of it can
// end the query or the attribute; the player decodes it back unchanged.
export function facebookPlayer(link: string): string {
  return `<iframe src="${facebookAddress(link)}" width="476" height="476" title="Facebook video" style="border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="true" allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share"></iframe>`;
}
