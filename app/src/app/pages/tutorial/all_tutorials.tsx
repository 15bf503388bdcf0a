import { useState, type ReactNode } from 'react';
import { useBlocState } from '#platform/bloc/index.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { BudgetTutorial } from './budget_tutorial.tsx';
import { FinanceTutorial } from './finance_tutorial.tsx';
import { HomeTutorial } from './intro_tutorial.tsx';
import { MarketPlaceTutorial } from './market_tutorial.tsx';

/** The four tutorials in turn: home, finance, budget planning, market place; then the home page. */
export function AppTutorials() {
  const { go } = useAppNavigator();
  const auth = useBlocState(AuthBloc);
  const userName = auth.case === 'authenticated' ? auth.userProfile.fullName : null;
  const [index, setIndex] = useState(0);
  const next = (i: number) => {
    if (i < pages.length) setIndex(i);
    else go('/');
  };
  // Made once for the screen, as a list the index walks through.
  const [pages] = useState<readonly ((next: (i: number) => void, userName: string | null) => ReactNode)[]>(
    () => [
      (n, name) => <HomeTutorial userName={name} onContinue={() => n(1)} />,
      (n) => <FinanceTutorial onContinue={() => n(2)} />,
      (n) => <BudgetTutorial onContinue={() => n(3)} />,
      (n) => <MarketPlaceTutorial onContinue={() => n(4)} />,
    ],
  );
  // A key per page, so each starts at its top.
  return <div key={index}>{pages[index](next, userName)}</div>;
}
