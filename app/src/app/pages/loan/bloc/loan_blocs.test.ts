/*
 * Drives the loan and debt blocs against an in-memory repository and compares the exact sequence
 * of states they emit. A test builds a bloc on the shared `repo`, adds an event, waits with
 * `settle` until the handler has reached the repository, and then pushes values or errors through
 * the fake's subjects. `record` turns the emitted states into strings, so one table of cases can
 * cover a loan bloc and its debt twin. The order matters: a value pushed before the bloc has
 * subscribed is lost.
 */
import { Decimal128 } from '#platform/values/index.ts';
import { Subject, throwError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DebtHistory } from '#data/models/realm_models/debt_history.ts';
import type { LoanHistory } from '#data/models/realm_models/loan_history.ts';
import { LoanEntity } from '#domain/entities/loan.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import type { AnyBloc } from '#platform/bloc/index.ts';
import { textOf } from '#platform/union/value.ts';
import { captureDebugLines, setDebugSink } from '#util/debug_print.ts';
import { CreateDebt, CreateDebtBloc } from './create_debt/create_debt_bloc.ts';
import { CreateLoan, CreateLoanBloc } from './create_loan/create_loan_bloc.ts';
import { DeleteLoan, DeleteLoanBloc } from './delete_loan/delete_loan_bloc.ts';
import { GetDebtHistoryBloc, GetDebtHistoryEvent } from './get_debt_history/get_debt_history_bloc.ts';
import { GetDebts, GetDebtsBloc } from './get_debts/get_debts_bloc.ts';
import { GetLoanHistoryBloc, GetLoanHistoryEvent } from './get_loan_history/get_loan_history_bloc.ts';
import { GetLoanBloc, LoadLoan } from './get_loans/get_loan_bloc.ts';
import { GetOneLoanBloc, LoadOneLoan } from './get_one_loan/get_one_loan_bloc.ts';
import { LoadLoanBloc, LoadLoanEvent } from './load_loan/load_loan_bloc.ts';
import { RecieveLoanBloc, RecieveLoanEvent } from './recieve_loan/recieve_loan_bloc.ts';
import { RepayDebtBloc, RepayDebtEvent } from './repay_debt/repay_debt_bloc.ts';
import { UpdateLoadLoan, UpdateLoanBloc } from './update_loan/update_loan_bloc.ts';

/**
 * The profile `auth` returns. Her id is part of the list keys below, so a bloc asking for another
 * user's records would never see the pushed values.
 */
const ann = new UserProfile({ id: '65b000000000000000000a01', fullName: 'Ann Wanjiru', phoneNumber: '0712' });
/**
 * Fills all three profile fields of a built loan, so a test can tell when a bloc has replaced one
 * of them with `ann`.
 */
const placeholder = new UserProfile({ id: 'no', fullName: 'fullName', phoneNumber: 'phoneNumber' });

/**
 * `loan(3)` has id 'id3', amount 300 and the date 3 March 2026, 10:00 local time, since months
 * count from zero. `record` prints that day number back, which makes the order of a list readable.
 */
function loan(day: number, id = `id${day}`): LoanEntity {
  return new LoanEntity({
    id,
    amount: Decimal128.fromInt(100 * day),
    fromUser: placeholder,
    toUser: placeholder,
    author: placeholder,
    status: 'Active',
    purpose: 'Fees',
    createdAt: new Date(2026, 2, day, 10),
    customUser: 'Duvav',
    currency: 'N/A',
  });
}

/** A repository whose reads are subjects the test pushes into and whose writes it can make fail. */
class FakeLoanRepository implements ILoanRepository {
  /**
   * Plain subjects keep no last value: a subscriber sees only what is pushed after it subscribes.
   */
  totalLoan = new Subject<number>();
  totalDebt = new Subject<number>();
  /**
   * Keyed by kind and user id, as in 'loans <id>', so loans and debts of the same user stay apart.
   */
  lists = new Map<string, Subject<LoanEntity[]>>();
  watched = new Map<string, Subject<LoanEntity>>();
  loanRows = new Subject<readonly LoanHistory[]>();
  debtRows = new Subject<readonly DebtHistory[]>();
  /**
   * Read at the moment of each write, so a test can switch from success to failure halfway
   * through.
   */
  failWrites: Error | null = null;
  /**
   * Successful writes in call order: operation name, entity, and the amount, which is undefined
   * for operations that take none.
   */
  written: [string, LoanEntity, Decimal128?][] = [];

