// Form bodies are read with two limits that fit the protocol, checked before
// any work that grows with the body: the byte limit while the body arrives
// (at once from its declared length), the field count by one scan for
// separators before a single field is decoded.
import type { FastifyInstance } from 'fastify';

/** The longest field value an endpoint reads (an article body); longer ones are cut. */
export const maxFieldLength = 200_000;
/**
 * The longest field in its widest encoding (a three-byte character is nine
 * bytes percent-encoded), with room for the other fields of the form.
 */
export const formBodyLimit = 2 * 1024 * 1024;
/** The largest form (an article save) has a dozen fields. */
export const formFieldLimit = 64;

/** Multipart uploads: one picture and a few fields. */
export const uploadLimits = { fileSize: 10 * 1024 * 1024, files: 1, fields: formFieldLimit, fieldSize: formBodyLimit, parts: formFieldLimit + 1 };

export class FormTooLargeError extends Error {
  readonly statusCode = 413;
  constructor() {
    super('form body over its limits');
  }
}

/** Whether the body has more fields than the limit; stops looking once it has. */
function tooManyFields(body: string, limit: number): boolean {
  let count = body === '' ? 0 : 1;
  for (let at = body.indexOf('&'); at !== -1 && count <= limit; at = body.indexOf('&', at + 1)) count++;
  return count > limit;
}

/** The form's fields, the first value of each name; throws past the field limit. */
export function parseFormBody(body: string, fieldLimit: number = formFieldLimit): Record<string, string> {
  if (tooManyFields(body, fieldLimit)) throw new FormTooLargeError();
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeFormPart(equals < 0 ? pair : pair.slice(0, equals));
    if (!(name in fields)) fields[name] = equals < 0 ? '' : decodeFormPart(pair.slice(equals + 1));
  }
  return fields;
}

/**
 * One name or value of a form body, decoded as URLSearchParams decodes it.
 * The engine's own decoder is several times faster on a long field; a part
 * it refuses (a stray `%`, bytes that are no UTF-8) is decoded the lenient way.
 */
function decodeFormPart(part: string): string {
  const spaced = part.includes('+') ? part.replace(/\+/g, ' ') : part;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return new URLSearchParams(`x=${part}`).get('x') ?? '';
  }
}

/**
 * Forms are the only bodies besides uploads: the framework's own JSON and
 * text parsers go, so any other type is refused (415) before it is read.
 */
export function registerFormParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: formBodyLimit }, (_request, body, done) => {
    try {
      done(null, parseFormBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
