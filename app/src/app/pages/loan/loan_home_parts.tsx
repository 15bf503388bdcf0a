import { useTranslation } from 'react-i18next';
import type { AppLocation } from '#app/navigation/route_names.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { LoanHeader, type LoanSide } from './widgets/loan_header.tsx';
import { AnimatedLoanPageButton, LoanPageButton, LoopingAnimation } from '#app/widgets/loan_page_button.tsx';
import { LoanScaffold, amberBackground, redBackground } from './widgets/loan_scaffold.tsx';

interface Target {
  label: string;
  asset: string;
  path: AppLocation;
}

/** A loan or debt home page: its total and the buttons to record, pay and look back. */
export function LoanHome({
  side,
  picture,
  title,
  first,
  second,
  history,
}: {
  side: LoanSide;
  picture: string;
  title: string;
  first: Target;
  second: Target;
  history: Target;
}) {
  const { t } = useTranslation();
  const { push } = useAppNavigator();
  // A form that saved closes with the page to show next (its history), which opens over this one;
  // the back button closes it with true, which names no page.
  const open = (path: AppLocation) =>
    void push<AppLocation | boolean>(path).then((next) => {
      if (typeof next === 'string') void push(next);
    });
  return (
    <LoanScaffold
      screenId="budgetPlanningHome"
      backgroundColor={side === 'loan' ? amberBackground : redBackground}
    >
      <div style={{ height: 50 }} />
      <LoanHeader side={side} picture={picture} title={title} />
      <div style={{ position: 'relative' }}>
        <LoopingAnimation
          asset="assets/animations/PS2_Red_Green_loop.json"
          style={{
            position: 'absolute',
            left: side === 'loan' ? '10%' : 0,
            width: side === 'loan' ? '80%' : '100%',
            top: 0,
            bottom: 0,
          }}
        />
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly' }}>
          {[first, second].map((target) => (
            <div key={target.path} style={{ width: '50%' }}>
              <AnimatedLoanPageButton
                label={t(target.label)}
                animationAsset={target.asset}
                onTap={() => open(target.path)}
              />
            </div>
          ))}
        </div>
      </div>
      <LoanPageButton
        label={t(history.label)}
        iconAsset={history.asset}
        onTap={() => void push(history.path)}
      />
    </LoanScaffold>
  );
}
