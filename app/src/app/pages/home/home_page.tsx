/*
 * Builds the home page: a ring of three feature buttons around the avatar, between a top and a
 * bottom bar, wrapped in the store update check and the first-visit introduction. HomePage
 * supplies the tutorial bloc, and HomeContent sizes the ring from the window and decides whether
 * the buttons grow in. A module-level record of visits, read on mount and written afterwards,
 * keeps the grow-in from repeating when the user comes back. Leaving after log-out is driven by
 * the auth state, not by the button that asks for it.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { useTr } from '#src/i18n.ts';
import { BlocListener, BlocProvider, useBloc } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { AuthBloc, type AuthState } from '#app/core/auth/auth_bloc.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { assetUrl } from '#util/assets.ts';
import { showSuccessSnackBar } from '#app/utils/snackbar.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { SafeAreaColumn } from '#app/widgets/onboarding_column.tsx';
import { FirstVisitTutorial } from '#app/widgets/first_visit_tutorial.tsx';
import { TutorialBloc, TutorialEvent, type TutorialState } from './bloc/tutorial/tutorial_bloc.ts';
import { AvatarButton } from '#app/widgets/avater_button.tsx';
import { BottomBar } from './widgets/bottom_bar.tsx';
import { BudgetButton } from './widgets/budget_button.tsx';
import { FinanceButton } from './widgets/finance_button.tsx';
import { featureButtonKeyframes, type ButtonAnimationPair } from './widgets/feature_button.tsx';
import { LottieAnimation } from '#app/widgets/lottie_animation.tsx';
import { MarketButton } from './widgets/market_button.tsx';
import { StoreUpdateAlert } from './widgets/store_update_alert.tsx';
import { TopBar } from './widgets/top_bar.tsx';

/** The length of the main animation, over which the feature buttons grow in one after the other. */
export const mainAnimationMs = 5000;

/** The pair of animations of a feature button starting at `start` (a fraction of the main animation). */
export function getButtonAnimation(start: number, play = true): ButtonAnimationPair {
  // Each grow-in takes a tenth of the run, cut off at its end: start 0.3 gives a delay of 1500 ms
  // and about 500 ms of growth, while 0.95 would leave 250 ms.
  const end = Math.min(start + 0.1, 1.0);
  const animation = { delayMs: start * mainAnimationMs, durationMs: (end - start) * mainAnimationMs, play };
  // The label and the button share one object, so they grow in step.
  return [animation, animation];
}

// Per router, the visits (history entries of the home page) whose buttons have popped in already.
const played = new WeakMap<object, Set<string>>();

/**
 * Distance in pixels from the centre of the box to the centre of each button.
 */
export const circleRadius = 135;
/**
 * Half the 120 pixel square that FeatureButton draws; the two must change together or the ring
 * goes off centre.
 */
export const buttonRadius = 60;

/** Where each feature button stands: left and bottom offsets inside the width × height box. */
export function circleOffsets(width: number, height: number) {
  // Theta is in radians. The cosine is subtracted, so angle 0 points left, and positive angles
  // turn downwards because the sine lowers the bottom offset.
  const at = (theta: number, labelBelow: boolean) => ({
    left: width / 2 - circleRadius * Math.cos(theta) - buttonRadius,
    // A label under the button makes its column 55 pixels taller below the circle.
    bottom: height / 2 - circleRadius * Math.sin(theta) - (labelBelow ? 55 : 0) - buttonRadius,
  });
  // A quarter turn up for market, then about 40 and 140 degrees, which mirror each other below the
  // centre. At 390 by 546 market stands at left 135, bottom 348.
  return {
    market: at(-Math.PI / 2, false),
    budget: at(0.6981317007977318, true),
    finance: at(2.443460952792061, true),
  };
}

