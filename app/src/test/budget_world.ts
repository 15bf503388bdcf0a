// A signed-in user with a wallet, three categories and the real budget repositories over a memory store,
// registered in the container as the app registers them; for the tests of the budget screens.
import { Subject } from 'rxjs';
import { DefaultBudgetRepository } from '#data/repositories/default_budget_repository.ts';
import { DefaultCategoryRepository } from '#data/repositories/default_category_repository.ts';
import { UserRepository } from '#data/repositories/user_repository.ts';
import {
  Budget,
  BudgetCategory,
  Decimal128,
  ObjectId,
  recordClasses,
  User,
  Wallet,
} from '#data/models/realm_models/index.ts';
import { CategoryRepository } from '#src/di/tokens.ts';
import type { Currency2 } from '#domain/entities/currency1.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { ICurrencyRepository } from '#domain/repositories/currency_repository.ts';
import { getIt } from '#platform/get_it/index.ts';
import { memoryStorage, Preferences } from '#platform/preferences/index.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import { FakeAuthRepository } from './fake_auth_repository.ts';
import { AddUpdateBudgetBloc } from '#app/pages/add_edit_budget/bloc/add_update_budget/add_update_budget_bloc.ts';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { BudgetMonthlySummaryBloc } from '#app/pages/budget_planning/bloc/budget_monthly_summary/budget_monthly_summary_bloc.ts';
import { BudgetSummaryBloc } from '#app/pages/budget_planning/bloc/budget_summary/budget_summary_bloc.ts';
import { BudgetTutorialBloc } from '#app/pages/budget_planning/bloc/budget_tutorial/budget_tutorial_bloc.ts';
import { DailyBudgetBloc } from '#app/pages/budget_planning/bloc/daily_budget/daily_budget_bloc.ts';
import { YearViewBloc } from '#app/pages/budget_planning/bloc/year_view/year_view_bloc.ts';

/**
 * Pads to the 24 digits `ObjectId.fromHex` insists on, so ids are the same in each run: 11 becomes
 * 22 zeros and "0b".
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const icon = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="${fill}" stroke="#000" stroke-width="1"/></svg>`;

/**
 * The records here are the same objects that were put into the store, so a test can pass them on
 * or compare against them. Call `close` at the end, since the container is shared beyond this
 * object.
 */
export interface BudgetWorld {
  store: Store;
  me: User;
  food: BudgetCategory;
  salary: BudgetCategory;
  gifts: BudgetCategory;
  preferences: Preferences;
  /** The display currency arrives when the test sends it. */
  currency: Subject<Currency2>;
  /** Stores an entry of the user on 00:00 UTC of that day. */
  plan(
    y: number,
    m: number,
    d: number,
    amount: string,
    type: 'income' | 'expense',
    category?: BudgetCategory,
    customLabel?: string | null,
  ): Promise<Budget>;
  entries(): Budget[];
  close(): Promise<void>;
}

/**
 * Builds from the bottom up: records first, then repositories over the same store, then the
 * container entries that use them. With `tutorialSeen` false the preferences start out empty.
 */
