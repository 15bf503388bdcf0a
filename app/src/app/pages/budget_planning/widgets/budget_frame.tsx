/*
 * Lays out the shared frame of the budget screens: a help overlay around a scrollbar, and inside
 * it a column with the picture above the caller's content. The screen id is passed on to the
 * overlay.
 */
import type { ReactNode } from 'react';
import { AppColors } from '#app/utils/colors.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';

/** The amber frame of the budget screens: help overlay, app bar, a scrolling column under a picture. */
export function BudgetFrame({
  screenId,
  picture,
  children,
  sidePadding = 0,
}: {
  screenId: string;
  picture: string;
  children: ReactNode;
  /**
   * With the default of 0, the children run to the full width and set their own side padding, as
   * the month rows do.
   */
  sidePadding?: number;
}) {
  return (
    <AudioHelpOverlay
      screenId={screenId}
      showBottomBar
      extendBodyBehindAppBar
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.amber}
    >
      <AppScrollbar>
        <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${sidePadding}px` }}>
          <div style={{ height: 50 }} />
          <SvgPicture source={{ asset: picture }} height={160} style={{ alignSelf: 'center' }} />
          <div style={{ height: 20 }} />
          {children}
        </div>
      </AppScrollbar>
    </AudioHelpOverlay>
  );
}
