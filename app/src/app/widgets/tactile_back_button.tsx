import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { smallWhiteCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { BackArrowIcon } from './icons.tsx';

/** Goes back one page, or home when the app was opened on this page (a reload or a typed address). */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    // The first location of a history has the key "default": there is nothing of ours to go back to.
    if (location.key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  };
}

export function TactileBackButton({ onPressed }: { onPressed?: () => void }) {
  const { t } = useTranslation();
  const goBack = useGoBack();
  return (
    <CircularTactileButton
      style={smallWhiteCircularTactileButton}
      childOnTop
      ariaLabel={t('tactile.Back')}
      onPressed={onPressed ?? goBack}
    >
      <BackArrowIcon size={28} />
    </CircularTactileButton>
  );
}
