import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor, type Color } from '../utils/colors.ts';

export interface BoxShadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  /** Drawn inside the outline, displaced by its offset. */
  readonly inset: boolean;
}

/** An inner shadow, as every named style uses. */
export function insetShadow(color: Color, dx: number, dy: number, blurRadius: number): BoxShadow {
  return Object.freeze({ color, dx, dy, blurRadius, spreadRadius: 0, inset: true });
}

export function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map(
      (s) =>
        `${s.inset ? 'inset ' : ''}${s.dx}px ${s.dy}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`,
    )
    .join(', ');
}

export interface TactileSurfaceStyleFields {
  backgroundColor: Color;
  boxShadows: readonly BoxShadow[];
  borderColor: Color;
  borderRadius: number;
  borderWidth: number;
}

/** The look of a tactile box: fill, black border, corner radius and its inner shadows. */
export class TactileSurfaceStyle implements Readonly<TactileSurfaceStyleFields> {
  readonly backgroundColor: Color;
  readonly boxShadows: readonly BoxShadow[];
  readonly borderColor: Color;
  readonly borderRadius: number;
  readonly borderWidth: number;

  constructor({
    backgroundColor,
    boxShadows,
    borderColor = AppColors.black,
    borderRadius = 5,
    borderWidth = 3,
  }: Pick<TactileSurfaceStyleFields, 'backgroundColor' | 'boxShadows'> &
    Partial<Pick<TactileSurfaceStyleFields, 'borderColor' | 'borderRadius' | 'borderWidth'>>) {
    this.backgroundColor = backgroundColor;
    this.boxShadows = Object.freeze([...boxShadows]);
    this.borderColor = borderColor;
    this.borderRadius = borderRadius;
    this.borderWidth = borderWidth;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TactileSurfaceStyleFields> = {}): TactileSurfaceStyle {
    return new TactileSurfaceStyle({ ...this.fields(), ...changes });
  }

  /** The full box look, shadows included (only the open drop-down menu paints it). */
  get boxDecoration(): CSSProperties {
    return {
      backgroundColor: cssColor(this.backgroundColor),
      border: `${this.borderWidth}px solid ${cssColor(this.borderColor)}`,
      borderRadius: this.borderRadius,
      boxShadow: cssBoxShadow(this.boxShadows),
      boxSizing: 'border-box',
    };
  }

  private fields(): TactileSurfaceStyleFields {
    return {
      backgroundColor: this.backgroundColor,
      boxShadows: this.boxShadows,
      borderColor: this.borderColor,
      borderRadius: this.borderRadius,
      borderWidth: this.borderWidth,
    };
  }
}

export type SurfaceShape = 'rectangle' | 'circle';

export interface TactileSurfaceProps {
  style: TactileSurfaceStyle;
  shape?: SurfaceShape;
  children?: ReactNode;
  /** Layout of the box itself (size, position); the look comes from `style`. */
  boxStyle?: CSSProperties;
  className?: string;
}

/** Paints fill and border only; the depth comes from the elevation of the surrounding button. */
export function TactileSurface({
  style,
  shape = 'rectangle',
  children,
  boxStyle,
  className,
}: TactileSurfaceProps) {
  return (
    <div
      className={className}
      data-shape={shape}
      style={{
        boxSizing: 'border-box',
        backgroundColor: cssColor(style.backgroundColor),
        border: `${style.borderWidth}px solid ${cssColor(style.borderColor)}`,
        borderRadius: shape === 'circle' ? '50%' : style.borderRadius,
        ...boxStyle,
      }}
    >
      {children}
    </div>
  );
}
