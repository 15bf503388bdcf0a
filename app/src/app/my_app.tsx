import { useEffect, useState, type ReactElement } from 'react';
import { RouterProvider } from 'react-router';
import { useLocale } from '../i18n.ts';
import { getIt } from '../injection.ts';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../platform/bloc/index.ts';
import { AuthBloc } from './core/auth/auth_bloc.ts';
import { NetworkBloc, NetworkEvent } from './core/network/network_bloc.ts';
import { SyncBloc, SyncEvent } from './core/sync_bloc.ts';
import { CurrencyChooseBloc } from './pages/currency_choose/bloc/currency_choose_bloc.ts';
import { TransactionHistoryBloc } from './pages/finance/bloc/transaction_history_bloc.ts';
import { WalletAccountBloc } from './pages/finance/bloc/wallet_account_bloc.ts';
import { GetAccountTransactionsBloc } from './pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import { WithdrawDepositBloc } from './pages/my_money_withdraw_deposit/bloc/withdraw_deposit_bloc.ts';
import { DeleteScheduledTransactionBloc } from './pages/transaction/bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import { GoRouterConfig } from './navigator.tsx';
import { FlushBarMessenger } from './utils/snackbar.tsx';

/**
 * The app-wide containers, in their documented order (a screen finds the last one of a type). A feature
 * adds the row of its container where its number puts it.
 */
function appProviders(): ReactElement[] {
  return [
    // 1 AuthBloc, at once
    <BlocProvider key="1" type={AuthBloc} create={() => getIt.get(AuthBloc)} lazy={false} />,
    // 2 TransactionHistoryBloc
    <BlocProvider key="2" type={TransactionHistoryBloc} create={() => getIt.get(TransactionHistoryBloc)} />,
    // 3 WalletAccountBloc
    <BlocProvider key="3" type={WalletAccountBloc} create={() => getIt.get(WalletAccountBloc)} />,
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
    // 10 DeleteScheduledTransactionBloc
    <BlocProvider
      key="10"
      type={DeleteScheduledTransactionBloc}
      create={() => getIt.get(DeleteScheduledTransactionBloc)}
    />,
    // 20 WithdrawDepositBloc
    <BlocProvider key="20" type={WithdrawDepositBloc} create={() => getIt.get(WithdrawDepositBloc)} />,
    // 21 GetAccountTransactionsBloc
    <BlocProvider
      key="21"
      type={GetAccountTransactionsBloc}
      create={() => getIt.get(GetAccountTransactionsBloc)}
    />,
    // 24 SyncBloc, created by the shell's first run
    <BlocProvider key="24" type={SyncBloc} create={() => getIt.get(SyncBloc)} />,
    // 32 CurrencyChooseBloc: a change goes on after the currency screen has closed
    <BlocProvider key="32" type={CurrencyChooseBloc} create={() => getIt.get(CurrencyChooseBloc)} />,
  ];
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
      <div key={locale} className="app-frame" style={{ minHeight: '100dvh' }}>
        <RouterProvider router={router.config} />
      </div>
    </FlushBarMessenger>
  );
}

/** The root of the interface: the app-wide containers around the shell. */
export function MyApp() {
  const [providers] = useState(appProviders);
  return (
    <MultiBlocProvider providers={providers}>
      <Shell />
    </MultiBlocProvider>
  );
}
