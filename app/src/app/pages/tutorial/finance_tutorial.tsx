/*
 * Supplies the finance text group, pictures and colour to TranslatedTutorial; an absent onContinue
 * goes on as undefined, so Continue there leaves the page by itself.
 */
import { AppColors } from '#app/utils/colors.ts';
import { TranslatedTutorial } from './widgets/tutorial_common.tsx';

/** The introduction to the finance pages. */
export function FinanceTutorial({ onContinue }: { onContinue?: () => void }) {
  return (
    <TranslatedTutorial
      textsKey="financeTutorial"
      previewImage="assets/images/displays/finance_preview.png"
      backgroundColor={AppColors.amber}
      icon="assets/images/icons/finance_tutorial_icon.png"
      onContinue={onContinue}
    />
  );
}
