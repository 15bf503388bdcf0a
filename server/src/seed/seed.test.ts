/*
 * Checks the seed data as a started test server holds it: seeding again adds nothing, the
 * categories are complete, and a changed exchange rate outlives another seeding. The tests share
 * one database.
 */
import { describe, expect, it } from 'vitest';
import { withServer } from '../test/harness.ts';
import { DEFAULT_ITEMS_CATEGORY_ID, seed, seedRecords, setExchangeRate } from './seed.ts';

describe('seed data', () => {
  const t = withServer();

  it('writes each record once, however often the server starts', async () => {
    // The server's database is already seeded, so a further run finds every id and writes 0.
    expect(await seed(t.db)).toBe(0);
    const n = await t.db.query<{ n: number }>(
      `SELECT (SELECT count(*) FROM "BudgetCategory") + (SELECT count(*) FROM "items-category")
            + (SELECT count(*) FROM "work-category") + (SELECT count(*) FROM "exchange-rate") AS n`,
    );
    // The four tables together hold as many rows as the list has records, so none is missing or
    // doubled. A bigint count can arrive as text, hence Number.
    expect(Number(n.rows[0]!.n)).toBe(seedRecords.length);
  });

  it('names categories in the four languages, with SVG icons and a kind for every budget category', async () => {
    const budget = await t.db.query<{ name: string; icon: string; type: string }>(
      `SELECT * FROM "BudgetCategory"`,
    );
    expect(new Set(budget.rows.map((r) => r.type))).toEqual(new Set(['income', 'expense']));
    const items = await t.db.query<{ _id: string; name: string; icon: string }>(
      `SELECT * FROM "items-category"`,
    );
    expect(items.rows.map((r) => r._id)).toContain(DEFAULT_ITEMS_CATEGORY_ID);
    for (const r of [...budget.rows, ...items.rows]) {
      // Names are stored as JSON text, one key per language; sorting makes the order of keys
      // irrelevant.
      expect(Object.keys(JSON.parse(r.name)).sort()).toEqual(['en', 'ki', 'sk', 'sw']);
      expect(r.icon).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    }
  });

  it('holds a rate for every ordered pair of display currencies, and updates one in place', async () => {
    const rates = async () =>
      (
        await t.db.query<{ from: string; to: string; rate: string }>(
          `SELECT * FROM "exchange-rate" ORDER BY 1`,
        )
      ).rows;
    const pairs = (await rates()).map((r) => `${r.from}>${r.to}`).sort();
    // Two currencies give 2 x 2 = 4 ordered pairs, counting each with itself.
    expect(pairs).toEqual(['KSH>KSH', 'KSH>USD', 'USD>KSH', 'USD>USD']);
    await t.db.transaction((tx) => setExchangeRate(tx, 'KSH', 'USD', '0.0081'));
    const after = await rates();
    // Still four rows: the new rate replaced the old one instead of adding a pair.
    expect(after).toHaveLength(4);
    expect(after.find((r) => r.from === 'KSH' && r.to === 'USD')!.rate).toBe('0.0081');
    // The pair's id exists, so seeding leaves 0.0081 alone and does not bring back 0.0077.
    expect(await seed(t.db)).toBe(0);
    expect((await rates()).find((r) => r.from === 'KSH' && r.to === 'USD')!.rate).toBe('0.0081');
  });
});
