/*
 * Exercises the budget blocs against an in-memory repository whose streams are fed by hand. A test
 * adds an event, flushes so that the handler subscribes, pushes values into a subject, flushes
 * again and then compares states. The order matters: a plain Subject does not replay, so a value
 * pushed before the handler has subscribed is lost. States and entities are compared by value, not
 * by identity.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, NEVER, Subject, throwError, type Observable } from 'rxjs';
import { BudgetEntity } from '#domain/entities/budget.ts';
import { BudgetCategoryEntity } from '#domain/entities/budget_category.ts';
import type { BudgetType } from '#domain/entities/budget_type.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { BudgetRepository, CategorySum, MonthTotal } from '#domain/repositories/budget_repository.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { memoryStorage, Preferences } from '#platform/preferences/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import {
  AddUpdateBudgetBloc,
  AddUpdateBudgetEvent,
  AddUpdateBudgetState,
} from '#app/pages/add_edit_budget/bloc/add_update_budget/add_update_budget_bloc.ts';
import {
  BudgetCategoryBloc,
  BudgetCategoryEvent,
  BudgetCategoryState,
} from '#app/pages/add_edit_budget/bloc/budget_category/budget_category_bloc.ts';
import {
  BudgetMonthlySummaryBloc,
  BudgetMonthlySummaryEvent,
  BudgetMonthlySummaryState,
} from './budget_monthly_summary/budget_monthly_summary_bloc.ts';
import {
  BudgetSummaryBloc,
  BudgetSummaryEvent,
  BudgetSummaryState,
} from './budget_summary/budget_summary_bloc.ts';
import {
  BudgetTutorialBloc,
  BudgetTutorialEvent,
  BudgetTutorialState,
} from './budget_tutorial/budget_tutorial_bloc.ts';
import { DailyBudgetBloc, DailyBudgetEvent, DailyBudgetState } from './daily_budget/daily_budget_bloc.ts';
import { YearViewBloc, YearViewEvent, YearViewState } from './year_view/year_view_bloc.ts';

/**
 * A timer callback runs after the pending promise callbacks, so queued events and async handlers
 * get to proceed before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const food = new BudgetCategoryEntity('0000000000000000000000aa', '{"en":"Food"}', '<svg/>');

/**
 * Everything but amount, type and id is fixed, so two calls with the same arguments give equal
 * entities. Month index 4 makes the date 4 May 2026, in UTC.
 */
function budget(amount: string, type: BudgetType, id: string | null = null): BudgetEntity {
  return new BudgetEntity({
    id,
    budgetCategory: food,
    amount: Decimal128.parse(amount),
    currency: 'KSH',
    date: new Date(Date.UTC(2026, 4, 4)),
    repetition: 'once',
    type,
  });
}

