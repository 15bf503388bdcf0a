/*
 * Configures the shared FeatureButton for budgeting, with a yellow surface and the label below the
 * button, for which circleOffsets reserves the extra 55 pixels.
 */
import { circularYellowTactileSurface } from '#app/utils/surface_style.ts';
import { FeatureButton, type ButtonAnimationPair } from './feature_button.tsx';

export function BudgetButton({ animations }: { animations: ButtonAnimationPair }) {
  return (
    <FeatureButton
      animations={animations}
      surface={circularYellowTactileSurface}
      // The same picture as the market button.
      picture="assets/images/icons/market_icon.svg"
      pictureSize={60}
      label="home.BudgetButtonLabel"
      path="/budgeting"
      labelAbove={false}
    />
  );
}
