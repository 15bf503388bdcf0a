import { useRef } from 'react';
import { setLocale, useTr } from '#src/i18n.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { AudioHelpColumnPage } from '#app/pages/audio_help/audio_help_column_page.tsx';
import { LanguageDropDown, useSelectedLocale } from '#app/widgets/language_drop_down.tsx';

/** Changing the language later; the choice takes effect at once, Save confirms it and closes. */
export function LanguageChoosePage() {
  const tr = useTr();
  const { pop, canPop, go } = useAppNavigator();
  const { selectedLocale, choose } = useSelectedLocale();
  // One save per visit: a second tap while it runs, or while the screen closes, does nothing.
  const saved = useRef(false);
  const save = async () => {
    if (saved.current) return;
    saved.current = true;
    await setLocale(selectedLocale);
    if (canPop()) pop();
    else go('/');
  };
  return (
    <AudioHelpColumnPage screenId="editLanguage">
      <SvgPicture source={{ asset: 'assets/images/icons/language_icon.svg' }} width={80} />
      <h1 style={{ ...bodyText1, textAlign: 'center', margin: 0 }}>{tr('chooseLanguage.HeaderText')}</h1>
      <LanguageDropDown value={selectedLocale} onChanged={choose} />
      <TactileButton
        style={blackTactileButton}
        label="voiceHelp.SaveButtonLabel"
        leadingWidget={<SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} width={28} />}
        onPressed={() => void save()}
      />
    </AudioHelpColumnPage>
  );
}
