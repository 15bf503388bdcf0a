import { useTr } from '#src/i18n.ts';
import { AppColors } from '#app/utils/colors.ts';
import { CommonTutorial } from './widgets/tutorial_common.tsx';

export interface HomeTutorialProps {
  /** The full name to greet; an empty name when null. */
  userName: string | null | undefined;
  onContinue?: () => void;
}

/** The introduction to the home page. */
export function HomeTutorial({ userName, onContinue }: HomeTutorialProps) {
  const tr = useTr();
  return (
    <CommonTutorial
      title={tr('introTutorial.HeaderText', { fullname: userName ?? '' })}
      body={tr('introTutorial.BodyText')}
      previewImage="assets/images/displays/home_preview.png"
      backgroundColor={AppColors.green}
      icon="assets/images/icons/home_tutorial_icon.png"
      onContinue={onContinue}
    />
  );
}
