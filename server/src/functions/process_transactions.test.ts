/*
 * Checks the fee rule alone, then settles orders through the HTTP function with many calls at
 * once. The processing tests share ten users, their wallets and one clock for order times, and
 * they run in sequence. A call settles whatever is pending, not just its caller's orders, so each
 * test must leave no pending order behind. Balances are set again where a test depends on exact
 * amounts.
 */
import { DecimalWire, transferFee } from '@korvani/schema';
import { beforeAll, describe, expect, it } from 'vitest';
import { newObjectId } from '../db/object_id.ts';
import { upsertRecord } from '../db/records.ts';
import { bearer, newPhoneNumber, register, setKorvaniBalance, withServer } from '../test/harness.ts';

describe('transfer fee', () => {
  it.each([
    ['100', '0.5'],
    ['1', '0.01'],
    ['0.99', '0'],
    ['12.5', '0.06'],
    ['1234.56', '6.17'],
    ['0.1', '0'],
    ['999999999999.99', '5000000000'],
  ])('%s pays %s', (amount, fee) => {
    // The fee is 0.5 % rounded to cents, with halves going up: 1 gives 0.005 and pays 0.01, 0.99
    // gives 0.00495 and pays nothing, 12.5 gives 0.0625 and pays 0.06.
    expect(transferFee(new DecimalWire(amount)).toString()).toBe(fee);
  });
});

