import type { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IFinanceRepository } from '#domain/repositories/finance_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const WalletEvent = union('WalletEvent', { loadWallet: () => ({}) });
export type WalletEvent = UnionOf<typeof WalletEvent>;

export const WalletState = union('WalletState', {
  initial: () => ({}),
  loaded: (wallet: WalletEntity) => ({ wallet }),
  loading: () => ({}),
  error: (error: string) => ({ error }),
});
export type WalletState = UnionOf<typeof WalletState>;

/** The signed-in user's wallet, live. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(
    private readonly financeRepository: IFinanceRepository,
    private readonly authRepository: AuthRepository,
  ) {
    super(WalletState.initial());
    this.on('loadWallet', async (_, emit) => {
      let wallets;
      try {
        const userId = this.authRepository.getProfile().id;
        emit(WalletState.loading());
        wallets = this.financeRepository.getWallet(userId);
      } catch (error) {
        return emit(WalletState.error(String(error)));
      }
      await emit.forEach(wallets, {
        onData: (wallet) => WalletState.loaded(wallet),
        onError: (error) => WalletState.error(String(error)),
      });
    });
  }
}
