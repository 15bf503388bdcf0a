// @vitest-environment node
// Several devices of two accounts write at random, go offline, lose answers and reconnect against the
// in-process server; afterwards every device holds exactly the server's view of its account, and no money
// appeared or vanished. A seed that once failed stays in the list under its own name.
import { afterEach, describe, expect, it } from 'vitest';
import { newPhoneNumber, setKorvaniBalance } from '../../../../server/src/test/harness.ts';
import { seededRandom } from '#test/seeded_random.ts';
import { Decimal128, ObjectId } from '../values/index.ts';
import { allRecordClasses, recordClasses, type AnyRecord } from './testing/record_classes.ts';
import { SyncWorld, type Device } from './testing/sync_world.ts';

const { User, Loan, Wallet, ScheduledTransaction } = recordClasses as Required<typeof recordClasses>;

/** Every record a device holds, by type and id, in its stored form. */
function contents(d: Device): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const cls of allRecordClasses) {
    const type = cls.schema.storedName;
    const records: Record<string, unknown> = {};
    // The stored form is compared rather than the record objects, so two devices match only by
    // values.
    for (const record of d.store.all(cls)) records[record.idHex] = d.store.wireOf(type, record.idHex);
    if (Object.keys(records).length > 0) out[type] = records;
  }
  return out;
}

/**
 * Adds the Korvani balances of the given users to all collected fees, so a fee that moves from a
 * wallet into the fee table leaves the total as it was. The cash balance is left out, which is why
 * the random steps may overwrite it freely. An empty table counts as 0 through coalesce.
 */
async function moneyOf(world: SyncWorld, userIds: string[]): Promise<string> {
  const { rows } = await world.server.db.query<{ total: string }>(
    `SELECT ((SELECT coalesce(sum("korvaniBalance"::numeric), 0) FROM "Wallet" WHERE "userId" = ANY($1))
       + (SELECT coalesce(sum("amount"), 0) FROM "_collected_fees"))::text AS total`,
    [userIds],
  );
  return Decimal128.parse(rows[0]!.total).toString();
}

let world: SyncWorld | undefined;
// Runs after a failed seed too. Clearing the variable keeps a later failed start from closing the
// same world twice.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * FUZZ_SEEDS="7,42" gives { 7: 7, 42: 42 }, so each seed is its own name in the test title. Unset
 * or empty, the named list is used.
 */
const seeds: Record<string, number> = process.env.FUZZ_SEEDS
  ? Object.fromEntries(process.env.FUZZ_SEEDS.split(',').map((s) => [s, Number(s)]))
  : { first: 1, second: 2, third: 3 };