export async function budgetWorld({ tutorialSeen = true } = {}): Promise<BudgetWorld> {
  const store = await createMemoryStore({ types: recordClasses });
  const me = new User(ObjectId.fromHex(hex(1)), {
    fullName: 'Wanjiku Kamau',
    hash: '',
    phoneNumber: '0712000001',
    userId: hex(1),
  });
  const wallet = new Wallet(ObjectId.fromHex(hex(2)), {
    bankBalance: Decimal128.parse('0'),
    cashBalance: Decimal128.parse('0'),
    mPesaBalance: Decimal128.parse('0'),
    korvaniBalance: Decimal128.parse('0'),
    userId: me,
    currency: 'KSH',
  });
  // The name is a JSON text with one entry per language, and `sk` repeats the English one. A null
  // `type`, as for the gifts, ties the category to neither income nor expense.
  const category = (n: number, en: string, sw: string, ki: string, type: string | null, fill: string) =>
    new BudgetCategory(ObjectId.fromHex(hex(n)), {
      name: JSON.stringify({ en, sw, ki, sk: en }),
      icon: icon(fill),
      type,
    });
  const food = category(11, 'Food', 'Chakula', 'Irio', 'expense', '#ff0000');
  const salary = category(12, 'Salary', 'Mshahara', 'Mũcaara', 'income', '#00c600');
  const gifts = category(13, 'Gifts', 'Zawadi', 'Iheo', null, '#ffb702');
  // Written before the repositories are created, so they start with a user, a wallet and
  // categories in place.
  await store.write((tx) => tx.addAll([me, wallet, food, salary, gifts]));

  // The fake replays its profile to late subscribers, so blocs created later still learn who is
  // signed in.
  const auth = new FakeAuthRepository(UserProfile.fromUser(me));
  // The repositories share this one store, so an entry added through `plan` is in the same place
  // they read from.
  const holder = { ready: async () => store };
  const budgets = new DefaultBudgetRepository(holder, auth);
  const users = new UserRepository(holder, auth);
  const preferences = await Preferences.load(
    memoryStorage(tutorialSeen ? { firstTimeVisitingBudgeting: 'false' } : {}),
  );
  // A plain subject replays nothing: a currency sent before a screen has subscribed is lost, so
  // render first and send afterwards.
  const currency = new Subject<Currency2>();
  // Each caller gets the same subject whatever the user, and a change resolves without emitting,
  // so only the test moves the currency.
  const currencies = { getCurrency: () => currency, changeCurrency: async () => {} } as ICurrencyRepository;

  // Must come before the registrations below: it clears what an earlier world left in the shared
  // container, and run later it would clear these as well.
  await getIt.reset();
  // The closures capture this world's store, repositories and preferences, so a bloc built from
  // them sees the data set up above.
  getIt.registerFactory(BudgetTutorialBloc, () => new BudgetTutorialBloc(preferences));
  getIt.registerLazySingleton(CategoryRepository, () => new DefaultCategoryRepository(holder));
  getIt.registerFactory(DailyBudgetBloc, () => new DailyBudgetBloc(budgets));
  getIt.registerFactory(YearViewBloc, () => new YearViewBloc(budgets));
  getIt.registerFactory(AddUpdateBudgetBloc, () => new AddUpdateBudgetBloc(budgets));
  getIt.registerFactory(BudgetMonthlySummaryBloc, () => new BudgetMonthlySummaryBloc(budgets));
  getIt.registerFactory(BudgetSummaryBloc, () => new BudgetSummaryBloc(budgets, users));
  getIt.registerFactory(GetCurrencyBloc, () => new GetCurrencyBloc(auth, currencies));

  // Starts well above the fixed ids 1, 2 and 11 to 13, so planned entries cannot collide with
  // them.
  let next = 100;
  return {
    store,
    me,
    food,
    salary,
    gifts,
    preferences,
    currency,
    // When the category is left out it follows the type, salary for income and food for expense.
    // Months count from 1 here but from 0 in `Date.UTC`, hence the `m - 1`: plan(2024, 3, 5, ...)
    // falls on 5 March.
    async plan(y, m, d, amount, type, category = type === 'income' ? salary : food, customLabel = null) {
      const budget = new Budget(ObjectId.fromHex(hex(next++)), {
        amount: Decimal128.parse(amount),
        category,
        currency: 'KSH',
        customLabel,
        date: new Date(Date.UTC(y, m - 1, d)),
        repetition: 'once',
        type,
        user: me,
      });
      // Awaited, so the entry is stored by the time `plan` resolves and `entries` can list it.
      await store.write((tx) => tx.add(budget));
      return budget;
    },
    entries: () => store.all(Budget).toArray(),
    // The container is emptied first, so nothing can be looked up there that still works on a
    // closed store.
    async close() {
      await getIt.reset();
      store.close();
    },
  };
}
