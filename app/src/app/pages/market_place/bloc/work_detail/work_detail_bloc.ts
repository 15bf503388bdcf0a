/*
 * Puts the detail of one work offer into loading when it is requested.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceWorkRepository } from '#domain/repositories/market_place_work_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { WorkDetailEvent } from './work_detail_event.ts';
import { WorkDetailState } from './work_detail_state.ts';

export { WorkDetailEvent } from './work_detail_event.ts';
export { WorkDetailState } from './work_detail_state.ts';

/** One work offer; the work side goes no further than loading. */
export class WorkDetailBloc extends Bloc<WorkDetailEvent, WorkDetailState> {
  constructor(
    readonly workRepository: IMarketPlaceWorkRepository,
    private readonly authRepository: AuthRepository,
  ) {
    super(WorkDetailState.initial());
    // This handler is synchronous and opens no stream: it emits loading first, so listeners see it
    // before the profile is asked for.
    this.on('loadWork', (_event, emit) => {
      emit(WorkDetailState.loading());
      this.authRepository.getProfile();
    });
  }
}
