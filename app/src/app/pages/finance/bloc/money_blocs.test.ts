/*
 * Checks the money blocs by the states they emit, with repositories replaced by small in-memory
 * fakes. A common helper records a bloc's states while a test adds events, and a table runs the
 * simple event-to-state cases through it. The later groups need control over timing or data: live
 * streams, the merging of history rows, combined totals, stored preferences and repeated visits.
 * Fakes return finished streams by default, and a test overrides just the call it is about.
 */
import { Decimal128 } from '#platform/values/index.ts';
import { BehaviorSubject, EMPTY, of, Subject, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { IFinanceRepository } from '#domain/repositories/finance_repository.ts';
import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import type { Bloc } from '#platform/bloc/index.ts';
import { memoryStorage, Preferences } from '#platform/preferences/index.ts';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import {
  GetAllAccountTransactions,
  GetAccountTransactionsBloc,
} from '#app/pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import {
  WithdrawDepositBloc,
  WithdrawOrDepositeMoney,
} from '#app/pages/my_money_withdraw_deposit/bloc/withdraw_deposit_bloc.ts';
import { FinanceSummaryBloc } from '#app/pages/pie_chart/bloc/finance_summary_bloc.ts';
import {
  FinanceTutorialBloc,
  FinanceTutorialEvent,
} from '#app/pages/pie_chart/bloc/finance_tutorial/finance_tutorial_bloc.ts';
import {
  DeleteScheduledTransactionBloc,
  DeleteScheduledTransactionEvent,
} from '#app/pages/transaction/bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import {
  ScheduledTransactionBloc,
  ScheduledTransactionEvent,
} from '#app/pages/transaction/bloc/scheduled_transaction_bloc/bloc/scheduled_transaction_bloc.ts';
import {
  TransactionStatusBloc,
  TransactionStatusEvent,
} from '#app/pages/transaction/bloc/transaction_status_bloc/transaction_status_bloc.ts';
import { WalletBloc, WalletEvent } from '#app/pages/transaction/bloc/wallet_bloc/wallet_bloc.ts';
import {
  GetAllTransactions,
  TransactionHistoryBloc,
  TransactionHistoryLoaded,
} from './transaction_history_bloc.ts';
import {
  GetMyAccount,
  UpdateAccount,
  WalletAccountBloc,
  WalletAccountLoaded,
} from './wallet_account_bloc.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/**
 * A zero timeout runs after the promise callbacks already queued, which gives asynchronous
 * handlers time to react.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const bob = new UserProfile({
  fullName: 'Bob Otieno',
  id: '65a000000000000000000002',
  phoneNumber: '0712000002',
});
/**
 * Months count from zero, so 2 is March. The minute alone sets the order: at(5) is newer than
 * at(3).
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 10, minute));
/**
 * The default amounts add up to 100 + 5 + 7 + 3 = 115, the total that the summary test expects.
 */
const wallet = (korvani = 100) =>
  new WalletEntity('65b000000000000000000001', korvani, 5, 7, aliceProfile, 3);
/**
 * The id and status vary between tests; the amount, people and time stay fixed, since no
 * expectation here depends on them.
 */
const order = (id: string, status = 'pending') =>
  new ScheduledTransactionEntity(id, Decimal128.parse('10'), aliceProfile, status, at(0), bob);

/** Text forms of every state the bloc emits after `act`, unions as "Name.case(...)", plain ones by class. */
async function states(bloc: AnyBloc, act: () => void | Promise<void>): Promise<string[]> {
  // Recording starts before act runs, so the bloc's starting state is not part of what the tests
  // expect.
  const seen: string[] = [];
  const sub = bloc.stream.subscribe((s) =>
    seen.push(
      typeof s === 'object' && s !== null && 'case' in s ? String(s) : (s as object).constructor.name,
    ),
  );
  // An act may be asynchronous and emit in several steps, so it is awaited before the final flush.
  await act();
  await flush();
  // States emitted after this point are not recorded, so a source that needs longer than one flush
  // must wait inside act.
  sub.unsubscribe();
  return seen;
}

/**
 * Builds a repository whose calls all succeed. The overrides are spread last and therefore win
 * over the defaults.
 */
function finance(over: Partial<IFinanceRepository> = {}): IFinanceRepository {
  return {
    getWallet: () => of(wallet()),
    updateWallet: () => of(wallet()),
    getAllTransactions: () => of([]),
    // EMPTY completes without a value. The stored withdrawal is still expected to end in
    // WithdrawDepositLoaded, so completion and not a value marks success.
    withdrawOrDepositeMoney: () => EMPTY,
    createAccountTransaction: () => of(undefined),
    getAccountTransactions: () => of([]),
    ...over,
  };
}

