// One way to declare an endpoint: its base, path, answer kind and access.
// The wrapper parses the form, resolves the member from the session, applies
// the identity rule and turns every refusal or fault into an answer of the
// endpoint's own kind, so nothing a client sends can crash the process.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { overLongField, tooLongText, tooLongTitle } from '../protocol/input-limits.ts';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { maxFieldLength } from './form-body.ts';
import { alertFragment, html, SafeHtml, script } from './html.ts';
import type { Member } from './members.ts';
import { AssembledAnswer, KeptAnswer, sendAssembled, sendKept } from './serving.ts';
import { sessionMember, startSession } from './sessions.ts';
import type { SiteAddress } from './site.ts';

import { basePrefix, type AnswerKind, type Endpoint } from '../protocol/endpoints.ts';

export { basePrefix, type AnswerKind };

export interface EndpointContext {
  db: Db;
  config: ServerConfig;
  /** Form fields; an absent field reads as the empty text. */
  field(name: string): string;
  /** The signed-in member when the request's identity matches the session. */
  member: Member | null;
  /** The session's member, whatever the request claims (for identity-less requests). */
  sessionMember: Member | null;
  request: FastifyRequest;
  reply: FastifyReply;
  signIn(memberId: number): void;
  /** The site base as the client reaches it, ending in "/". */
  siteBase: string;
  /** Multipart upload file, when the endpoint takes one. */
  file?: { filename: string; data: Buffer; mimetype: string; truncated: boolean };
}

export type Answer = SafeHtml | KeptAnswer | AssembledAnswer | string | unknown[] | { message: string } | Record<string, unknown>;

/** What a member-only handler gets: the wrapper has refused everyone else. */
export type MemberContext = EndpointContext & { member: Member };

/** An endpoint of the protocol, with how this server answers it. */
interface EndpointOptions extends Endpoint {
  /** The field that names the member (by address, or by id); 'none' for requests that carry no identity. */
  identity?: 'user_mail_value' | 'user_mail' | 'user_id_value' | 'none';
  /** Multipart body with a `file` part. */
  multipart?: boolean;
  /** Longest field kept, when one field is longer than any form's (a picture as text). */
  fieldLength?: number;
  /** Requests allowed per client and minute. */
  rateLimit?: number;
  /** Operations that go with any refusal of this endpoint (a refused like puts its cards back). */
  onRefusal?: (field: (name: string) => string) => string[];
}

/**
 * 'public': anyone; `member` is null unless identity and session agree.
 * 'member': refused unless the request comes from the signed-in member.
 */
export type EndpointSpec =
  | (EndpointOptions & { access: 'public'; handle(ctx: EndpointContext): Answer | Promise<Answer> })
  | (EndpointOptions & { access: 'member'; handle(ctx: MemberContext): Answer | Promise<Answer> });

export const notSignedInText = 'Please log in first.';
export const faultText = 'Something went wrong. Please try again.';
export const tooLargeText = 'That is too large to send.';

export function refusal(kind: AnswerKind, text: string, operations: string[] = [], title?: string): Answer {
  if (kind === 'fragment') return operations.length > 0 ? html`${alertFragment(text, title)}${script(...operations)}` : alertFragment(text, title);
  if (kind === 'json') return { message: text };
  return 'error';
}

const contentTypes: Record<AnswerKind, string> = {
  json: 'application/json; charset=utf-8',
  fragment: 'text/html; charset=utf-8',
  status: 'text/plain; charset=utf-8',
};

/** An answer as the text it goes out as. */
export function answerText(kind: AnswerKind, answer: Exclude<Answer, KeptAnswer>): string {
  if (answer instanceof AssembledAnswer) return answer.plain().toString();
  if (kind === 'json') return JSON.stringify(answer);
  return answer instanceof SafeHtml ? answer.value : String(answer);
}

function send(reply: FastifyReply, kind: AnswerKind, answer: Answer): FastifyReply {
  reply.type(contentTypes[kind]);
  if (answer instanceof KeptAnswer) return sendKept(reply.request, reply, answer);
  if (answer instanceof AssembledAnswer) return sendAssembled(reply.request, reply, answer);
  return reply.send(answerText(kind, answer));
}

