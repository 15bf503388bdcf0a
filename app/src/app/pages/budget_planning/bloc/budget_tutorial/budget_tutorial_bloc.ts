/*
 * Reads a stored flag to decide whether the tutorial appears, and clears it on the first visit.
 * The states run from loading to the answer and end at `loaded(false)` in both cases.
 */
import { Bloc } from '#platform/bloc/index.ts';
import { PrefKeys, type Preferences } from '#platform/preferences/index.ts';
import { BudgetTutorialEvent } from './budget_tutorial_event.ts';
import { BudgetTutorialState } from './budget_tutorial_state.ts';

export { BudgetTutorialEvent } from './budget_tutorial_event.ts';
export { BudgetTutorialState } from './budget_tutorial_state.ts';

/**
 * Narrowed to the two methods used, so a small substitute object is enough.
 */
export type BudgetTutorialPreferences = Pick<Preferences, 'getBool' | 'setBool'>;

/** Whether budget planning shows its tutorial: on the first visit only. */
export class BudgetTutorialBloc extends Bloc<BudgetTutorialEvent, BudgetTutorialState> {
  constructor(preferences: BudgetTutorialPreferences) {
    super(BudgetTutorialState.initial());
    this.on('isFirstTimeVisitingBudget', async (_event, emit) => {
      emit(BudgetTutorialState.loading());
      // A flag that was never written counts as a first visit.
      const firstTime = preferences.getBool(PrefKeys.firstTimeVisitingBudgeting) ?? true;
      emit(BudgetTutorialState.loaded(firstTime));
      // `showTutorial` is true only while this write is pending, so a listener has to act on that
      // state when it arrives and not look at the final one.
      if (firstTime) await preferences.setBool(PrefKeys.firstTimeVisitingBudgeting, false);
      emit(BudgetTutorialState.loaded(false));
    });
  }
}
