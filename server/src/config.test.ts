import { describe, expect, it } from 'vitest';
import { loadSettings } from './config.ts';

describe('settings', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8 ,', ['10.0.0.1', '10.0.0.0/8']],
  ])('reads TRUST_PROXY=%j', (value, expected) => {
    expect(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('runs several processes only on a shared PostgreSQL', () => {
    expect(() => loadSettings({ SERVER_PROCESSES: '2' })).toThrow(/DATABASE_URL/);
    expect(loadSettings({ SERVER_PROCESSES: '2', DATABASE_URL: 'postgres://db/k' }).processes).toBe(2);
  });
});
