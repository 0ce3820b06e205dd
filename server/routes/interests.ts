// Interests: the member's tiles of the categories (those chosen arrive
// ticked), the save (at least five existing categories) and the home strip.
import type { ServerConfig } from '../config.ts';
import { parseId, prepared } from '../content.ts';
import type { Db } from '../db.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { alertFragment, handler, html, op, raw, script, type SafeHtml } from '../html.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { memberInterestMinimum } from '../../protocol/people.ts';
import { sessionKeys } from '../../protocol/store-keys.ts';

interface Category {
  id: number;
  name: string;
}

function allCategories(db: Db): Category[] {
  return prepared(db, 'SELECT id, name FROM categories ORDER BY id').all() as Category[];
}

/** The ids of a stored comma list, in its order, each once. */
export function interestIds(list: string): number[] {
  const ids = list.split(',').map((part) => parseId(part.trim())).filter((id): id is number => id !== null);
  return [...new Set(ids)];
}

const categoryPicture = (ctx: EndpointContext, id: number) => pictureAddress(ctx, `images/category_${id}.png`);

/** The chosen categories as chips (the home strip, a profile's interests). */
export function interestChips(ctx: EndpointContext, list: string): SafeHtml {
  const chosen = new Set(interestIds(list));
  const chips = allCategories(ctx.db)
    .filter((category) => chosen.has(category.id))
    .map((category) => html`<div class="chip interest-chip"><div class="chip-media"><img src="${categoryPicture(ctx, category.id)}" alt="" width="24" height="24" loading="lazy"></div><div class="chip-label">${category.name}</div></div>`.value);
  return raw(chips.join(''));
}

/** How one screen's tiles are named: their box names, the callback of a tick and the style names' prefix. */
export interface TileNaming {
  box: string;
  callback: string;
  style: 'mysettings' | 'tribe_settings';
}

const memberTiles: TileNaming = { box: 'interest_check_', callback: 'choose_interest', style: 'mysettings' };

/** One tile per category: picture, label and the tick box that calls back with its own name. */
export function interestTiles(ctx: EndpointContext, chosenList: string, naming: TileNaming = memberTiles): SafeHtml {
  const chosen = new Set(interestIds(chosenList));
  const { style } = naming;
  const tiles = allCategories(ctx.db).map((category) => {
    const name = `${naming.box}${category.id}`;
    // A picture element, so that tiles below the fold load only when scrolled to. The box
    // calls back on click, which comes after its new state (also from the keyboard).
    return html`<div><label class="${style}_interest_item"><img class="interest-picture" src="${categoryPicture(ctx, category.id)}" alt="" width="300" height="224" loading="lazy" decoding="async"><input type="checkbox" class="${style}_interest_input ${style}_interest_checkbox" id="${name}" name="${name}" value="${category.id}" aria-label="${category.name}" onclick="${handler(naming.callback, name)}"${raw(chosen.has(category.id) ? ' checked' : '')}><span class="shade"></span><span class="${style}_interest_text">${category.name}</span></label></div>`.value;
  });
  return html`<div class="grid grid-cols-2 medium-grid-cols-3 grid-gap interest-tiles">${raw(tiles.join(''))}</div>`;
}

/** The ids of a comma list that are existing categories, in its order, each once. */
export function knownInterests(db: Db, list: string): number[] {
  const known = new Set(allCategories(db).map((category) => category.id));
  return interestIds(list).filter((id) => known.has(id));
}

function saveInterests(ctx: MemberContext): SafeHtml {
  const ids = knownInterests(ctx.db, ctx.field('new_user_interest_value'));
  if (ids.length < memberInterestMinimum) return alertFragment(`Please choose at least ${memberInterestMinimum} categories.`);
  const list = ids.join(',');
  prepared(ctx.db, 'UPDATE members SET interests = ? WHERE id = ?').run(list, ctx.member.id);
  return script(op.setItem(sessionKeys.interest, list), op.hidePreloader(), op.toast('toastSuccess'), op.call('load_home_interest'));
}

export function interestRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    { ...endpoints.mysettingsInterest, access: 'public', handle: (ctx) => (ctx.member ? interestTiles(ctx, ctx.member.interests) : html``) },
    { ...endpoints.interestSave, access: 'member', handle: saveInterests },
    {
      ...endpoints.homeInterest,
      access: 'public',
      handle: (ctx) => (ctx.member ? interestChips(ctx, ctx.member.interests) : html``),
    },
  ];
}
