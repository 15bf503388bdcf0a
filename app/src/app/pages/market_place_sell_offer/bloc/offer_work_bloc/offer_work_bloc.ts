/*
 * Answers a create event by moving from the initial to the loading state. Handlers are registered
 * by event class here, whereas SellItemBloc registers its own by case name.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceWorkRepository } from '#domain/repositories/market_place_work_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { CreateOfferWorkEvent, OfferWorkEvent } from './offer_work_event.ts';
import { OfferWorkInitial, OfferWorkLoading, type OfferWorkState } from './offer_work_state.ts';

/** Offering work; the work side goes no further than loading. */
export class OfferWorkBloc extends Bloc<OfferWorkEvent, OfferWorkState> {
  constructor(
    private readonly authRepository: AuthRepository,
    readonly workRepository: IMarketPlaceWorkRepository,
  ) {
    super(new OfferWorkInitial());
    // The base event by itself changes no state.
    this.on(OfferWorkEvent, () => {});
    this.on(CreateOfferWorkEvent, (_event, emit) => {
      emit(new OfferWorkLoading());
      this.authRepository.getProfile();
    });
  }
}
