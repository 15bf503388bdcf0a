import type { ReactNode } from 'react';
import { bareButton, callAfterTapDelay, elevationShadow, useRipple } from './ink.tsx';
import { TactileSurface, type TactileSurfaceStyle } from './tactile_surface.tsx';

/** A round button: its surface and a radius (the circle is 2 × radius across). */
export class CircularTactileButtonStyle {
  readonly surfaceStyle: TactileSurfaceStyle;
  readonly radius: number;

  constructor({ surfaceStyle, radius }: { surfaceStyle: TactileSurfaceStyle; radius: number }) {
    this.surfaceStyle = surfaceStyle;
    this.radius = radius;
    Object.freeze(this);
  }

  copyWith({ radius, surfaceStyle }: { radius?: number; surfaceStyle?: TactileSurfaceStyle } = {}) {
    return new CircularTactileButtonStyle({
      radius: radius ?? this.radius,
      surfaceStyle: surfaceStyle ?? this.surfaceStyle,
    });
  }
}

export interface CircularTactileButtonProps {
  style: CircularTactileButtonStyle;
  children: ReactNode;
  /** False: the child lies under the surface and shows only through a transparent face. */
  childOnTop?: boolean;
  onPressed?: () => void;
  /** The accessible name when the child is a picture. */
  ariaLabel?: string;
}

/** A raised round button; calls `onPressed` 100 ms after the tap, or only ripples without it. */
export function CircularTactileButton({
  style,
  children,
  childOnTop = false,
  onPressed,
  ariaLabel,
}: CircularTactileButtonProps) {
  const size = 2 * style.radius;
  const ripple = useRipple('50%');
  const child = (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      style={{
        ...bareButton,
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        boxShadow: elevationShadow(5),
      }}
      onPointerDown={ripple.onPointerDown}
      onClick={() => callAfterTapDelay(onPressed)}
    >
      {!childOnTop && child}
      <TactileSurface
        style={style.surfaceStyle}
        shape="circle"
        boxStyle={{ position: 'absolute', inset: 0 }}
      />
      {childOnTop && child}
      {ripple.layer}
    </button>
  );
}