describe('processTransactions', () => {
  const t = withServer();
  const users: { token: string; userId: string }[] = [];
  // Grows by one with each order across the tests, so no two orders share a createdAt and their
  // age is clear. Date.UTC carries minutes past 59 into the hours.
  let minute = 0;

  beforeAll(async () => {
    for (let i = 0; i < 10; i++) {
      users.push(
        await register(t.app, { phoneNumber: newPhoneNumber(), password: 'secret1', fullName: `User ${i}` }),
      );
    }
  });

  // The creator defaults to the sender only when it is left out; an explicit null stays null,
  // which the test of refused orders relies on.
  const order = async (
    from: string | null,
    to: string | null,
    amount: string,
    creator: string | null = from,
  ): Promise<string> => {
    const id = newObjectId();
    minute++;
    await upsertRecord(
      t.db,
      'scheduled-transaction',
      id,
      {
        amount,
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
        fromUser: from,
        status: 'pending',
        toUser: to,
      },
      { creator },
    );
    return id;
  };

  const call = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/functions/call',
      headers: bearer(token),
      payload: { name: 'processTransactions', arguments: [] },
    });

  // A settled transfer takes amount plus fee from the sender, gives the amount to the recipient
  // and books the fee, so this sum must not move. The sums travel as text to avoid float rounding.
  const totalMoney = async () => {
    const r = await t.db.query<{ wallets: string; fees: string }>(
      `SELECT (SELECT coalesce(sum("korvaniBalance"), 0) FROM "Wallet")::text AS wallets,
              (SELECT coalesce(sum("amount"), 0) FROM "_collected_fees")::text AS fees`,
    );
    return new DecimalWire(r.rows[0]!.wallets).plus(r.rows[0]!.fees).toString();
  };

  // The rows come back in no set order, so a map by id lets the tests ask in their own order.
  const statuses = async (ids: string[]) => {
    const r = await t.db.query<{ _id: string; status: string }>(
      `SELECT "_id", "status" FROM "scheduled-transaction" WHERE "_id" = ANY($1::text[])`,
      [ids],
    );
    return new Map(r.rows.map((x) => [x._id, x.status]));
  };

  it('settles 100 orders among 10 users exactly once under 50 concurrent calls', async () => {
    let seed = 42;
    // A fixed seed gives the same orders on each run. From 42 the first step yields 1250496027, so
    // random(10) is 7 and the first sender is users[7].
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // Balances run from 300.25 to 633.25, which is 4667.50 in all.
    for (const [i, u] of users.entries()) await setKorvaniBalance(t.db, u.userId, `${300 + i * 37}.25`);
    const before = await totalMoney();

    const valid: string[] = [];
    for (let i = 0; i < 90; i++) {
      const from = users[random(10)]!;
      let to = users[random(10)]!;
      // A user drawn twice would make an invalid order, so the next user becomes the recipient;
      // after the last one it wraps to the first.
      if (to === from) to = users[(users.indexOf(from) + 1) % 10]!;
      // Amounts lie between 1 and 120.99, and a single digit after the point means tenths. These
      // orders are well formed but may still exceed the sender's balance, so the test does not
      // expect all 90 to be processed.
      valid.push(await order(from.userId, to.userId, `${1 + random(120)}.${random(100)}`));
    }
    const [a, b] = [users[0]!.userId, users[1]!.userId];
    // Each of these must fail whatever the balances are. Even 1000000 is out of reach, as it
    // exceeds the money in all wallets together.
    const never = [
      await order(a, a, '5'),
      await order(a, b, '0'),
      await order(a, b, '-3'),
      await order(a, newObjectId(), '5'),
      await order(a, null, '5'),
      await order(null, b, '5', a),
      await order(a, b, '5', b),
      await order(a, b, '5', null),
      await order(b, a, '1000000'),
      await order(b, a, '0.001'),
    ];

    // Each user calls five times, and all 50 calls compete for the same orders.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => call(users[i % 10]!.token)));
    expect(answers.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
    const counted = answers.map((r) => r.json() as { processed: number; rejected: number });
    const processed = counted.reduce((s, c) => s + c.processed, 0);
    const rejected = counted.reduce((s, c) => s + c.rejected, 0);
    // An order counted by two calls would push the sum above 100, and one left behind would keep
    // it below.
    expect(processed + rejected).toBe(100);

    const all = await statuses([...valid, ...never]);
    expect([...all.values()].filter((s) => s !== 'processed' && s !== 'rejected')).toEqual([]);
    // 0.001 is below a cent: no fee could be charged on it, so it is refused like the others.
    expect(never.map((id) => all.get(id))).toEqual(Array(10).fill('rejected'));
    expect([...all.values()].filter((s) => s === 'processed')).toHaveLength(processed);

    const txs = await t.db.query<{
      scheduledTransaction: string;
      n: string;
    }>(`SELECT "scheduledTransaction", count(*)::int AS n FROM "transaction" GROUP BY 1`);
    // Grouped by order, there must be one group for each processed order and a single transfer in
    // each group, so none was paid twice.
    expect(txs.rows).toHaveLength(processed);
    expect(txs.rows.every((r) => Number(r.n) === 1)).toBe(true);

    expect(await totalMoney()).toBe(before);
    const negative = await t.db.query(`SELECT 1 FROM "Wallet" WHERE "korvaniBalance" < 0`);
    expect(negative.rows).toEqual([]);

    // Each transfer's own arithmetic, with the order it came from.
    const wrong = await t.db.query(
      `SELECT t."_id" FROM "transaction" t JOIN "scheduled-transaction" s ON s."_id" = t."scheduledTransaction"
       WHERE t."afterBalance" <> t."beforeBalance" - t."amount" - t."fee" OR t."amount" <> s."amount"
          OR t."fromUser" IS DISTINCT FROM s."fromUser" OR t."toUser" IS DISTINCT FROM s."toUser"
          OR t."status" <> 'processed' OR t."fee" <> round(t."amount" * 0.005, 2)`,
    );
    expect(wrong.rows).toEqual([]);
  });

  it('settles orders placed offline in the order they were placed, rejecting those the balance no longer covers', async () => {
    const [x, y] = [users[2]!, users[3]!];
    await setKorvaniBalance(t.db, x.userId, '100');
    const first = await order(x.userId, y.userId, '60');
    const second = await order(x.userId, y.userId, '50');
    const third = await order(x.userId, y.userId, '45');
    // After the first order 39.70 is left. This one costs 39.50 plus a fee of 0.1975, rounded to
    // 0.20, and so fits exactly, although the two before it did not.
    const fourth = await order(x.userId, y.userId, '39.5');
    await Promise.all(Array.from({ length: 10 }, (_, i) => call(users[i]!.token)));
    const s = await statuses([first, second, third, fourth]);
    expect([first, second, third, fourth].map((id) => s.get(id))).toEqual([
      'processed',
      'rejected',
      'rejected',
      'processed',
    ]);
    const wallet = await t.db.query<{ k: string }>(
      `SELECT "korvaniBalance"::text AS k FROM "Wallet" WHERE "userId" = $1`,
      [x.userId],
    );
    // 100 - (60 + 0.30) - (39.50 + 0.20)
    expect(new DecimalWire(wallet.rows[0]!.k).toString()).toBe('0');
  });

  it('rejects an order the database refuses and goes on with the next ones', async () => {
    const [x, y] = [users[4]!, users[5]!];
    await setKorvaniBalance(t.db, x.userId, '100');
    // Makes the database itself refuse the transfer's insert with a check violation, after the
    // order has passed the checks in code.
    await t.db.query(`ALTER TABLE "transaction" ADD CONSTRAINT "no_13_13" CHECK ("amount" <> 13.13)`);
    try {
      const refused = await order(x.userId, y.userId, '13.13');
      const next = await order(x.userId, y.userId, '10');
      expect((await call(x.token)).json()).toEqual({ processed: 1, rejected: 1 });
      const s = await statuses([refused, next]);
      expect([s.get(refused), s.get(next)]).toEqual(['rejected', 'processed']);
    } finally {
      // The table is shared with the other tests, so the constraint must go even when an
      // expectation fails.
      await t.db.query(`ALTER TABLE "transaction" DROP CONSTRAINT "no_13_13"`);
    }
  });

  it('answers nothing to do when no order is pending', async () => {
    // Relies on the earlier tests having settled or rejected their orders.
    const res = await call(users[0]!.token);
    expect(res.json()).toEqual({ processed: 0, rejected: 0 });
  });
});
