/*
 * Moves from the initial state to loading when an UpdateOfferWorkEvent arrives. The handler is
 * synchronous and emits before it reads the profile, so if that read throws, the loading state has
 * already been emitted.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceWorkRepository } from '#domain/repositories/market_place_work_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { UpdateOfferWorkEvent, UpdateWorkEvent } from './update_work_event.ts';
import { UpdateWorkInitial, UpdateWorkLoading, type UpdateWorkState } from './update_work_state.ts';

/** Updating a work offer; the work side goes no further than loading. */
export class UpdateWorkBloc extends Bloc<UpdateWorkEvent, UpdateWorkState> {
  constructor(
    private readonly authRepository: AuthRepository,
    readonly workRepository: IMarketPlaceWorkRepository,
  ) {
    super(new UpdateWorkInitial());
    this.on(UpdateWorkEvent, () => {});
    this.on(UpdateOfferWorkEvent, (_event, emit) => {
      emit(new UpdateWorkLoading());
      this.authRepository.getProfile();
    });
  }
}
