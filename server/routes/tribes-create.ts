// Founding a tribe: the category tiles, the name's availability and the
// creation (a unique name, a description, at least one existing category).
import type { ServerConfig } from '../config.ts';
import type { EndpointContext, EndpointSpec, MemberContext } from '../endpoints.ts';
import { alertFragment, html, op, script, type SafeHtml } from '../html.ts';
import { isBlankName } from '../name-key.ts';
import { createTribe, tribeByName } from '../tribes.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { availability, tribeInterestMinimum } from '../../protocol/tribes.ts';
import { interestTiles, knownInterests } from './interests.ts';

/** "pass", "no pass" or "you own", for the name compared as it looks (`nameKey`). */
export function nameAvailability(ctx: EndpointContext, name: string): string {
  const found = tribeByName(ctx.db, name);
  if (!found) return availability.free;
  return ctx.member && found.owner_id === ctx.member.id ? availability.owned : availability.taken;
}

export const blankText = (text: string) => text.trim() === '';

export const tribeNameBlankText = 'Please give your Tribe a name.';

/** The availability word, or for a name that shows nothing the reason, which the client shows as an error. */
function checkAvailability(ctx: EndpointContext): string {
  const name = ctx.field('tribe_name_value');
  return isBlankName(name) ? tribeNameBlankText : nameAvailability(ctx, name);
}

function addTribe(ctx: MemberContext): SafeHtml {
  const name = ctx.field('tribe_name_value').trim();
  const description = ctx.field('tribe_description_value');
  const interests = knownInterests(ctx.db, ctx.field('tribe_interest_value'));
  if (isBlankName(name)) return alertFragment(tribeNameBlankText, 'Name Blank');
  if (nameAvailability(ctx, name) !== availability.free) return alertFragment(`"${name}" is already taken`, 'Name Problem');
  if (blankText(description)) return alertFragment('You have not yet entered a Description for your new Tribe', 'Description is Blank');
  if (interests.length < tribeInterestMinimum) return alertFragment('Pick atleast 1 category for your new Tribe', 'No Category selected');
  const alias = ctx.field('tribe_alias_value').trim() || 'Admin';
  const id = createTribe(ctx.db, ctx.member.id, { name, alias, description: description.trim(), interests: interests.join(',') });
  return script(op.hidePreloader(), op.toast('toastSuccess'), op.navigate(`/tribe/?velunor_tribe=${id}`));
}

export function tribeCreateRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    {
      ...endpoints.tribeCategoryList,
      access: 'public',
      handle: (ctx) => html`${interestTiles(ctx, '', { box: 'tribe_category_check_', callback: 'tribe_category_select', style: 'mysettings' })}${script(op.hidePreloader())}`,
    },
    { ...endpoints.tribeCheckAvailability, access: 'public', handle: checkAvailability },
    { ...endpoints.tribeAddScript, access: 'member', handle: addTribe },
  ];
}