export function CircleDemo({
  animations,
  width,
  height,
}: {
  /**
   * In the order market, budget, finance, by position.
   */
  animations: readonly [ButtonAnimationPair, ButtonAnimationPair, ButtonAnimationPair];
  width: number;
  height: number;
}) {
  const place = circleOffsets(width, height);
  const placed = (at: { left: number; bottom: number }) =>
    ({ position: 'absolute', left: at.left, bottom: at.bottom }) as const;
  // The avatar's layer fills the whole box, so the feature buttons come after it; placed before,
  // they would lie under it and miss their taps.
  return (
    <div style={{ position: 'relative', width, height }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AvatarButton />
      </div>
      <div data-testid="market-button" style={placed(place.market)}>
        <MarketButton animations={animations[0]} />
      </div>
      <div data-testid="budget-button" style={placed(place.budget)}>
        <BudgetButton animations={animations[1]} />
      </div>
      <div data-testid="finance-button" style={placed(place.finance)}>
        <FinanceButton animations={animations[2]} />
      </div>
    </div>
  );
}

/**
 * Keeps the window size in state, so turning or resizing the screen lays the ring out again.
 */
function useScreenSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    // Removal needs the same function object that was added, hence the named update.
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

function HomeContent() {
  const tr = useTr();
  const navigation = useAppNavigator();
  const { go } = navigation;
  const authBloc = useBloc(AuthBloc);
  const location = useLocation();
  // Popping in once per visit: coming back from a pushed page finds the animation at its end.
  const [play] = useState(() => !played.get(navigation)?.has(location.key));
  // Runs after the first render, so the flag above was read before this visit is recorded. The
  // location key belongs to the history entry: going back finds the same key, while a new visit
  // gets another and plays again. Adding a key twice does no harm.
  useEffect(() => {
    const visits = played.get(navigation) ?? new Set<string>();
    played.set(navigation, visits.add(location.key));
  }, [navigation, location.key]);
  // Fixed for the life of the mount, so a new render cannot restart or drop a running animation.
  // Budget starts at 0.3 and finance at 0.2, so finance grows in before budget.
  const [animations] = useState(
    () =>
      [getButtonAnimation(0.01, play), getButtonAnimation(0.3, play), getButtonAnimation(0.2, play)] as const,
  );
  const screen = useScreenSize();
  // The circle takes the screen's width, but no more than leaves room for the two bars on a wide screen.
  const width = Math.min(screen.width, Math.max(320, (screen.height - 200) / 1.4));
  // The 200 and 1.4 match the width rule above: a 1440 by 900 window gives width 500 and height
  // 700, leaving 200 for the bars. At 390 by 844 the screen width wins and the height is 546.
  const height = 1.4 * width;

  const onAuth = (state: AuthState) => {
    // Other auth states leave the page alone; the log-out dialog merely adds an event, and this
    // state is its outcome.
    if (state.case !== 'unauthenticated') return;
    showSuccessSnackBar(tr('logOutSuccess'));
    go('/onboarding');
  };
  // A function, so the name is read from the bloc when it is called and not at render; null stands
  // for no signed-in user.
  const userName = () => {
    const auth = authBloc.state;
    return { userName: auth.case === 'authenticated' ? auth.userProfile.fullName : null };
  };

  // The background animation and the ring share one grid cell of equal size, with the ring later
  // and therefore on top.
  return (
    <BlocListener bloc={AuthBloc} listener={onAuth}>
      <FirstVisitTutorial
        bloc={TutorialBloc}
        ask={() => TutorialEvent.isFirstTimeVisitingHome()}
        shows={(state: TutorialState) => state.case === 'loaded' && state.showTutorial}
        route="/home-tutorial"
        extra={userName}
      />
      <AudioHelpOverlay screenId="home" showBottomBar={false}>
        <style>{featureButtonKeyframes}</style>
        <div
          style={{
            minHeight: '100%',
            backgroundImage: `url("${assetUrl('assets/images/backgrounds/home_page_bg.jpg')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <SafeAreaColumn vertical={12} horizontal={0} style={{ overflowX: 'hidden' }}>
            <div style={{ width: '100%', padding: '0 16px' }}>
              <TopBar />
            </div>
            <span style={{ flex: 1 }} />
            <div style={{ position: 'relative', display: 'grid', placeItems: 'center', width, height }}>
              <div style={{ gridArea: '1 / 1' }}>
                <LottieAnimation asset="assets/animations/PS2_Start.json" width={width} height={height} />
              </div>
              <div style={{ gridArea: '1 / 1' }}>
                <CircleDemo animations={animations} width={width} height={height} />
              </div>
            </div>
            <span style={{ flex: 1 }} />
            <div style={{ width: '100%', padding: '0 16px' }}>
              <BottomBar />
            </div>
          </SafeAreaColumn>
        </div>
      </AudioHelpOverlay>
    </BlocListener>
  );
}

/** The first screen after sign-in: greeting and sync state, the three features around the avatar, log-out. */
export function HomePage() {
  // The provider has to stand above HomeContent, which hands FirstVisitTutorial the bloc's class
  // and not an instance.
  return (
    <StoreUpdateAlert>
      <BlocProvider type={TutorialBloc} create={() => getIt.get(TutorialBloc)} lazy={false}>
        <HomeContent />
      </BlocProvider>
    </StoreUpdateAlert>
  );
}