describe('random writes on several devices, offline spells and lost answers', () => {
  it.each(Object.entries(seeds))('end with every device equal to the server (seed %s)', async (_, seed) => {
    // Every random choice of the test body draws from this one generator, so a seed repeats the
    // same choices, though not the same record ids. An added or removed draw shifts all later ones
    // and turns a known seed into another run.
    const next = seededRandom(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    // For draws from 0 up to but not including 1, the amount runs from 0.01 to max: with max 500
    // the largest floor is 49999, giving 499.99 + 0.01 = 500.00. toFixed removes the binary
    // rounding error before parsing.
    const cents = (max: number) => Decimal128.parse((Math.floor(next() * max * 100) / 100 + 0.01).toFixed(2));
    world = await SyncWorld.start();
    const phoneA = newPhoneNumber();
    const phoneB = newPhoneNumber();
    // The first device of a phone number brings the full name; a2 then opens the same account as
    // a1, so those two compete over the same records.
    const a1 = await world.device(phoneA, { fullName: 'Achieng' });
    const b1 = await world.device(phoneB, { fullName: 'Baraka' });
    const a2 = await world.device(phoneA);
    const devices = [a1, a2, b1];
    const ids = [a1.user.id, b1.user.id];
    // Balances are written straight into the database, and the total is taken before any random
    // step. The flush afterwards brings the new balances down to the devices.
    await setKorvaniBalance(world.server.db, a1.user.id, '1000.00');
    await setKorvaniBalance(world.server.db, b1.user.id, '250.50');
    const money = await moneyOf(world, ids);
    for (const d of devices) await d.session.flush();

    const self = (d: Device) => d.store.find(User, ObjectId.fromHex(d.user.id)) as AnyRecord | null;
    const other = (d: Device) =>
      d.store.find(
        User,
        ObjectId.fromHex(d.user.id === a1.user.id ? b1.user.id : a1.user.id),
      ) as AnyRecord | null;
    const ownLoans = (d: Device) =>
      d.store
        .all(Loan)
        .toArray()
        .filter((loan) => (loan as AnyRecord).author?.idHex === d.user.id) as AnyRecord[];

    // The thresholds are cumulative: 20% new loan, 12% edit, 8% delete, 10% cash balance, 12%
    // order, 8% settling, 10% network switch, 8% lost answer, 12% flush. A roll under 0.2 on a
    // device without its own user record falls through to the edit branch.
    for (let step = 0; step < 60; step++) {
      const d = pick(devices);
      const roll = next();
      const me = self(d);
      if (roll < 0.2 && me) {
        await d.store.write((tx) =>
          tx.add(
            new Loan(new ObjectId(), {
              amount: cents(500),
              author: me,
              createdAt: new Date(Date.UTC(2026, 11, 1 + step)),
              customUser: 'Njeri',
              fromUser: me,
              purpose: `step ${step}`,
              status: 'active',
              currency: 'KSH',
            }),
          ),
        );
      } else if (roll < 0.32) {
        const loans = ownLoans(d);
        if (loans.length > 0) {
          const loan = pick(loans);
          await d.store.write(() => {
            // The loan was picked before the transaction began, so it is checked again inside it.
            if (!loan.isValid) return;
            loan.purpose = `edited at ${step}`;
            loan.amount = cents(500);
          });
        }
      } else if (roll < 0.4) {
        const loans = ownLoans(d);
        if (loans.length > 0) {
          const loan = pick(loans);
          await d.store.write((tx) => {
            if (loan.isValid) tx.delete(loan);
          });
        }
      } else if (roll < 0.5) {
        const wallet = d.store
          .all(Wallet)
          .toArray()
          .find((w) => (w as AnyRecord).userId?.idHex === d.user.id) as AnyRecord | undefined;
        if (wallet) await d.store.write(() => (wallet.cashBalance = cents(900)));
      } else if (roll < 0.62) {
        const to = other(d);
        if (me && to) {
          // The amount can reach 300.00, more than Baraka's starting 250.50, so orders the wallet
          // can't cover are part of the test. At the end it matters only that none is still
          // pending.
          await d.store.write((tx) =>
            tx.add(
              new ScheduledTransaction(new ObjectId(), {
                amount: cents(300),
                createdAt: new Date(),
                fromUser: me,
                status: 'pending',
                toUser: to,
              }),
            ),
          );
        }
      } else if (roll < 0.7) {
        // A failed call is part of the random run; the closing checks judge the outcome.
        if (!d.net.offline) await d.user.functions.call('processTransactions', []).catch(() => undefined);
      } else if (roll < 0.8) {
        // Going online alone does not restart the session, so reconnect follows it.
        if (d.net.offline) {
          d.net.goOnline();
          d.session.reconnect();
        } else d.net.goOffline();
      } else if (roll < 0.88) {
        // The count adds up over steps, so several pushes in a row can lose their answers.
        d.net.losePushAnswers++;
      } else if (!d.net.offline) {
        await d.session.flush().catch(() => undefined);
      }
    }

    // Back online: everything goes up, the server settles the orders, and everything comes down.
    for (const d of devices) {
      d.net.goOnline();
      // Losses still owed would make the closing flushes fail.
      d.net.losePushAnswers = 0;
      d.session.reconnect();
    }
    // The first round must finish on all devices before the orders are settled, or an order still
    // in an outbox would be missed. The second round is needed because a1 flushes before the
    // others have uploaded, and because settling changes balances and orders on the server.
    for (const d of devices) await d.session.flush();
    await a1.user.functions.call('processTransactions', []);
    await b1.user.functions.call('processTransactions', []);
    for (const d of devices) await d.session.flush();

    // A new device of each account has made no writes of its own, so after a flush it shows what
    // the server gives that account and serves as the yardstick for the older devices.
    const fresh = { [a1.user.id]: await world.device(phoneA), [b1.user.id]: await world.device(phoneB) };
    for (const d of Object.values(fresh)) await d.session.flush();
    for (const d of devices) {
      // An outbox that still held a changeset would mean the device had not finished uploading, so
      // this comes before the comparison.
      expect(await d.store.syncAdapter.pending()).toEqual([]);
      expect(contents(d)).toEqual(contents(fresh[d.user.id]!));
    }
    // Counts over the whole table, which works because each seed starts its own world.
    const { rows } = await world.server.db.query<{ n: string }>(
      `SELECT count(*)::text AS n FROM "${ScheduledTransaction.schema.storedName}" WHERE "status" = 'pending'`,
    );
    expect(rows[0]!.n).toBe('0');
    expect(await moneyOf(world, ids)).toBe(money);
  });
});
