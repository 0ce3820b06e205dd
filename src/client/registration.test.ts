// Every operation the client's own markup, its code and the stand-in
// server's answers invoke by name is registered by some feature, except the
// names whose features are not built yet, which are listed here by name so
// that a forgotten registration cannot pass unseen.
import { describe, expect, it } from 'vitest';
import { features } from './features';
import { article_template, article_template_expanded, post_template, qa_template, qa_template_2 } from './feeds/cards';
import { readContentItem, type ContentItem } from './feeds/record';
import { parseHandler } from './net/interpreter';
import { registeredNames } from './net/operations';
import { registerFeature, registeredHomeLoaders, registeredRefreshPanes } from './shell/features';
import { loadLayout, routeTable } from './shell/routes';
import { shellFeature } from './shell/shell-screens';

// Registration runs as the module loads, so the registries are filled before either test reads
// them. The first test gathers invoked names from rendered markup, from the home loaders and
// refresh panes, and from source text, then looks for those without a registration. The second
// loads the code of each deferred feature and compares it with what the feature declared
// beforehand.
for (const feature of [shellFeature, ...features]) registerFeature(feature);

/** Invoked by the client's markup or the server, waiting for the feature that brings them. */
const waitingForTheirFeatures: string[] = [];

/**
 * Eager raw imports give a record from path to file text; test files are excluded, so names they
 * mention do not count as invoked.
 */
const clientSources = import.meta.glob<string>(['./**/*.ts', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true });
const serverSources = import.meta.glob<string>(['../../server/**/*.ts', '!../../server/**/*.test.ts'], { query: '?raw', import: 'default', eager: true });

/** Names in call forms whose first argument is a literal operation name. */
function namesCalledIn(sources: Record<string, string>, callers: string[]): Set<string> {
  // For example invokeOperation('load_user_qa', id) yields load_user_qa, while a variable or a
  // double-quoted name in first place yields nothing. The callers become part of the pattern, so a
  // dot in one has to arrive escaped.
  const pattern = new RegExp(`\\b(?:${callers.join('|')})\\(\\s*'([A-Za-z_][A-Za-z0-9_]*)'`, 'g');
  const names = new Set<string>();
  for (const text of Object.values(sources)) for (const match of text.matchAll(pattern)) names.add(match[1]!);
  return names;
}

/** Names the handlers and invoke links of a piece of markup call. */
function namesInMarkup(markup: string): Set<string> {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const names = new Set<string>();
  for (const element of holder.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // An href of javascript:load_my_qa() yields load_my_qa(); the s flag lets the code span line
      // breaks.
      const invokeLink = name === 'href' ? /^javascript:(.*)$/s.exec(value) : null;
      const source = /^(data-)?on[a-z]+$/.test(name) ? value : invokeLink ? (invokeLink[1] ?? '') : null;
      if (source === null) continue;
      const calls = parseHandler(source);
      // A handler the parser refuses fails the test here, with the attribute as the message,
      // instead of its names dropping out unnoticed.
      expect(calls, `${name}="${value}"`).not.toBeNull();
      for (const call of calls ?? []) names.add(call.name);
    }
  }
  return names;
}

function item(fields: Record<string, unknown>): ContentItem {
  const read = readContentItem({ act_id: 7, user_id: 3, like_count: 1, comment_count: 2, post_media: 'https://example.org/a.png', ...fields });
  if (!read) throw new Error('fixture record refused');
  return read;
}

async function invokedByClientMarkup(): Promise<Set<string>> {
  const names = new Set<string>();
  const add = (found: Set<string>) => found.forEach((name) => names.add(name));
  for (const route of routeTable()) add(namesInMarkup(await loadLayout(route)));
  const own = { live_user_mail: 'a@b.app', act_user_mail: 'a@b.app' };
  for (const template of [post_template, qa_template, qa_template_2, article_template, article_template_expanded]) {
    // Five templates with four records make 20 pieces of markup; a name in a branch that none of
    // these records reaches is not collected.
    for (const record of [item({}), item(own), item({ istribePost: 1, tribe_id: 4 }), item({ act_youtube: 1, act_headline: 'abc' })]) add(namesInMarkup(template(record)));
  }
  return names;
}

describe('registrations', () => {
  it('cover every name the client and the server invoke, but for those waiting for their features', async () => {
    // Without this, a glob that matches nothing would add no names and the comparison below could
    // still pass.
    expect(Object.keys(serverSources).length).toBeGreaterThan(10);
    const invoked = new Set<string>([
      ...(await invokedByClientMarkup()),
      ...registeredHomeLoaders(),
      ...registeredRefreshPanes().map((pane) => pane.loader),
      ...namesCalledIn(clientSources, ['invokeOperation', 'lookupOperation', 'onTap', 'invoke']),
      ...namesCalledIn(serverSources, ['op\\.call', 'handler', 'invoke', 'onTap']),
    ]);
    const registered = new Set(registeredNames());
    const unregistered = [...invoked].filter((name) => !registered.has(name)).sort();
    // Equality works both ways: an unregistered name missing from the list fails, and so does a
    // listed name that has since been registered.
    expect(unregistered).toEqual([...waitingForTheirFeatures].sort());
  });

  it('of deferred code match what the code brings: its operations, and actions only for its own screens', async () => {
    for (const feature of features) {
      if (!feature.deferred) continue;
      const { code } = await feature.deferred.load();
      expect(Object.keys(code.operations).sort()).toEqual([...feature.deferred.operations].sort());
      // A feature without screens leaves this empty, so any screen its code brings fails the
      // check.
      const own = (feature.screens ?? []).map((screen) => screen.path);
      for (const path of Object.keys(code.screens ?? {})) expect(own).toContain(path);
    }
  });
});
