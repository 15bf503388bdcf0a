import { useEffect, useRef, useState, type ReactElement } from 'react';
import { RouterProvider } from 'react-router';
import { useLocale } from '#src/i18n.ts';
import { getIt } from '#src/injection.ts';
import { BlocScope, useBloc, useBlocState, type BlocKey, type ScopedBloc } from '#platform/bloc/index.ts';
import { AuthBloc } from './core/auth/auth_bloc.ts';
import { SessionExpiredNotice } from './core/auth/session_expired_notice.tsx';
import { SyncNotice } from './core/sync_notice.tsx';
import { NetworkBloc, NetworkEvent } from './core/network/network_bloc.ts';
import { SyncBloc, SyncEvent } from './core/sync_bloc.ts';
import { GoRouterConfig } from './navigator.tsx';
import { FlushBarMessenger } from './utils/snackbar.tsx';
import { ItemEvent } from '#app/pages/market_place/bloc/item/item_event.ts';
import { pageBlocs } from '#src/di/tokens.ts';

/** A container of the account's scope, made from the page code's registration when first read. */
function scoped<B extends ReturnType<ScopedBloc['create']>>(
  key: BlocKey<B>,
  made?: (bloc: B) => void,
): ScopedBloc {
  return {
    type: key,
    create: () => {
      const bloc = getIt.get(key.type);
      made?.(bloc);
      return bloc;
    },
  };
}

/**
 * The app-wide containers, in their documented order (a screen finds the last one of a type). A feature
 * adds the row of its container where its number puts it.
 */
const appBlocs: readonly ScopedBloc[] = [
  // 1 AuthBloc, at once
  { type: AuthBloc, create: () => getIt.get(AuthBloc), lazy: false },
  // 4 NetworkBloc, at once, observing the network
  {
    type: NetworkBloc,
    create: () => {
      const bloc = getIt.get(NetworkBloc);
      bloc.add(NetworkEvent.observe());
      return bloc;
    },
    lazy: false,
  },
  // 19 MarketPlaceTutorialBloc
  scoped(pageBlocs.MarketPlaceTutorialBloc),
  // 24 SyncBloc, created by the shell's first run
  { type: SyncBloc, create: () => getIt.get(SyncBloc) },
  // 32 CurrencyChooseBloc: a change goes on after the currency screen has closed
  scoped(pageBlocs.CurrencyChooseBloc),
];

/**
 * The containers that hold an account's data, in the same documented order: made again for each account,
 * so nothing of the previous account shows (they start from their first state).
 */
const accountBlocs: readonly ScopedBloc[] = [
  // 2 TransactionHistoryBloc
  scoped(pageBlocs.TransactionHistoryBloc),
  // 3 WalletAccountBloc
  scoped(pageBlocs.WalletAccountBloc),
  // 5 CreateLoanBloc
  scoped(pageBlocs.CreateLoanBloc),
  // 6 UpdateLoanBloc
  scoped(pageBlocs.UpdateLoanBloc),
  // 7 DeleteLoanBloc
  scoped(pageBlocs.DeleteLoanBloc),
  // 8 GetOneLoanBloc
  scoped(pageBlocs.GetOneLoanBloc),
  // 9 GetLoanBloc
  scoped(pageBlocs.GetLoanBloc),
  // 10 DeleteScheduledTransactionBloc
  scoped(pageBlocs.DeleteScheduledTransactionBloc),
  // 11 OfferWorkBloc
  scoped(pageBlocs.OfferWorkBloc),
  // 12 ItemCategoryBloc
  scoped(pageBlocs.ItemCategoryBloc),
  // 13 WorkCategoryBloc
  scoped(pageBlocs.WorkCategoryBloc),
  // 14 SellItemBloc
  scoped(pageBlocs.SellItemBloc),
  // 15 WorkBloc
  scoped(pageBlocs.WorkBloc),
  // 16 ItemBloc, never created: the provider of row 23 hides it from every screen
  scoped(pageBlocs.ItemBloc),
  // 17 UpdateSellItemBloc
  scoped(pageBlocs.UpdateSellItemBloc),
  // 18 UpdateWorkBloc
  scoped(pageBlocs.UpdateWorkBloc),
  // 20 WithdrawDepositBloc
  scoped(pageBlocs.WithdrawDepositBloc),
  // 21 GetAccountTransactionsBloc
  scoped(pageBlocs.GetAccountTransactionsBloc),
  // 22 DeleteItemBloc
  scoped(pageBlocs.DeleteItemBloc),
  // 23 ItemBloc, loading every item
  scoped(pageBlocs.ItemBloc, (bloc) => bloc.add(ItemEvent.loadAllItems())),
  // 25 LoadLoanBloc
  scoped(pageBlocs.LoadLoanBloc),
  // 26 RecieveLoanBloc
  scoped(pageBlocs.RecieveLoanBloc),
  // 27 GetLoanHistoryBloc
  scoped(pageBlocs.GetLoanHistoryBloc),
  // 28 GetDebtHistoryBloc
  scoped(pageBlocs.GetDebtHistoryBloc),
  // 29 CreateDebtBloc
  scoped(pageBlocs.CreateDebtBloc),
  // 30 GetDebtsBloc
  scoped(pageBlocs.GetDebtsBloc),
  // 31 RepayDebtBloc
  scoped(pageBlocs.RepayDebtBloc),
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
  return (
    <BlocScope blocs={appBlocs}>
      <AccountScope>
        <Shell />
      </AccountScope>
    </BlocScope>
  );
}
