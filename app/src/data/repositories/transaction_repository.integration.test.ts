// A transfer end to end: the order written on one device, processed by the real server, followed live.
import type { AddressInfo } from 'node:net';
import { firstValueFrom, filter, lastValueFrom } from 'rxjs';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newPhoneNumber, startTestServer, type TestServer } from '../../../../server/src/test/harness.ts';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { StreamError } from '#platform/bloc/index.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { Decimal128, ObjectId } from '#platform/values/index.ts';
import { syncedPhone } from '#test/synced_phone.ts';
import { ScheduledTransaction, User, Wallet } from '../models/realm_models/index.ts';
import { FinanceRepository } from './finance_repository.ts';
import { TransactionRepository } from './transaction_repository.ts';

let server: TestServer;
let baseUrl: string;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port; the next line reads the chosen one back, so it must
  // come after `listen`.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
}, 120_000);
// `server` is still undefined if starting it failed, hence the `?.`.
afterAll(() => server?.close());

/**
 * Each call registers a new phone number and has a store and sync session of its own. `profile` is
 * a function so that the user is read from the store at the time of use.
 */
async function device(fullName: string) {
  const doc = { phoneNumber: newPhoneNumber(), password: 'secret12', fullName, image: null };
  const { app, user, store, session } = await syncedPhone(baseUrl, doc, { attachSync: true });
  const profile = () => UserProfile.fromUser(store.find(User, ObjectId.fromHex(user.id))!);
  return { app, user, store, session, profile };
}

it('stores the order pending, has the server process it, and sees it delivered with the balances moved', async () => {
  const alice = await device('Alice Transfer');
  const bob = await device('Bob Transfer');
  // The starting balance is set in the server's database, and the flush follows before Alice's
  // store is used for the order.
  await server.db.query(`update "Wallet" set "korvaniBalance" = 100 where "userId" = $1`, [alice.user.id]);
  await alice.session.flush();
  const repository = new TransactionRepository(
    { ready: async () => alice.store, syncSession: alice.session },
    alice.app,
    async () => true,
  );
  const finance = new FinanceRepository({ ready: async () => alice.store });
  // The `!` relies on Bob's record being in Alice's store by now, although he signed up on another
  // device.
  const bobProfile = UserProfile.fromUser(alice.store.find(User, ObjectId.fromHex(bob.user.id))!);
  const id = new ObjectId().toHexString();
  await repository.scheduleTransaction(
    new ScheduledTransactionEntity(
      id,
      Decimal128.parse('40'),
      alice.profile(),
      'loading',
      new Date(),
      bobProfile,
    ),
  );
  // `firstValueFrom` subscribes at once, so the order is watched from before it is processed. The
  // filter passes over error events and the pending state.
  const watched = firstValueFrom(
    repository
      .getTransactionById(id)
      .pipe(filter((order) => !(order instanceof StreamError) && order.status === 'processed')),
  );

  // no further call: the repository asks the backend once the order has gone up
  await vi.waitFor(
    async () => {
      // Flushed on each attempt, every 200 ms for at most 20 seconds, until the processed status
      // shows in Alice's store.
      await alice.session.flush();
      expect(alice.store.find(ScheduledTransaction, ObjectId.fromHex(id))?.status).toBe('processed');
    },
    { timeout: 20_000, interval: 200 },
  );
  expect(((await watched) as ScheduledTransactionEntity).amount.toString()).toBe('40');
  const wallet = alice.store.query(Wallet, { eq: ['userId', ObjectId.fromHex(alice.user.id)] }).first();
  // From 100, a transfer of 40 alone would leave exactly 60; the strict comparison requires that
  // more than the 40 has left the wallet.
  expect(Number(wallet.korvaniBalance.toString())).toBeLessThan(60);
  const history = await firstValueFrom(finance.getAllTransactions(alice.user.id));
  // The history row shows the 40 itself and links back to the order by id.
  expect(history.map((row) => [row.scheduledTransaction?.id, row.amount.toString()])).toEqual([[id, '40']]);
  await expect(lastValueFrom(repository.deleteScheduledTransaction(id))).rejects.toThrow(
    'Cannot delete a processed transaction',
  );
  // Both sessions are closed here, ahead of the server in `afterAll`.
  alice.session.close();
  bob.session.close();
}, 60_000);
