/*
 * Draws the yellow home page button that leads to /pie-chart, leaving layout and behaviour to
 * FeatureButton and passing the caller's animations through unchanged.
 */
import { circularYellowTactileSurface } from '#app/utils/surface_style.ts';
import { FeatureButton, type ButtonAnimationPair } from './feature_button.tsx';

export function FinanceButton({ animations }: { animations: ButtonAnimationPair }) {
  return (
    <FeatureButton
      animations={animations}
      surface={circularYellowTactileSurface}
      picture="assets/images/icons/home_finance_icon.svg"
      pictureSize={120}
      label="home.FinanceButtonLabel"
      path="/pie-chart"
      labelAbove={false}
    />
  );
}
