/*
 * Renders one money screen, picked by the `section` query parameter, with the app's own blocs and
 * repositories working on seeded data. The steps run from top to bottom through top-level awaits:
 * translations, orders, a deposit and a withdrawal, the `getIt` registrations and last the render.
 * The repositories share the one store in `world`, so what the seeding writes is there for the
 * screens to read. Blocs are offered in two ways, through `getIt` factories and through the
 * providers around the chosen section.
 */
import i18next from 'i18next';
// The money screens over a memory store with a small fixture, for screenshots (never shipped).
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { of } from 'rxjs';
import { NavigatorScope } from '#app/navigation/use_app_navigator.ts';
import type { AppNavigator } from '#app/navigation/app_navigator.ts';
import { AccountDetail } from '#app/pages/finance/account_detail.tsx';
import { TransactionHistoryBloc } from '#app/pages/finance/bloc/transaction_history_bloc.ts';
import { WalletAccountBloc } from '#app/pages/finance/bloc/wallet_account_bloc.ts';
import { FinancePage } from '#app/pages/finance/finance_page.tsx';
import { TransactionDetail } from '#app/pages/finance/transaction_detail.tsx';
import { MyMoneyBalancePage } from '#app/pages/my_money_balance/presentation/my_money_balance.tsx';
import { MyMoneyPage } from '#app/pages/my_money_chart/presentation/my_money_page.tsx';
import { GetAccountTransactionsBloc } from '#app/pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import { WithdrawDepositBloc } from '#app/pages/my_money_withdraw_deposit/bloc/withdraw_deposit_bloc.ts';
import { MyMoneyWithdrawDeposit } from '#app/pages/my_money_withdraw_deposit/presentation/my_money_withdraw_deposit.tsx';
import { FinanceSummaryBloc } from '#app/pages/pie_chart/bloc/finance_summary_bloc.ts';
import { FinanceTutorialBloc } from '#app/pages/pie_chart/bloc/finance_tutorial/finance_tutorial_bloc.ts';
import { PieChartPage } from '#app/pages/pie_chart/pie_chart_page.tsx';
import { DeleteScheduledTransactionBloc } from '#app/pages/transaction/bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import { ScheduledTransactionBloc } from '#app/pages/transaction/bloc/scheduled_transaction_bloc/bloc/scheduled_transaction_bloc.ts';
import { TransactionStatusBloc } from '#app/pages/transaction/bloc/transaction_status_bloc/transaction_status_bloc.ts';
import { UserBloc } from '#app/pages/transaction/bloc/user_bloc/user_bloc.ts';
import { WalletBloc } from '#app/pages/transaction/bloc/wallet_bloc/wallet_bloc.ts';
import { SendMoneyHowMuchPage } from '#app/pages/transaction/send_money_how_much_page.tsx';
import { TransactionStatusPage } from '#app/pages/transaction/send_money_transaction_status_page.tsx';
import { SendMoneyToWhoPage } from '#app/pages/transaction/send_money_to_who_page.tsx';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';
import { FinanceRepository } from '#data/repositories/finance_repository.ts';
import { TransactionRepository } from '#data/repositories/transaction_repository.ts';
import { UserRepository } from '#data/repositories/user_repository.ts';
import { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import { AccountTransactionEntity } from '#domain/entities/withdraw_or_deposite_money.ts';
import { BlocProvider, MultiBlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { memoryStorage, Preferences } from '#platform/preferences/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { aliceWalletId, moneyWorld } from '#test/money_fixture.ts';
import { initLookTranslations } from './look_i18n.ts';

/**
 * The same query also carries `lng`, which `initLookTranslations` reads.
 */
const params = new URLSearchParams(location.search);
/**
 * Without the parameter the amount screen is shown; a name that is no key of `sections` ends in
 * the "unknown section" text.
 */
const section = params.get('section') ?? 'howmuch';
// Has to finish before the render, because several section builders call `i18next.t` directly and
// pass the result on as a prop.
await initLookTranslations(params);

const world = await moneyWorld({ korvani: '250.75', cash: '300', mPesa: '40', bank: '0' });
/**
 * Times count back from now, so the entries have the same age on each load: `minutesAgo(300)` is
 * five hours ago.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60000);
// Placed 300 minutes ago and processed 290 minutes ago, so ten minutes lie between the two. The
// `delivered` section opens this order by its id.
await world.addOrder('65c000000000000000000001', '10', minutesAgo(300));
await world.process('65c000000000000000000001', '65d000000000000000000001', '240', minutesAgo(290));
// No `process` call follows for this id, which lets the `status` section show an order five
// minutes old that is still waiting.
await world.addOrder('65c000000000000000000002', '30', minutesAgo(5));
// Passes Bob's user before Alice's, where the two orders above leave these arguments out. It is
// placed 26 hours ago (60 * 26 = 1560 minutes) and processed one hour later, so the data also
// reaches back past a full day.
await world.addOrder(
  '65c000000000000000000003',
  '20',
  minutesAgo(60 * 26),
  'pending',
  world.bobUser,
  world.aliceUser,
);
await world.process('65c000000000000000000003', '65d000000000000000000003', '80', minutesAgo(60 * 25));
/**
 * `realm` and `ready` give the same store, so it makes no difference which of the two a repository
 * goes through.
 */
const config = { realm: world.store, ready: async () => world.store };
const auth = new FakeAuthRepository(world.alice);
const finance = new FinanceRepository(config);
const transactions = new TransactionRepository(config, { currentUser: null }, async () => false);
const users = new UserRepository(config, auth);
const preferences = await Preferences.load(memoryStorage());
// `toPromise` subscribes and the await holds until the observable completes, so this deposit of
// 10.25 to `mPesa` is finished before the withdrawal starts.
await finance
  .withdrawOrDepositeMoney(
    new AccountTransactionEntity(
      'Deposit',
      'mPesa',
      Decimal128.parse('10.25'),
      null,
      world.walletEntity(aliceWalletId),
    ),
  )
  .toPromise();
// Takes 50 from `Cash`, which the fixture was given with 300. The wallet entity is requested again
// here, after the deposit, and not kept from the call above.
await finance
  .withdrawOrDepositeMoney(
    new AccountTransactionEntity(
      'Withdraw',
      'Cash',
      Decimal128.parse('50'),
      null,
      world.walletEntity(aliceWalletId),
    ),
  )
  .toPromise();

// The closures capture the repositories built above, so blocs created separately still work on the
// same store and the same signed-in user.
getIt.registerFactory(WalletBloc, () => new WalletBloc(finance, auth));
getIt.registerFactory(ScheduledTransactionBloc, () => new ScheduledTransactionBloc(transactions));
getIt.registerFactory(TransactionStatusBloc, () => new TransactionStatusBloc(transactions));
getIt.registerFactory(UserBloc, () => new UserBloc(users));
// Loan and debt are fixed numbers, emitted at once by `of`. They don't come from the store, so
// changing the seeded orders leaves these two totals as they are.
getIt.registerFactory(
  FinanceSummaryBloc,
  () => new FinanceSummaryBloc({ getTotalLoan: () => of(120), getTotalDebt: () => of(75.5) }, users),
);
getIt.registerFactory(FinanceTutorialBloc, () => new FinanceTutorialBloc(preferences));
// The tutorial bloc's factory holds this same `preferences` object, so the flag must be written
// before the render can ask for that bloc.
await preferences.setBool('firstTimeVisitingFinance', false);

/**
 * Navigation is only logged, so a tap leaves the chosen section on screen. `setBackInstead`
 * returns a function that does nothing, which gives callers something to call when they undo it.
 */
const navigation = {
  go: (to: string) => console.log('go', to),
  push: async (to: string) => console.log('push', to),
  pop: () => console.log('pop'),
  canPop: () => true,
  setBackInstead: () => () => {},
  extraOf: () => undefined,
};
/**
 * One entity serves the `edit`, `withdraw` and `deposit` sections.
 */
const wallet = world.walletEntity(aliceWalletId);
/**
 * Takes whichever transaction the store yields first, so it has to stay below the seeding.
 */
const history = TransactionHistoryEntity.fromTransaction(
  world.store.all((await import('#data/models/realm_models/index.ts')).Transaction).first(),
);

/**
 * The values are functions, so only the chosen screen's element is created, and the `i18next.t`
 * calls run after the translations have loaded.
 */
const sections: Record<string, () => ReactNode> = {
  who: () => <SendMoneyToWhoPage />,
  howmuch: () => <SendMoneyHowMuchPage recipient={world.bob} />,
  status: () => <TransactionStatusPage id="65c000000000000000000002" />,
  delivered: () => <TransactionStatusPage id="65c000000000000000000001" />,
  // `history` and `accounts` open the same page and differ only in the translated header given as
  // `activity`, so that text has to come from the same keys and language the page uses.
  history: () => <FinancePage activity={i18next.t('finance.Ihave.history.HeaderText')} />,
  accounts: () => <FinancePage activity={i18next.t('finance.Ihave.Accounts.HeaderText')} />,
  detail: () => <TransactionDetail transaction={history} amIsender />,
  edit: () => <AccountDetail walletAccount={wallet} accountType={i18next.t('finance.Ihave.Accounts.Cash')} />,
  pie: () => <PieChartPage />,
  mymoney: () => <MyMoneyPage />,
  withdraw: () => <MyMoneyWithdrawDeposit walletAccount={wallet} activity="Withdraw" />,
  deposit: () => <MyMoneyWithdrawDeposit walletAccount={wallet} activity="Deposit" />,
  balance: () => <MyMoneyBalancePage />,
};

// The provider blocs are created while this argument is built, outside any component, so the
// repeated rendering of `StrictMode` in development doesn't create second ones. `MemoryRouter`
// keeps its location in memory and leaves the page's address, with its `section`, alone.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FlushBarMessenger>
      <MemoryRouter>
        <NavigatorScope navigator={navigation as unknown as AppNavigator}>
          <MultiBlocProvider
            providers={[
              <BlocProvider key="h" value={new TransactionHistoryBloc(auth, finance)} />,
              <BlocProvider key="w" value={new WalletAccountBloc(auth, finance)} />,
              <BlocProvider key="d" value={new DeleteScheduledTransactionBloc(transactions)} />,
              <BlocProvider key="a" value={new GetAccountTransactionsBloc(auth, finance)} />,
              <BlocProvider key="x" value={new WithdrawDepositBloc(auth, finance)} />,
            ]}
          >
            {sections[section]?.() ?? <p>unknown section</p>}
          </MultiBlocProvider>
        </NavigatorScope>
      </MemoryRouter>
    </FlushBarMessenger>
  </StrictMode>,
);
