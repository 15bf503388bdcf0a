/*
 * Places the first-visit check beside the page's content: `children` render whatever the tutorial
 * bloc answers, and only a `loaded` state with `showTutorial` set counts as a reason to open the
 * tutorial route.
 */
import type { ReactNode } from 'react';
import { FirstVisitTutorial } from '#app/widgets/first_visit_tutorial.tsx';
import { BudgetTutorialBloc, BudgetTutorialEvent } from '../bloc/budget_tutorial/budget_tutorial_bloc.ts';

/** Opens the budget tutorial on the first visit of a budget page. */
export function BudgetTutorialListener({ children }: { children: ReactNode }) {
  return (
    <>
      <FirstVisitTutorial
        bloc={BudgetTutorialBloc}
        ask={() => BudgetTutorialEvent.isFirstTimeVisitingBudget()}
        shows={(state) => state.case === 'loaded' && state.showTutorial}
        route="/budgeting-tutorial"
      />
      {children}
    </>
  );
}
