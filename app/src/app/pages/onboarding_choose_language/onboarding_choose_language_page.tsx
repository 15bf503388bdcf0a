/*
 * Shows a picture, a heading, the language list and a continue button that leads to /onboarding.
 * The page keeps no state of its own: useSelectedLocale supplies both the current value and the
 * setter, and the drop-down is wired between them.
 */
import { useTr } from '#src/i18n.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { LanguageDropDown, useSelectedLocale } from '#app/widgets/language_drop_down.tsx';
import { OnboardingColumn } from '#app/widgets/onboarding_column.tsx';

/** The first screen of a new installation: choose the language, then go on to onboarding. */
export function OnboardingChooseLanguagePage() {
  const tr = useTr();
  const { push } = useAppNavigator();
  // One hook call feeds both sides of the drop-down: selectedLocale is what it shows, choose is
  // what it calls on a change. Continue depends on neither, so a user may go on without touching
  // the list.
  const { selectedLocale, choose } = useSelectedLocale();
  return (
    <OnboardingColumn>
      <span style={{ flex: 1 }} />
      <SvgPicture source={{ asset: 'assets/images/illustrations/language_picker.svg' }} width={220} />
      <h1 style={{ ...bodyText1, textAlign: 'center', margin: '24px 0 0' }}>
        {tr('onboardingLanguagePicker.HeaderText')}
      </h1>
      <span style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, width: '100%' }}>
        <LanguageDropDown value={selectedLocale} onChanged={choose} withIcon />
        <TactileButton
          style={blackTactileButton}
          label="onboardingLanguagePicker.ContinueButtonLabel"
          onPressed={() => void push('/onboarding')}
        />
      </div>
    </OnboardingColumn>
  );
}
