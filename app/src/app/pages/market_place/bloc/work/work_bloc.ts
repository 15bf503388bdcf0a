/*
 * Goes from idle to loading when work offers are requested, then waits for a location lookup.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceWorkRepository } from '#domain/repositories/market_place_work_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { getLocation } from '#app/core/location/location.ts';
import { WorkEvent } from './work_event.ts';
import { WorkState } from './work_state.ts';

export { WorkEvent } from './work_event.ts';
export { WorkState } from './work_state.ts';

/** Work offers; the work side goes no further than loading. */
export class WorkBloc extends Bloc<WorkEvent, WorkState> {
  /**
   * The lookup is a parameter with getLocation as its default, so a caller can run the container
   * with another one.
   */
  constructor(
    readonly workRepository: IMarketPlaceWorkRepository,
    private readonly authRepository: AuthRepository,
    locate: () => Promise<unknown> = getLocation,
  ) {
    super(WorkState.initial());
    this.on('loadAllWorks', async (_event, emit) => {
      emit(WorkState.loading());
      this.authRepository.getProfile();
      // The handler lasts until the lookup settles.
      await locate();
    });
  }
}
