import { describe, expect, it } from 'vitest';
import { newObjectId } from '../db/object_id.ts';
import { getRecord, upsertRecord } from '../db/records.ts';
import { bearer, newPhoneNumber, register, withServer } from '../test/harness.ts';

const server = withServer();

describe('cancelling an order while it is being processed', () => {
  // Only a real PostgreSQL runs two transactions at once; PGlite queues them.
  it.skipIf(!process.env.DATABASE_URL)('waits for processing and then refuses the cancel', async () => {
    const [a, b] = await Promise.all(
      ['Wanjiru', 'Otieno'].map((fullName) =>
        register(server.app, { phoneNumber: newPhoneNumber(), password: 'secret12', fullName }),
      ),
    );
    const id = newObjectId();
    const push = (seq: number, op: Record<string, unknown>) =>
      server.app.inject({
        method: 'POST',
        url: '/sync/push',
        headers: bearer(a.token),
        payload: {
          clientId: 'phone',
          changesets: [{ seq, ops: [{ type: 'scheduled-transaction', id, ...op }] }],
        },
      });
    const placed = await push(1, {
      op: 'upsert',
      fields: {
        amount: '10',
        createdAt: '2026-12-01T10:00:00.000Z',
        fromUser: a.userId,
        status: 'pending',
        toUser: b.userId,
      },
    });
    expect(placed.json().results[0].status).toBe('applied');

    let cancel: ReturnType<typeof push> | undefined;
    await server.db.transaction(async (tx) => {
      // what processing does: claim the order, then mark it processed before committing
      await tx.query(`SELECT 1 FROM "scheduled-transaction" WHERE "_id" = $1 FOR UPDATE`, [id]);
      cancel = push(2, { op: 'delete' });
      for (;;) {
        const { rows } = await server.db.query<{ n: number }>(
          `SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
          [],
        );
        if (rows[0]!.n > 0) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      await upsertRecord(tx, 'scheduled-transaction', id, { status: 'processed' });
    });

    const result = (await cancel!).json().results[0];
    expect(result).toMatchObject({
      status: 'rejected',
      error: 'ScheduledTransaction: only a pending order can be deleted',
    });
    expect(await getRecord(server.db, 'scheduled-transaction', id)).toMatchObject({ status: 'processed' });
  });
});
