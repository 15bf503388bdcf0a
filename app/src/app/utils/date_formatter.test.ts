/*
 * Checks the relative time texts against a fixed `now`, so the results don't depend on the clock;
 * `ago` builds the moment lying a given number of milliseconds before it.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeSinceCreation } from './date_formatter.ts';

const now = new Date('2024-03-10T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatTimeSinceCreation', () => {
  // The rows sit on both sides of each change of unit. Counts are cut, not rounded: 49 h gives
  // trunc(49 / 24) = 2 days. A future moment has negative seconds, which are below 60.
  it.each([
    [0, '0 sec ago'],
    [59 * s + 999, '59 sec ago'],
    [60 * s, '1 min ago'],
    [59 * min + 59 * s, '59 min ago'],
    [60 * min, '1 hours ago'],
    [23 * h + 59 * min, '23 hours ago'],
    [24 * h, '1 days ago'],
    [49 * h, '2 days ago'],
    [-5 * s, '-5 sec ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(formatTimeSinceCreation(ago(ms), 'en', now)).toBe(text);
  });
});

describe('formatTimeSinceCreation in the other languages', () => {
  // Outside English the count is negated, so -5 s becomes +5 and reads as future.
  it.each([
    ['sk', 59 * s, 'pred 59 s'],
    ['sk', 49 * h, 'pred 2 d.'],
    ['sw', 60 * min, 'saa 1 iliyopita'],
    ['sw', 2 * s, 'sekunde 2 zilizopita'],
    ['ki', 1 * min, 'mbere ya ndagĩka 1'],
    ['ki', 5 * h, 'mbere ya mathaa 5'],
    ['ki', 24 * h, 'mbere ya mũthenya 1'],
    ['ki', -5 * s, 'thutha wa thekondi 5'],
  ])('%s: %i ms ago reads %s', (locale, ms, text) => {
    expect(formatTimeSinceCreation(ago(ms), locale, now)).toBe(text);
  });
});
