/*
 * Checks how far VersionHorizon says a pull may read. The horizon must reach writes already
 * committed, share its refreshes among concurrent callers, and stay below a version whose
 * transaction is still open. Versions are read back from the stored rows or from the
 * record_version sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { newObjectId } from '../db/object_id.ts';
import { upsertRecord } from '../db/records.ts';
import { withMigratedDatabase } from '../test/harness.ts';
import { VersionHorizon } from './version_order.ts';

const category = () => ({ icon: '<svg/>', name: 'Tools' });

describe('VersionHorizon', () => {
  let db: Database;
  withMigratedDatabase((opened) => (db = opened));

  it('moves up to the newest committed version', async () => {
    const horizon = new VersionHorizon(db);
    const id = newObjectId();
    const written = await db.transaction((tx) => upsertRecord(tx, 'work-category', id, category()));
    const { rows } = await db.query<{ v: string }>(
      `select "_version"::text as v from "work-category" where "_id" = $1`,
      [id],
    );
    expect(written._id).toBe(id);
    expect(await horizon.settled()).toBeGreaterThanOrEqual(Number(rows[0]!.v));
  });

  it('learns the horizon once for the pulls in flight, never older than a write committed before the call', async () => {
    let refreshes = 0;
    // Counts only the queries made through this copy; the writes below use db itself and do not
    // add to the number.
    const counting: Database = {
      ...db,
      query: (sql, params) => {
        if (sql.includes('record_version')) refreshes++;
        return db.query(sql, params);
      },
    };
    const horizon = new VersionHorizon(counting);
    // Deliberately not awaited, so a refresh may be in flight while the write commits, and its
    // result may be too old for later callers.
    const first = horizon.settled();
    const id = newObjectId();
    await db.transaction((tx) => upsertRecord(tx, 'work-category', id, category()));
    const { rows } = await db.query<{ v: string }>(
      `select "_version"::text as v from "work-category" where "_id" = $1`,
      [id],
    );
    const later = await Promise.all(Array.from({ length: 20 }, () => horizon.settled()));
    await first;
    // the one running when the burst came, and one after it for the whole burst
    expect(refreshes).toBeLessThanOrEqual(3);
    // The minimum is checked because a single stale answer among the twenty would be a failure.
    expect(Math.min(...later)).toBeGreaterThanOrEqual(Number(rows[0]!.v));
  });

  // PGlite runs one transaction at a time, so only a real server can hold a writer open beside a pull
  it.skipIf(!process.env.DATABASE_URL)(
    'stays below a version whose writer has not committed yet',
    async () => {
      const horizon = new VersionHorizon(db, 100);
      const before = await horizon.settled();
      let release!: () => void;
      // A promise runs its executor at once, so release is assigned before anything can call it.
      const held = new Promise<void>((r) => (release = r));
      let writtenVersion = 0;
      const writing = db.transaction(async (tx) => {
        await upsertRecord(tx, 'work-category', newObjectId(), category());
        // A sequence's last_value is visible before commit, and no other writer has started yet,
        // so this is the newest version the open transaction took.
        writtenVersion = Number(
          (await tx.query<{ v: string }>(`select last_value::text as v from record_version`)).rows[0]!.v,
        );
        await held;
      });
      // Yields to the event loop until the writer has its version; the writer then waits on held
      // with its transaction open.
      while (writtenVersion === 0) await new Promise((r) => setImmediate(r));
      // a later writer commits first, with a higher version
      await db.transaction((tx) => upsertRecord(tx, 'work-category', newObjectId(), category()));
      const during = await horizon.settled();
      // Say the horizon was 10, the open writer took 11 and the later one committed 12. Moving to
      // 12 would let a pull pass 11 before it can be seen, so the answer stays 10.
      expect(during).toBe(before);
      expect(during).toBeLessThan(writtenVersion);
      release();
      await writing;
      // With both writers committed, the horizon also takes in the later, higher version.
      expect(await horizon.settled()).toBeGreaterThan(writtenVersion);
    },
  );
});
