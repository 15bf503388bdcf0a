import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '../navigation/use_app_navigator.ts';
import { smallWhiteCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { BackArrowIcon } from './icons.tsx';

/** Pops with the result true, or goes home when nothing lies below (a reload or a typed address). */
export function useGoBack(): () => void {
  const { canPop, pop, go } = useAppNavigator();
  return () => {
    if (canPop()) pop(true);
    else go('/');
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
