/*
 * Reads and edits the wallet behind the accounts view. GetMyAccount follows the wallet of the
 * current profile and turns each value into a Loaded state; UpdateAccount sends one changed
 * balance to the repository and shows the wallet that comes back. Both put out Loading first, and
 * the Error state when the call throws or the stream fails.
 */
import type { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IFinanceRepository, KeptBalance } from '#domain/repositories/finance_repository.ts';
import { Bloc, LatestOnly, type StreamError } from '#platform/bloc/index.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import { debugPrint } from '#util/debug_print.ts';

export abstract class WalletAccountEvent {}
export class GetMyAccount extends WalletAccountEvent {}
/**
 * `account` tells which balance changes and `balance` is its new amount. The handler passes all
 * three values to updateWallet as they are.
 */
export class UpdateAccount extends WalletAccountEvent {
  constructor(
    readonly walletAccount: WalletEntity,
    readonly account: KeptBalance,
    readonly balance: Decimal128,
  ) {
    super();
  }
}

export abstract class WalletAccountState {}
export class WalletAccountInitial extends WalletAccountState {}
export class WalletAccountLoading extends WalletAccountState {}
export class WalletAccountLoaded extends WalletAccountState {
  constructor(readonly walletAccount: WalletEntity) {
    super();
  }
}
export class WalletAccountError extends WalletAccountState {}

/** The four money accounts of the signed-in user, and the editing of the three kept by hand. */
export class WalletAccountBloc extends Bloc<WalletAccountEvent, WalletAccountState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly financeRepository: IFinanceRepository,
  ) {
    super(new WalletAccountInitial());
    // every visit asks again: the new read ends the one before instead of adding to it
    const latest = new LatestOnly();
    this.on(GetMyAccount, async (_, emit) => {
      // Taken before Loading is emitted, so the earlier read is ended first and can't put its
      // wallet over the new Loading state.
      const untilNext = latest.restart<WalletEntity | StreamError>();
      emit(new WalletAccountLoading());
      let wallets;
      try {
        // getProfile is called inside the try as well, so the page shows the error state if it
        // throws.
        wallets = this.financeRepository.getWallet(this.authRepository.getProfile().id);
      } catch (error) {
        this.addError(error);
        return emit(new WalletAccountError());
      }
      await emit.forEach(wallets.pipe(untilNext), {
        onData: (wallet) => {
          debugPrint(`walletEntity  length ${wallet.mPesaBalance}`);
          return new WalletAccountLoaded(wallet);
        },
        onError: (error) => {
          debugPrint(`walletEntity  length ${String(error)}`);
          return new WalletAccountError();
        },
      });
    });
    // Takes no part in `latest`: an update doesn't end a read that GetMyAccount has running.
    this.on(UpdateAccount, async ({ walletAccount, account, balance }, emit) => {
      emit(new WalletAccountLoading());
      let wallets;
      try {
        wallets = this.financeRepository.updateWallet(walletAccount, account, balance);
      } catch (error) {
        this.addError(error);
        return emit(new WalletAccountError());
      }
      // The stored wallet, with what other devices changed meanwhile, not the edited copy.
      await emit.forEach(wallets, {
        onData: (wallet) => new WalletAccountLoaded(wallet),
        onError: () => new WalletAccountError(),
      });
    });
  }
}
