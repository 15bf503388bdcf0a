import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { RouterProvider } from 'react-router';
import { useLocale } from '#src/i18n.ts';
import { getIt } from '#src/injection.ts';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '#platform/bloc/index.ts';
import { AuthBloc } from './core/auth/auth_bloc.ts';
import { SessionExpiredNotice } from './core/auth/session_expired_notice.tsx';
import { NetworkBloc, NetworkEvent } from './core/network/network_bloc.ts';
import { SyncBloc, SyncEvent } from './core/sync_bloc.ts';
import { CurrencyChooseBloc } from '#app/pages/currency_choose/bloc/currency_choose_bloc.ts';
import { CreateDebtBloc } from '#app/pages/loan/bloc/create_debt/create_debt_bloc.ts';
import { CreateLoanBloc } from '#app/pages/loan/bloc/create_loan/create_loan_bloc.ts';
import { DeleteLoanBloc } from '#app/pages/loan/bloc/delete_loan/delete_loan_bloc.ts';
import { GetDebtHistoryBloc } from '#app/pages/loan/bloc/get_debt_history/get_debt_history_bloc.ts';
import { GetDebtsBloc } from '#app/pages/loan/bloc/get_debts/get_debts_bloc.ts';
import { GetLoanHistoryBloc } from '#app/pages/loan/bloc/get_loan_history/get_loan_history_bloc.ts';
import { GetLoanBloc } from '#app/pages/loan/bloc/get_loans/get_loan_bloc.ts';
import { GetOneLoanBloc } from '#app/pages/loan/bloc/get_one_loan/get_one_loan_bloc.ts';
import { LoadLoanBloc } from '#app/pages/loan/bloc/load_loan/load_loan_bloc.ts';
import { RecieveLoanBloc } from '#app/pages/loan/bloc/recieve_loan/recieve_loan_bloc.ts';
import { RepayDebtBloc } from '#app/pages/loan/bloc/repay_debt/repay_debt_bloc.ts';
import { UpdateLoanBloc } from '#app/pages/loan/bloc/update_loan/update_loan_bloc.ts';
import { TransactionHistoryBloc } from '#app/pages/finance/bloc/transaction_history_bloc.ts';
import { WalletAccountBloc } from '#app/pages/finance/bloc/wallet_account_bloc.ts';
import { GetAccountTransactionsBloc } from '#app/pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import { WithdrawDepositBloc } from '#app/pages/my_money_withdraw_deposit/bloc/withdraw_deposit_bloc.ts';
import { DeleteScheduledTransactionBloc } from '#app/pages/transaction/bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import { GoRouterConfig } from './navigator.tsx';
import { DeleteItemBloc } from '#app/pages/market_place/bloc/delete_item/delete_item_bloc.ts';
import { ItemBloc, ItemEvent } from '#app/pages/market_place/bloc/item/item_bloc.ts';
import { ItemCategoryBloc } from '#app/pages/market_place/bloc/item_category/item_category_bloc.ts';
import { MarketPlaceTutorialBloc } from '#app/pages/market_place/bloc/market_place_tutorial/market_place_tutorial_bloc.ts';
import { WorkBloc } from '#app/pages/market_place/bloc/work/work_bloc.ts';
import { WorkCategoryBloc } from '#app/pages/market_place/bloc/work_category/work_category_bloc.ts';
import { OfferWorkBloc } from '#app/pages/market_place_sell_offer/bloc/offer_work_bloc/offer_work_bloc.ts';
import { SellItemBloc } from '#app/pages/market_place_sell_offer/bloc/sell_item/sell_item_bloc.ts';
import { UpdateSellItemBloc } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_bloc.ts';
import { UpdateWorkBloc } from '#app/pages/market_place_sell_offer/bloc/update_work/update_work_bloc.ts';
import { FlushBarMessenger } from './utils/snackbar.tsx';

/**
 * The app-wide containers, in their documented order (a screen finds the last one of a type). A feature
 * adds the row of its container where its number puts it.
 */
