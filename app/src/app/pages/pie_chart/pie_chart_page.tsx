/*
 * Draws the finance summary as layers in one measured box: an oversized pie as the background, a
 * smaller pie, the user's avatar in the centre and three amount buttons in a ring. The page
 * component supplies the two blocs and asks whether the tutorial is due; the chart reads the
 * summary state and works out its geometry from the measured width and height. The buttons, the
 * ring and the painter share the order balance, loan, debt.
 */
import { useEffect, useRef, useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { BlocProvider, MultiBlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { AuthRepository } from '#src/di/tokens.ts';
import { getIt } from '#platform/get_it/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import {
  amberTactileButton,
  greenTactileButton,
  redTactileButton,
  smallRedCircularTactileButton,
} from '#app/utils/surface_style.ts';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { UserAvatarWidget } from '#app/widgets/user_avatar_widget.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { FinanceSummaryBloc } from './bloc/finance_summary_bloc.ts';
import { FirstVisitTutorial } from '#app/widgets/first_visit_tutorial.tsx';
import { FinanceTutorialBloc, FinanceTutorialEvent } from './bloc/finance_tutorial/finance_tutorial_bloc.ts';
import { AmountCategoryButton } from './widgets/amount_category_button.tsx';
import { PieChartPainter } from './widgets/pie_chart_painter.tsx';

/** Where button j of the ring sits: evenly around the centre, the first at 240° clockwise from the right. */
export function ringPositions(width: number, height: number, buttonSide: number) {
  const half = Math.min(width, height) / 2;
  // Half a button is taken off so that the ring stays within the shorter side of the box.
  const radius = half - buttonSide / 2;
  return [0, 1, 2].map((j) => {
    // y grows downwards, so rising angles turn clockwise: 240° is upper left, 360° right and 480°
    // lower left. In a 390 by 600 box with 150 px buttons the radius is 195 - 75 = 120 and the
    // centres are about (135, 196), (315, 300) and (135, 404).
    const angle = 4.1887902047863905 + (j * 120 * Math.PI) / 180;
    return { x: width / 2 + radius * Math.cos(angle), y: height / 2 + radius * Math.sin(angle) };
  });
}

/**
 * Measures the element that carries the returned ref. The effect runs once after mounting, so the
 * caller must render that element on its first render; otherwise nothing is observed.
 */
function useSize() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 390, height: 600 });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A width or height of 0, as an element without layout reports, falls back to the starting
    // size and keeps the geometry from collapsing.
    const measure = () => setSize({ width: element.clientWidth || 390, height: element.clientHeight || 600 });
    measure();
    // Without ResizeObserver the single measurement above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return { box, ...size };
}

