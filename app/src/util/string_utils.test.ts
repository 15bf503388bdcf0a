/*
 * Checks `capitalize` on edge cases: outer blanks go, inner ones stay, and small words keep their
 * case even at the start, so "a cup" becomes "a Cup".
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './string_utils.ts';

describe('capitalize', () => {
  it.each([
    ['  market of the world  ', 'Market of The World'],
    ['AND', 'AND'],
    ['2nd floor', '2nd Floor'],
    ['a cup', 'a Cup'],
    ['new  item', 'New  Item'],
    ['from to of in on for with a at by about into and', 'from to of in on for with a at by about into and'],
    ['the end', 'The End'],
    ['100 200', '100 200'],
    ['élan vital', 'Élan Vital'],
    ['€ 5', '€ 5'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
