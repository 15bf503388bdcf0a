/*
 * Answers whether the tutorial is due by reading a stored flag. A first visit reports true, stores
 * false and then reports false.
 */
import { Bloc } from '#platform/bloc/index.ts';
import { PrefKeys, type Preferences } from '#platform/preferences/index.ts';
import { MarketPlaceTutorialEvent } from './market_place_tutorial_event.ts';
import { MarketPlaceTutorialState } from './market_place_tutorial_state.ts';

export { MarketPlaceTutorialEvent } from './market_place_tutorial_event.ts';
export { MarketPlaceTutorialState } from './market_place_tutorial_state.ts';

/** Whether the market place shows its tutorial: once per installation. */
export class MarketPlaceTutorialBloc extends Bloc<MarketPlaceTutorialEvent, MarketPlaceTutorialState> {
  constructor(private readonly preferences: Pick<Preferences, 'getBool' | 'setBool'>) {
    super(MarketPlaceTutorialState.initial());
    this.on('isFirstTimeVisitingMarketPlace', async (_event, emit) => {
      emit(MarketPlaceTutorialState.loading());
      // A flag that was never stored counts as a first visit.
      const firstTime = this.preferences.getBool(PrefKeys.firstTimeVisitingMarketPlace) ?? true;
      emit(MarketPlaceTutorialState.loaded(firstTime));
      if (firstTime) await this.preferences.setBool(PrefKeys.firstTimeVisitingMarketPlace, false);
      // Ends the first visit on false once the flag is stored. On a later visit it equals the
      // state already held, and listeners see it once.
      emit(MarketPlaceTutorialState.loaded(false));
    });
  }
}