  /**
   * Creates the subject on first demand and returns the same one afterwards, so the test and the
   * bloc meet on it whichever asks first. Deleting the entry gives the next reader a new subject
   * while earlier subscribers stay on the old one.
   */
  list(key: string): Subject<LoanEntity[]> {
    if (!this.lists.has(key)) this.lists.set(key, new Subject());
    return this.lists.get(key)!;
  }
  getLoans = (userId: string) => this.list(`loans ${userId}`);
  getDebts = (userId: string) => this.list(`debts ${userId}`);
  getTotalLoan = () => this.totalLoan;
  getTotalDebt = () => this.totalDebt;
  /**
   * The id 'gone' throws straight from the call instead of through the observable, which makes the
   * bloc face a failure before there is anything to subscribe to.
   */
  getLoan = (id: string): Observable<LoanEntity> => {
    if (id === 'gone') throw new Error('Loan does not exist');
    if (!this.watched.has(id)) this.watched.set(id, new Subject());
    return this.watched.get(id)!;
  };
  getLoanHistory = () => this.loanRows;
  getDebtHistory = () => this.debtRows;
  /**
   * Being async, it turns the throw into a rejected promise. The failure check comes before the
   * push, so a failed write leaves nothing in `written`.
   */
  private async write(op: string, entity: LoanEntity, amount?: Decimal128) {
    if (this.failWrites) throw this.failWrites;
    this.written.push([op, entity, amount]);
  }
  createLoan = (l: LoanEntity) => this.write('createLoan', l);
  createDebt = (l: LoanEntity) => this.write('createDebt', l);
  updateLoan = (l: LoanEntity) => this.write('updateLoan', l);
  deleteLoan = (l: LoanEntity) => this.write('deleteLoan', l);
  recieveLoan = (l: LoanEntity, a: Decimal128) => this.write('recieveLoan', l, a);
  repayDebt = (l: LoanEntity, a: Decimal128) => this.write('repayDebt', l, a);
}

/**
 * Only `getProfile` is provided, hence the cast through unknown; a bloc that used more of this
 * dependency would fail at run time, not at compile time.
 */
const auth = { getProfile: () => ann } as unknown as ConstructorParameters<typeof GetLoanBloc>[0];
const signedOut = {
  getProfile: () => {
    throw new Error('Nobody is signed in');
  },
} as unknown as ConstructorParameters<typeof GetLoanBloc>[0];

/**
 * Stands for a history row whose text is just its name, so the order of a printed list can be
 * compared directly.
 */
