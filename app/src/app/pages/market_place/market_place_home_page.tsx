/*
 * Draws the market place's start page, with a buy and a sell button over a looping animation. Both
 * buttons lead to the same listing route and differ in the tab they open. The page also provides
 * the tutorial container, which FirstVisitTutorial asks about the first visit and whose answer
 * decides about the tutorial route.
 */
import { useTr } from '#src/i18n.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { LottieAnimation } from '#app/widgets/lottie_animation.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { FirstVisitTutorial } from '#app/widgets/first_visit_tutorial.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import {
  MarketPlaceTutorialBloc,
  MarketPlaceTutorialEvent,
} from './bloc/market_place_tutorial/market_place_tutorial_bloc.ts';
import { MarketHomeButton } from './widgets/home_button.tsx';

/** The market place's start: buy (every item) or sell (the own items). */
export function MarketPlaceHomePage() {
  const tr = useTr();
  const { push } = useAppNavigator();
  // 80 percent of the window's width, which counts for at most 600 pixels: a window of 360 gives
  // 288, one of 1000 gives 480. The animation's height is half of this.
  const animationWidth = Math.min(window.innerWidth, 600) * 0.8;
  // The tutorial is due only in a loaded state with showTutorial true, so initial and loading do
  // not open it, nor does the false that follows on a first visit. The animation is positioned
  // absolutely and takes no space, so the button row gives the box its height. The row is itself
  // positioned and comes later, which puts it above the animation and lets the buttons receive the
  // taps. Tab 0 lists every item, tab 1 the user's own.
  return (
    <BlocProvider type={MarketPlaceTutorialBloc} create={() => getIt.get(MarketPlaceTutorialBloc)}>
      <FirstVisitTutorial
        bloc={MarketPlaceTutorialBloc}
        ask={() => MarketPlaceTutorialEvent.isFirstTimeVisitingMarketPlace()}
        shows={(state) => state.case === 'loaded' && state.showTutorial}
        route="/market-place-tutorial"
      />
      <div style={{ minHeight: '100dvh', backgroundColor: cssColor(AppColors.grey) }}>
        <TactileAppBar showLogo />
        <AppScrollbar>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: 'calc(24px + env(safe-area-inset-top, 0px))' }} />
            <SvgPicture source={{ asset: 'assets/images/icons/market_icon.svg' }} width={64} />
            <div style={{ height: 8 }} />
            <p style={{ ...bodyText1, fontSize: 20, fontWeight: 700, margin: 0 }}>
              {tr('market.Home.Title')}
            </p>
            <div style={{ height: 8 }} />
            <div style={{ position: 'relative', width: animationWidth }}>
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
                <LottieAnimation
                  asset="assets/animations/PS2_Red_Green_loop.json"
                  width={animationWidth}
                  height={animationWidth / 2}
                />
              </div>
              <div
                style={{
                  position: 'relative',
                  display: 'flex',
                  justifyContent: 'space-evenly',
                  alignItems: 'center',
                  width: '100%',
                }}
              >
                <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                  <MarketHomeButton
                    label={tr('market.Home.BuyButtonLabel')}
                    animationAsset="assets/animations/PM2_Buy.json"
                    onTap={() => void push('/market-place-items-listing', { tabIndex: 0 })}
                  />
                </div>
                <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                  <MarketHomeButton
                    label={tr('market.Home.SellButtonLabel')}
                    animationAsset="assets/animations/PM2_Sell.json"
                    onTap={() => void push('/market-place-items-listing', { tabIndex: 1 })}
                  />
                </div>
              </div>
            </div>
          </div>
        </AppScrollbar>
      </div>
    </BlocProvider>
  );
}
