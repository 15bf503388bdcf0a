/*
 * Draws the blue home page button that leads to /home-market-place, with its label above the
 * picture, leaving layout and behaviour to FeatureButton.
 */
import { circularBlueTactileSurface } from '#app/utils/surface_style.ts';
import { FeatureButton, type ButtonAnimationPair } from './feature_button.tsx';

export function MarketButton({ animations }: { animations: ButtonAnimationPair }) {
  return (
    <FeatureButton
      animations={animations}
      surface={circularBlueTactileSurface}
      picture="assets/images/icons/market_icon.svg"
      pictureSize={60}
      label="home.MarketButtonLabel"
      path="/home-market-place"
      labelAbove
    />
  );
}
