/*
 * Checks the typed-text rules of the tribe screens as tables of inputs and expected results. Each
 * rule is called directly, with no screen or server. The tables fix odd borders on purpose: which
 * runs of spaces count as blank differs from rule to rule.
 */
import { describe, expect, it } from 'vitest';
import { aliasOrDefault, availabilityStatus, isBlankCategoryList, isBlankDescription, isBlankPassword, nameProblem } from './rules';

describe('the name tests', () => {
  it.each([
    ['', 'Name Blank'],
    [' ', 'Name Blank'],
    ['abcde', 'Name Problem'],
    // Two spaces are not blank; they are short.
    ['  ', 'Name Problem'],
    ['abcdef', null],
    ['      ', null],
    // Counted in 16-bit units: two emoji are four.
    ['😀😀', 'Name Problem'],
    ['😀😀😀', null],
  ])('%j: %s', (name, title) => expect(nameProblem(name)?.title ?? null).toBe(title));
});

// Answers are matched exactly: "Pass" with a capital is reported as an error, and error text is
// kept unescaped.
describe('the status line', () => {
  it.each([
    ['pass', '"Masks of Venice" is available', 'green', false],
    ['no pass', '"Masks of Venice" is already taken', 'red', true],
    ['you own', 'You already own the tribe "Masks of Venice"', 'blue', true],
    ['Pass', 'ERROR: Pass', 'red', false],
    ['<b>fault</b>', 'ERROR: <b>fault</b>', 'red', false],
  ])('for %j', (answer, text, colour, focus) => expect(availabilityStatus(answer, 'Masks of Venice')).toEqual({ text, colour, focus }));
});

describe('blank values', () => {
  it.each([
    ['', 'Admin'],
    [' ', 'Admin'],
    ['   ', 'Admin'],
    ['  ', '  '],
    ['    ', '    '],
    ['Chief', 'Chief'],
  ])('the alias %j is sent as %j', (alias, sent) => expect(aliasOrDefault(alias)).toBe(sent));

  // Each row holds a rule, the texts it must refuse and near misses it must let through, such as
  // two spaces for a description.
  it.each([
    [isBlankDescription, ['', ' ', '   '], ['  ', 'x']],
    [isBlankCategoryList, ['', ' ', '  ', '   ', ','], ['5', '5,12']],
    [isBlankPassword, ['', ' ', '  '], ['   ', 'secret']],
  ])('%o refuses exactly its blanks', (isBlank, blank, kept) => {
    expect(blank.map(isBlank)).toEqual(blank.map(() => true));
    expect(kept.map(isBlank)).toEqual(kept.map(() => false));
  });
});