function PieChart({ avatarUrl }: { avatarUrl?: string | null }) {
  const tr = useTr();
  const { push } = useAppNavigator();
  const state = useBlocState(FinanceSummaryBloc);
  const { box, width, height } = useSize();
  // Until the totals arrive each amount is 1, which draws three equal sectors. All three are plain
  // numbers, so the compiler would not notice loan and debt being swapped here.
  const [balance, loan, debt] =
    state.case === 'loaded' ? [state.totalBalance, state.totalLoan, state.totalDebt] : [1.0, 1.0, 1.0];
  // Both sizes follow the width alone: 390 gives a pie of about 284 px and an avatar radius of
  // about 47.
  const diameter = (2 * width) / 2.75;
  const avatarRadius = width / 2.75 / 3;
  const half = Math.min(width, height) / 2;
  // The largest size at which neighbours on the ring do not overlap. Centres 120° apart on radius
  // half - s/2 lie 2 (half - s/2) sin 60° from each other; setting that equal to s gives this
  // formula. A shorter side of 320 px yields about 148.5, while 390 would yield 181 and is capped
  // at 150.
  const buttonSide = Math.min(150, (2 * half * Math.sin(Math.PI / 3)) / (1 + Math.sin(Math.PI / 3)));
  // The index in this list picks the place on the ring: balance upper left, loan right, debt lower
  // left. The sign is fixed text put before the amount, not worked out from it.
  const buttons = [
    {
      amount: balance,
      label: 'finance.Home.BalanceButtonLabel',
      iconPath: 'assets/images/icons/my_money_icon.svg',
      style: greenTactileButton,
      sign: '',
      onTap: () => void push('/my-money', { activity: tr('finance.Ihave.Accounts.HeaderText') }),
    },
    {
      amount: loan,
      label: 'finance.Home.LoanButtonLabel',
      iconPath: 'assets/images/icons/loan_page_icon.svg',
      style: amberTactileButton,
      sign: '+',
      onTap: () => void push('/loan', { activity: 'They owe me' }),
    },
    {
      amount: debt,
      label: 'finance.Home.DebtButtonLabel',
      iconPath: 'assets/images/icons/my_debts_icon.svg',
      style: redTactileButton,
      sign: '-',
      onTap: () => void push('/debt-home'),
    },
  ];
  // These are centres. Each button is laid out at 150 px, shifted by 75 and then scaled about its
  // middle, so shrinking leaves the centre in place.
  const positions = ringPositions(width, height, buttonSide);
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        width: '100%',
        height: 'calc(100dvh - 200px)',
        minHeight: 520,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <PieChartPainter
          balance={balance}
          loan={loan}
          debt={debt}
          balanceColor={0xffab7d01}
          loanColor={0xff388100}
          debtColor={0xffab0000}
          scale={3}
          size={width}
          height={height}
        />
      </div>
      <div
        data-testid="pie"
        style={{
          position: 'absolute',
          left: width / 2 - diameter / 2,
          top: height / 2 - diameter / 2,
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          outline: '4px solid #000',
          overflow: 'hidden',
        }}
      >
        <PieChartPainter
          balance={balance}
          loan={loan}
          debt={debt}
          balanceColor={0xffffbc02}
          loanColor={0xff02c100}
          debtColor={0xffff0005}
          scale={1}
          size={diameter}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: width / 2 - avatarRadius - 4,
          top: height / 2 - avatarRadius - 4,
          border: '4px solid #000',
          borderRadius: '50%',
          display: 'flex',
        }}
      >
        <UserAvatarWidget radius={avatarRadius} imageUrl={avatarUrl} />
      </div>
      {buttons.map((button, j) => (
        <div
          key={button.label}
          style={{
            position: 'absolute',
            left: positions[j].x - 75,
            top: positions[j].y - 75,
            width: 150,
            height: 150,
            transform: `scale(${buttonSide / 150})`,
          }}
        >
          <AmountCategoryButton {...button} />
        </div>
      ))}
    </div>
  );
}

function SendMoneyButton() {
  const tr = useTr();
  const { push } = useAppNavigator();
  return (
    <CircularTactileButton
      style={smallRedCircularTactileButton}
      childOnTop
      ariaLabel={tr('sendMoney.HeaderText')}
      onPressed={() => void push('/send-money-to-who')}
    >
      <SvgPicture source={{ asset: 'assets/images/icons/send_money.svg' }} width={36} />
    </CircularTactileButton>
  );
}

/** The signed-in user's picture, when there is one. */
function signedInPicture(): string | undefined {
  // Lets the page render where no AuthRepository is registered, with no picture address.
  if (!getIt.isRegistered(AuthRepository)) return undefined;
  const auth = getIt.get(AuthRepository);
  return auth.isSignedIn() ? auth.getProfile().secureImageUrl : undefined;
}

/** The finance summary: balance, loans and debts as a pie around the user, and the way into each. */
export function PieChartPage({ avatarUrl = signedInPicture() }: { avatarUrl?: string | null }) {
  // The default for avatarUrl is worked out when the prop is left out; an explicit null is kept
  // and skips the lookup. Both providers must stay above FirstVisitTutorial and PieChart, which
  // refer to their blocs by class.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="summary"
          type={FinanceSummaryBloc}
          lazy={false}
          create={() => getIt.get(FinanceSummaryBloc)}
        />,
        <BlocProvider
          key="tutorial"
          type={FinanceTutorialBloc}
          lazy={false}
          create={() => getIt.get(FinanceTutorialBloc)}
        />,
      ]}
    >
      <FirstVisitTutorial
        bloc={FinanceTutorialBloc}
        ask={() => FinanceTutorialEvent.isFirstTimeVisitingFinance()}
        shows={(state) => state.case === 'firstTimeVisitingFinance' && state.showTutorial}
        route="/finance-tutorial"
      />
      <>
        <AudioHelpOverlay
          screenId="pieChart"
          appBar={<TactileAppBar showLogo />}
          showBottomBar
          bottomBarActions={[<SendMoneyButton key="send" />]}
        >
          <PieChart avatarUrl={avatarUrl} />
        </AudioHelpOverlay>
      </>
    </MultiBlocProvider>
  );
}