/**
 * Same scheme as finance above: successful defaults, with overrides spread last.
 */
function transactions(over: Partial<ITransactionRepository> = {}): ITransactionRepository {
  return {
    // Returns the order it was given, as though it had been stored unchanged.
    scheduleTransaction: async (e) => e,
    processTransaction: async () => {},
    // Completes without an order; the test that follows an order supplies a live stream in its
    // place.
    getTransactionById: () => EMPTY,
    deleteScheduledTransaction: () => of(undefined),
    ...over,
  };
}

/**
 * A function and not a shared value, so that each bloc gets a repository of its own and no sign-in
 * state leaks between cases.
 */
const signedIn = () => new FakeAuthRepository(aliceProfile);
const signedOut = () => new FakeAuthRepository(null);
const sent = order('65c000000000000000000001', 'loading');

describe('money containers: event → states', () => {
  // Each row holds a title, a factory, an action and the expected state names. Blocs are built by
  // a factory so that they come into being inside their own test. Without a signed-in user the
  // wallet fails at once, while the history reports loading first. The withdrawals can pass null
  // because the fakes ignore their arguments.
  it.each<[string, () => AnyBloc, (bloc: AnyBloc) => void, string[]]>([
    [
      'an order is stored',
      () => new ScheduledTransactionBloc(transactions()),
      (b) => b.add(ScheduledTransactionEvent.scheduleTransaction(sent)),
      ['ScheduledTransactionState.loading', 'ScheduledTransactionState.succesfullyScheduled'],
    ],
    [
      'a second confirm while storing is dropped',
      () => new ScheduledTransactionBloc(transactions()),
      (b) => {
        // Both orders are added in the same turn, so the second arrives while the first is still
        // being stored. A single loading and success pair shows that it was dropped and not
        // queued.
        b.add(ScheduledTransactionEvent.scheduleTransaction(sent));
        b.add(ScheduledTransactionEvent.scheduleTransaction(order('65c000000000000000000002', 'loading')));
      },
      ['ScheduledTransactionState.loading', 'ScheduledTransactionState.succesfullyScheduled'],
    ],
    [
      'a failed scheduling ends in error, so the page can say so',
      () =>
        new ScheduledTransactionBloc(
          transactions({ scheduleTransaction: () => Promise.reject(new Error('No element')) }),
        ),
      (b) => b.add(ScheduledTransactionEvent.scheduleTransaction(sent)),
      ['ScheduledTransactionState.loading', 'ScheduledTransactionState.error'],
    ],
    [
      'cancelling a pending order',
      () => new DeleteScheduledTransactionBloc(transactions()),
      (b) => b.add(DeleteScheduledTransactionEvent.delete('x')),
      ['DeleteScheduledTransactionState.loading', 'DeleteScheduledTransactionState.success'],
    ],
    [
      'cancelling a processed order',
      () =>
        new DeleteScheduledTransactionBloc(
          transactions({
            // The error travels through the stream and is not thrown by the call itself, so this
            // covers a failure after subscribing.
            deleteScheduledTransaction: () =>
              throwError(() => new Error('Cannot delete a processed transaction')),
          }),
        ),
      (b) => b.add(DeleteScheduledTransactionEvent.delete('x')),
      ['DeleteScheduledTransactionState.loading', 'DeleteScheduledTransactionState.error'],
    ],
    [
      'the wallet',
      () => new WalletBloc(finance(), signedIn()),
      (b) => b.add(WalletEvent.loadWallet()),
      ['WalletState.loading', 'WalletState.loaded'],
    ],
    [
      'the wallet while nobody is signed in',
      () => new WalletBloc(finance(), signedOut()),
      (b) => b.add(WalletEvent.loadWallet()),
      ['WalletState.error'],
    ],
    [
      'the accounts, then a failing edit',
      () =>
        new WalletAccountBloc(
          signedIn(),
          finance({ updateWallet: () => throwError(() => new Error('Wallet not found')) }),
        ),
      (b) => {
        // No wait separates the two events. The expected order shows the load finishing before the
        // edit reports its own loading and error.
        b.add(new GetMyAccount());
        b.add(new UpdateAccount(wallet(), 'cashBalance', Decimal128.parse('9')));
      },
      ['WalletAccountLoading', 'WalletAccountLoaded', 'WalletAccountLoading', 'WalletAccountError'],
    ],
    [
      'the account records',
      () =>
        new GetAccountTransactionsBloc(
          signedIn(),
          finance({ getAccountTransactions: () => throwError(() => new Error('x')) }),
        ),
      (b) => b.add(new GetAllAccountTransactions()),
      ['GetAccountTransactionsLoading', 'GetAccountTransactionsError'],
    ],
    [
      'a withdrawal that is stored',
      () => new WithdrawDepositBloc(signedIn(), finance()),
      (b) => b.add(new WithdrawOrDepositeMoney(null!)),
      ['WithdrawDepositLoading', 'WithdrawDepositLoaded'],
    ],
    [
      'a withdrawal that is refused',
      () =>
        new WithdrawDepositBloc(
          signedIn(),
          finance({ withdrawOrDepositeMoney: () => throwError(() => new Error('Insufficient balance')) }),
        ),
      (b) => b.add(new WithdrawOrDepositeMoney(null!)),
      ['WithdrawDepositLoading', 'WithdrawDepositError'],
    ],
    [
      'the history of nobody',
      () => new TransactionHistoryBloc(signedOut(), finance()),
      (b) => b.add(new GetAllTransactions()),
      ['TransactionHistoryLoading', 'TransactionHistoryError'],
    ],
  ])('%s', async (_, make, act, expected) => {
    const bloc = make();
    const seen = await states(bloc, () => act(bloc));
    // Cuts everything from the first bracket on, across line breaks too, so
    // 'WalletState.loading()' becomes 'WalletState.loading'. Plain class names have no bracket and
    // pass unchanged.
    expect(seen.map((s) => s.replace(/\(.*$/s, ''))).toEqual(expected);
    await bloc.close();
  });

  it('follows an order: loading, loaded on each change, error once it is gone', async () => {
    // A subject lets the test decide when the order changes and when it fails.
    const live = new Subject<ScheduledTransactionEntity>();
    const bloc = new TransactionStatusBloc(transactions({ getTransactionById: () => live }));
    // Loading is the starting state, which is why it is checked here and is missing from the
    // recorded list.
    expect(String(bloc.state)).toBe('TransactionStatusState.loading()');
    const seen = await states(bloc, async () => {
      bloc.add(TransactionStatusEvent.getById('65c000000000000000000001'));
      // A plain subject does not replay, so the bloc must have subscribed before the first order
      // is sent.
      await flush();
      live.next(order('65c000000000000000000001'));
      live.next(order('65c000000000000000000001', 'processed'));
      // The error stands for an order that can no longer be found, and it ends the stream.
      live.error(new Error('No element'));
    });
    expect(seen.map((s) => s.split('(')[0])).toEqual([
      'TransactionStatusState.loaded',
      'TransactionStatusState.loaded',
      'TransactionStatusState.error',
    ]);
    // The error reaches the state as text, with its class name in front of the message.
    expect(seen[2]).toBe('TransactionStatusState.error(string: Error: No element)');
  });

  it('shows the stored wallet after an edit, not the edited copy', async () => {
    const stored = wallet(1);
    const bloc = new WalletAccountBloc(signedIn(), finance({ updateWallet: () => of(stored) }));
    // The edited copy carries 100 and the stored wallet 1, so the two cannot be confused.
    await states(bloc, () => bloc.add(new UpdateAccount(wallet(100), 'cashBalance', Decimal128.parse('9'))));
    // Compares by identity: the state must hold the very object that the repository returned.
    expect((bloc.state as WalletAccountLoaded).walletAccount).toBe(stored);
  });
});

describe('TransactionHistoryBloc', () => {
  // A row without a transfer has null for both its first amount and its order, and its own id is
  // the order's id.
  const pending = (id: string, minute: number) =>
    new TransactionHistoryEntity(id, null, Decimal128.parse('30'), aliceProfile, null, bob, at(minute));
  // A finished transfer has an id of its own and points to its order through orderId, which is how
  // it can be matched with a pending row.
  const done = (id: string, orderId: string, minute: number) =>
    new TransactionHistoryEntity(
      id,
      Decimal128.parse('80'),
      Decimal128.parse('10'),
      aliceProfile,
      order(orderId, 'processed'),
      bob,
      at(minute),
    );

  // In the first row T belongs to order A, so pending A is dropped, and U at minute 3 comes before
  // T at minute 2. In the second row no transfer names A, so it stays and leads with minute 5
  // against 3. An empty list must load as empty, not fail.
  it.each([
    [
      'a pending order once its transfer is listed',
      [pending('A', 1), done('T', 'A', 2), done('U', 'X', 3)],
      ['U', 'T'],
    ],
    ['a pending order without a transfer', [pending('A', 5), done('U', 'X', 3)], ['A', 'U']],
    ['nothing', [], []],
  ])('shows %s newest first', async (_, rows, expected) => {
    const bloc = new TransactionHistoryBloc(signedIn(), finance({ getAllTransactions: () => of(rows) }));
    await states(bloc, () => bloc.add(new GetAllTransactions()));
    const loaded = bloc.state as TransactionHistoryLoaded;
    expect(loaded.transactions.map((r) => r.id)).toEqual(expected);
    // The signed-in profile is delivered together with the rows.
    expect(loaded.profile.id).toBe(aliceProfile.id);
  });
});

describe('FinanceSummaryBloc', () => {
  it('waits for the wallet, the debts and the loans, then follows each', async () => {
    // Has no value until the test sends one, which holds back the first summary.
    const debt = new Subject<number>();
    // Has 40 ready on subscription, so the debt is the one value still awaited.
    const loan = new BehaviorSubject<number>(40);
    // Just the one method this bloc needs is given, hence the cast through unknown.
    const users = { getMyWallet: () => of(wallet(100)) } as unknown as IUserRepository;
    const bloc = new FinanceSummaryBloc(
      { getTotalDebt: () => debt as Observable<number>, getTotalLoan: () => loan },
      users,
    );
    await flush();
    // The wallet and the loan have already delivered by now, yet without a debt there is no
    // partial summary.
    expect(String(bloc.state)).toBe('FinanceSummaryState.initial()');
    const seen = await states(bloc, () => {
      // The debt completes the set and gives 115, 20 and 40. The next loan value then gives a
      // second summary that reuses the latest wallet and debt.
      debt.next(20);
      loan.next(50);
    });
    expect(seen).toEqual([
      'FinanceSummaryState.loaded(totalBalance: 115, totalDebt: 20, totalLoan: 40)',
      'FinanceSummaryState.loaded(totalBalance: 115, totalDebt: 20, totalLoan: 50)',
    ]);
    await bloc.close();
    // Closing the bloc must also release its sources, otherwise the debt stream would keep an
    // observer.
    expect(debt.observed).toBe(false);
  });
});

describe('FinanceTutorialBloc', () => {
  it('shows the tutorial on the first visit only', async () => {
    // One preferences object serves both visits, so the second can see what the first stored.
    const preferences = await Preferences.load(memoryStorage());
    // A new bloc for each visit leaves the preferences as the only memory between them.
    const visit = async () => {
      const bloc = new FinanceTutorialBloc(preferences);
      return states(bloc, () => bloc.add(FinanceTutorialEvent.isFirstTimeVisitingFinance()));
    };
    // A first visit reports true and then false within the same event, so the tutorial is
    // announced once and the state does not stay on true.
    expect(await visit()).toEqual([
      'FinanceTutorialState.loading()',
      'FinanceTutorialState.firstTimeVisitingFinance(showTutorial: true)',
      'FinanceTutorialState.firstTimeVisitingFinance(showTutorial: false)',
    ]);
    // The flag is stored as false during the first visit, which is what makes the second one skip
    // the tutorial.
    expect(preferences.getBool('firstTimeVisitingFinance')).toBe(false);
    expect(await visit()).toEqual([
      'FinanceTutorialState.loading()',
      'FinanceTutorialState.firstTimeVisitingFinance(showTutorial: false)',
    ]);
  });
});

// These blocs are kept across visits, so a read left open by one visit would pile up with those of
// the next.
describe('root money containers asked again on every visit', () => {
  it.each<[string, (source: Subject<never>) => AnyBloc, (bloc: AnyBloc) => void]>([
    [
      'the transfer history',
      (source) => new TransactionHistoryBloc(signedIn(), finance({ getAllTransactions: () => source })),
      (b) => b.add(new GetAllTransactions()),
    ],
    [
      'the accounts',
      (source) => new WalletAccountBloc(signedIn(), finance({ getWallet: () => source })),
      (b) => b.add(new GetMyAccount()),
    ],
    [
      'the withdrawals and deposits',
      (source) =>
        new GetAccountTransactionsBloc(signedIn(), finance({ getAccountTransactions: () => source })),
      (b) => b.add(new GetAllAccountTransactions()),
    ],
  ])('%s: a new visit ends the read of the one before', async (_, make, visit) => {
    // The source neither emits nor completes, so a read ends only if the bloc itself unsubscribes.
    const source = new Subject<never>();
    const bloc = make(source);
    for (let i = 0; i < 3; i++) {
      visit(bloc);
      // Gives the bloc time to subscribe before the next visit, so that there is an open read to
      // replace.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Three visits must leave one observer, the latest; a count of three would mean that the
    // earlier reads were still running.
    expect(source.observers).toHaveLength(1);
    await bloc.close();
  });
});
