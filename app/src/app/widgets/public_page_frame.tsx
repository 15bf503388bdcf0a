import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../utils/colors.ts';
import { bodyText1 } from '../utils/font_style.ts';
import { SvgPicture } from './svg_picture.tsx';
import { TactileAppBar, tactileAppBarHeight } from './tactile_app_bar.tsx';

/** The frame of the signed-out account screens: the app bar without the logo over a green page. */
export function PublicPageFrame({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', minHeight: '100dvh', backgroundColor: cssColor(AppColors.green) }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <TactileAppBar showLogo={false} />
      </div>
      <main style={{ paddingTop: tactileAppBarHeight }}>{children}</main>
    </div>
  );
}

/** The scrolling column of a form screen. */
export const formColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 20,
  maxWidth: 480,
  margin: '0 auto',
  padding: '8px 20px 40px',
};

/** A heading text of a form screen. */
export const headerText: CSSProperties = { ...bodyText1, margin: 0, textAlign: 'center' };

/** A whole-page wait in place of a form. */
export const centredWait: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  minHeight: `calc(100dvh - ${tactileAppBarHeight * 2}px)`,
  padding: 20,
};

/** The pictures the signed-out account screens share. */
export const rightArrowIcon = (
  <SvgPicture source={{ asset: 'assets/images/icons/right_arrow_icon.svg' }} width={24} />
);

export const resetIcon = <SvgPicture source={{ asset: 'assets/images/icons/reset_icon.svg' }} width={24} />;
export const loginPicture = (
  <SvgPicture
    source={{ asset: 'assets/images/displays/login.svg' }}
    style={{ width: '100%', maxHeight: 220, objectFit: 'contain' }}
  />
);
