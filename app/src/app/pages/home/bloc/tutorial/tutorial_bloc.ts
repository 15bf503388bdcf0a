import { Bloc } from '#platform/bloc/index.ts';
import { PrefKeys, type Preferences } from '#platform/preferences/index.ts';
import { TutorialEvent } from './tutorial_event.ts';
import { TutorialState } from './tutorial_state.ts';

export { TutorialEvent } from './tutorial_event.ts';
export { TutorialState } from './tutorial_state.ts';

export type TutorialPreferences = Pick<Preferences, 'getBool' | 'setBool'>;

/** Whether the home page shows its introduction: once per installation. */
export class TutorialBloc extends Bloc<TutorialEvent, TutorialState> {
  constructor(private readonly preferences: TutorialPreferences) {
    super(TutorialState.initial());
    this.on('isFirstTimeVisitingHome', async (_event, emit) => {
      emit(TutorialState.loading());
      const firstTime = this.preferences.getBool(PrefKeys.firstTimeVisitingHome) ?? true;
      emit(TutorialState.loaded(firstTime));
      // Stored before anything else happens, so closing the tutorial at once still counts as seen.
      if (firstTime) await this.preferences.setBool(PrefKeys.firstTimeVisitingHome, false);
      emit(TutorialState.loaded(false));
    });
  }
}