/** Records every state the container emits. */
function record<S>(bloc: { stream: Observable<S> }): S[] {
  // Has to be called before the first event is added. The initial state is not recorded, which is
  // why the expected lists below begin with the first emitted state.
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Hands out subjects the test controls instead of stored data. Writes are logged in `calls`, or
 * rejected with `fail` when it is set; the reading methods ignore `fail`, and their errors are
 * pushed through the subjects.
 */
class FakeBudgets implements BudgetRepository {
  readonly days = new Map<number, Subject<BudgetEntity[]>>();
  readonly month = new Subject<BudgetEntity[]>();
  readonly one = new Subject<BudgetEntity>();
  readonly income = new Subject<MonthTotal[]>();
  readonly expense = new Subject<MonthTotal[]>();
  readonly sums = new Subject<CategorySum[]>();
  calls: string[] = [];
  fail: Error | null = null;

  dayStream(date: Date) {
    // Keyed by the time value and not the Date object, so the bloc and the test reach the same
    // subject through different Date instances of one day.
    if (!this.days.has(date.getTime())) this.days.set(date.getTime(), new Subject());
    return this.days.get(date.getTime())!;
  }
  getBudgets(day: Date) {
    return this.dayStream(day);
  }
  getBudgetsByMonth(month: number, year: number) {
    // Logs the month as received, which lets a test see whether it was passed counting from 1.
    this.calls.push(`month ${year}-${month}`);
    return this.month;
  }
  getBudget() {
    return this.one;
  }
  async addBudget(entity: BudgetEntity) {
    // Thrown inside an async method, so the caller gets a rejected promise, and nothing is logged
    // for the failed write.
    if (this.fail) throw this.fail;
    this.calls.push('add');
    // The copy with a new id stands for what was stored; a bloc that reported its input instead
    // would show a null id.
    return entity.copyWith({ id: 'new' });
  }
  async updateBudget(entity: BudgetEntity) {
    if (this.fail) throw this.fail;
    this.calls.push('update');
    return entity;
  }
  async deleteBudget(id: string) {
    if (this.fail) throw this.fail;
    this.calls.push(`delete ${id}`);
  }
  getBudgetSummary(_last: Date, _first: Date, type: BudgetType): Observable<MonthTotal[]> {
    // Separate subjects per type let a test feed income while expense is still silent.
    return type === 'income' ? this.income : this.expense;
  }
  getMonthBudgetSummary() {
    return this.sums;
  }
}

const profile = new UserProfile({ fullName: 'A', id: 'x', phoneNumber: '0', userId: 'x' });
/**
 * The balances other than cash add up to 111.5, so a cash value of 2 gives 113.5 and 3 gives
 * 114.5.
 */
const wallet = (cash: number) => new WalletEntity('w', 100, cash, 10.5, profile, 1);

describe('BudgetSummaryBloc', () => {
  const months: MonthTotal[] = [[new Date(2026, 5, 1), 5]];

  it('emits once all three streams have a value, and on every later value', async () => {
    const repo = new FakeBudgets();
    const wallets = new Subject<WalletEntity>();
    // Only `getMyWallet` is used by the bloc, hence the cast of a partial object.
    const users = { getMyWallet: () => wallets } as unknown as IUserRepository;
    const bloc = new BudgetSummaryBloc(repo, users);
    const states = record(bloc);
    bloc.add(BudgetSummaryEvent.started(new Date(2026, 5, 1), new Date(2027, 4, 1)));
    await flush();
    repo.income.next(months);
    repo.expense.next([]);
    await flush();
    // Income and expense have arrived but the wallet has not, so the combined stream has nothing
    // to emit yet.
    expect(states).toEqual([]);
    wallets.next(wallet(2));
    wallets.next(wallet(3));
    await flush();
    // Each wallet produces its own state, and the second one reuses the latest month totals
    // without their being sent again.
    expect(states).toEqual([
      BudgetSummaryState.loaded(months, [], 113.5),
      BudgetSummaryState.loaded(months, [], 114.5),
    ]);
    await bloc.close();
  });

  it('stays initial for a user without a wallet, and an error ends the handler quietly', async () => {
    const repo = new FakeBudgets();
    const users = {
      // Fails as soon as it is subscribed, which ends the combined stream; the month totals pushed
      // afterwards reach nobody.
      getMyWallet: () => throwError(() => new Error('no wallet')),
    } as unknown as IUserRepository;
    const bloc = new BudgetSummaryBloc(repo, users);
    bloc.add(BudgetSummaryEvent.started(new Date(), new Date()));
    await flush();
    repo.income.next(months);
    repo.expense.next(months);
    await flush();
    expect(bloc.state).toEqual(BudgetSummaryState.initial());
    await bloc.close();
  });
});

describe('BudgetTutorialBloc', () => {
  // A stored null means the preference is left unset, which counts as a first visit. The later
  // visit lists `loaded(showTutorial: false)` once, although the handler emits it twice.
  it.each([
    ['first visit', null, ['loading()', 'loaded(showTutorial: true)', 'loaded(showTutorial: false)']],
    ['later visit', false, ['loading()', 'loaded(showTutorial: false)']],
  ])('%s', async (_name, stored, expected) => {
    const prefs = await Preferences.load(memoryStorage());
    if (stored !== null) await prefs.setBool('firstTimeVisitingBudgeting', stored);
    const bloc = new BudgetTutorialBloc(prefs);
    const states = record(bloc);
    bloc.add(BudgetTutorialEvent.isFirstTimeVisitingBudget());
    await flush();
    expect(states.map((s) => s.toString())).toEqual(expected.map((e) => `BudgetTutorialState.${e}`));
    // Holds in both rows: the first visit writes the flag, the later one finds it already false.
    expect(prefs.getBool('firstTimeVisitingBudgeting')).toBe(false);
    expect(states[0]).toEqual(BudgetTutorialState.loading());
  });
});

describe('YearViewBloc', () => {
  it('starts empty, then follows the month with whole-number totals', async () => {
    const repo = new FakeBudgets();
    const bloc = new YearViewBloc(repo);
    expect(bloc.state).toEqual(YearViewState.loaded([], 0, 0));
    // Month index 11 is December, and the repository must be asked for month 12.
    bloc.add(YearViewEvent.load(new Date(2026, 11, 1)));
    await flush();
    expect(repo.calls).toEqual(['month 2026-12']);
    const list = [budget('10.60', 'expense'), budget('10.60', 'expense'), budget('99.99', 'income')];
    repo.month.next(list);
    await flush();
    // Fractions are dropped per entry before adding: 10.60 + 10.60 counts as 10 + 10 = 20 and not
    // 21, and 99.99 counts as 99.
    expect(bloc.state).toEqual(YearViewState.loaded(list, 20, 99));
    await bloc.close();
    // Closing must also let go of the repository's stream, or the subject would keep feeding a
    // closed bloc.
    expect(repo.month.observed).toBe(false);
  });
});

describe('BudgetMonthlySummaryBloc', () => {
  it('loading, then each result; an error carries its text form', async () => {
    const repo = new FakeBudgets();
    const bloc = new BudgetMonthlySummaryBloc(repo);
    const states = record(bloc);
    bloc.add(BudgetMonthlySummaryEvent.load(new Date(2026, 2, 1)));
    await flush();
    const sums: CategorySum[] = [[food, Decimal128.parse('-4.75')]];
    repo.sums.next(sums);
    // An error ends the subject, so it has to be the last thing pushed.
    repo.sums.error(new Error('Unknown budget type: x'));
    await flush();
    // The error state replaces the sums; it carries only the text, with the "Exception: " prefix
    // added to the message.
    expect(states).toEqual([
      BudgetMonthlySummaryState.loading(),
      BudgetMonthlySummaryState.success(sums),
      BudgetMonthlySummaryState.error('Exception: Unknown budget type: x'),
    ]);
  });
});

describe('DailyBudgetBloc', () => {
  it('orders income first, larger amounts first', async () => {
    const repo = new FakeBudgets();
    const bloc = new DailyBudgetBloc(repo);
    const day = new Date(Date.UTC(2026, 4, 4));
    bloc.add(DailyBudgetEvent.load(day));
    await flush();
    repo.dayStream(day).next([budget('80.90', 'expense'), budget('50', 'income'), budget('120', 'expense')]);
    await flush();
    // Narrows the union to the case that has `budgets`; a bloc still in its initial state would
    // fail on the next line.
    const state = bloc.state as Extract<DailyBudgetState, { case: 'loaded' }>;
    // Income 50 comes before expense 120 although it is smaller, because the type is compared
    // before the amount. The amounts keep their decimals in the state; only the comparison uses
    // whole numbers.
    expect(state.budgets.map((b) => `${b.type} ${b.amount.toString()}`)).toEqual([
      'income 50',
      'expense 120',
      'expense 80.90',
    ]);
    await bloc.close();
  });

  it('after a second load only lists of the second day arrive', async () => {
    const repo = new FakeBudgets();
    const bloc = new DailyBudgetBloc(repo);
    const first = new Date(Date.UTC(2026, 4, 4));
    const second = new Date(Date.UTC(2026, 4, 5));
    bloc.add(DailyBudgetEvent.load(first));
    // Added without a flush in between, so the switch is tested with both loads queued.
    bloc.add(DailyBudgetEvent.load(second));
    await flush();
    repo.dayStream(first).next([budget('1', 'income')]);
    repo.dayStream(second).next([budget('2', 'income')]);
    await flush();
    expect(bloc.state).toEqual(DailyBudgetState.loaded([budget('2', 'income')]));
    // Shows that the first day was really unsubscribed and that its list was not merely
    // overwritten by the second.
    expect(repo.dayStream(first).observed).toBe(false);
    await bloc.close();
  });
});

describe('AddUpdateBudgetBloc', () => {
  // The id picks the operation: null leads to add, any other value to update. The success state
  // must hold the returned entity, which is why a new entry is expected with the id 'new'.
  it.each([
    ['a new entry is added', budget('5', 'income'), ['add'], 'new'],
    ['a stored entry is updated', budget('5', 'income', 'abc'), ['update'], 'abc'],
  ])('%s and reported with what the repository stored', async (_name, entity, calls, storedId) => {
    const repo = new FakeBudgets();
    const bloc = new AddUpdateBudgetBloc(repo);
    bloc.add(AddUpdateBudgetEvent.submit(entity));
    await flush();
    expect(repo.calls).toEqual(calls);
    expect(bloc.state).toEqual(AddUpdateBudgetState.success(entity.copyWith({ id: storedId })));
  });

  it.each([
    ['submit', AddUpdateBudgetEvent.submit(budget('5', 'income'))],
    ['delete', AddUpdateBudgetEvent.delete('abc')],
  ])('a failing %s emits nothing', async (_name, event) => {
    const repo = new FakeBudgets();
    repo.fail = new Error('Category not found');
    const bloc = new AddUpdateBudgetBloc(repo);
    const states = record(bloc);
    bloc.add(event);
    await flush();
    // Neither a success nor an error state follows a failed write, so the state from before the
    // event stays.
    expect(states).toEqual([]);
  });

  // The handler of `started` stays subscribed while `delete` is handled, so the two must not wait
  // for each other. The order of the three states shows this: the entry, the finished delete, then
  // the error from the stream that was still open.
  it('follows the edited entry while a delete runs beside it; a vanished entry is an error', async () => {
    const repo = new FakeBudgets();
    const bloc = new AddUpdateBudgetBloc(repo);
    const states = record(bloc);
    bloc.add(AddUpdateBudgetEvent.started('abc'));
    await flush();
    repo.one.next(budget('1500', 'income', 'abc'));
    bloc.add(AddUpdateBudgetEvent.delete('abc'));
    await flush();
    repo.one.error(new Error('No element'));
    await flush();
    expect(states).toEqual([
      AddUpdateBudgetState.loaded(budget('1500', 'income', 'abc')),
      AddUpdateBudgetState.deleteSuccess(),
      AddUpdateBudgetState.error('Exception: No element'),
    ]);
  });

  it('a new entry reads nothing', async () => {
    const bloc = new AddUpdateBudgetBloc(new FakeBudgets());
    bloc.add(AddUpdateBudgetEvent.started(null));
    await flush();
    expect(bloc.state).toEqual(AddUpdateBudgetState.initial());
  });
});

describe('BudgetCategoryBloc', () => {
  it('starts with an empty list and asks for its own type only', async () => {
    const asked: BudgetType[] = [];
    const lists = new BehaviorSubject([food]);
    const bloc = new BudgetCategoryBloc(
      {
        // The other type gets a stream that never emits, so asking for the wrong one would leave
        // the list empty. The BehaviorSubject emits on subscription, so no value has to be pushed
        // after the event.
        getCategories: (type) => {
          asked.push(type);
          return type === 'income' ? lists : NEVER;
        },
      },
      'income',
    );
    expect(bloc.state).toEqual(BudgetCategoryState.loaded([]));
    bloc.add(BudgetCategoryEvent.started());
    await flush();
    expect(asked).toEqual(['income']);
    expect(bloc.state).toEqual(BudgetCategoryState.loaded([food]));
    expect(bloc.state.toString()).toContain(
      'BudgetCategoryState.loaded(budgetCategories: [BudgetCategoryEntity(id: ',
    );
  });
});
