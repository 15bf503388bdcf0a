/*
 * Hands the market text group, pictures and blue background to TranslatedTutorial, which looks up
 * the words; a given onContinue replaces the default step back on Continue.
 */
import { AppColors } from '#app/utils/colors.ts';
import { TranslatedTutorial } from './widgets/tutorial_common.tsx';

/** The introduction to the market place pages. */
export function MarketPlaceTutorial({ onContinue }: { onContinue?: () => void }) {
  return (
    <TranslatedTutorial
      textsKey="marketTutorial"
      previewImage="assets/images/displays/market_place_preview.png"
      backgroundColor={AppColors.blue}
      icon="assets/images/icons/market_place_tutorial_icon.png"
      onContinue={onContinue}
    />
  );
}
