// Members' timelines (every family: all items, or posts, questions or
// articles alone) and the QR code of a member's profile.
import QRCode from 'qrcode';
import type { ServerConfig } from '../config.ts';
import { contentRecord, memberTimeline, parseId, viewerId, type TimelineKinds } from '../content.ts';
import type { EndpointContext, EndpointSpec } from '../endpoints.ts';
import { html, type SafeHtml } from '../html.ts';
import { memberById } from '../members.ts';
import { endpoints, type Endpoint } from '../../protocol/endpoints.ts';
import { profileAddress } from '../../protocol/people.ts';
import { emptyNotice, timelineCards } from './content-cards.ts';

/** The member a request names; an empty identifier is the signed-in member. */
function namedMember(ctx: EndpointContext, field: string): number | null {
  // Null has two sources, a visitor who names nobody and an identifier that does not parse.
  // Callers treat both as having no member to show.
  const asked = ctx.field(field);
  return asked === '' ? (ctx.member?.id ?? null) : parseId(asked);
}

function timeline(kinds: TimelineKinds) {
  return (ctx: EndpointContext): SafeHtml => {
    const id = namedMember(ctx, 'timeline_user_id_value');
    // Two members matter here: id says whose timeline is read, viewerId who is looking at it.
    const rows = id === null ? [] : memberTimeline(ctx.db, id, kinds, viewerId(ctx.member));
    if (rows.length === 0) return emptyNotice('Nothing here yet.');
    return timelineCards(rows.map((row) => contentRecord(ctx, row, ctx.member)));
  };
}

/**
 * Endpoints with the same kind run identical code: whose timeline appears depends on the request's
 * field alone, not on the endpoint called.
 */
const families: [Endpoint<'fragment'>, TimelineKinds][] = [
  [endpoints.profileTimeline, 'all'],
  [endpoints.myPost, 'posts'],
  [endpoints.myQa, 'questions'],
  [endpoints.myArticle, 'articles'],
  [endpoints.userPost, 'posts'],
  [endpoints.userQa, 'questions'],
  [endpoints.userArticle, 'articles'],
];

async function profileQr(ctx: EndpointContext): Promise<SafeHtml> {
  const id = namedMember(ctx, 'user_id_value');
  const member = id === null ? null : memberById(ctx.db, id);
  if (!member) return html`<p class="qr-missing">No profile to show.</p>`;
  // The picture is embedded as a data URL, so the browser needs no second request. Level H keeps
  // the code readable with roughly 30 percent of it damaged, at the price of a denser pattern. The
  // width matches the size of the img below.
  const picture = await QRCode.toDataURL(profileAddress(ctx.siteBase, member.id), { errorCorrectionLevel: 'H', margin: 2, width: 280 });
  return html`<img class="profile-qr-code" src="${picture}" alt="QR code of the profile" width="280" height="280">`;
}

export function timelineRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    ...families.map(([endpoint, kinds]): EndpointSpec => ({ ...endpoint, access: 'public', handle: timeline(kinds) })),
    { ...endpoints.profileQr, access: 'public', handle: profileQr },
  ];
}
