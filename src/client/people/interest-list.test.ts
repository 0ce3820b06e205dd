/*
 * Checks adding to and removing from the comma list, and reading the counter, with tables of
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { addInterest, readCount, removeInterest } from './interest-list';

describe('the interest list', () => {
  it.each([
    ['', '5', '5'],
    [' ', '5', '5'],
    ['5', '12', '5,12'],
  ])('adds to %j the value %j', (list, value, expected) => expect(addInterest(list, value)).toBe(expected));

  // Taking "1" from "12,1" must leave "12": values are compared whole, never as part of a longer
  // number.
  it.each([
    ['5,12,1', '1', '5,12'],
    ['5,12,1', '5', '12,1'],
    ['5,12,1', '12', '5,1'],
    ['12,1', '1', '12'],
    ['5', '5', ''],
  ])('removes from %j exactly %j', (list, value, expected) => expect(removeInterest(list, value)).toBe(expected));

  // Text without a leading number counts as 0.
  it.each([
    ['0 selected', 0],
    ['12 selected', 12],
    ['selected', 0],
  ])('reads the counter %j as %i', (text, count) => expect(readCount(text)).toBe(count));
});
