/*
 * Lays out the top bar, with the back button at the left and an optional logo button at the right,
 * pushed apart by a flexible gap.
 */
import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '../navigation/use_app_navigator.ts';
import { smallWhiteCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { SvgPicture } from './svg_picture.tsx';
import { TactileBackButton } from './tactile_back_button.tsx';

/**
 * Exported so that a page laid out under the bar can reserve the same height.
 */
export const tactileAppBarHeight = 100;

export interface TactileAppBarProps {
  showLogo?: boolean;
  /**
   * When left out, undefined reaches the back button, which then pops the page or goes home.
   */
  onBack?: () => void;
}

/** The top bar: a back button and, when asked, the logo that leads home. */
export function TactileAppBar({ showLogo = false, onBack }: TactileAppBarProps) {
  const { t } = useTranslation();
  const { go } = useAppNavigator();
  // paddingTop must follow the padding shorthand, since the later property wins and adds the
  // safe-area inset to the 15 px.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: tactileAppBarHeight,
        padding: '15px 20px 0',
        paddingTop: 'calc(15px + env(safe-area-inset-top, 0px))',
      }}
    >
      <TactileBackButton onPressed={onBack} />
      <span style={{ flex: 1 }} />
      {showLogo && (
        <CircularTactileButton
          style={smallWhiteCircularTactileButton}
          childOnTop
          ariaLabel={t('tactile.Home')}
          onPressed={() => go('/')}
        >
          <SvgPicture source={{ asset: 'assets/images/icons/new_logo.svg' }} width={45} />
        </CircularTactileButton>
      )}
    </header>
  );
}
