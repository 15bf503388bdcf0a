/*
 * Wraps a tactile surface in a real `button`, so keyboard activation reaches `onTap` as a click
 * too. The ripple starts on pointer down and is drawn in a layer after the surface.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bareButton, useRipple } from '#app/widgets/ink.tsx';
import { TactileSurface, type TactileSurfaceStyle } from '#app/widgets/tactile_surface.tsx';

/** A rectangular tactile surface that answers a tap with a ripple. */
export function TappableSurface({
  style,
  onTap,
  children,
  boxStyle,
  label,
}: {
  style: TactileSurfaceStyle;
  onTap: () => void;
  children?: ReactNode;
  /**
   * Spread last over the button's own styles, so a caller's value wins, even for `position` or
   * `padding`.
   */
  boxStyle?: CSSProperties;
  /**
   * Accessible name; when left out, the button is named by its children's text.
   */
  label?: string;
}) {
  const ripple = useRipple(style.borderRadius);
  return (
    <button
      type="button"
      aria-label={label}
      style={{ ...bareButton, position: 'relative', display: 'block', padding: 0, ...boxStyle }}
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
    >
      <TactileSurface
        style={style}
        boxStyle={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {children}
      </TactileSurface>
      {ripple.layer}
    </button>
  );
}
