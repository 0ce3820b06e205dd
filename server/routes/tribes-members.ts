// A tribe's people: members (paged) and admins, removal by admins (never of
// the founder), the people a member may invite (paged), those invited, and
// the invitation itself.
import type { ServerConfig } from '../config.ts';
import { parseId, parsePage } from '../content.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { alertFragment, handler, html, op, raw, script, type SafeHtml } from '../html.ts';
import { memberById, memberPicture } from '../members.ts';
import { inviteToTribe, isAdmin, leaveTribe, membership, peopleList, tribePageSize, unpagedLimit, type PeopleList, type Tribe, type TribeMember } from '../tribes.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { inviteRowPrefix } from '../../protocol/tribes.ts';
import { emptyNotice } from './content-cards.ts';
import { endSignal } from './content.ts';
import { notAdminText } from './tribes-settings.ts';
import { namedTribe, tribeNotFound } from './tribes.ts';

/**
 * Draws what stands at the end of one person's row. PeopleAnswer.control makes it once per list,
 * and personRow then calls it for each person.
 */
type Control = (tribe: Tribe, person: TribeMember) => SafeHtml;

function personRow(ctx: EndpointContext, person: TribeMember, tribe: Tribe, control: Control, rowId = ''): SafeHtml {
  const link = `/profile/?velunor_profile=${person.id}`;
  // The founder is tested first, so a founder who is also an admin is shown as Founder. Plain
  // members get an empty subtitle.
  const role = person.id === tribe.owner_id ? 'Founder' : person.is_admin ? 'Admin' : '';
  // The whole attribute is passed through raw, so rowId is not escaped; build it only from fixed
  // prefixes and numeric ids. An empty rowId leaves the attribute out.
  const id = rowId ? raw(` id="${rowId}"`) : raw('');
  return html`<li class="item-content people-row tribe-person"${id}><div class="item-media"><a href="${link}" class="people-row-avatar" tabindex="-1" aria-hidden="true"><img src="${pictureAddress(ctx, memberPicture(person))}" alt="" width="44" height="44" loading="lazy" class="people-avatar"></a></div><div class="item-inner"><div class="item-title-row"><a href="${link}" class="item-title people-row-name">${person.name}</a><div class="item-after">${control(tribe, person)}</div></div><div class="item-subtitle people-row-slogan">${role}</div></div></li>`;
}

const noControl: Control = () => html``;

/**
 * Without a rowId function the optional call gives undefined, and personRow's default of an empty
 * string takes over.
 */
function rows(ctx: EndpointContext, people: TribeMember[], tribe: Tribe, control: Control, rowId?: (person: TribeMember) => string): SafeHtml {
  return html`<div class="list media-list people-list"><ul>${raw(people.map((person) => personRow(ctx, person, tribe, control, rowId?.(person)).value).join(''))}</ul></div>`;
}

/**
 * Everything in which the four people lists differ; peopleEndpoint holds what they share.
 */
interface PeopleAnswer {
  list: PeopleList;
  /**
   * When false, page_value is not read: the answer is page 1 with unpagedLimit as its size.
   */
  paged: boolean;
  /** The end signal a short page sends. */
  end?: string;
  /**
   * Shown only when page 1 has nobody; later empty pages stay silent.
   */
  empty: string;
  /** Only the tribe's members may see it. */
  membersOnly: boolean;
  /**
   * Receives the viewer's context and the tribe, so a check on the viewer, such as isAdmin in
   * removeControl, runs once per list instead of once per row.
   */
  control(ctx: EndpointContext, tribe: Tribe): Control;
  rowId?: (person: TribeMember) => string;
}

/**
 * Settles the tribe, then the right to look, then the page number, and reads people only after
 * that.
 */
function peopleEndpoint(answer: PeopleAnswer) {
  return (ctx: EndpointContext): SafeHtml => {
    const tribe = namedTribe(ctx);
    if (!tribe) return alertFragment(tribeNotFound);
    // Visitors end here too, since the routes are public. The answer is a notice in the place of
    // the list, not an alert.
    if (answer.membersOnly && !(ctx.member && membership(ctx.db, tribe.id, ctx.member.id))) return emptyNotice('Only the tribe\'s members can invite people.');
    const page = answer.paged ? parsePage(ctx.field('page_value')) : 1;
    if (page === null) return alertFragment('That page does not exist.');
    const size = answer.paged ? tribePageSize : unpagedLimit;
    // The last argument is the number of people to skip: with a size of 20, page 3 skips 40.
    const people = peopleList(ctx.db, answer.list, tribe.id, size, (page - 1) * size);
    // A page that is not full must be the last. With 40 people and a size of 20, page 2 is full
    // and sends no signal; page 3 comes back empty and sends it.
    const end = answer.end && people.length < size ? endSignal(answer.end) : html``;
    if (people.length === 0) return page === 1 ? html`${emptyNotice(answer.empty)}${end}` : end;
    return html`${rows(ctx, people, tribe, answer.control(ctx, tribe), answer.rowId)}${end}`;
  };
}

