/*
 * Runs `FinanceRepository` against the store from `moneyWorld` and checks balances, records, the
 * wallet stream and the merged history. `setUp` makes a new world for each test, so no state
 * carries over. Tests of live lists subscribe first, then write, then await what was collected;
 * subscribing after the writes would show only the final state. Stored amounts are mostly compared
 * as strings, which keeps their exact decimals in view.
 */
import { firstValueFrom, lastValueFrom, map, skip, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { WalletEntity } from '#domain/entities/wallet_entity.ts';
import { AccountTransactionEntity } from '#domain/entities/withdraw_or_deposite_money.ts';
import { StreamError } from '#platform/bloc/index.ts';
import { aliceId, aliceWalletId, bobId, d, moneyWorld, oid } from '#test/money_fixture.ts';
import { AccountTransaction, ScheduledTransaction, Wallet } from '../models/realm_models/index.ts';
import { FinanceRepository, insufficientBalance, walletNotFound } from './finance_repository.ts';

/**
 * Handed to the repository as its clock, so `createdAt` can be compared exactly.
 */
const now = new Date('2026-03-02T09:15:00.000Z');
/**
 * `Date.UTC` counts months from zero, so 2 is March: `at(3)` is 10:03 UTC on 1 March 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 10, minute));

async function setUp(balances = {}) {
  const world = await moneyWorld(balances);
  const repository = new FinanceRepository({ ready: async () => world.store }, () => now);
  // Looks the record up on each call, so an assertion reads what the store holds at that moment.
  const wallet = () => world.store.find(Wallet, oid(aliceWalletId))!;
  // A successful move completes without giving a value, on which `lastValueFrom` would reject. The
  // default turns that into the result 'ended'.
  const move = (activity: string, moneyType: string, amount: string) =>
    lastValueFrom(
      repository.withdrawOrDepositeMoney(
        new AccountTransactionEntity(activity, moneyType, d(amount), null, world.walletEntity(aliceWalletId)),
      ),
      { defaultValue: 'ended' },
    );
  return { ...world, repository, wallet, move };
}

describe('FinanceRepository: withdrawals and deposits', () => {
  // The rows cover a plain sum (5 + 10.25 = 15.25), a withdrawal of the entire balance (20 - 20 =
  // 0, still allowed) and a balance of null that counts as zero (0 + 7 = 7).
  it.each([
    ['Deposit', 'Cash', '10.25', { cash: '5' }, 'cashBalance', '15.25'],
    ['Withdraw', 'mPesa', '20', { mPesa: '20' }, 'mPesaBalance', '0'],
    ['Deposit', 'Bank', '7', { bank: null }, 'bankBalance', '7'],
  ] as const)(
    '%s %s %s changes the balance and records it in one write',
    async (activity, type, amount, start, key, after) => {
      const { move, wallet, store } = await setUp(start);
      // Counted before the move, so changesets left by the setup do not affect the result.
      const changesets = (await store.syncAdapter.pending()).length;
      expect(await move(activity, type, amount)).toBe('ended');
      expect(wallet()[key]!.toString()).toBe(after);
      const [row] = store.all(AccountTransaction);
      expect([
        row.activityType,
        row.moneyType,
        row.amount?.toString(),
        row.createdAt,
        row.user?.idHex,
      ]).toEqual([activity, type, amount, now, aliceId]);
      // Exactly one more changeset shows that the balance and its record went into the same write;
      // two writes would have added two.
      expect((await store.syncAdapter.pending()).length).toBe(changesets + 1);
      expect(wallet().korvaniBalance.toString()).toBe('100');
    },
  );

  it('refuses a withdrawal larger than the balance and writes nothing', async () => {
    const { move, wallet, store } = await setUp({ mPesa: '20' });
    // 20 - 50 is below zero, so the write callback throws and neither the balance nor a record is
    // stored.
    await expect(move('Withdraw', 'mPesa', '50')).rejects.toThrow(insufficientBalance);
    expect(wallet().mPesaBalance.toString()).toBe('20');
    expect(store.all(AccountTransaction).length).toBe(0);
  });

  it('records an unknown account without changing a balance', async () => {
    const { move, wallet, store } = await setUp({ cash: '5' });
    // 'Gold' has no entry in `balanceOf`: the step that changes a balance is skipped, but the
    // record is still added.
    await move('Deposit', 'Gold', '3');
    expect([wallet().cashBalance.toString(), store.all(AccountTransaction).length]).toEqual(['5', 1]);
  });

  it('lists the records live in the store order; one without a wallet reads with the placeholder', async () => {
    const { move, repository, store, aliceUser } = await setUp({ cash: '50' });
    // Subscribed before the writes, so the three lists are the empty one, the one after the
    // deposit and the one after the second record.
    const lists = firstValueFrom(repository.getAccountTransactions(aliceId).pipe(take(3), toArray()));
    await move('Deposit', 'Cash', '1');
    await store.write((tx) =>
      tx.add(new AccountTransaction(oid('65e000000000000000000001'), { amount: d('2'), user: aliceUser })),
    );
    const last = (await lists)[2];
    expect(last.map((r) => r.amount?.toString())).toEqual(['1', '2']);
    expect([last[1].wallet.id, last[1].wallet.cashBalance, last[1].wallet.user.secureImageUrl]).toEqual([
      'id',
      0,
      'photoUrl',
    ]);
  });
});

describe('FinanceRepository: the wallet', () => {
  it('writes only the edited balance, never the others or the Korvani one, then follows the wallet', async () => {
    const { repository, walletEntity, wallet, store } = await setUp({
      korvani: '100',
      cash: '5',
      mPesa: '7',
    });
    // This copy still holds 7 for M-Pesa while the store moves on to 70.25.
    const copy = walletEntity(aliceWalletId);
    // Another device changes M-Pesa after this copy was taken.
    await store.write(() => {
      wallet().mPesaBalance = d('70.25');
    });
    // Wrong values on purpose: they would turn up in the store if the update wrote more than the
    // balance it was asked to.
    Object.assign(copy, { korvaniBalance: 999, mPesaBalance: 0 });
    // The wallet is queried only after the write has finished, so the first value already shows
    // the new balance. The cast is needed because the stream can also give a `StreamError`.
    const read = (await firstValueFrom(
      repository.updateWallet(copy, 'cashBalance', d('1500.75')),
    )) as WalletEntity;
    expect([read.korvaniBalance, read.cashBalance, read.mPesaBalance]).toEqual([100, 1500.75, 70.25]);
    expect([wallet().cashBalance.toString(), wallet().mPesaBalance.toString()]).toEqual(['1500.75', '70.25']);
    // Looks at the fields of the last changeset, since writing an unchanged balance again would
    // not show in the values checked above.
    const [last] = (await store.syncAdapter.pending()).slice(-1);
    expect(last.ops.map((op) => Object.keys(op.op === 'upsert' ? op.fields : {}))).toEqual([['cashBalance']]);
  });

  it('fails the update of an unknown wallet', async () => {
    const { repository, walletEntity } = await setUp();
    const stray = walletEntity(aliceWalletId);
    // Well formed but unknown, so it passes the validity check and fails at the lookup.
    stray.id = '65b0000000000000000000ff';
    await expect(firstValueFrom(repository.updateWallet(stray, 'cashBalance', d('1')))).rejects.toThrow(
      walletNotFound,
    );
  });

  it('gives error events while the wallet is missing and goes on to show it once it arrives', async () => {
    const { repository, store, aliceUser } = await setUp();
    await store.write((tx) => tx.delete(store.find(Wallet, oid(aliceWalletId))!));
    // The missing wallet arrives as a `StreamError` value. A real RxJS error would end the
    // subscription before the wallet could appear.
    const seen = firstValueFrom(
      repository.getWallet(aliceId).pipe(
        map((w) => (w instanceof StreamError ? `error: ${String(w)}` : w.korvaniBalance)),
        take(2),
        toArray(),
      ),
    );
    await store.write((tx) =>
      tx.add(
        new Wallet(oid(aliceWalletId), {
          korvaniBalance: d('12.50'),
          cashBalance: d('0'),
          mPesaBalance: d('0'),
          userId: aliceUser,
        }),
      ),
    );
    expect(await seen).toEqual(['error: Error: No element', 12.5]);
  });
});

describe('FinanceRepository.getAllTransactions', () => {
  it('lists pending orders first, then transfers, and drops an order from the first part once processed', async () => {
    const { repository, addOrder, process } = await setUp();
    await addOrder('65c000000000000000000001', '10', at(1));
    await addOrder('65c000000000000000000002', '20', at(2));
    // Processing changes both the orders and the transfers, and `combineLatest` emits for each.
    // `skip(1)` drops the list from before it, and of the next two only the last has both parts up
    // to date.
    const lists = firstValueFrom(repository.getAllTransactions(bobId).pipe(skip(1), take(2), toArray()));
    await process('65c000000000000000000001', '65d000000000000000000001', '90', at(3));
    const afterProcess = (await lists).at(-1)!;
    // The order still pending comes first, without a link; the transfer follows and points to the
    // order it came from.
    expect(afterProcess.map((r) => [r.id, r.scheduledTransaction?.id ?? null])).toEqual([
      ['65c000000000000000000002', null],
      ['65d000000000000000000001', '65c000000000000000000001'],
    ]);
    // The balance after is the sender's own: the recipient's row never carries it.
    expect(afterProcess[1].afterBalance).toBeNull();
    // The same transfer read from the sender's side, where the balance after it is present.
    const sent = await firstValueFrom(repository.getAllTransactions(aliceId));
    expect(sent.find((r) => r.isProcessed)?.afterBalance?.toString()).toBe('90');
  });

  it('lists a rejected order with its reason to its sender only', async () => {
    const { repository, addOrder, store } = await setUp();
    await addOrder('65c000000000000000000001', '3.10', at(1), 'rejected');
    await store.write(() => {
      store.find(ScheduledTransaction, oid('65c000000000000000000001'))!.reason = 'insufficientBalance';
    });
    const sent = await firstValueFrom(repository.getAllTransactions(aliceId));
    expect(sent.map((r) => [r.id, r.amount.toString(), r.rejectionReason])).toEqual([
      ['65c000000000000000000001', '3.10', 'insufficientBalance'],
    ]);
    // Bob is the recipient, and orders addressed to a user are listed only while pending.
    expect(await firstValueFrom(repository.getAllTransactions(bobId))).toEqual([]);
  });

  it('leaves out a transfer whose sender account is gone instead of failing the whole list', async () => {
    const { repository, addOrder, process, store, aliceUser } = await setUp();
    await addOrder('65c000000000000000000001', '10', at(1));
    await process('65c000000000000000000001', '65d000000000000000000001', '90', at(3));
    // The transfer stays in the store but can no longer be read as a history row without its
    // sender, so it is dropped from the list.
    await store.write((tx) => tx.delete(aliceUser));
    const list = await firstValueFrom(repository.getAllTransactions(bobId));
    expect(list).toEqual([]);
  });
});
