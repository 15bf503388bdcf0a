/*
 * Tables of cases for two pure helpers: durations are cut to whole seconds and may show more than
 * two hour digits, and progress stays between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { durationText, progressOf } from './duration_text.ts';

describe('durationText', () => {
  it.each([
    [0, '00:00:00'],
    [5_999, '00:00:05'],
    [61_000, '00:01:01'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms shows as %s', (ms, text) => expect(durationText(ms)).toBe(text));
});

describe('progressOf', () => {
  // With length 0 the last two rows reach 1 by different paths: 0 / 0 is NaN and is replaced, 10 /
  // 0 is Infinity and is clamped.
  it.each([
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [0, 0, 1],
    [10, 0, 1],
  ])('%i of %i is %d', (position, length, fraction) => expect(progressOf(position, length)).toBe(fraction));
});
