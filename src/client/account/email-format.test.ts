/*
 * Runs one table of addresses through isMailFormat, the four accepted ones first and then those to
 * refuse, among them stray spaces, a wrong ending length and letters from outside A to Z.
 */
import { describe, expect, it } from 'vitest';
import { isMailFormat } from './email-format';

describe('e-mail format rule', () => {
  // %j prints the address as JSON, so outer spaces, the empty string and the newline stay visible
  // in the test's name.
  it.each([
    ['AMARA@VELUNOR.EXAMPLE.CO', true],
    ['amara@velunor.co', true],
    ['a.b_c%d+e-f@mail-1.example.org', true],
    ['x@a.b.c.info', true],
    ['amara@velunor.example', false], // seven-letter ending
    ['amara @velunor.co', false],
    [' amara@velunor.co', false],
    ['amara@velunor.co ', false],
    ['amara@velunor.c', false],
    ['amara@velunor.abcde', false],
    ['amara@velunorco', false],
    ['amára@velunor.co', false],
    ['amara@velunör.co', false],
    ['amara@velunor.cö', false],
    ['amara@velunor.\u017fe', false], // long s folds to "s" under Unicode case folding
    ['amara@velunor.\u212aa', false], // Kelvin sign folds to "k"
    ['@velunor.co', false],
    ['amara@.co', false],
    ['amara@velunor..co', false],
    ['amara@@velunor.co', false],
    ['', false],
    ['amara@velunor.co\n', false],
  ])('%j → %s', (address, expected) => {
    expect(isMailFormat(address)).toBe(expected);
  });
});