class Row {
  constructor(readonly name: string) {}
  toString() {
    return this.name;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a handler run on to
 * its next real wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Collects the text forms of the states a bloc emits (plain states by class name). */
function record(bloc: { readonly stream: Observable<unknown> }): string[] {
  const seen: string[] = [];
  // The stream does not replay the current state, so the expected lists start with the first state
  // emitted after this subscription.
  bloc.stream.subscribe((state) => {
    const text = textOf(state);
    const loans = (state as { loans?: unknown }).loans;
    // Days are added only when the first item is a `LoanEntity`. An empty list or a pair of totals
    // such as [1500, 0] falls back to the plain text.
    const days = Array.isArray(loans) && loans[0] instanceof LoanEntity;
    seen.push(days ? `${text} ${(loans as LoanEntity[]).map((l) => l.createdAt.getDate()).join(',')}` : text);
  });
  return seen;
}

/**
 * Replaced before each test, so pushed subjects, failures and recorded writes do not carry over.
 */
let repo: FakeLoanRepository;
beforeEach(() => {
  repo = new FakeLoanRepository();
  setDebugSink(null);
});

describe('LoadLoanBloc', () => {
  it('emits a pair once both totals are known, then on every change of either', async () => {
    const bloc = new LoadLoanBloc(repo);
    const states = record(bloc);
    bloc.add(LoadLoanEvent.loadLoans());
    await settle();
    repo.totalLoan.next(1500);
    await settle();
    expect(states).toEqual(['LoadLoanState.loading()']);
    // Zero counts as a known total and completes the pair [1500, 0]. The second 40 repeats the
    // pair already shown and adds no state. No `settle` is needed here, because a subject delivers
    // synchronously.
    repo.totalDebt.next(0);
    repo.totalDebt.next(40);
    repo.totalDebt.next(40);
    expect(states).toEqual([
      'LoadLoanState.loading()',
      'LoadLoanState.loaded(loans: [1500, 0])',
      'LoadLoanState.loaded(loans: [1500, 40])',
    ]);
    // Gives false instead of the pair when the state is not loaded, so the comparison fails rather
    // than passing unnoticed.
    expect(bloc.state.case === 'loaded' && bloc.state.loans).toEqual([1500, 40]);
  });

  it('reports a failure of the totals as an error with its text', async () => {
    const bloc = new LoadLoanBloc({
      ...repo,
      // The spread copies the repository's arrow-function fields but not its prototype methods.
      // The copied arrows still work because they keep the original `this`; this one field is then
      // overridden.
      getTotalLoan: () => throwError(() => new Error('No store is open')),
    } as ILoanRepository);
    const states = record(bloc);
    bloc.add(LoadLoanEvent.loadLoans());
    await settle();
    expect(states).toEqual([
      'LoadLoanState.loading()',
      'LoadLoanState.error(message: Error: No store is open)',
    ]);
  });
});

// The table is built while the module loads, before `repo` has a value, so the blocs are made by
// functions called inside the tests.
describe.each([
  ['GetLoanBloc', () => new GetLoanBloc(auth, repo), () => new LoadLoan(), `loans ${ann.id}`, 'GetLoan'],
  ['GetDebtsBloc', () => new GetDebtsBloc(auth, repo), () => new GetDebts(), `debts ${ann.id}`, 'GetDebts'],
] as const)('%s', (_, make, event, key, prefix) => {
  it("lists the signed-in user's records newest first, following the live read", async () => {
    const bloc = make();
    const states = record(bloc);
    bloc.add(event());
    await settle();
    // Pushed as 3, 1, 5 and expected as 5,3,1. The empty list that follows must replace it, and
    // prints no days.
    repo.list(key).next([loan(3), loan(1), loan(5)]);
    repo.list(key).next([]);
    expect(states).toEqual([`Instance of '${prefix}Loaded' 5,3,1`, `Instance of '${prefix}Loaded'`]);
  });

  it('follows only the latest request', async () => {
    const bloc = make();
    bloc.add(event());
    await settle();
    const earlier = repo.list(key);
    // Forces the second request onto a new subject; otherwise both requests would share one and
    // the test could not tell them apart.
    repo.lists.delete(key);
    bloc.add(event());
    await settle();
    // Recording starts after both requests, so the list holds only what the two pushes cause.
    const states = record(bloc);
    earlier.next([loan(1)]);
    repo.list(key).next([loan(2)]);
    expect(states).toEqual([`Instance of '${prefix}Loaded' 2`]);
  });

  it('emits its error state when nobody is signed in or the read fails', async () => {
    // Two ways to fail: this bloc fails while fetching the profile, the one below only once its
    // live read breaks. Both must end in the same state.
    const bloc = (prefix === 'GetLoan'
      ? new GetLoanBloc(signedOut, repo)
      : new GetDebtsBloc(signedOut, repo)) as unknown as AnyBloc;
    const states = record(bloc);
    bloc.add(event());
    await settle();
    const live = make();
    const liveStates = record(live);
    live.add(event());
    await settle();
    repo.list(key).error(new Error('gone'));
    expect(states).toEqual([`Instance of '${prefix}Error'`]);
    expect(liveStates).toEqual([`Instance of '${prefix}Error'`]);
  });
});

describe('GetOneLoanBloc', () => {
  it('loads, follows the loan and errs once it is deleted', async () => {
    const bloc = new GetOneLoanBloc(repo);
    const states = record(bloc);
    bloc.add(new LoadOneLoan('id1'));
    await settle();
    // The entry exists only because the bloc has already called `getLoan`, which is why `settle`
    // has to come first.
    repo.watched.get('id1')!.next(loan(1));
    repo.watched.get('id1')!.error(new Error('Loan does not exist'));
    expect(states).toEqual([
      "Instance of 'GetOneLoanLoading'",
      "Instance of 'GetOneLoanLoaded'",
      "Instance of 'GetOneLoanError'",
    ]);
  });

  it('errs at once for a loan that does not exist', async () => {
    const bloc = new GetOneLoanBloc(repo);
    const states = record(bloc);
    // The repository throws at once for this id, yet loading is still expected before the error.
    bloc.add(new LoadOneLoan('gone'));
    await settle();
    expect(states).toEqual(["Instance of 'GetOneLoanLoading'", "Instance of 'GetOneLoanError'"]);
  });

  it('stops watching the earlier loan when another is asked for', async () => {
    const bloc = new GetOneLoanBloc(repo);
    bloc.add(new LoadOneLoan('id1'));
    // Added without waiting, so the second request arrives while the first is still fresh. The
    // later push on 'id1' must not bring the earlier loan back.
    bloc.add(new LoadOneLoan('id2'));
    await settle();
    repo.watched.get('id1')!.next(loan(1));
    repo.watched.get('id2')!.next(loan(2, 'id2'));
    expect(bloc.state).toMatchObject({ loan: { id: 'id2' } });
    repo.watched.get('id1')!.next(loan(1));
    expect(bloc.state).toMatchObject({ loan: { id: 'id2' } });
  });
});

describe.each([
  [
    'GetLoanHistoryBloc',
    () => new GetLoanHistoryBloc(repo),
    GetLoanHistoryEvent.getLoanHistory(),
    'loanRows',
  ],
  [
    'GetDebtHistoryBloc',
    () => new GetDebtHistoryBloc(repo),
    GetDebtHistoryEvent.getDebtHistory(),
    'debtRows',
  ],
] as const)('%s', (name, make, event, rows) => {
  it('emits the rows unsorted and drops a list equal to the one shown', async () => {
    const bloc = make();
    const states = record(bloc as unknown as AnyBloc);
    (bloc as unknown as AnyBloc).add(event);
    await settle();
    // The cast lets the same two rows fit both the loan and the debt subject.
    const [a, b] = [new Row('row a'), new Row('row b')] as never[];
    repo[rows].next([b, a]);
    // A new array with equal contents, which must not produce a second loaded state. The error
    // after it adds no state either.
    repo[rows].next([b, a]);
    repo[rows].error(new Error('closed'));
    // Derives the printed union name, for example 'GetLoanHistoryBloc' becomes
    // 'GetLoanHistoryState'.
    const union = name.replace('Bloc', 'State');
    expect(states).toEqual([`${union}.loading()`, `${union}.loaded(loans: [row b, row a])`]);
  });
});

// The last column is the side the signed-in user takes: `fromUser` when lending, `toUser` when
// borrowing.
describe.each([
  [
    'CreateLoanBloc',
    () => new CreateLoanBloc(auth, repo),
    (l: LoanEntity) => new CreateLoan(l),
    'CreateLoan',
    'fromUser',
  ],
  [
    'CreateDebtBloc',
    () => new CreateDebtBloc(auth, repo),
    (l: LoanEntity) => new CreateDebt(l),
    'CreateDebt',
    'toUser',
  ],
] as const)('%s', (_, make, event, prefix, side) => {
  it("puts the signed-in profile in the user's side and as author, then records", async () => {
    const bloc = make();
    const states = record(bloc as unknown as AnyBloc);
    const entity = loan(1);
    const lines = await captureDebugLines(async () => {
      (bloc as unknown as AnyBloc).add(event(entity));
      await settle();
    });
    expect(states).toEqual([`Instance of '${prefix}Loading'`, `Instance of '${prefix}Loaded'`]);
    // The debt bloc prints the same line as the loan bloc.
    expect(lines).toEqual(['loan created']);
    expect(repo.written).toEqual([
      [prefix === 'CreateLoan' ? 'createLoan' : 'createDebt', entity, undefined],
    ]);
    // Checked on the very object that was sent: the bloc fills in the profiles on that entity, so
    // the caller sees the change.
    expect([entity[side], entity.author]).toEqual([ann, ann]);
  });

  it('reports a failed write as its error state', async () => {
    repo.failWrites = new Error('Amount must be greater than 0');
    const bloc = make();
    const states = record(bloc as unknown as AnyBloc);
    (bloc as unknown as AnyBloc).add(event(loan(1)));
    await settle();
    expect(states).toEqual([`Instance of '${prefix}Loading'`, `Instance of '${prefix}Error'`]);
  });
});

describe.each([
  ['UpdateLoanBloc', () => new UpdateLoanBloc(repo), (l: LoanEntity) => new UpdateLoadLoan(l), 'UpdateLoan'],
  ['DeleteLoanBloc', () => new DeleteLoanBloc(repo), (l: LoanEntity) => new DeleteLoan(l), 'DeleteLoan'],
] as const)('%s', (_, make, event, prefix) => {
  it.each([
    ['succeeds', null, 'Loaded'],
    ['fails', new Error('Loan does not exist'), 'Error'],
  ])('loading, then loaded or error: %s', async (__, failure, last) => {
    // Null lets the write succeed; the bloc, event and first state are the same in both cases.
    repo.failWrites = failure;
    const bloc = make() as unknown as AnyBloc;
    const states = record(bloc);
    bloc.add(event(loan(1)));
    await settle();
    expect(states).toEqual([`Instance of '${prefix}Loading'`, `Instance of '${prefix}${last}'`]);
  });
});

describe.each([
  [
    'RepayDebtBloc',
    () => new RepayDebtBloc(repo),
    (l: LoanEntity) => RepayDebtEvent.repayDebt(l, Decimal128.parse('500')),
    'RepayDebtState',
  ],
  [
    'RecieveLoanBloc',
    () => new RecieveLoanBloc(repo),
    (l: LoanEntity) => RecieveLoanEvent.recieveLoan(l, Decimal128.parse('500')),
    'RecieveLoanState',
  ],
] as const)('%s', (_, make, event, union) => {
  it('records the payment: loading, then loaded; a failure ends in error, with its cause', async () => {
    const bloc = make() as unknown as AnyBloc;
    const states = record(bloc);
    const entity = loan(10);
    bloc.add(event(entity));
    await settle();
    expect(states).toEqual([`${union}.loading()`, `${union}.loaded()`]);
    // The operation name differs between the two blocs, so any string is accepted; the loan and
    // amount must arrive unchanged.
    expect(repo.written[0]).toEqual([expect.any(String), entity, Decimal128.parse('500')]);
    repo.failWrites = new Error('Loan does not exist');
    bloc.add(event(entity));
    await settle();
    // Skips the two states of the successful payment. The same bloc must accept a second event
    // after finishing the first.
    expect(states.slice(2)).toEqual([
      `${union}.loading()`,
      `${union}.error(message: Error: Loan does not exist)`,
    ]);
  });

  it('writes its event with the loan and amount', () => {
    // Matches text such as RepayDebtEvent.repayDebt(loan: Instance of 'LoanEntity', amount: 500),
    // so the payload's field names and their order matter.
    expect(String(event(loan(1)))).toMatch(/^\w+Event\.\w+\(loan: Instance of 'LoanEntity', amount: 500\)$/);
  });
});
