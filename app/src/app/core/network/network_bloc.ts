import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { NetworkHelper } from '#util/network_helper.ts';
import { NetworkEvent } from './network_event.ts';
import { NetworkState } from './network_state.ts';

export { NetworkEvent } from './network_event.ts';
export { NetworkState } from './network_state.ts';

/** Connectivity, and the work that waits for it: pending transfers and photos kept on the device. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  private processing: Promise<void> | null = null;
  private uploading: Promise<void> | null = null;

  constructor(
    private readonly transactionRepository: Pick<ITransactionRepository, 'processTransaction'>,
    private readonly itemRepository: Pick<IMarketPlaceItemRepository, 'uploadLocalImages'>,
    private readonly authRepository: AuthRepository,
  ) {
    super(NetworkState.initial());
    this.on('observe', () =>
      NetworkHelper.observeNetwork((isConnected) => this.add(NetworkEvent.notify(isConnected))),
    );
    this.on('notify', ({ isConnected }, emit) => {
      if (!isConnected) return emit(NetworkState.disconnected());
      emit(NetworkState.connected());
      if (!this.authRepository.isSignedIn()) return;
      // Every report starts the actions again, unless the previous run of one is still going.
      this.processing ??= this.track(this.transactionRepository.processTransaction(), () => {
        this.processing = null;
      });
      const userId = this.authRepository.getProfile().id;
      this.uploading ??= this.track(this.itemRepository.uploadLocalImages(userId), () => {
        this.uploading = null;
      });
    });
  }

  private track(run: Promise<void>, done: () => void): Promise<void> {
    return run.catch((error: unknown) => debugPrint(String(error))).finally(done);
  }
}
