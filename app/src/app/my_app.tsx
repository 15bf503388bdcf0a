import { useEffect, useRef, useState, type ReactElement } from 'react';
import { RouterProvider } from 'react-router';
import { useLocale } from '#src/i18n.ts';
import { getIt } from '#src/injection.ts';
import {
  BlocProvider,
  BlocScope,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  type ScopedBloc,
} from '#platform/bloc/index.ts';
import { AuthBloc } from './core/auth/auth_bloc.ts';
import { SessionExpiredNotice } from './core/auth/session_expired_notice.tsx';
import { SyncNotice } from './core/sync_notice.tsx';
import { NetworkBloc, NetworkEvent } from './core/network/network_bloc.ts';
import { SyncBloc, SyncEvent } from './core/sync_bloc.ts';
import { GoRouterConfig } from './navigator.tsx';
import { FlushBarMessenger } from './utils/snackbar.tsx';
import { ItemEvent } from '#app/pages/market_place/bloc/item/item_event.ts';
import { pageBlocs } from '#src/di/tokens.ts';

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
      type={pageBlocs.MarketPlaceTutorialBloc}
      create={() => getIt.get(pageBlocs.MarketPlaceTutorialBloc.type)}
    />,
    // 24 SyncBloc, created by the shell's first run
    <BlocProvider key="24" type={SyncBloc} create={() => getIt.get(SyncBloc)} />,
    // 32 CurrencyChooseBloc: a change goes on after the currency screen has closed
    <BlocProvider
      key="32"
      type={pageBlocs.CurrencyChooseBloc}
      create={() => getIt.get(pageBlocs.CurrencyChooseBloc.type)}
    />,
  ];
}

/**
 * The containers that hold an account's data, in the same documented order: made again for each account,
 * so nothing of the previous account shows (they start from their first state).
 */
const accountBlocs: readonly ScopedBloc[] = [
  // 2 TransactionHistoryBloc
  { type: pageBlocs.TransactionHistoryBloc, create: () => getIt.get(pageBlocs.TransactionHistoryBloc.type) },
  // 3 WalletAccountBloc
  { type: pageBlocs.WalletAccountBloc, create: () => getIt.get(pageBlocs.WalletAccountBloc.type) },
  // 5 CreateLoanBloc
  { type: pageBlocs.CreateLoanBloc, create: () => getIt.get(pageBlocs.CreateLoanBloc.type) },
  // 6 UpdateLoanBloc
  { type: pageBlocs.UpdateLoanBloc, create: () => getIt.get(pageBlocs.UpdateLoanBloc.type) },
  // 7 DeleteLoanBloc
  { type: pageBlocs.DeleteLoanBloc, create: () => getIt.get(pageBlocs.DeleteLoanBloc.type) },
  // 8 GetOneLoanBloc
  { type: pageBlocs.GetOneLoanBloc, create: () => getIt.get(pageBlocs.GetOneLoanBloc.type) },
  // 9 GetLoanBloc
  { type: pageBlocs.GetLoanBloc, create: () => getIt.get(pageBlocs.GetLoanBloc.type) },
  // 10 DeleteScheduledTransactionBloc
  {
    type: pageBlocs.DeleteScheduledTransactionBloc,
    create: () => getIt.get(pageBlocs.DeleteScheduledTransactionBloc.type),
  },
  // 11 OfferWorkBloc
  { type: pageBlocs.OfferWorkBloc, create: () => getIt.get(pageBlocs.OfferWorkBloc.type) },
  // 12 ItemCategoryBloc
  { type: pageBlocs.ItemCategoryBloc, create: () => getIt.get(pageBlocs.ItemCategoryBloc.type) },
  // 13 WorkCategoryBloc
  { type: pageBlocs.WorkCategoryBloc, create: () => getIt.get(pageBlocs.WorkCategoryBloc.type) },
  // 14 SellItemBloc
  { type: pageBlocs.SellItemBloc, create: () => getIt.get(pageBlocs.SellItemBloc.type) },
  // 15 WorkBloc
  { type: pageBlocs.WorkBloc, create: () => getIt.get(pageBlocs.WorkBloc.type) },
  // 16 ItemBloc, never created: the provider of row 23 hides it from every screen
  { type: pageBlocs.ItemBloc, create: () => getIt.get(pageBlocs.ItemBloc.type) },
  // 17 UpdateSellItemBloc
  { type: pageBlocs.UpdateSellItemBloc, create: () => getIt.get(pageBlocs.UpdateSellItemBloc.type) },
  // 18 UpdateWorkBloc
  { type: pageBlocs.UpdateWorkBloc, create: () => getIt.get(pageBlocs.UpdateWorkBloc.type) },
  // 20 WithdrawDepositBloc
  { type: pageBlocs.WithdrawDepositBloc, create: () => getIt.get(pageBlocs.WithdrawDepositBloc.type) },
  // 21 GetAccountTransactionsBloc
  {
    type: pageBlocs.GetAccountTransactionsBloc,
    create: () => getIt.get(pageBlocs.GetAccountTransactionsBloc.type),
  },
  // 22 DeleteItemBloc
  { type: pageBlocs.DeleteItemBloc, create: () => getIt.get(pageBlocs.DeleteItemBloc.type) },
  // 23 ItemBloc, loading every item
  {
    type: pageBlocs.ItemBloc,
    create: () => {
      const bloc = getIt.get(pageBlocs.ItemBloc.type);
      bloc.add(ItemEvent.loadAllItems());
      return bloc;
    },
  },
  // 25 LoadLoanBloc
  { type: pageBlocs.LoadLoanBloc, create: () => getIt.get(pageBlocs.LoadLoanBloc.type) },
  // 26 RecieveLoanBloc
  { type: pageBlocs.RecieveLoanBloc, create: () => getIt.get(pageBlocs.RecieveLoanBloc.type) },
  // 27 GetLoanHistoryBloc
  { type: pageBlocs.GetLoanHistoryBloc, create: () => getIt.get(pageBlocs.GetLoanHistoryBloc.type) },
  // 28 GetDebtHistoryBloc
  { type: pageBlocs.GetDebtHistoryBloc, create: () => getIt.get(pageBlocs.GetDebtHistoryBloc.type) },
  // 29 CreateDebtBloc
  { type: pageBlocs.CreateDebtBloc, create: () => getIt.get(pageBlocs.CreateDebtBloc.type) },
  // 30 GetDebtsBloc
  { type: pageBlocs.GetDebtsBloc, create: () => getIt.get(pageBlocs.GetDebtsBloc.type) },
  // 31 RepayDebtBloc
  { type: pageBlocs.RepayDebtBloc, create: () => getIt.get(pageBlocs.RepayDebtBloc.type) },
];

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
  // The first router is built while rendering, so the first render already draws the first screen.
  const [router, setRouter] = useState(() => {
    syncBloc.add(SyncEvent.init());
    return getIt.get(GoRouterConfig);
  });
  const unused = useRef<GoRouterConfig | null>(router);

  // Later ones after the change has been drawn: a navigation the same change sets off (a page that
  // goes home once signed in) still reaches the router it was made on, whose stack the next one adopts.
  useEffect(() => {
    let next = unused.current;
    unused.current = null;
    if (!next) {
      syncBloc.add(SyncEvent.init());
      next = getIt.get(GoRouterConfig);
      setRouter(next);
    }
    return () => next.dispose();
  }, [authState, locale, syncBloc]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <FlushBarMessenger>
      <SessionExpiredNotice />
      <SyncNotice />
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
  return (
    <BlocScope blocs={accountBlocs} resetKey={account}>
      {children}
    </BlocScope>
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
