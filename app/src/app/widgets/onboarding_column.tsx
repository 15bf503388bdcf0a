import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../utils/colors.ts';

/** A full-height column, centred on its main axis, kept inside the phone's safe area. */
export function SafeAreaColumn({
  children,
  vertical,
  horizontal,
  style,
}: {
  children: ReactNode;
  vertical: number;
  horizontal: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100dvh',
        padding: `calc(${vertical}px + env(safe-area-inset-top, 0px)) ${horizontal}px calc(${vertical}px + env(safe-area-inset-bottom, 0px))`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The frame of the signed-out first screens: a green safe-area column. */
export function OnboardingColumn({ children }: { children: ReactNode }) {
  return (
    <SafeAreaColumn vertical={24} horizontal={20} style={{ backgroundColor: cssColor(AppColors.green) }}>
      {children}
    </SafeAreaColumn>
  );
}
