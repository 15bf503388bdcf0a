/*
 * Decides from one stored flag whether the finance tutorial is due, and records the first visit.
 * On that visit the states run loading, true, false, with the flag written between the last two;
 * on later visits loading is followed by false.
 */
import { Bloc } from '#platform/bloc/index.ts';
import { PrefKeys } from '#platform/preferences/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

/** What the container needs of the preferences store. */
export interface TutorialPreferences {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
}

export const FinanceTutorialEvent = union('FinanceTutorialEvent', { isFirstTimeVisitingFinance: () => ({}) });
export type FinanceTutorialEvent = UnionOf<typeof FinanceTutorialEvent>;

export const FinanceTutorialState = union('FinanceTutorialState', {
  initial: () => ({}),
  loading: () => ({}),
  firstTimeVisitingFinance: (showTutorial: boolean) => ({ showTutorial }),
});
export type FinanceTutorialState = UnionOf<typeof FinanceTutorialState>;

/** Opens the finance tutorial on the first visit only. */
export class FinanceTutorialBloc extends Bloc<FinanceTutorialEvent, FinanceTutorialState> {
  constructor(private readonly preferences: TutorialPreferences) {
    super(FinanceTutorialState.initial());
    this.on('isFirstTimeVisitingFinance', async (_, emit) => {
      emit(FinanceTutorialState.loading());
      // A null answer, as for a flag not stored yet, counts as a first visit.
      const first = this.preferences.getBool(PrefKeys.firstTimeVisitingFinance) ?? true;
      emit(FinanceTutorialState.firstTimeVisitingFinance(first));
      // Written after true has been emitted, so the tutorial need not wait for storage; if the
      // write fails, the emit below is not reached.
      if (first) await this.preferences.setBool(PrefKeys.firstTimeVisitingFinance, false);
      // Takes the request back, so a widget reading the state later does not find the tutorial
      // still due.
      emit(FinanceTutorialState.firstTimeVisitingFinance(false));
    });
  }
}
