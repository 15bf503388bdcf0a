/*
 * Wraps a loan screen's content in the voice help overlay and a scrolling, padded column. The page
 * colour goes to both the overlay and the column. Because the body extends behind the app bar, the
 * bar's height becomes the column's top padding.
 */
import type { ReactNode } from 'react';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { cssColor, type Color } from '#app/utils/colors.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { TactileAppBar, tactileAppBarHeight } from '#app/widgets/tactile_app_bar.tsx';

/**
 * The forms use amber for the loan side and red for the debt side.
 */
export const amberBackground: Color = 0xffffb702;
export const redBackground: Color = 0xffff0000;
export const greenBackground: Color = 0xff00bf00;

/** The frame of every loan screen: voice help, the top bar with the logo over the body, a scroll bar. */
export function LoanScaffold({
  screenId,
  backgroundColor,
  children,
}: {
  screenId: string;
  backgroundColor: Color;
  children: ReactNode;
}) {
  // Without the top padding the first child would start under the bar; the full minimum height
  // carries the colour down a short page.
  return (
    <AudioHelpOverlay
      screenId={screenId}
      backgroundColor={backgroundColor}
      appBar={<TactileAppBar showLogo />}
      extendBodyBehindAppBar
      showBottomBar
    >
      <AppScrollbar>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 16,
            padding: `${tactileAppBarHeight}px 20px 32px`,
            minHeight: '100%',
            backgroundColor: cssColor(backgroundColor),
          }}
        >
          {children}
        </div>
      </AppScrollbar>
    </AudioHelpOverlay>
  );
}
