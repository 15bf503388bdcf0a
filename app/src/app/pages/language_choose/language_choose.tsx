import { setLocale } from '../../../i18n.ts';
import { useTr } from '../../../i18n.ts';
import { useAppNavigator } from '../../navigation/use_app_navigator.ts';
import { AppColors } from '../../utils/colors.ts';
import { bodyText1 } from '../../utils/font_style.ts';
import { blackTactileButton } from '../../utils/surface_style.ts';
import { AppScrollbar } from '../../widgets/app_scroll_bar.tsx';
import { SvgPicture } from '../../widgets/svg_picture.tsx';
import { TactileAppBar } from '../../widgets/tactile_app_bar.tsx';
import { TactileButton } from '../../widgets/tactile_button.tsx';
import { AudioHelpOverlay } from '../audio_help/audio_help_overlay.tsx';
import { LanguageDropDown, useSelectedLocale } from './widgets/language_drop_down.tsx';

/** Changing the language later; the choice takes effect at once, Save confirms it and closes. */
export function LanguageChoosePage() {
  const tr = useTr();
  const { pop, canPop, go } = useAppNavigator();
  const { selectedLocale, choose } = useSelectedLocale();
  const save = async () => {
    await setLocale(selectedLocale);
    if (canPop()) pop();
    else go('/');
  };
  return (
    <AudioHelpOverlay
      screenId="editLanguage"
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.green}
    >
      <AppScrollbar>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 24,
            padding: '8px 20px 32px',
          }}
        >
          <SvgPicture source={{ asset: 'assets/images/icons/language_icon.svg' }} width={80} />
          <h1 style={{ ...bodyText1, textAlign: 'center', margin: 0 }}>{tr('chooseLanguage.HeaderText')}</h1>
          <LanguageDropDown value={selectedLocale} onChanged={choose} />
          <TactileButton
            style={blackTactileButton}
            label="voiceHelp.SaveButtonLabel"
            leadingWidget={<SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} width={28} />}
            onPressed={() => void save()}
          />
        </div>
      </AppScrollbar>
    </AudioHelpOverlay>
  );
}