function appProviders(): ReactElement[] {
  return [
    // 1 AuthBloc, at once
    <BlocProvider key="1" type={AuthBloc} create={() => getIt.get(AuthBloc)} lazy={false} />,
    // 4 NetworkBloc, at once, observing the network
    <BlocProvider
      key="4"
      type={NetworkBloc}
      create={() => {
        const bloc = getIt.get(NetworkBloc);
        bloc.add(NetworkEvent.observe());
        return bloc;
      }}
      lazy={false}
    />,
    // 19 MarketPlaceTutorialBloc
    <BlocProvider
      key="19"
      type={MarketPlaceTutorialBloc}
      create={() => getIt.get(MarketPlaceTutorialBloc)}
    />,
    // 24 SyncBloc, created by the shell's first run
    <BlocProvider key="24" type={SyncBloc} create={() => getIt.get(SyncBloc)} />,
    // 32 CurrencyChooseBloc: a change goes on after the currency screen has closed
    <BlocProvider key="32" type={CurrencyChooseBloc} create={() => getIt.get(CurrencyChooseBloc)} />,
  ];
}

/**
 * The containers that hold an account's data, in the same documented order: made again for each account,
 * so nothing of the previous account shows (they start from their first state).
 */
function accountProviders(): ReactElement[] {
  return [
    // 2 TransactionHistoryBloc
    <BlocProvider key="2" type={TransactionHistoryBloc} create={() => getIt.get(TransactionHistoryBloc)} />,
    // 3 WalletAccountBloc
    <BlocProvider key="3" type={WalletAccountBloc} create={() => getIt.get(WalletAccountBloc)} />,
    // 5 CreateLoanBloc
    <BlocProvider key="5" type={CreateLoanBloc} create={() => getIt.get(CreateLoanBloc)} />,
    // 6 UpdateLoanBloc
    <BlocProvider key="6" type={UpdateLoanBloc} create={() => getIt.get(UpdateLoanBloc)} />,
    // 7 DeleteLoanBloc
    <BlocProvider key="7" type={DeleteLoanBloc} create={() => getIt.get(DeleteLoanBloc)} />,
    // 8 GetOneLoanBloc
    <BlocProvider key="8" type={GetOneLoanBloc} create={() => getIt.get(GetOneLoanBloc)} />,
    // 9 GetLoanBloc
    <BlocProvider key="9" type={GetLoanBloc} create={() => getIt.get(GetLoanBloc)} />,
    // 10 DeleteScheduledTransactionBloc
    <BlocProvider
      key="10"
      type={DeleteScheduledTransactionBloc}
      create={() => getIt.get(DeleteScheduledTransactionBloc)}
    />,
    // 11 OfferWorkBloc
    <BlocProvider key="11" type={OfferWorkBloc} create={() => getIt.get(OfferWorkBloc)} />,
    // 12 ItemCategoryBloc
    <BlocProvider key="12" type={ItemCategoryBloc} create={() => getIt.get(ItemCategoryBloc)} />,
    // 13 WorkCategoryBloc
    <BlocProvider key="13" type={WorkCategoryBloc} create={() => getIt.get(WorkCategoryBloc)} />,
    // 14 SellItemBloc
    <BlocProvider key="14" type={SellItemBloc} create={() => getIt.get(SellItemBloc)} />,
    // 15 WorkBloc
    <BlocProvider key="15" type={WorkBloc} create={() => getIt.get(WorkBloc)} />,
    // 16 ItemBloc, never created: the provider of row 23 hides it from every screen
    <BlocProvider key="16" type={ItemBloc} create={() => getIt.get(ItemBloc)} />,
    // 17 UpdateSellItemBloc
    <BlocProvider key="17" type={UpdateSellItemBloc} create={() => getIt.get(UpdateSellItemBloc)} />,
    // 18 UpdateWorkBloc
    <BlocProvider key="18" type={UpdateWorkBloc} create={() => getIt.get(UpdateWorkBloc)} />,
    // 20 WithdrawDepositBloc
    <BlocProvider key="20" type={WithdrawDepositBloc} create={() => getIt.get(WithdrawDepositBloc)} />,
    // 21 GetAccountTransactionsBloc
    <BlocProvider
      key="21"
      type={GetAccountTransactionsBloc}
      create={() => getIt.get(GetAccountTransactionsBloc)}
    />,
    // 22 DeleteItemBloc
    <BlocProvider key="22" type={DeleteItemBloc} create={() => getIt.get(DeleteItemBloc)} />,
    // 23 ItemBloc, loading every item
    <BlocProvider
      key="23"
      type={ItemBloc}
      create={() => {
        const bloc = getIt.get(ItemBloc);
        bloc.add(ItemEvent.loadAllItems());
        return bloc;
      }}
    />,
    // 25 LoadLoanBloc
    <BlocProvider key="25" type={LoadLoanBloc} create={() => getIt.get(LoadLoanBloc)} />,
    // 26 RecieveLoanBloc
    <BlocProvider key="26" type={RecieveLoanBloc} create={() => getIt.get(RecieveLoanBloc)} />,
    // 27 GetLoanHistoryBloc
    <BlocProvider key="27" type={GetLoanHistoryBloc} create={() => getIt.get(GetLoanHistoryBloc)} />,
    // 28 GetDebtHistoryBloc
    <BlocProvider key="28" type={GetDebtHistoryBloc} create={() => getIt.get(GetDebtHistoryBloc)} />,
    // 29 CreateDebtBloc
    <BlocProvider key="29" type={CreateDebtBloc} create={() => getIt.get(CreateDebtBloc)} />,
    // 30 GetDebtsBloc
    <BlocProvider key="30" type={GetDebtsBloc} create={() => getIt.get(GetDebtsBloc)} />,
    // 31 RepayDebtBloc
    <BlocProvider key="31" type={RepayDebtBloc} create={() => getIt.get(RepayDebtBloc)} />,
  ];
}

