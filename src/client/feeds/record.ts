// The content item: one record of a JSON list from the api base. Records come
// from outside, so ids are checked before they become element names or
// handler arguments, and picture addresses before they become sources.

import { defaultPictures, noMediaMarker, type ContentRecord } from '../../../protocol/records';
import { isPlainAddress } from './markup';
import { wholeNumber } from '../lists/ids';

/**
 * A record as the cards read it: the wire record with its flags as booleans,
 * ids that may be absent, and every text present.
 */
export type ContentItem = Omit<ContentRecord, 'act_youtube' | 'act_facebook' | 'user_id' | 'act_text'> & {
  act_youtube: boolean;
  act_facebook: boolean;
  user_id: number | null;
  act_text: string;
};

type Fields = Record<string, unknown>;

function field(record: Fields, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Truthy, except the texts "0" and "false": servers that send flags as texts
 * mean those as not set.
 */
function flag(value: unknown): boolean {
  return value !== '0' && value !== 'false' && Boolean(value);
}

/** "1" or 1 only: the two forms the server uses for the video kinds. */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

function picture(value: unknown, fallback: string): string {
  const address = text(value).trim();
  return address !== '' && isPlainAddress(address) ? address : fallback;
}

/**
 * Reads one record; null when it cannot be shown safely: `act_id` missing or
 * not a whole number, `user_id` or `tribe_id` present but not a whole number,
 * a member item without `user_id`, a tribe item without `tribe_id`.
 */
export function readContentItem(value: unknown): ContentItem | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Fields;

  const actId = wholeNumber(field(record, 'act_id'));
  if (actId === undefined) return null;

  const rawUser = field(record, 'user_id');
  const rawTribe = field(record, 'tribe_id');
  const userId = wholeNumber(rawUser);
  const tribeId = wholeNumber(rawTribe);
  if ((!isAbsent(rawUser) && userId === undefined) || (!isAbsent(rawTribe) && tribeId === undefined)) return null;

  const istribePost = flag(field(record, 'istribePost'));
  if (istribePost ? tribeId === undefined : userId === undefined) return null;

  const media = text(field(record, 'post_media')).trim();

  return {
    act_id: actId,
    act_headline: text(field(record, 'act_headline')),
    act_introduction: text(field(record, 'act_introduction')),
    post_media: media === '' ? '' : isPlainAddress(media) ? media : noMediaMarker,
    act_youtube: isOne(field(record, 'act_youtube')),
    act_facebook: isOne(field(record, 'act_facebook')),
    istribePost,
    tribe_id: tribeId ?? null,
    tribe_name: text(field(record, 'tribe_name')),
    tribe_picture: picture(field(record, 'tribe_picture'), defaultPictures.tribe),
    user_id: userId ?? null,
    user_name: text(field(record, 'user_name')),
    user_picture: picture(field(record, 'user_picture'), defaultPictures.member),
    date: text(field(record, 'date')),
    like_count: wholeNumber(field(record, 'like_count')) ?? 0,
    comment_count: wholeNumber(field(record, 'comment_count')) ?? 0,
    iliked: flag(field(record, 'iliked')),
    act_user_mail: text(field(record, 'act_user_mail')),
    live_user_mail: text(field(record, 'live_user_mail')),
    isArticle: flag(field(record, 'isArticle')),
    isQA: flag(field(record, 'isQA')),
    act_text: text(field(record, 'act_text')),
  };
}

/** The post's own picture, or null when it has none. */
export function ownMedia(item: ContentItem): string | null {
  return item.post_media === '' || item.post_media === noMediaMarker ? null : item.post_media;
}

/**
 * The picture a question or article shows: its own, the server's no-media
 * picture when the item has none, the client's default when the record
 * names nothing.
 */
export function mediaOrDefault(item: ContentItem): string {
  return item.post_media || defaultPictures.media;
}

/** Owner controls: the list was made for the item's author (non-empty, exact). */
export function isOwnItem(item: ContentItem): boolean {
  return item.live_user_mail !== '' && item.live_user_mail === item.act_user_mail;
}
