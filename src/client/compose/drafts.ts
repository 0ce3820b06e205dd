// A composer left without publishing keeps what was typed and chosen for its
// next opening: the text fields and the picker values, under one key of the
// client's own per screen, until the post is published or the member clears it.

import { draftKeyPrefix } from '../../../protocol/store-keys';
import { reportFailure } from '../net/operations';

export type Draft = Record<string, string>;

const keyOf = (page: string) => `${draftKeyPrefix}${page.toUpperCase()}`;

export function readDraft(page: string): Draft {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(keyOf(page)) ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return {};
  }
}

export function writeDraft(page: string, draft: Draft): void {
  const kept = Object.fromEntries(Object.entries(draft).filter(([, value]) => value !== ''));
  try {
    if (Object.keys(kept).length === 0) localStorage.removeItem(keyOf(page));
    else localStorage.setItem(keyOf(page), JSON.stringify(kept));
  } catch (error) {
    // A full store loses the draft, never the composer.
    reportFailure(error);
  }
}

export function dropDraft(page: string): void {
  localStorage.removeItem(keyOf(page));
}
