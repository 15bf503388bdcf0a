/*
 * Gives TranslatedTutorial the text group, pictures and amber background of one tutorial page, and
 * leaves the layout and both buttons to it, passing onContinue through unchanged.
 */
import { AppColors } from '#app/utils/colors.ts';
import { TranslatedTutorial } from './widgets/tutorial_common.tsx';

/** The introduction to the budget planning pages. */
export function BudgetTutorial({ onContinue }: { onContinue?: () => void }) {
  return (
    <TranslatedTutorial
      textsKey="budgetTutorial"
      previewImage="assets/images/displays/budget_preview.png"
      backgroundColor={AppColors.amber}
      icon="assets/images/icons/budget_tutorial_icon.png"
      onContinue={onContinue}
    />
  );
}
