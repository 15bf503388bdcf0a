import type { ReactNode } from 'react';
import { BlocListener } from '../../../../platform/bloc/index.ts';
import { useAppNavigator } from '../../../navigation/use_app_navigator.ts';
import { BudgetTutorialBloc } from '../bloc/budget_tutorial/budget_tutorial_bloc.ts';

/** Opens the budget tutorial when the container says this is the first visit. */
export function BudgetTutorialListener({ children }: { children: ReactNode }) {
  const { push } = useAppNavigator();
  return (
    <BlocListener
      bloc={BudgetTutorialBloc}
      listener={(state) => {
        if (state.case === 'loaded' && state.showTutorial) void push('/budgeting-tutorial');
      }}
    >
      {children}
    </BlocListener>
  );
}
