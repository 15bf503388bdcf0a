import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../test/test_database.ts';

// Announcements after commit exist only on a real PostgreSQL (the embedded database notifies inside).
describe.skipIf(!process.env.DATABASE_URL)('announcements after commit', () => {
  it('hears the newest version of writers committing together, and nothing of one rolled back', async () => {
    const { db, drop } = await openTestDatabase({ poolSize: 8 });
    const heard: string[] = [];
    const stop = await db.listen('test_announcements', (payload) => heard.push(payload));
    try {
      await expect(
        db.transaction(async (tx) => {
          tx.announceAfterCommit!('test_announcements', 999n);
          await tx.query('select 1', []);
          throw new Error('undone');
        }),
      ).rejects.toThrow('undone');
      // committed in any order; those that come while one is on its way go as one
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          db.transaction(async (tx) => {
            await tx.query('select pg_current_xact_id()', []);
            tx.announceAfterCommit!('test_announcements', BigInt(i + 1));
          }),
        ),
      );
      await vi.waitFor(() => expect(heard.map(Number)).toContain(20));
      expect(heard).not.toContain('999');
      // an announcement after all of them have gone is heard too: nothing is left waiting
      await db.transaction(async (tx) => tx.announceAfterCommit!('test_announcements', 21n));
      await vi.waitFor(() => expect(heard.at(-1)).toBe('21'));
    } finally {
      await stop();
      await drop();
    }
  });
});
