import type { ReactNode } from 'react';
import { AppColors, cssColor, type Color } from '../utils/colors.ts';

export interface TactileBottomBarProps {
  children: ReactNode;
  /** Amber when not given. */
  color?: Color;
}

export function TactileBottomBar({ children, color }: TactileBottomBarProps) {
  return (
    <nav
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        width: '100%',
        height: 96,
        backgroundColor: cssColor(color ?? AppColors.amber),
        // The border lies outside the box, so the bar keeps its 96 pixels inside.
        outline: '3px solid #000',
        boxShadow: '0 -10px 10px 0 rgba(0, 0, 0, 0.25)',
      }}
    >
      {children}
    </nav>
  );
}
