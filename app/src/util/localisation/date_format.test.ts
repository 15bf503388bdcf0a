/*
 * Checks date formatting and control texts per language against literal expected strings. Kikuyu
 * runs through its own symbol table, while English, Slovak and Swahili take their names from Intl,
 * so the two groups cover different paths of formatDate. The sample dates are built from local
 * time parts and read back the same way, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { enUsDatePatterns } from './date_patterns.ts';
import { firstDayOfWeek, formatDate } from './date_format.ts';
import { kiDateSymbols } from './ki_datesymbols.ts';
import { controlTextsFor, englishControlTexts, monthYearPickerTextsFor } from './localizations.ts';

// Sunday 20 December 2026, 21:05:09 local time.
const sunday = new Date(2026, 11, 20, 21, 5, 9);
/**
 * Seven minutes past midnight shows that hour 0 prints as 12 on the 12-hour clock and as 00 with
 * "HH".
 */
const morning = new Date(2026, 0, 1, 0, 7);

describe('Kikuyu dates', () => {
  // All rows but the last are skeletons looked up in the US table; the last is used as a pattern
  // directly, with its quoted word copied through.
  it.each([
    ['yMMMM', sunday, 'Ndithemba 2026'],
    ['yMMMd', sunday, 'DIT 20, 2026'],
    ['yMMMMd', sunday, 'Ndithemba 20, 2026'],
    ['MMMd', sunday, 'DIT 20'],
    ['MEd', sunday, 'KMA, 12/20'],
    ['EEE', sunday, 'KMA'],
    ['EEEE', sunday, 'Kiumia'],
    ['MMMM', morning, 'Njenuarĩ'],
    ['d', sunday, '20'],
    ['yMd', sunday, '12/20/2026'],
    ['yQQQQ', sunday, 'Robo ya kana 2026'],
    ['Hm', sunday, '21:05'],
    ['jm', sunday, '9:05\u202FHwaĩ-inĩ'],
    ['jms', morning, '12:07:00\u202FKiroko'],
    ["dd.MM.yyyy 'at' HH:mm", morning, '01.01.2026 at 00:07'],
  ])('%s', (skeleton, date, text) => {
    expect(formatDate(date, skeleton, 'ki')).toBe(text);
  });

  it('names every weekday from Sunday and starts the week on Sunday', () => {
    const week = Array.from({ length: 7 }, (_, i) => formatDate(new Date(2026, 11, 20 + i), 'E', 'ki'));
    expect(week).toEqual(['KMA', 'NTT', 'NMN', 'NMT', 'ART', 'NMA', 'NMM']);
    expect(firstDayOfWeek('ki')).toBe(0);
    // The symbols count from Monday, so 6 means Sunday, which firstDayOfWeek turns into (6 + 1) %
    // 7 = 0.
    expect(kiDateSymbols.firstDayOfWeek).toBe(6);
  });

  it('uses the precomposed letters and the full US table', () => {
    // A decomposed letter would be a plain i followed by a combining tilde: it looks the same but
    // fails comparisons and gives a different code here.
    expect(kiDateSymbols.months[0].codePointAt(7)).toBe(0x129);
    expect(kiDateSymbols.weekdays[1].codePointAt(8)).toBe(0x169);
    expect(Object.keys(enUsDatePatterns)).toHaveLength(44);
    expect(enUsDatePatterns.jm).toBe('h:mm\u202Fa');
  });
});

describe('dates of the other languages', () => {
  // The last row is a pattern, so it is laid out by formatPattern; the named skeletons are left to
  // Intl, which gives Slovak its inflected "decembra".
  it.each([
    ['en', 'yMMMM', 'December 2026'],
    ['en', 'yMMMd', 'Dec 20, 2026'],
    ['sk', 'yMMMMd', '20. decembra 2026'],
    ['sw', 'MMMM', 'Desemba'],
    ['en', 'dd/MM/yyyy', '20/12/2026'],
  ])('%s %s', (locale, skeleton, text) => {
    expect(formatDate(sunday, skeleton, locale)).toBe(text);
  });
});

describe('control texts', () => {
  it('gives Kikuyu the English texts and Slovak and Swahili their own', () => {
    // Identity is compared, so Kikuyu must share the English object and not hold a copy.
    expect(controlTextsFor('ki')).toBe(englishControlTexts);
    expect(controlTextsFor('sk').cancelButtonLabel).toBe('Zrušiť');
    expect(monthYearPickerTextsFor('sw').helpText).toBe('Chagua mwezi na mwaka');
    expect(monthYearPickerTextsFor('de')).toBe(monthYearPickerTextsFor('en'));
  });
});
