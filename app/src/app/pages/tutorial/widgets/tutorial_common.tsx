import { useRef } from 'react';
import { useTr } from '#src/i18n.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { assetUrl } from '#util/assets.ts';
import { cssColor, type Color } from '#app/utils/colors.ts';
import { bodyText1, bodyText1underline } from '#app/utils/font_style.ts';
import { blackTactileButton, whiteTactileSurface } from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';

export interface CommonTutorialProps {
  /** Already translated. */
  title: string;
  previewImage: string;
  /** Already translated. */
  body: string;
  backgroundColor: Color;
  /** The picture at the top. */
  icon: string;
  /** Without it, Continue goes back to the page that opened the tutorial. */
  onContinue?: () => void;
}

function ForwardArrowIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="#fff" aria-hidden focusable="false">
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
    </svg>
  );
}

const paragraph = { ...bodyText1, width: '100%', margin: 0, whiteSpace: 'pre-line' } as const;

/** One page of introduction: picture, title, a preview of the screen, a text, Continue and Close. */
export function CommonTutorial({
  title,
  previewImage,
  body,
  backgroundColor,
  icon,
  onContinue,
}: CommonTutorialProps) {
  const tr = useTr();
  const { pop, canPop, go } = useAppNavigator();
  // The page leaves once: a second quick tap must not close the page below it too.
  const left = useRef(false);
  const onContinuePressed =
    onContinue ??
    (() => {
      if (left.current) return;
      left.current = true;
      // Opened without a page below it (a reload): the home page stands in for it.
      if (canPop()) pop();
      else go('/');
    });
  return (
    <div style={{ height: '100dvh', backgroundColor: cssColor(backgroundColor) }}>
      <AppScrollbar>
        <TactileAppBar showLogo />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 20,
            padding: '10px 20px 32px',
          }}
        >
          <img src={assetUrl(icon)} alt="" width={96} height={96} draggable={false} />
          <h1 style={{ ...paragraph, textAlign: 'center' }}>{title}</h1>
          <TactileSurface
            style={whiteTactileSurface}
            boxStyle={{ width: '100%', aspectRatio: '4 / 3', overflow: 'hidden' }}
          >
            <img
              src={assetUrl(previewImage)}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </TactileSurface>
          <p style={{ ...paragraph, textAlign: 'start' }}>{body}</p>
          <TactileButton
            style={blackTactileButton}
            label="tutorial.ContinueButton"
            trailingWidget={<ForwardArrowIcon />}
            onPressed={onContinuePressed}
          />
          <button
            type="button"
            onClick={() => go('/')}
            style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: 8, height: 48 }}
          >
            <CloseIcon size={28} />
            <span style={bodyText1underline}>{tr('sendMoney.CloseButtonLabel')}</span>
          </button>
        </div>
      </AppScrollbar>
    </div>
  );
}

/** A tutorial whose title and body are the "HeaderText" and "BodyText" of one translation group. */
export function TranslatedTutorial({
  textsKey,
  ...rest
}: Omit<CommonTutorialProps, 'title' | 'body'> & { textsKey: string }) {
  const tr = useTr();
  return <CommonTutorial title={tr(`${textsKey}.HeaderText`)} body={tr(`${textsKey}.BodyText`)} {...rest} />;
}
