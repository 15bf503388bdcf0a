import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../../utils/colors.ts';

/** The frame of the signed-out first screens: a full-height green column within the safe area. */
export function OnboardingColumn({ children }: { children: ReactNode }) {
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100dvh',
        padding:
          'calc(24px + env(safe-area-inset-top, 0px)) 20px calc(24px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: cssColor(AppColors.green),
      }}
    >
      {children}
    </main>
  );
}
