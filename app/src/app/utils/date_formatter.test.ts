import { describe, expect, it } from 'vitest';
import { formatTimeSinceCreation } from './date_formatter.ts';

const now = new Date('2024-03-10T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatTimeSinceCreation', () => {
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
    expect(formatTimeSinceCreation(ago(ms), now)).toBe(text);
  });
});
