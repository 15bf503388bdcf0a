/*
 * Stacks page content in a centred flex column inside a scroller and hands that to the voice-help
 * frame with a logo app bar. It passes no showBottomBar or scrolledToEnd, so the frame's defaults
 * apply: the help bar shows and the page opens at its top.
 */
import type { ReactNode } from 'react';
import { AppColors, type Color } from '#app/utils/colors.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { AudioHelpOverlay } from './audio_help_overlay.tsx';

/** A settings-like page: the voice-help frame with the logo app bar and a scrolling column of content. */
export function AudioHelpColumnPage({
  screenId,
  children,
  backgroundColor = AppColors.green,
  gap = 24,
}: {
  screenId: string;
  children: ReactNode;
  backgroundColor?: Color;
  /**
   * Pixels between neighbouring children; none is added before the first or after the last.
   */
  gap?: number;
}) {
  return (
    <AudioHelpOverlay
      screenId={screenId}
      appBar={<TactileAppBar showLogo />}
      backgroundColor={backgroundColor}
    >
      <AppScrollbar>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap,
            padding: '8px 20px 32px',
          }}
        >
          {children}
        </div>
      </AppScrollbar>
    </AudioHelpOverlay>
  );
}
