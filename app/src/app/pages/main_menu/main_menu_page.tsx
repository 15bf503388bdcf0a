/*
 * Shows the account menu: a heading, one button per row of a fixed table, and a link to the
 * privacy page. A tap on a table button pushes that row's path, while the privacy link leaves the
 * app through the URL launcher. The texts are passed around as translation keys, and the privacy
 * address is built on first use and then kept.
 */
import type { ReactNode } from 'react';
import { useTr } from '#src/i18n.ts';
import { UrlLauncher } from '#util/url_launcher.ts';
import type { AppPath } from '#app/navigation/route_names.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1, bodyText1underline } from '#app/utils/font_style.ts';
import { whiteTactileButton } from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileTextButton } from '#app/widgets/tactile_text_button.tsx';
import { AudioHelpColumnPage } from '#app/pages/audio_help/audio_help_column_page.tsx';
import { SignedInAvatar } from '#app/widgets/avater_button.tsx';

let privacyPolicyUri: URL | null = null;

/** The maker's privacy page: "/privacy" on the https host the build names. */
export function _privacyPolicyUri(): URL {
  // The fallback host applies when the build variable is undefined. Once the address is stored,
  // the host read here no longer changes the result, and later calls return the same URL object.
  const host = (import.meta.env.VITE_PRIVACY_POLICY_HOST as string | undefined) ?? 'korvani.app';
  return (privacyPolicyUri ??= new URL(`https://${host}/privacy`));
}

function Picture({ asset }: { asset: string }) {
  return <SvgPicture source={{ asset }} width={40} height={40} />;
}

/**
 * The outer span is the positioning frame for the pencil, which sticks out 4 pixels to the right
 * and below. Of its 20 pixels, 16 therefore overlap the avatar's box on each axis. The zero line
 * height keeps text spacing from adding to the pencil's height.
 */
function AvatarWithPencil() {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <SignedInAvatar radius={24} />
      <span style={{ position: 'absolute', right: -4, bottom: -4, lineHeight: 0 }}>
        <SvgPicture source={{ asset: 'assets/images/displays/pencil_icon.svg' }} width={20} height={20} />
      </span>
    </span>
  );
}

/**
 * Hidden from screen readers, since the label of the button next to it already says what it does.
 */
function PrivacyTipIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M12 2.5 4 6v5.5c0 5 3.4 9.4 8 10.5 4.6-1.1 8-5.5 8-10.5V6z"
        fill="none"
        stroke="#000"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <path d="M12 10.5v6M12 7.5v.5" stroke="#000" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The order here is the order on screen. The path also serves as the React key, so no two rows may
 * share one.
 */
const entries: readonly { label: string; path: AppPath; leading: ReactNode }[] = [
  { label: 'mainMenu.editProfile', path: '/edit-profile', leading: <AvatarWithPencil /> },
  {
    label: 'mainMenu.language',
    path: '/choose-language',
    leading: <Picture asset="assets/images/icons/language_icon.svg" />,
  },
  {
    label: 'mainMenu.currency',
    path: '/choose-currency',
    leading: <Picture asset="assets/images/icons/currency.svg" />,
  },
  {
    label: 'mainMenu.deleteAccount',
    path: '/delete-account',
    leading: <Picture asset="assets/images/displays/delete_loan.svg" />,
  },
];

/** The account settings, opened from the avatar of the home page. */
export function MainMenuPage() {
  const tr = useTr();
  // The promise of a push is dropped in the handlers below, so nothing on this page waits for the
  // navigation to finish.
  const { push } = useAppNavigator();
  return (
    <AudioHelpColumnPage screenId="mainMenu" gap={20}>
      <SvgPicture source={{ asset: 'assets/images/icons/new_logo.svg' }} width={80} />
      <h1 style={{ ...bodyText1, textAlign: 'center', margin: 0 }}>{tr('mainMenu.HeaderText')}</h1>
      {entries.map(({ label, path, leading }) => (
        <TactileButton
          key={path}
          style={whiteTactileButton}
          label={label}
          leadingWidget={leading}
          trailingWidget={
            // The arrow picture is drawn white; here it is black.
            <SvgPicture
              source={{ asset: 'assets/images/icons/right_arrow_icon.svg' }}
              width={28}
              style={{ filter: 'brightness(0)' }}
            />
          }
          onPressed={() => void push(path)}
        />
      ))}
      <TactileTextButton
        icon={<PrivacyTipIcon />}
        label="mainMenu.privacyPolicy"
        textStyle={bodyText1underline}
        alignment="start"
        onPressed={() => void UrlLauncher.launchURL(_privacyPolicyUri())}
      />
    </AudioHelpColumnPage>
  );
}
