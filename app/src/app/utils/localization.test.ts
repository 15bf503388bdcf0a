/*
 * Checks the choice of a name by language and what is answered when none fits.
 */
import { describe, expect, it } from 'vitest';
import { getLocalizedName } from './localization.ts';

const food = JSON.stringify({ en: 'Food', sw: 'Chakula', he: 'אוכל' });

describe('getLocalizedName', () => {
  // 'sw-KE' is cut at the hyphen, 'ki' has no entry and falls to English, and 'iw' is first
  // replaced by 'he'.
  it.each([
    ['sw', 'Chakula'],
    ['sw-KE', 'Chakula'],
    ['ki', 'Food'],
    ['en', 'Food'],
    ['iw', 'אוכל'],
  ])('for %s gives %s', (locale, name) => {
    expect(getLocalizedName(food, locale)).toBe(name);
  });

  it.each([
    ['not json', 'not json'],
    ['[1]', '[1]'],
    ['{"sk":"Jedlo"}', '{"sk":"Jedlo"}'],
    ['"plain"', '"plain"'],
  ])('answers %j with the input when there is no table with the language or English', (json, answer) => {
    expect(getLocalizedName(json, 'sw')).toBe(answer);
  });
});
