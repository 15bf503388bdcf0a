import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { smallWhiteCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { SvgPicture } from './svg_picture.tsx';

export function TutorialButton() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <CircularTactileButton
      style={smallWhiteCircularTactileButton}
      childOnTop
      ariaLabel={t('tactile.Tutorials')}
      onPressed={() => void navigate('/all-tutorials')}
    >
      <SvgPicture source={{ asset: 'assets/images/icons/tutorial_icon.svg' }} width={40} />
    </CircularTactileButton>
  );
}
