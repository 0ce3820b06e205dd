// What the member likes, one record by id for each kind of thing (content
// items, comments, members, tribes): liked or not, and its like count.
// Placed markup tells the records what the server drew; the like operations
// and completions change them; every open heart and counter of the kind is
// drawn from its record. A toggle asks the record, never a heart's picture.

import { drawnLiked, heartPictures } from '../../../protocol/hearts';
import { commentLists, commentPrefixes } from '../../../protocol/comments';
import { namePrefixes } from '../../../protocol/elements';
import { memberHeartPrefix } from '../../../protocol/people';
import { tribeHeartPrefix, tribeLikeCountPrefix, tribeLikeText } from '../../../protocol/tribes';
import { onPlaced } from '../net/fragment';
import { everyElement, firstElement } from '../net/screen-element';
import { likedLists } from './completion-lists';
import { pendingChanges, readCount, type PendingChanges, type Undo } from './pending-changes';

export interface LikeState {
  /** Unknown until a heart or a record has said it. */
  liked?: boolean;
  /** Unknown until a counter has shown it. */
  count?: number;
}

type Draw = (id: number, state: LikeState, heart: string, count: string | null) => void;

export class LikeRecords {
  private readonly states = new Map<number, LikeState>();
  /** The changes still waiting for the server's answer. */
  readonly pending: PendingChanges = pendingChanges();

  constructor(
    /** Name prefix of the hearts, followed by the id. */
    readonly heart: string,
    /** Name prefix of the counters, when the kind has counters named by id. */
    readonly count: string | null,
    private readonly drawOpen: Draw,
  ) {}

  state(id: number): LikeState | undefined {
    return this.states.get(id);
  }

  /**
   * What the server says of an item as it arrives: it replaces the record,
   * except while a change of ours is on its way (the answer may predate it).
   */
  teach(id: number, said: LikeState): boolean {
    if (this.pending.has(id)) return false;
    const state = this.states.get(id) ?? {};
    if (said.liked !== undefined) state.liked = said.liked;
    if (said.count !== undefined) state.count = said.count;
    this.states.set(id, state);
    return true;
  }

  /**
   * Liked or not: the count moves by one when the liked state changes (or
   * was unknown), and every open copy is drawn anew. The undo puts the
   * record back as it was and draws that.
   */
  change(id: number, liked: boolean): Undo {
    const before = { ...this.states.get(id) };
    const state: LikeState = { ...before, liked };
    if (before.count !== undefined && before.liked !== liked) state.count = Math.max(0, before.count + (liked ? 1 : -1));
    this.states.set(id, state);
    this.draw(id);
    return () => {
      this.states.set(id, before);
      this.draw(id);
    };
  }

  /** Draws the record on every open copy. */
  draw(id: number): void {
    const state = this.states.get(id);
    if (state) this.drawOpen(id, state, `${this.heart}${id}`, this.count === null ? null : `${this.count}${id}`);
  }

  /** Draws the record on the copies in markup about to be placed. */
  drawIn(root: ParentNode, id: number): void {
    const state = this.states.get(id);
    if (!state) return;
    paint(everyElement(`${this.heart}${id}`, root), this.count === null ? [] : everyElement(`${this.count}${id}`, root), state);
  }
}

function paint(hearts: readonly Element[], counts: readonly Element[], state: LikeState): void {
  if (state.liked !== undefined) {
    // Only the picture changes: a heart drawn not-liked keeps its pulse.
    const picture = state.liked ? heartPictures.liked : heartPictures.notLiked;
    for (const heart of hearts) heart.setAttribute('src', picture);
  }
  if (state.count !== undefined) for (const count of counts) count.textContent = String(state.count);
}

/**
 * Content items and comments are drawn in the lists the kind names, on
 * every open screen; a list copy that shows no count of the item is left
 * alone, its heart included.
 */
function inLists(lists: readonly string[]): Draw {
  return (_id, state, heart, count) => {
    for (const name of lists) {
      for (const list of everyElement(name)) {
        const counts = count === null ? [] : everyElement(count, list);
        if (counts.length > 0) paint(everyElement(heart, list), counts, state);
      }
    }
  };
}

/** Members and tribes: every heart and counter of theirs on the open screens. */
const everywhere: Draw = (_id, state, heart, count) => paint(everyElement(heart), count === null ? [] : everyElement(count), state);

export const itemLikes = new LikeRecords(namePrefixes.likeImage, namePrefixes.likeCount, inLists(likedLists));

export const commentLikes = new LikeRecords(commentPrefixes.likeImage, commentPrefixes.likeCount, (id, state, heart, count) => {
  // The first heart of the comment (the header's, where it shows one) follows too.
  const first = firstElement(heart);
  if (first) paint([first], [], state);
  inLists(commentLists)(id, state, heart, count);
});

export const memberLikes = new LikeRecords(memberHeartPrefix, null, everywhere);

export const tribeLikes = new LikeRecords(tribeHeartPrefix, tribeLikeCountPrefix, (id, state, heart, count) => {
  everywhere(id, state, heart, count);
  if (state.liked !== undefined) for (const text of everyElement(tribeLikeText)) text.textContent = state.liked ? 'Liked' : 'Like';
});

const kinds = [itemLikes, commentLikes, memberLikes, tribeLikes];

// One pass over placed markup for every kind: `[id^=…]` for each prefix.
const learnSelector = [...new Set(kinds.flatMap((kind) => [kind.heart, kind.count ?? []].flat()))].map((prefix) => `[id^="${prefix}"]`).join(',');

/** The kind and id an element's name stands for, if any. */
function nameOf(id: string): { kind: LikeRecords; item: number; isHeart: boolean } | null {
  for (const kind of kinds) {
    for (const [prefix, isHeart] of [[kind.heart, true], [kind.count, false]] as const) {
      if (prefix === null || !id.startsWith(prefix)) continue;
      const digits = id.slice(prefix.length);
      if (/^\d{1,15}$/.test(digits)) return { kind, item: Number(digits), isHeart };
    }
  }
  return null;
}

/** Takes what placed markup shows into the records; copies whose change is still on its way show the record instead. */
export function learnLikes(placed: ParentNode): void {
  const said = new Map<LikeRecords, Map<number, LikeState>>();
  for (const element of placed.querySelectorAll(learnSelector)) {
    const name = nameOf(element.id);
    if (!name) continue;
    const byId = said.get(name.kind) ?? new Map<number, LikeState>();
    said.set(name.kind, byId);
    const state = byId.get(name.item) ?? {};
    byId.set(name.item, state);
    if (name.isHeart) state.liked ??= drawnLiked(element.getAttribute('src'));
    else state.count ??= readCount(element);
  }
  for (const [kind, byId] of said) {
    for (const [id, state] of byId) if (!kind.teach(id, state)) kind.drawIn(placed, id);
  }
}

onPlaced(learnLikes);

export interface Toggle {
  like: () => void;
  unlike: () => void;
  /** What a tap does when nothing has said whether it is liked: like, or nothing. */
  unknown: 'like' | 'ignore';
}

/** The one toggle: the record decides between the like and the unlike. */
export function toggleLike(records: LikeRecords, id: number, { like, unlike, unknown }: Toggle): void {
  const liked = records.state(id)?.liked;
  if (liked === true) unlike();
  else if (liked === false || unknown === 'like') like();
}
