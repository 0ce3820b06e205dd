/*
 * Builds raw records, passes them through readContentItem or renderList and the card templates,
 * and examines the markup as a parsed document. record makes the raw input, item its validated
 * form, and dom a fragment that does not run; taps and parseTap then turn each data-onclick text
 * into a name with literal arguments. The cases go from reading single fields through list order,
 * media, owner controls and counts to records whose texts are full of markup. No test changes the
 * shared fixtures, so the tests do not depend on their order.
 */
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { sanitizeToFragment } from '../net/sanitize';
import {
  article_template,
  article_template_expanded,
  post_template,
  qa_template,
  qa_template_2,
  renderList,
  type Template,
} from './cards';
import { readContentItem, type ContentItem } from './record';

// Hostile input fixtures use the script scheme on purpose.
// eslint-disable-next-line no-script-url
const scriptScheme = 'javascript:';

/**
 * The picture table looks templates up here by name, and the hostile record test goes through all
 * entries, so a template added here is checked there too.
 */
const templates: Record<string, Template> = { post_template, qa_template_2, qa_template, article_template, article_template_expanded };

/**
 * The overrides are spread last and win; an explicit undefined stands for a missing field. The
 * defaults describe a member's post seen by someone else: the two mails differ, so owner controls
 * appear only where a test makes them equal.
 */
function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    act_id: 57,
    act_headline: 'Lanterns of Hoi An',
    act_introduction: 'Paper lanterns<br>at <em>night</em>',
    post_media: 'https://cdn.example.org/media/lantern.png',
    act_youtube: 0,
    act_facebook: 0,
    istribePost: false,
    tribe_id: null,
    tribe_name: '',
    tribe_picture: '',
    user_id: 12,
    user_name: 'Mai',
    user_picture: 'https://cdn.example.org/users/mai.png',
    date: '2 days ago',
    like_count: 3,
    comment_count: 4,
    iliked: false,
    act_user_mail: 'mai@example.org',
    live_user_mail: 'other@example.org',
    ...overrides,
  };
}

/**
 * Throws when the reader refuses the record, so a broken fixture fails with its own message and
 * not later as a null in some template.
 */
function item(overrides: Record<string, unknown> = {}): ContentItem {
  const read = readContentItem(record(overrides));
  if (!read) throw new Error('fixture record was refused');
  return read;
}

/**
 * The content of a template element belongs to an inert document: scripts do not run and pictures
 * do not load while the markup is examined.
 */
