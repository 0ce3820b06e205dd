// Hostile strings (our own compact list in tests/fixtures) in every field
// of every endpoint, anonymous and as a signed-in member: every answer is of
// the endpoint's kind, no 5xx, and nothing of the input becomes markup or
// script.
import { parse } from 'acorn';
import fs from 'node:fs';
import path from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';
import { basePrefix, type EndpointSpec } from './endpoints.ts';
import { routeModules } from './routes/index.ts';
import { demo, login, testApp, type TestApp } from './test-support.ts';

/**
 * Read once at module load and shared by all endpoint cases. The path starts at this module's own
 * folder, so the working directory does not matter.
 */
const hostile = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../tests/fixtures/hostile-strings.json'), 'utf8')) as string[];

/** Every field name an endpoint reads, from the handlers' sources. */
function fieldNames(): string[] {
  // The scan finds only names written as `field('...')` with single quotes, lower-case letters and
  // underscores. A name read in another way is not sent, apart from the two identity names the set
  // starts with.
  const folder = path.join(import.meta.dirname, 'routes');
  const names = new Set<string>(['user_mail_value', 'user_mail']);
  for (const file of fs.readdirSync(folder)) {
    for (const match of fs.readFileSync(path.join(folder, file), 'utf8').matchAll(/field\('([a-z_]+)'\)/g)) names.add(match[1]!);
  }
  return [...names];
}

const kindTypes = { fragment: 'text/html', json: 'application/json', status: 'text/plain' };
const window = new Window();

/** Every script and handler parses, and none names the payloads' marker. */
function expectInert(markup: string): void {
  // Answers are pieces of markup, so they are wrapped in a page before parsing.
  const doc = new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}</body>`, 'text/html');
  const code: string[] = [];
  for (const element of doc.querySelectorAll('*')) {
    if (element.tagName === 'SCRIPT') code.push(element.textContent ?? '');
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) {
        // Any event attribute but `onclick` fails by its name alone: an injected `onerror` is
        // caught even when its code would do nothing.
        expect(name).toBe('onclick');
        code.push(attribute.value ?? '');
      }
      if (name === 'href' || name === 'src') expect(attribute.value).not.toMatch(/^\s*javascript:/i);
    }
  }
  // `parse` throws on broken syntax, so input that merely ends a string early fails too.
  // Identifiers are compared instead of text because the marker may stand inside a string:
  // `alert("pwned")` passes, `pwned()` does not.
  for (const text of code) expect(identifiers(parse(text, { ecmaVersion: 'latest' }))).not.toContain('pwned');
}

function identifiers(node: unknown, found: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((child) => identifiers(child, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.type === 'Identifier' && typeof record.name === 'string') found.push(record.name);
    // Walks every property instead of known node types, so no kind of syntax is skipped; `found`
    // is one array shared by the whole recursion.
    Object.values(record).forEach((child) => identifiers(child, found));
  }
  return found;
}

let t: TestApp;
let member = '';
/**
 * `it.each` needs its table while tests are being collected, before `beforeAll` has made the app,
 * so the specs come from a default config.
 */
const specs = routeModules.flatMap((routes) => routes(loadConfig({})));

beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '100000', VELUNOR_CODE_RATE_LIMIT: '100000' });
  member = await login(t.app);
});
afterAll(() => t.close());

describe('hostile strings in every field of every endpoint', () => {
  const names = fieldNames();

  it.each(specs.map((spec) => [`${spec.base}/${spec.path}`, spec] as const))('%s', async (_key, spec: EndpointSpec) => {
    const url = basePrefix[spec.base] + spec.path;
    for (const value of hostile) {
      for (const signedIn of [false, true]) {
        // One request carries the same string in all fields at once.
        const fields = Object.fromEntries(names.map((name) => [name, value]));
        // Signed in, the request names the member, so member-only handlers run too.
        if (signedIn) fields[spec.identity === 'user_mail' ? 'user_mail' : 'user_mail_value'] = demo.mail;
        const answer = await t.app.inject({
          method: 'POST',
          url,
          payload: new URLSearchParams(fields).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(signedIn ? { cookie: member } : {}) },
        });
        const context = `${url} ${JSON.stringify(value).slice(0, 60)} ${signedIn ? 'member' : 'anonymous'}`;
        // Refusals below 500 are fine here; what counts is that they still have the endpoint's
        // content type.
        expect(answer.statusCode, context).toBeLessThan(500);
        expect(String(answer.headers['content-type']), context).toContain(kindTypes[spec.kind]);
        if (spec.kind === 'json') expect(() => JSON.parse(answer.body), context).not.toThrow();
        if (spec.kind === 'fragment') expectInert(answer.body);
      }
    }
    // The password endpoints hash every one of their 120 requests on purpose.
  }, 30_000);

  it('leaves the server answering', async () => {
    const answer = await t.app.inject({ method: 'POST', url: '/php_api/post_all.php', payload: 'page_value=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // A list with at least one object shows the posts are still there after the requests above.
    expect(answer.body.startsWith('[{')).toBe(true);
  });
});