const routerKeys = new WeakMap<GoRouterConfig, number>();
let nextRouterKey = 0;
function keyOf(router: GoRouterConfig): number {
  let key = routerKeys.get(router);
  if (key === undefined) routerKeys.set(router, (key = ++nextRouterKey));
  return key;
}

/**
 * The frame: runs again on every authentication state and every change of language, each time with a
 * new router at the start location that fits, and a new start of the sync progress reporting.
 */
function Shell() {
  const authState = useBlocState(AuthBloc);
  const locale = useLocale();
  const syncBloc = useBloc(SyncBloc);
  const [router, setRouter] = useState<GoRouterConfig | null>(null);

  useEffect(() => {
    syncBloc.add(SyncEvent.init());
    const next = getIt.get(GoRouterConfig);
    setRouter(next);
    return () => next.dispose();
  }, [authState, locale, syncBloc]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  if (!router) return null;
  return (
    <FlushBarMessenger>
      <SessionExpiredNotice />
      <div key={locale} className="app-frame" style={{ minHeight: '100dvh' }}>
        {/* A new router is a new provider: one given a router replaces its state only on that router's updates. */}
        <RouterProvider key={keyOf(router)} router={router.config} />
      </div>
    </FlushBarMessenger>
  );
}

/** The account's containers, made again when another account signs in; the shell below stays. */
function AccountScope({ children }: { children: ReactElement }) {
  const auth = useBlocState(AuthBloc);
  const signedIn = auth.case === 'authenticated' ? auth.userProfile.id : null;
  // Signing out keeps the containers (the store stays open too); the next account gets new ones.
  const [account, setAccount] = useState(signedIn);
  if (signedIn !== null && signedIn !== account) setAccount(signedIn);
  const [providers] = useState(accountProviders);
  return (
    <MultiBlocProvider
      providers={providers.map((provider) =>
        cloneElement(provider as ReactElement<{ resetKey?: unknown }>, { resetKey: account }),
      )}
    >
      {children}
    </MultiBlocProvider>
  );
}

/** The root of the interface: the app-wide containers, the account's containers, the shell. */
export function MyApp() {
  const [providers] = useState(appProviders);
  return (
    <MultiBlocProvider providers={providers}>
      <AccountScope>
        <Shell />
      </AccountScope>
    </MultiBlocProvider>
  );
}