function readFields(body: unknown, limit: number): Map<string, string> {
  const fields = new Map<string, string>();
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string') fields.set(name, first.slice(0, limit));
      else if (first && typeof first === 'object' && 'value' in first && typeof (first as { value: unknown }).value === 'string') {
        fields.set(name, (first as { value: string }).value.slice(0, limit));
      }
    }
  }
  return fields;
}

/** A stored picture path (relative to the site base) as a full address. */
export function pictureAddress(ctx: Pick<EndpointContext, 'siteBase'>, stored: string): string {
  return /^https?:\/\//i.test(stored) ? stored : ctx.siteBase + stored.replace(/^\/+/, '');
}

export function registerEndpoint(app: FastifyInstance, db: Db, config: ServerConfig, site: SiteAddress, spec: EndpointSpec): void {
  const url = basePrefix[spec.base] + spec.path;
  app.post(url, { config: spec.rateLimit ? { rateLimit: { max: spec.rateLimit, timeWindow: 60_000 } } : {} }, async (request, reply) => {
    const fields = new Map<string, string>();
    const refusalOperations = () => spec.onRefusal?.((name) => fields.get(name) ?? '') ?? [];
    try {
      for (const [name, value] of readFields(request.body, spec.fieldLength ?? maxFieldLength)) fields.set(name, value);
      let file: EndpointContext['file'];
      if (spec.multipart && request.isMultipart()) {
        for await (const part of request.parts()) {
          if (part.type === 'file' && part.fieldname === 'file' && !file) {
            const data = await part.toBuffer();
            file = { filename: part.filename, data, mimetype: part.mimetype, truncated: part.file.truncated };
          } else if (part.type === 'file') {
            await part.toBuffer();
          } else if (typeof part.value === 'string') {
            fields.set(part.fieldname, part.value.slice(0, maxFieldLength));
          }
        }
      }
      const session = sessionMember(db, config, request);
      const identityField = spec.identity ?? 'user_mail_value';
      const claimed = identityField === 'none' ? null : (fields.get(identityField) ?? '');
      const claimedBySession = identityField === 'user_id_value' ? String(session?.id) : session?.mail.toLowerCase();
      const matches = session !== null && (claimed === null || claimed.toLowerCase() === claimedBySession);
      const member = matches ? session : null;
      if (spec.access === 'member' && !member) return send(reply, spec.kind, refusal(spec.kind, notSignedInText, refusalOperations()));
      const overLong = overLongField((name) => fields.get(name) ?? '');
      if (overLong) return send(reply, spec.kind, refusal(spec.kind, tooLongText(overLong), refusalOperations(), tooLongTitle));
      const ctx: EndpointContext = {
        db,
        config,
        field: (name) => fields.get(name) ?? '',
        member,
        sessionMember: session,
        request,
        reply,
        signIn: (memberId) => startSession(db, config, request, reply, memberId),
        siteBase: site.base(),
        file,
      };
      const answer = await (spec.access === 'member' ? spec.handle(ctx as MemberContext) : spec.handle(ctx));
      return send(reply, spec.kind, answer);
    } catch (error) {
      // An upload past its limits is refused like an over-long form.
      if ((error as { statusCode?: unknown }).statusCode === 413) return send(reply.status(413), spec.kind, refusal(spec.kind, tooLargeText));
      request.log.error({ err: error, url }, 'endpoint failed');
      return send(reply, spec.kind, refusal(spec.kind, faultText, refusalOperations()));
    }
  });
}

/** The answer kind spoken under a path, for errors raised before a handler runs. */
export function kindForPath(url: string): AnswerKind {
  if (url.startsWith(basePrefix.api)) return 'json';
  if (url.startsWith(basePrefix.app)) return 'fragment';
  return 'status';
}

export function sendRefusal(reply: FastifyReply, url: string, status: number, text: string): FastifyReply {
  const kind = kindForPath(url);
  return send(reply.status(status), kind, refusal(kind, text));
}
