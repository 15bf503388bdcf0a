/*
 * Exercises the transaction repository against a fixture store, with the backend function and the
 * network state replaced by fakes. Orders go in through the repository or straight through the
 * fixture's `addOrder`, and the tests then compare the returned or streamed values with what the
 * store holds. They cover scheduling, cancelling and following one order live.
 */
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { StreamError } from '#platform/bloc/index.ts';
import { bobId, d, moneyWorld, oid } from '#test/money_fixture.ts';
import { ScheduledTransaction } from '../models/realm_models/index.ts';
import { orderNotFound, orderNotPending, TransactionRepository } from './transaction_repository.ts';

const orderId = '65c000000000000000000001';
const at = new Date('2026-03-01T10:00:00.000Z');

/**
 * `online` fixes the connection answer and `call` stands for the backend function. The config has
 * no `syncSession`, so the wait for an upload ends at once and no test sits through its time
 * limit.
 */
async function setUp({ online = true, call = vi.fn(async () => ({ processed: 1, rejected: 0 })) } = {}) {
  const world = await moneyWorld();
  const app = { currentUser: { functions: { call } } };
  const repository = new TransactionRepository({ ready: async () => world.store }, app, async () => online);
  const order = (amount: string, id = orderId) =>
    new ScheduledTransactionEntity(id, d(amount), world.alice, 'loading', at, world.bob);
  return { ...world, repository, call, order, app };
}

describe('TransactionRepository.scheduleTransaction', () => {
  it('stores a pending order with the exact decimal and reads it back with its cents', async () => {
    const { repository, store, order, call } = await setUp();
    const given = order('12.50');
    // The same object comes back, still `loading` as checked below; only the stored record is
    // `pending`.
    expect(await repository.scheduleTransaction(given)).toBe(given);
    const stored = store.find(ScheduledTransaction, oid(orderId))!;
    expect([stored.amount.toString(), stored.status, stored.fromUser?.fullName]).toEqual([
      '12.50',
      'pending',
      'Alice Wanjiru',
    ]);
    expect(given.status).toBe('loading');
    const read = (await firstValueFrom(repository.getTransactionById(orderId))) as ScheduledTransactionEntity;
    expect([read.amount.toString(), read.status, read.toUser.id]).toEqual(['12.50', 'pending', bobId]);
    expect(call).toHaveBeenCalledWith('processTransactions', []);
  });

  it('stores the order offline without calling the backend', async () => {
    const { repository, store, order, call } = await setUp({ online: false });
    await repository.scheduleTransaction(order('100'));
    expect(store.find(ScheduledTransaction, oid(orderId))!.amount.toString()).toBe('100');
    expect(call).not.toHaveBeenCalled();
  });

  it('completes without waiting for the backend, whose failure stays inside', async () => {
    // Does nothing until the backend call runs and puts the real `reject` here, so `fail` may only
    // be used after that call.
    let fail: (e: Error) => void = () => {};
    const call = vi.fn(() => new Promise<never>((_, reject) => (fail = reject)));
    const { repository, order, store } = await setUp({ call });
    await repository.scheduleTransaction(order('5'));
    // The call is queued before `scheduleTransaction` resolves, so it has already been made here,
    // though its promise is still open.
    expect(call).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    // Lets the rejection travel through the `catch` in `processTransaction` before the order is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.find(ScheduledTransaction, oid(orderId))!.status).toBe('pending');
  });

  it('fails before writing when the recipient is not in the store, and stores a confirmed order once', async () => {
    const { repository, store, order, alice } = await setUp();
    // A valid id that no stored user has: the recipient lookup throws while the record is being
    // built, ahead of the write.
    const stranger = new ScheduledTransactionEntity(orderId, d('5'), alice, 'loading', at, {
      ...alice,
      id: '65a0000000000000000000ff',
    });
    await expect(repository.scheduleTransaction(stranger)).rejects.toThrow('No element');
    expect(store.all(ScheduledTransaction).length).toBe(0);
    await repository.scheduleTransaction(order('5'));
    await expect(repository.scheduleTransaction(order('5'))).rejects.toThrow(/already exists/);
    expect(store.all(ScheduledTransaction).length).toBe(1);
  });

  it('swallows a call made while nobody is signed in', async () => {
    const { repository, app } = await setUp();
    // The repository holds this same object and reads `currentUser` on each call, so the change
    // reaches it after construction.
    (app as { currentUser: unknown }).currentUser = null;
    await expect(repository.processTransaction()).resolves.toBeUndefined();
  });
});

describe('TransactionRepository.deleteScheduledTransaction', () => {
  it('cancels a pending order once; a second cancel finds nothing', async () => {
    const { repository, store, addOrder } = await setUp();
    await addOrder(orderId, '10', at);
    // `defaultValue` tells two endings apart: a stream that completes without a value would give
    // 'none', so `undefined` shows that the cancel emitted once.
    expect(
      await lastValueFrom(repository.deleteScheduledTransaction(orderId), { defaultValue: 'none' }),
    ).toBe(undefined);
    expect(store.all(ScheduledTransaction).length).toBe(0);
    await expect(lastValueFrom(repository.deleteScheduledTransaction(orderId))).rejects.toThrow(
      orderNotFound,
    );
  });

  it('refuses to cancel a processed order and keeps it', async () => {
    const { repository, store, addOrder, process } = await setUp();
    await addOrder(orderId, '10', at);
    // Brings the stored order to `processed`, the status that the cancel must refuse.
    await process(orderId, '65d000000000000000000001', '90', at);
    await expect(lastValueFrom(repository.deleteScheduledTransaction(orderId))).rejects.toThrow(
      orderNotPending,
    );
    expect(store.all(ScheduledTransaction).length).toBe(1);
  });

  it('follows an order live: not there yet, pending, processed, gone, back again', async () => {
    const { repository, addOrder, process, store } = await setUp();
    const seen: string[] = [];
    // Subscribed before the order exists and kept open throughout. A missing order must come
    // through `next` as a `StreamError`; if the stream ended instead, an 'ended:' entry would
    // break the expected list.
    repository.getTransactionById(orderId).subscribe({
      next: (o) => seen.push(o instanceof StreamError ? String(o.error) : o.status),
      error: (e: Error) => seen.push(`ended: ${e.message}`),
    });
    // opened before the order has downloaded: an error event, and the order shows once it arrives
    await addOrder(orderId, '10', at);
    await process(orderId, '65d000000000000000000001', '90', at);
    await store.write((tx) => tx.delete(store.find(ScheduledTransaction, oid(orderId))!));
    // The same id is added again after the deletion, to show that the one subscription picks the
    // order up a second time.
    await addOrder(orderId, '10', at);
    // Retried because the last events may arrive after the write has resolved. The list is
    // compared whole, so a repeated or skipped state fails too.
    await vi.waitFor(() =>
      expect(seen).toEqual(['Error: No element', 'pending', 'processed', 'Error: No element', 'pending']),
    );
  });
});
