import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '../navigation/use_app_navigator.ts';
import { smallWhiteCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { SvgPicture } from './svg_picture.tsx';

export function TutorialButton() {
  const { t } = useTranslation();
  const { push } = useAppNavigator();
  return (
    <CircularTactileButton
      style={smallWhiteCircularTactileButton}
      childOnTop
      ariaLabel={t('tactile.Tutorials')}
      onPressed={() => void push('/all-tutorials')}
    >
      <SvgPicture source={{ asset: 'assets/images/icons/tutorial_icon.svg' }} width={40} />
    </CircularTactileButton>
  );
}
