/*
 * Checks that reads started while the store is re-opening stay silent and then answer, instead of
 * failing. Each row gives a name, a read and a test for its answer; the shared body starts the
 * read on a held-back store, sees that nothing arrives, releases the store and checks the value.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StreamError } from '#platform/bloc/index.ts';
import { aliceId, moneyWorld } from '#test/money_fixture.ts';
import { DefaultAudioNoteRepository } from './audio_note_repository.ts';
import { FinanceRepository } from './finance_repository.ts';
import type { StoreHolder } from './live.ts';
import { LoanRepository } from './loan_repository.ts';
import { TransactionRepository } from './transaction_repository.ts';

const orderId = '65c000000000000000000001';

describe('repositories during a re-open of the store', () => {
  it.each<[string, (holder: StoreHolder) => Observable<unknown>, (answer: unknown) => boolean]>([
    [
      'the wallet',
      (holder) => new FinanceRepository(holder).getWallet(aliceId),
      (v) => !(v instanceof StreamError),
    ],
    [
      'the loan total',
      (holder) => new LoanRepository(holder, { getUserId: () => aliceId }).getTotalLoan(),
      (v) => v === 0,
    ],
    [
      'an order',
      (holder) => new TransactionRepository(holder, { currentUser: null }).getTransactionById(orderId),
      (v) => !(v instanceof StreamError),
    ],
    [
      'the voice notes of a screen',
      (holder) =>
        new DefaultAudioNoteRepository(holder, { getUserId: () => aliceId }).getAudioNotesByScreenId('home'),
      (v) => Array.isArray(v),
    ],
  ])('%s waits for the store instead of failing, then answers', async (_, read, expected) => {
    const { holder, open } = await setUp();
    // A marker that none of the `expected` checks is run against until `first` has replaced it.
    let answer: unknown = 'nothing yet';
    const stream = read(holder);
    const first = firstValueFrom(stream).then((v) => (answer = v));
    // Gives a read that does not wait 10 ms to answer or fail before the marker is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(answer).toBe('nothing yet');
    open();
    await first;
    expect(expected(answer)).toBe(true);
  });
});

async function setUp() {
  const world = await moneyWorld();
  await world.addOrder(orderId, '10', new Date());
  // The promise executor runs synchronously, so `open` is assigned before it is returned, which is
  // what the `!` relies on.
  let open!: () => void;
  const reopened = new Promise<void>((resolve) => (open = resolve));
  // the re-open is under way until `open()`: a synchronous getter would throw here
  const holder = { ready: () => reopened.then(() => world.store) };
  return { holder, open };
}
