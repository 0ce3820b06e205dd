/*
 * Tables of inputs and expected results hold the rules that the composers share: picker values,
 * upload names, video links and the order of the form checks. The functions are called with plain
 * values and no composer screen; the player case alone parses markup, so it needs a DOM. Expected
 * texts and step numbers are written out literally, so a changed alert or a reordered check fails
 * here. The rows that break two rules at once are the ones that prove which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { chooseDestination, noCategoryChosen, tickCategory, untickCategory } from './categories';
import { articleRefusal, postRefusal, qaRefusal, videoRefusal } from './checks';
import { cleanFileName, rawFileName, uploadDigits, uploadName } from './upload-name';
import { facebookPlayer, isFacebookVideoLink, youtubeId } from './video-links';

describe('category and destination values', () => {
  // Folds the steps over the value, so each tick or untick works on the result of the one before.
  // `start` stands for a value already in the field, such as '3,5' in an editor.
  const run = (steps: [value: string, ticked: boolean][], start = '') =>
    steps.reduce((list, [value, ticked]) => (ticked ? tickCategory(list, value) : untickCategory(list, value)), start);

  // The prefix and suffix rows hold that whole elements are compared: '13,1' splits into '13' and
  // '1', so unticking 1 leaves '13'. The single space row expects '4' and not ' ,4', because a
  // blank start is replaced, not extended.
  it.each([
    ['A, B, C ticked, B unticked', [['A', true], ['B', true], ['C', true], ['B', false]], '', 'A,C'],
    ['then A unticked', [['A', true], ['B', true], ['C', true], ['B', false], ['A', false]], '', 'C'],
    ['ticked and unticked', [['A', true], ['A', false]], '', ''],
    ['1 unticked from 2,13,1', [['1', false]], '2,13,1', '2,13'],
    ['a prefix of another value', [['1', false]], '13,1', '13'],
    ['a suffix of another value', [['3', false]], '13,3', '13'],
    ['edit value 3,5: tick 7, untick 3', [['7', true], ['3', false]], '3,5', '5,7'],
    ['a single space counts as empty', [['4', true]], ' ', '4'],
  ] as const)('%s', (_name, steps, start, expected) => {
    // `as const` makes the rows readonly tuples, which the mutable parameter of `run` does not
    // accept, hence the cast through unknown.
    expect(run(steps as unknown as [string, boolean][], start)).toBe(expected);
  });

  it('keeps the destination ticked last, and empties it only when that one is unticked', () => {
    let value = chooseDestination('', 'X', true);
    value = chooseDestination(value, 'Y', true);
    expect(value).toBe('Y');
    // X is no longer the current destination, so unticking it must leave Y in place.
    value = chooseDestination(value, 'X', false);
    expect(value).toBe('Y');
    expect(chooseDestination(value, 'Y', false)).toBe('');
  });

  it.each(['', ' ', '  ', '   ', ','])('refuses %j as no category', (value) => expect(noCategoryChosen(value)).toBe(true));
  // The refused values are an exact list of five strings, so four spaces or two commas pass as a
  // choice.
  it.each(['1', '    ', ',,', '1,2'])('accepts %j', (value) => expect(noCategoryChosen(value)).toBe(false));
});

describe('upload name', () => {
  // Directories before a backslash are dropped, while a forward slash is just one more removed
  // character: 'a/b' becomes 'ab'. Letters such as ê stay, and a name made only of removed
  // characters ends up empty.
  it.each([
    ['My Photo (1).jpg', 'MyPhoto1.jpg'],
    ['C:\\Users\\me\\fête & co #2.png', 'fêteco2.png'],
    ['a/b,c+d$e~f%g\'h"i:j*k?l<m>n{o}p.gif', 'abcdefghijklmnop.gif'],
    ['( ) & # {}', ''],
    ['under_score-and.dots..tiff', 'under_score-and.dots..tiff'],
    ['tab\tand\nnewline.jpg', 'tabandnewline.jpg'],
  ])('%j gives %j', (value, cleaned) => {
    expect(cleanFileName(rawFileName(value))).toBe(cleaned);
    // The cleaned name goes into a pattern, so its dots are escaped to match only real dots. An
    // empty cleaned name still has to give a name, ending in the underscore after the digits.
    expect(uploadName(value)).toMatch(new RegExp(`^velunor_platform_[1-9]\\d{9}_${cleaned.replace(/[.\\]/g, '\\$&')}$`));
  });

  it('draws ten digits from the whole range', () => {
    // The random source is passed in to reach both ends: 0 and the largest double below 1. Both
    // results have ten digits and no leading zero.
    expect(uploadDigits(() => 0)).toBe('1000000000');
    expect(uploadDigits(() => 0.9999999999999999)).toBe('9999999998');
    // The same file name twice must give two different upload names.
    expect(uploadName('a.png')).not.toBe(uploadName('a.png'));
  });
});

describe('YouTube and Facebook links', () => {
  // null means the link is not recognised, while '' means a known prefix with nothing after it.
  // Further parameters stay in the id; only the share marker is cut, so 'abc&t=1&feature=youtu.be'
  // gives 'abc&t=1'.
  it.each([
    ['watch link with a start time', 'https://www.youtube.com/watch?v=abc123&t=42s', 'abc123&t=42s'],
    ['watch link with the share marker', 'https://www.youtube.com/watch?v=abc123&feature=youtu.be', 'abc123'],
    ['share marker after a further parameter', 'https://www.youtube.com/watch?v=abc&t=1&feature=youtu.be', 'abc&t=1'],
    ['short link', 'https://youtu.be/xyz789?t=3', 'xyz789?t=3'],
    ['empty after the prefix', 'https://youtu.be/', ''],
    ['insecure scheme', 'http://www.youtube.com/watch?v=abc', null],
    ['mobile host', 'https://m.youtube.com/watch?v=abc', null],
    ['no www', 'https://youtube.com/watch?v=abc', null],
    ['capitals', 'https://www.YouTube.com/watch?v=abc', null],
    ['two spaces', '  ', null],
  ])('%s', (_name, link, id) => expect(youtubeId(link)).toBe(id));

  it.each([
    ['https://fb.watch/abc/', true],
    ['https://www.facebook.com/watch?v=123', true],
    ['https://www.facebook.com/someone/videos/123/?x=1', true],
    ['https://facebook.com/someone/videos/123', false],
    ['http://www.facebook.com/watch?v=123', false],
    ['https://www.facebook.com/someone/photos/1', false],
  ])('%s is a Facebook video link: %s', (link, valid) => expect(isFacebookVideoLink(link)).toBe(valid));

  it.each([
    ['a plain watch link', 'https://www.facebook.com/watch?v=123'],
    ['its own query and fragment', 'https://www.facebook.com/a/videos/1/?x=1&width=9#t=3'],
    ['quotes and angle brackets', 'https://fb.watch/a/"><script>x()</script>\' onload=\'y()'],
    ['spaces and a percent sign', 'https://fb.watch/a b/%22/'],
  ])('the Facebook player keeps %s whole inside its one query value', (_name, link) => {
    // Parsing the markup as a browser would shows whether a quote or bracket in the link ends the
    // attribute early: that would add an element or an `onload` attribute.
    const frames = new DOMParser().parseFromString(facebookPlayer(link), 'text/html').querySelectorAll('iframe');
    expect(frames.length).toBe(1);
    const frame = frames[0]!;
    expect([...frame.attributes].map((a) => a.name)).not.toContain('onload');
    const address = new URL(frame.getAttribute('src') ?? '');
    expect(`${address.origin}${address.pathname}`).toBe('https://www.facebook.com/plugins/video.php');
    // An unencoded '#t=3' from the link would turn up here as the fragment of the player's
    // address.
    expect(address.hash).toBe('');
    // The exact key list shows that the link's own parameters, such as x or a second width, did
    // not spill into the player's query.
    expect([...address.searchParams.keys()]).toEqual(['height', 'href', 'show_text', 'width', 't']);
    // `get` decodes once, so equality means the link was encoded exactly once; '%22' must come
    // back as those three characters.
    expect(address.searchParams.get('href')).toBe(link);
  });
});

describe('composer checks in their order', () => {
  it.each([
    ['spaces and no picture', { text: '   ', fileName: '', categories: '1' }, 'Blank entry', 0],
    ['no category', { text: 'Hi', fileName: '', categories: ',' }, 'No category selected', 1],
    ['a picture without text', { text: '', fileName: 'a.jpg', categories: '1' }, null, undefined],
  ])('image post: %s', (_name, form, title, step) => {
    const refusal = postRefusal(form);
    expect(refusal?.title ?? null).toBe(title);
    expect(refusal?.step).toBe(step);
  });

  it.each([
    ['four spaces', '    ', '1', 'Blank entry'],
    ['a tab, before the category check', '\t', '', 'Blank entry'],
    ['no category', 'Why?', '   ', 'No category selected'],
    ['only a category', 'Why?', '3', null],
  ])('question: %s', (_name, question, categories, title) => {
    expect(qaRefusal(question, categories, 'qa_headline')?.title ?? null).toBe(title);
  });

  // This form passes every check, so each row below changes only what its own refusal needs.
  const article = { title: 'T', introduction: 'I', fileName: '', editorBlank: false, categories: '1', destination: '4', titleField: 't', introductionField: 'i' };
  it.each([
    ['no title', { title: ' ' }, 'Make sure you have a Title', 0],
    ['no introduction, no thumbnail', { introduction: '' }, 'Make sure you have entered a Thumbnail or an Introduction', 0],
    ['a thumbnail instead of an introduction', { introduction: '', fileName: 'a.png' }, null, undefined],
    ['an empty editor', { editorBlank: true }, 'Make sure you have entered some content to your article', 1],
    ['no category', { categories: '' }, 'Pick atleast 1 category', 2],
    ['no destination', { destination: ' ' }, 'Please, select a Tribe', 3],
    ['destination 0', { destination: '0' }, 'Please, select a Tribe', 3],
    ['the editor: no destination asked', { destination: undefined }, null, undefined],
  ])('article: %s', (_name, change, text, step) => {
    // An explicit undefined in a row overwrites the '4' in the spread, which is how the editor's
    // missing destination is tried.
    const refusal = articleRefusal({ ...article, ...change });
    expect(refusal?.text ?? null).toBe(text);
    expect(refusal?.step).toBe(step);
  });

  // Two spaces are not counted as a missing link, so they fall through to the validity check. The
  // row with 'x' and no category breaks both later rules and shows that the category comes first.
  // An undefined step can also belong to a refusal: the invalid Facebook link leaves the member on
  // the current step.
  it.each([
    ['youtube', '', '1', true, 'No Link', 0],
    ['youtube', ' ', '1', true, 'No Link', 0],
    ['youtube', '  ', '1', false, 'Link Invalid', 0],
    ['youtube', 'x', '', false, 'No category selected', 1],
    ['facebook', 'x', '1', false, 'Link Invalid', undefined],
    ['facebook', 'https://fb.watch/a/', '1', true, null, undefined],
  ] as const)('%s link %j', (service, link, categories, valid, title, step) => {
    const refusal = videoRefusal(service, link, categories, valid, 'link');
    expect(refusal?.title ?? null).toBe(title);
    expect(refusal?.step).toBe(step);
  });
});