/** Admins see a remove control on every member but the founder. */
function removeControl(ctx: EndpointContext, tribe: Tribe): Control {
  // Decides only what is drawn. removeMember repeats the admin and founder checks, because a
  // request can arrive without the button.
  if (!ctx.member || !isAdmin(ctx.db, tribe.id, ctx.member.id)) return noControl;
  return (_, person) => (person.id === tribe.owner_id
    ? html``
    : html`<button type="button" class="button button-small button-outline color-red tribe-remove-btn" title="Remove ${person.name}" onclick="${handler('delete_tribe_member', person.id, tribe.id)}">Remove</button>`);
}

/**
 * Needs no check on the viewer: the list that uses it is marked membersOnly, so peopleEndpoint has
 * already turned others away.
 */
const inviteControl = (): Control => (tribe, person) =>
  html`<button type="button" class="button button-small button-fill tribe-invite-btn" title="Invite ${person.name}" onclick="${handler('invite_user_to_tribe', person.id, tribe.id)}">Invite</button>`;

function removeMember(ctx: MemberContext): SafeHtml {
  const tribe = namedTribe(ctx);
  if (!tribe) return alertFragment(tribeNotFound);
  if (!isAdmin(ctx.db, tribe.id, ctx.member.id)) return alertFragment(notAdminText);
  const id = parseId(ctx.field('user_id_value'));
  // Membership is checked in this tribe, so an existing member of another tribe gets the same
  // answer as an unknown id.
  if (id === null || !membership(ctx.db, tribe.id, id)) return alertFragment('That member is not in this tribe.');
  // Must come before leaveTribe. Only the founder's id is refused; other admins can be removed
  // like anyone else.
  if (id === tribe.owner_id) return alertFragment('The founder cannot be removed.');
  leaveTribe(ctx.db, tribe.id, id);
  // An empty answer means success; each refusal above is an alert.
  return html``;
}

/**
 * Any member of the tribe may invite, not only admins. The order of the checks picks the message:
 * unknown person, already a member, already invited.
 */
function sendInvitation(ctx: MemberContext): SafeHtml {
  const tribe = namedTribe(ctx);
  if (!tribe) return alertFragment(tribeNotFound);
  if (!membership(ctx.db, tribe.id, ctx.member.id)) return alertFragment('Only the tribe\'s members can invite people.');
  const id = parseId(ctx.field('user_to_invite_id_value'));
  const invited = id === null ? null : memberById(ctx.db, id);
  if (!invited) return alertFragment('That member was not found.');
  if (membership(ctx.db, tribe.id, invited.id)) return alertFragment(`${invited.name} is already a member of this tribe.`);
  // The insertion itself reports a repeat by returning a falsy result, so no separate lookup for
  // an earlier invitation is needed.
  if (!inviteToTribe(ctx.db, tribe.id, ctx.member.id, invited.id)) return alertFragment(`${invited.name} is already invited.`);
  return script(op.call('invite_user_to_tribe_sent', tribe.id, invited.id));
}

export function tribeMemberRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    {
      ...endpoints.tribeMembersList,
      access: 'public',
      handle: peopleEndpoint({ list: 'members', paged: true, end: 'infinite_member_end_reached', empty: 'No members yet.', membersOnly: false, control: removeControl }),
    },
    { ...endpoints.tribeAdminsList, access: 'public', handle: peopleEndpoint({ list: 'admins', paged: false, empty: 'No admins.', membersOnly: false, control: () => noControl }) },
    {
      ...endpoints.tribePeopleToInvite,
      access: 'public',
      handle: peopleEndpoint({
        list: 'toInvite', paged: true, end: 'infinite_people_to_invite_end_reached', empty: 'Everyone is here or invited.', membersOnly: true, control: inviteControl,
        // Gives each row an id that ends in the person's own id, the same number the invite button
        // and the completion call carry.
        rowId: (person) => `${inviteRowPrefix}${person.id}`,
      }),
    },
    { ...endpoints.tribePeopleInvited, access: 'public', handle: peopleEndpoint({ list: 'invited', paged: false, empty: 'Nobody invited yet.', membersOnly: true, control: () => noControl }) },
    { ...endpoints.tribeMemberDelete, access: 'member', handle: removeMember },
    { ...endpoints.tribeSendInvitation, access: 'member', handle: sendInvitation },
  ];
}
