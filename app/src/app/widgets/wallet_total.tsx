import type { ReactNode } from 'react';
import { BlocBuilder, BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { WalletBloc, WalletEvent } from '#app/pages/transaction/bloc/wallet_bloc/wallet_bloc.ts';
import { walletTotal } from './finance_app_bar.tsx';
import { LoadingProgress } from './loading_progress.tsx';

/** A wallet container already asked for the signed-in user's wallet. */
export function loadingWalletBloc(): WalletBloc {
  const bloc = getIt.get(WalletBloc);
  bloc.add(WalletEvent.loadWallet());
  return bloc;
}

/** The total of the signed-in user's wallet, from a page-local container. */
export function WalletTotal({ header }: { header: (total: number) => ReactNode }) {
  return (
    <BlocProvider type={WalletBloc} lazy={false} create={loadingWalletBloc}>
      <BlocBuilder
        bloc={WalletBloc}
        builder={(state) =>
          state.case === 'loaded' ? (
            header(walletTotal(state.wallet))
          ) : state.case === 'loading' ? (
            <LoadingProgress />
          ) : null
        }
      />
    </BlocProvider>
  );
}
