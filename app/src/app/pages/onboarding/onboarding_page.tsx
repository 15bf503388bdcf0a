/*
 * Offers the two ways in, logging in and registering, and sends a tap on either to its route. The
 * same two buttons are drawn in both cases; what changes is which choice fills the large one. A
 * stored flag read from Preferences during render decides that order.
 */
import { useTr } from '#src/i18n.ts';
import { getIt } from '#platform/get_it/index.ts';
import { PrefKeys, Preferences } from '#platform/preferences/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileTextButton } from '#app/widgets/tactile_text_button.tsx';
import { OnboardingColumn } from '#app/widgets/onboarding_column.tsx';

/**
 * Labels hold translation keys, not text; as const keeps each path a literal type instead of
 * widening it to string.
 */
const choices = {
  login: { label: 'onboarding.LoginButton', path: '/login' },
  register: { label: 'onboarding.RegisterButton', path: '/register' },
} as const;

/** Welcome: the step a returning user expects (log in) or a new one (register) as the large button. */
export function OnboardingPage() {
  const tr = useTr();
  const { push } = useAppNavigator();
  // Read at every build; only a successful sign-in writes it.
  const hadLoggedIn = getIt.get(Preferences).getBool(PrefKeys.hadLoggedIn) === true;
  // With the flag true, login is large and register small; false or an unset flag gives the
  // reverse, so a new installation leads with register.
  const [large, small] = hadLoggedIn ? [choices.login, choices.register] : [choices.register, choices.login];
  return (
    <OnboardingColumn>
      <span style={{ flex: 1 }} />
      <SvgPicture source={{ asset: 'assets/images/icons/new_logo.svg' }} width={150} />
      <h1 style={{ ...bodyText1, width: 250, textAlign: 'center', margin: '24px 0 0' }}>
        {tr('onboarding.HeaderText')}
      </h1>
      <span style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
        <TactileButton
          style={blackTactileButton}
          label={large.label}
          trailingWidget={
            <SvgPicture source={{ asset: 'assets/images/icons/right_arrow_icon.svg' }} width={28} />
          }
          onPressed={() => void push(large.path)}
        />
        <TactileTextButton
          alignment="center"
          icon={<SvgPicture source={{ asset: 'assets/images/icons/lock_icon.svg' }} width={20} />}
          label={small.label}
          onPressed={() => void push(small.path)}
        />
      </div>
    </OnboardingColumn>
  );
}
