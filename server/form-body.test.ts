// The form body's fields come out as a browser's URLSearchParams reads them,
// also where a part is not valid percent-encoding.
import { expect, it } from 'vitest';
import { parseFormBody } from './form-body.ts';

it.each([
  ['first value of a repeated name', 'a=1&b=2&a=3'],
  ['plus signs and encoded characters', 'x=%E2%82%AC+y%2B'],
  ['stray percent signs and cut characters', 'bad=%zz%&c=%C3&q=%'],
  ['empty names, empty pairs, names without a value', '=v&&k&k=2'],
  ['bytes that are no UTF-8', 'n%20m=%ff%fe'],
  ['equals signs in a value', 'p=a=b=c&+=+'],
])('reads %s as URLSearchParams does', (_name, body) => {
  const expected: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(body)) if (!(name in expected)) expected[name] = value;
  expect({ ...parseFormBody(body) }).toEqual(expected);
});