function dom(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/**
 * Keeps document order and repeats, so comparing two lists also notices a name that is doubled or
 * moved.
 */
function ids(markup: string): string[] {
  return [...dom(markup).querySelectorAll('[id]')].map((e) => e.id);
}

/**
 * The selector has already made sure of the attribute, so the empty fallback only satisfies the
 * type.
 */
function taps(markup: string): string[] {
  return [...dom(markup).querySelectorAll('[data-onclick]')].map((e) => e.getAttribute('data-onclick') ?? '');
}

/**
 * The operations a card may call. parseTap fails on any other name, so a new tap in a template
 * needs an entry here.
 */
const cardOperations = new Set([
  'toggle_post_like', 'show_more_content', 'toggle_post_view_box', 'browsePhoto', 'show_comment_box',
  'delete_post', 'delete_qa', 'delete_article', 'open_post_edit_box', 'open_qa_edit_box', 'open_article_edit_box',
]);

/** A handler as the interpreter sees it: one call of a card operation with literal arguments. */
function parseTap(source: string): { name: string; args: unknown[] } {
  // A real parser shows what a handler text means, where a text match could be misled by quotes or
  // brackets inside an argument. A text such as delete_post(5); delete_post(6) parses as two
  // statements and fails the length check.
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  expect(program.body).toHaveLength(1);
  const statement = program.body[0];
  // These checks also narrow acorn's node types, which lets the lines below read the callee and
  // the arguments.
  if (statement?.type !== 'ExpressionStatement' || statement.expression.type !== 'CallExpression') throw new Error(`not a call: ${source}`);
  const { callee, arguments: args } = statement.expression;
  if (callee.type !== 'Identifier') throw new Error(`callee is not a name: ${source}`);
  expect(cardOperations.has(callee.name)).toBe(true);
  return {
    name: callee.name,
    args: args.map((arg) => {
      // Numbers, quoted strings, true, false and null are Literal nodes. A name, a nested call or
      // a negative number such as -3 is another kind of node and is refused.
      if (arg.type !== 'Literal') throw new Error(`argument is not a literal: ${source}`);
      return arg.value;
    }),
  };
}

describe('readContentItem', () => {
  // Numbers and digit strings must end as the same number, or one item would get two sets of
  // element names. Zero is a valid id, so the reader cannot test for it by truthiness.
  it.each([
    ['a number', 57, 57],
    ['a digit string', '57', 57],
    ['leading zeros', '0057', 57],
    ['zero', 0, 0],
  ])('takes act_id as %s', (_, actId, expected) => {
    expect(readContentItem(record({ act_id: actId }))?.act_id).toBe(expected);
  });

  // A bad id refuses the whole record, because ids go into element names, links and handler calls.
  // Number() would turn '1e3' into 1000 and ' 7' into 7, so these rows hold the reader to plain
  // digits. 2 ** 53 is the first integer above Number.MAX_SAFE_INTEGER, where neighbouring ids can
  // no longer be told apart.
  it.each([
    ['act_id missing', { act_id: undefined }],
    ['act_id with markup', { act_id: '5"><img src=x onerror=alert(1)>' }],
    ['act_id with a handler break-out', { act_id: '5); delete_post(6' }],
    ['act_id fractional', { act_id: 1.5 }],
    ['act_id negative', { act_id: -3 }],
    ['act_id in exponent form', { act_id: '1e3' }],
    ['act_id padded', { act_id: ' 7' }],
    ['act_id empty', { act_id: '' }],
    ['act_id boolean', { act_id: true }],
    ['act_id beyond safe integers', { act_id: 2 ** 53 }],
    ['user_id not a number', { user_id: '12 onclick' }],
    ['member item without user_id', { user_id: null }],
    ['tribe_id present but not a number', { tribe_id: '9<b>' }],
    ['tribe item without tribe_id', { istribePost: true, tribe_id: '' }],
  ])('refuses a record with %s', (_, overrides) => {
    expect(readContentItem(record(overrides))).toBeNull();
  });

  // The last value is a list holding one good record: being an object is not enough to be read as
  // a record.
  it.each([null, undefined, 'text', 5, [record()]])('refuses %j as a record', (value) => {
    expect(readContentItem(value)).toBeNull();
  });

  // A tribe item is shown and linked under its tribe, so its author may be missing and becomes
  // null. The text '9' is read as the number 9.
  it('accepts a tribe item without an author id', () => {
    expect(readContentItem(record({ istribePost: true, tribe_id: '9', user_id: undefined }))).toMatchObject({ tribe_id: 9, user_id: null });
  });

  // Browsers ignore a leading blank and a tab inside a scheme, so the second row still names the
  // script scheme. The rows with two slashes or two backslashes name another host without naming a
  // scheme. A relative path and an upper-case HTTP scheme must still pass.
  it.each([
    [`${scriptScheme}alert(1)`, false],
    [' JaVa\tScRiPt:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.example/x.png', false],
    ['\\\\evil.example/x.png', false],
    ['https://cdn.example.org/a.png', true],
    ['HTTP://cdn.example.org/a.png', true],
    ['uploads/users/a.png', true],
  ])('picture address %j kept: %s', (address, kept) => {
    // The same address goes into all three fields because each has a fallback of its own. Unlike a
    // bad id, a refused address costs only the picture and not the record.
    const read = item({ user_picture: address, tribe_picture: address, post_media: address });
    expect(read.user_picture).toBe(kept ? address.trim() : 'images/avatar.png');
    expect(read.tribe_picture).toBe(kept ? address.trim() : 'images/tribe.png');
    expect(read.post_media).toBe(kept ? address.trim() : 'img/post_default_media.png');
  });

  // '0' and 'false' are non-empty strings, which JavaScript counts as true, so the reader has to
  // name them. 'yes' is true here, although the video flags further down do not accept it.
  it.each([
    [true, true], [1, true], ['1', true], ['yes', true],
    [false, false], [0, false], ['0', false], ['false', false], ['', false], [null, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(item({ iliked: value }).iliked).toBe(expected);
  });

  // '7' is read as the number 7, while '<b>9</b>' becomes 0 and the record is kept. countsRow
  // depends on this, since it writes both counts without escaping.
  it('falls back to zero for counts that are not whole numbers', () => {
    expect(item({ like_count: '7', comment_count: '<b>9</b>' })).toMatchObject({ like_count: 7, comment_count: 0 });
  });
});

describe('renderList', () => {
  it('renders three records as three post cards in list order, each with its own names', () => {
    const markup = renderList([record({ act_id: 1 }), record({ act_id: '2' }), record({ act_id: 3 })], post_template);
    const cards = [...dom(markup).children];
    expect(cards.map((c) => c.id)).toEqual(['post_list1', 'post_list2', 'post_list3']);
    cards.forEach((card, i) => {
      const n = i + 1;
      for (const prefix of ['post_like_count', 'post_like_img', 'comment_count', 'short_content']) {
        // Counting all matches, and not just finding the first, shows that a card holds each name
        // exactly once.
        expect(card.querySelectorAll(`[id="${prefix}${n}"]`)).toHaveLength(1);
      }
    });
  });

  // Bad records are skipped one at a time: of 1, 'x', null and 3, the cards post_list1 and
  // post_list3 remain, in that order.
  it('leaves out records it cannot read and keeps the rest', () => {
    const markup = renderList([record({ act_id: 1 }), record({ act_id: 'x' }), null, record({ act_id: 3 })], qa_template_2);
    expect([...dom(markup).children].map((c) => c.id)).toEqual(['post_list1', 'post_list3']);
  });

  // The names come from act_id and not from other fields such as user_name. Updates that look for
  // every copy of an item by name need this.
  it('gives two renderings of the same item the same names', () => {
    expect(ids(renderList([record()], post_template))).toEqual(ids(renderList([record({ user_name: 'Other' })], post_template)));
  });
});

describe('media blocks', () => {
  const youtubeSrc = 'https://www.youtube.com/embed/dQw4w9WgXcQ';

  // Only 1 and '1' switch a player on; true and 'yes' leave the picture, which is stricter than
  // the reading of iliked. With both flags set YouTube wins, because videoPlayer asks for it
  // first.
  it.each([
    ['"1"', { act_youtube: '1' }, 'youtube'],
    ['1', { act_youtube: 1 }, 'youtube'],
    ['both set', { act_youtube: '1', act_facebook: 1 }, 'youtube'],
    ['facebook "1"', { act_facebook: '1' }, 'facebook'],
    ['facebook 1', { act_facebook: 1 }, 'facebook'],
    ['youtube "0"', { act_youtube: '0' }, 'picture'],
    ['youtube true', { act_youtube: true }, 'picture'],
    ['youtube "yes"', { act_youtube: 'yes' }, 'picture'],
    ['neither', {}, 'picture'],
  ])('post card with %s shows the %s', (_, flags, expected) => {
    // The headline doubles as the video reference, so it has to suit the expected player: a full
    // link with an & for Facebook, a bare id for YouTube.
    const headline = expected === 'facebook' ? 'https://www.facebook.com/watch?v=123&t=4' : 'dQw4w9WgXcQ';
    const fragment = dom(post_template(item({ ...flags, act_headline: headline })));
    const frames = [...fragment.querySelectorAll('iframe')];
    const picture = fragment.querySelector('.feed-media img');
    if (expected === 'youtube') {
      expect(frames.map((f) => f.getAttribute('src'))).toEqual([youtubeSrc]);
      expect(frames[0]?.getAttribute('loading')).toBe('lazy');
      expect(frames[0]?.getAttribute('height')).toBe('330');
      expect(frames[0]?.hasAttribute('allowfullscreen')).toBe(true);
    } else if (expected === 'facebook') {
      // The link's own & and = arrive as %26 and %3D inside href. Its t=4 therefore stays part of
      // the link, while the t=0 at the end belongs to the player.
      expect(frames.map((f) => f.getAttribute('src'))).toEqual([
        'https://www.facebook.com/plugins/video.php?height=476&href=https%3A%2F%2Fwww.facebook.com%2Fwatch%3Fv%3D123%26t%3D4&show_text=false&width=476&t=0',
      ]);
      expect([frames[0]?.getAttribute('width'), frames[0]?.getAttribute('height')]).toEqual(['476', '476']);
    } else {
      expect(frames).toHaveLength(0);
    }
    // One comparison covers both directions: a picture row must have an image, and a player row
    // must have none beside its frame.
    expect(picture === null).toBe(expected !== 'picture');
  });

  // Quotes, blanks and slashes are percent-encoded. The id '..' holds nothing that encoding would
  // change, yet a browser would resolve it as the parent path, so the expected address ends after
  // embed/ with no id.
  it('keeps the video id inside one path segment of the player address', () => {
    const src = (headline: string) => dom(post_template(item({ act_youtube: 1, act_headline: headline }))).querySelector('iframe')?.getAttribute('src');
    expect(src('x" onload="alert(1)')).toBe('https://www.youtube.com/embed/x%22%20onload%3D%22alert(1)');
    expect(src('../../watch?v=1')).toBe('https://www.youtube.com/embed/..%2F..%2Fwatch%3Fv%3D1');
    expect(src('..')).toBe('https://www.youtube.com/embed/');
  });

  const address = 'https://cdn.example.org/media/lantern.png';
  // Stands for an item without media of its own. The card kinds treat it differently from an empty
  // address, so the table below tests both.
  const defaultMarker = 'img/post_default_media.png';

  // What each card shows for its picture: the address of an <img>, or nothing.
  function shownPicture(markup: string): string | null {
    const fragment = dom(markup);
    // The selector names only the wrappers of the main picture, so an avatar, heart or trash icon
    // cannot be taken for it.
    const picture = fragment.querySelector('.feed-media img, .feed-qa-media img, .feed-article-picture img');
    return picture ? picture.getAttribute('src') : null;
  }

  // Posts and expanded articles show nothing for the default marker, while questions and article
  // cards draw it. An empty address gives a post or a question no picture, and an article card
  // images/default_post.png. The reader has already replaced a script address with the marker, so
  // the last three rows repeat the marker's results.
  it.each([
    ['post_template', address, address],
    ['post_template', defaultMarker, null],
    ['post_template', '', null],
    ['article_template_expanded', address, address],
    ['article_template_expanded', defaultMarker, null],
    ['qa_template_2', address, address],
    ['qa_template_2', defaultMarker, defaultMarker],
    ['qa_template_2', '', null],
    ['qa_template', defaultMarker, defaultMarker],
    ['article_template', address, address],
    ['article_template', defaultMarker, defaultMarker],
    ['article_template', '', 'images/default_post.png'],
    ['post_template', `${scriptScheme}alert(1)`, null],
    ['qa_template_2', `${scriptScheme}alert(1)`, defaultMarker],
    ['article_template', `${scriptScheme}alert(1)`, defaultMarker],
  ])('%s with post_media %j shows %j', (name, media, expected) => {
    expect(shownPicture(templates[name]!(item({ post_media: media })))).toBe(expected);
  });

  // The card copy beside the picture, for the browser to choose by width; the full picture stays the photo viewer's.
  it.each([
    ['a picture address', address, `${address}?w=400 400w, ${address} 800w`],
    ['the no-media picture', defaultMarker, `${defaultMarker}?w=400 400w, ${defaultMarker} 800w`],
    ['the default picture', '', 'images/default_post.png?w=400 400w, images/default_post.png 800w'],
    ['an address with a query', 'https://cdn.example.org/p.png?sig=abc', null],
    ['an address a candidate list would split', 'https://cdn.example.org/a,b.png', null],
    ['an address that is not a picture', 'https://cdn.example.org/page', null],
  ])('article cards offer the card copy of %s', (_, media, expected) => {
    // The card goes through the sanitizer first, so this also shows that srcset and sizes survive
    // the cleaning.
    const { fragment } = sanitizeToFragment(article_template(item({ post_media: media })));
    const picture = fragment.querySelector('.feed-article-picture img');
    // A copy is offered only where ?w=400 can simply be appended. A query is already in the way in
    // p.png?sig=abc, a comma would split the candidate list, and a path without a picture ending
    // has no card copy; such addresses keep src alone.
    expect(picture?.getAttribute('srcset') ?? null).toBe(expected);
    expect(picture?.hasAttribute('sizes')).toBe(expected !== null);
  });

  it('opens the photo viewer on a post picture and the comments on a question picture', () => {
    // Only the markup of the media block is searched, so the first tap found is the picture's and
    // not that of the heart or the comment icon.
    const [post] = taps(dom(post_template(item())).querySelector('.feed-media')?.outerHTML ?? '');
    expect(parseTap(post ?? '')).toEqual({ name: 'browsePhoto', args: [address] });
    const questionPicture = dom(qa_template_2(item())).querySelector('.feed-qa-media img');
    expect(questionPicture?.getAttribute('loading')).toBe('lazy');
    expect(parseTap(questionPicture?.getAttribute('data-onclick') ?? '')).toEqual({ name: 'show_comment_box', args: [57] });
  });

  // The default marker counts as no picture here, so the headline disappears with it.
  it('puts the headline under the expanded item picture only when there is a picture', () => {
    const headline = (media: string) => dom(article_template_expanded(item({ post_media: media }))).querySelector('h1')?.textContent ?? null;
    expect(headline(address)).toBe('Lanterns of Hoi An');
    expect(headline(defaultMarker)).toBeNull();
  });
});

describe('owner controls', () => {
  // Each row ties a template to its delete and edit operations, in the order the controls are
  // drawn.
  const cases: [string, Template, string, string][] = [
    ['post_template', post_template, 'delete_post', 'open_post_edit_box'],
    ['qa_template', qa_template, 'delete_qa', 'open_qa_edit_box'],
    ['article_template_expanded', article_template_expanded, 'delete_article', 'open_article_edit_box'],
  ];
  const mails: [string, string, string, boolean][] = [
    ['the same mail', 'mai@example.org', 'mai@example.org', true],
    ['a different letter case', 'mai@example.org', 'Mai@example.org', false],
    ['another member', 'mai@example.org', 'other@example.org', false],
    ['no mails at all', '', '', false],
  ];

  describe.each(cases)('%s', (_, template, remove, edit) => {
    it.each(mails)('with %s shows them: %s', (__, author, live, shown) => {
      // Filtering keeps the drawing order, so the expected list also fixes delete before edit and
      // the item id as the only argument.
      const ops = taps(template(item({ act_user_mail: author, live_user_mail: live }))).map((t) => parseTap(t));
      const owner = ops.filter((op) => op.name === remove || op.name === edit);
      expect(owner).toEqual(shown ? [{ name: remove, args: [57] }, { name: edit, args: [57] }] : []);
    });
  });

  // The live mail is the author's, so controls would appear if these templates had any. Neither
  // card has a footer, which is why the like toggle must be missing too.
  it.each([['qa_template_2', qa_template_2], ['article_template', article_template]])('%s never has controls', (_, template) => {
    const names = taps(template(item({ live_user_mail: 'mai@example.org' }))).map((t) => parseTap(t).name);
    expect(names.filter((n) => n.startsWith('delete_') || n.endsWith('_edit_box') || n === 'toggle_post_like')).toEqual([]);
  });
});

describe('authors, tribes and the like control', () => {
  // tribe_id is text here, as a raw record may carry it; the links and calls below must show it as
  // the number 9.
  const tribe = { istribePost: true, tribe_id: '9', tribe_name: 'Silk Road', tribe_picture: 'https://cdn.example.org/tribes/silk.png' };

  it('names the tribe on a tribe item and passes its id to the like toggle', () => {
    const fragment = dom(post_template(item(tribe)));
    const line = fragment.querySelector('.feed-avatar-line');
    // The address is expected twice because one link surrounds the picture and the other the name.
    expect([...(line?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'))).toEqual(['/tribe/?velunor_tribe=9', '/tribe/?velunor_tribe=9']);
    expect(line?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.org/tribes/silk.png');
    expect(line?.textContent).toContain('Silk Road');
    expect(line?.textContent).not.toContain('Mai');
    expect(parseTap(fragment.querySelector('#post_like_img57')?.getAttribute('data-onclick') ?? '')).toEqual({
      name: 'toggle_post_like', args: [57, 9, false, false],
    });
  });

  // All tribe fields are still filled in and only the flag is off. The line must name the author
  // and the toggle must get null, which shows that the flag decides and not the presence of tribe
  // data.
  it('names the author when the same item is not a tribe item, and passes no tribe', () => {
    const fragment = dom(post_template(item({ ...tribe, istribePost: false })));
    const line = fragment.querySelector('.feed-avatar-line');
    expect([...(line?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'))).toEqual(['/profile/?velunor_profile=12', '/profile/?velunor_profile=12']);
    expect(line?.textContent).toContain('Mai');
    expect(parseTap(fragment.querySelector('#post_like_img57')?.getAttribute('data-onclick') ?? '').args).toEqual([57, null, false, false]);
  });

  it('shows the tribe as a heading with a rounded 40 px picture in the large avatar block', () => {
    const block = dom(article_template_expanded(item(tribe))).querySelector('.feed-large-avatar');
    expect(block?.querySelector('h3')?.textContent).toBe('Silk Road');
    expect(block?.querySelector('img')?.getAttribute('width')).toBe('40');
    expect(block?.querySelector('a')?.getAttribute('href')).toBe('/tribe/?velunor_tribe=9');
  });

  // isQA is set in two rows to show that it changes nothing: the flags come from the template that
  // drew the card. Only qa_template sends true for a question.
  it.each([
    ['post_template', post_template, { isQA: true }, [false, false]],
    ['qa_template', qa_template, {}, [false, true]],
    ['article_template_expanded on a question', article_template_expanded, { isQA: true }, [true, false]],
    ['article_template_expanded on a post', article_template_expanded, {}, [true, false]],
  ])('%s passes the flags %j', (_, template, overrides, flags) => {
    const heart = dom((template as Template)(item(overrides))).querySelector('#post_like_img57');
    expect(parseTap(heart?.getAttribute('data-onclick') ?? '').args.slice(2)).toEqual(flags);
  });

  // Picture and pulse are checked together because both are chosen from iliked, and a liked heart
  // must not pulse.
  it.each([
    [true, 'images/heart2.png', false],
    [false, 'images/heart1.png', true],
  ])('iliked %s shows %s (pulsing: %s)', (iliked, src, pulsing) => {
    const heart = dom(post_template(item({ iliked }))).querySelector('#post_like_img57');
    expect(heart?.getAttribute('src')).toBe(src);
    expect(heart?.classList.contains('feed-heart-pulse')).toBe(pulsing);
  });

  it.each([
    ['post_template', post_template, 'Comments: '],
    ['qa_template_2', qa_template_2, 'Answers: '],
    ['article_template_expanded', article_template_expanded, 'Comments: '],
  ])('%s counts likes and %s', (_, template, label) => {
    const counts = dom((template as Template)(item({ like_count: '0', comment_count: 11 }))).querySelector('.feed-counts');
    // textContent joins neighbouring spans without a blank, so the label follows the like count
    // directly, as in Likes: 0Comments: 11. The zero must be written out and not left empty.
    expect(counts?.textContent).toBe(`Likes: 0${label}11`);
    expect(counts?.querySelector('#post_like_count57')?.textContent).toBe('0');
    expect(counts?.querySelector('#comment_count57')?.textContent).toBe('11');
  });

  it('opens the post view from the article card picture and headline', () => {
    // The whole list is compared, so any further tap on the card would fail as well as a missing
    // one.
    const ops = taps(article_template(item())).map((t) => parseTap(t));
    expect(ops).toEqual([
      { name: 'toggle_post_view_box', args: [57, 'public'] },
      { name: 'toggle_post_view_box', args: [57, 'public'] },
    ]);
  });
});

describe('hostile records', () => {
  // Each piece tries another way out of a text: a script, an event attribute, a forged tap, a
  // script link, a link inside svg, a forged element name and closing tags that would end the
  // card. The unclosed textarea stands last because a parser reads everything after it as plain
  // text, which would keep later pieces from being tested.
  const payloads = [
    '<script>window.__pwned = 1; toastSuccess.open(); localStorage.setItem("VELUNOR_USER_MAIL", "x")</script>',
    '<img src="x" onerror="window.__pwned = 1">',
    '<b onclick="follow_user(3)">tap</b>',
    '<i data-onclick="delete_post(1)">tap</i>',
    '<a href="javascript:follow_user(3)">link</a>',
    '<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>',
    '<span id="post_like_count99">99</span>',
    '</h3></div></div></div></div><div id="post_list99">',
    '<textarea>',
  ].join('');
  // The ids stay valid, as the reader would otherwise refuse the record and leave nothing to
  // examine. The live mail equals the author's default, so the owner controls are drawn and their
  // taps are checked as well.
  const hostile = record({
    act_id: 5,
    act_headline: payloads,
    act_introduction: payloads,
    user_name: payloads,
    date: payloads,
    post_media: `${scriptScheme}window.__pwned=1`,
    user_picture: ` ${scriptScheme}window.__pwned=1`,
    live_user_mail: 'mai@example.org',
  });

  // One record has a bad act_id and the other a bad user_id. Neither is escaped and drawn; both
  // are dropped, which leaves an empty string.
  it('renders nothing for a record whose id carries markup', () => {
    const markup = renderList([record({ act_id: '7"><script>window.__pwned=1</script>' }), record({ user_id: '1 onload=x' })], post_template);
    expect(markup).toBe('');
  });

  it.each(Object.entries(templates))('%s leaves nothing to run and keeps its own structure', (_, template) => {
    // A plain record follows the hostile one. If the first card's text broke its structure, card 6
    // would end up nested or swallowed, and the checks below would notice.
    const markup = renderList([hostile, record({ act_id: 6 })], template);
    // The placer performs the operations of every script element it finds.
    expect(sanitizeToFragment(markup).scripts).toEqual([]);
    // The card markup itself, parsed as a browser parses it, is already inert.
    const fragment = dom(markup);
    const elements = [...fragment.querySelectorAll('*')];
    // iframe is in the list because neither record sets a video flag, so a frame could only have
    // come from the text.
    expect(elements.filter((e) => ['script', 'textarea', 'iframe'].includes(e.localName))).toEqual([]);
    for (const element of elements) {
      for (const { name, value } of [...element.attributes]) {
        // A browser would run an attribute that starts with on. The cards write their taps as
        // data-onclick, so that is the only data-on name let through, and the taps themselves are
        // checked below.
        expect(name.startsWith('on')).toBe(false);
        expect(/^\s*(javascript|vbscript|data):/i.test(value)).toBe(false);
        if (name.startsWith('data-on')) expect(name).toBe('data-onclick');
      }
    }
    // Every tap is one of the card's own, with the validated id.
    for (const source of taps(markup)) {
      // parseTap already fails on an unknown operation or an argument that is not a literal.
      // browsePhoto is left out of the id check because its argument is an address.
      const { name, args } = parseTap(source);
      if (name !== 'browsePhoto') expect([5, 6]).toContain(args[0]);
    }
    // The text could not close the card early nor forge the protocol's names.
    const names = elements.map((e) => e.id).filter((n) => n !== '');
    // The card's own names end in 5 or 6, while the forged post_like_count99 and post_list99 end
    // in 9 and would fail.
    expect(names.every((n) => /(5|6)$/.test(n))).toBe(true);
    // Every expanded card brings two line breaks of its own, so two records give 2 × 3 = 6
    // elements; the other templates give one element per record.
    expect(fragment.children).toHaveLength(template === article_template_expanded ? 6 : 2);
    // An article card has neither counts nor a heart, so the lookups below do not apply to it.
    // qa_template_2 has the counts but no heart.
    if (template !== article_template) {
      const card = fragment.querySelector('#post_list5');
      // Both cards must hang directly under the fragment: the text has neither closed card 5 early
      // nor drawn card 6 into it.
      expect(card?.parentNode).toBe(fragment);
      expect(fragment.querySelector('#post_list6')?.parentNode).toBe(fragment);
      if (template !== qa_template_2) expect(card?.querySelector('#post_like_img5')).not.toBeNull();
      expect(card?.querySelector('#comment_count5')).not.toBeNull();
    }
  });

  it('keeps the formatting a text carries', () => {
    // br, b and em must come through as elements, not as escaped text. The em is left open on
    // purpose, so the cleaning has to close it where the text ends.
    const intro = dom(post_template(item({ act_introduction: 'one<br><b>two</b> <em>three' }))).querySelector('#short_content57');
    expect(intro?.querySelector('br')).not.toBeNull();
    expect(intro?.querySelector('b')?.textContent).toBe('two');
    expect(intro?.querySelector('em')?.textContent).toBe('three');
    // The unclosed emphasis stays inside the text block.
    expect(intro?.querySelector('.short_content_overlay em')).toBeNull();
  });

  it('passes addresses with quotes to the photo viewer as one literal', () => {
    // The address is encoded twice, as a string literal in the call and as an attribute value.
    // getAttribute undoes the second and the parser the first, and the result must equal the input
    // character for character, the backslash included.
    const odd = "https://cdn.example.org/a'b\"c<d>&e\\f.png";
    const tap = dom(post_template(item({ post_media: odd }))).querySelector('.feed-media img')?.getAttribute('data-onclick') ?? '';
    expect(parseTap(tap)).toEqual({ name: 'browsePhoto', args: [odd] });
  });
});
