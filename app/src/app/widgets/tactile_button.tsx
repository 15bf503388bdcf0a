/*
 * Builds raised buttons from a style object and a surface drawn behind the content. TactileButton
 * translates its label and passes the rest on to TactileButtonCustom, which does the layout, the
 * ripple and the tap handling. Pressing starts the ripple at once, while the click hands the
 * callback to callAfterTapDelay. The style object is frozen, so one instance can be shared by many
 * buttons.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, type Color } from '../utils/colors.ts';
import { bodyText1, type TextStyle } from '../utils/font_style.ts';
import { bareButton, callAfterTapDelay, elevationShadow, useRipple } from './ink.tsx';
import { TactileSurface, type TactileSurfaceStyle } from './tactile_surface.tsx';

/**
 * Pixel distances: each number applies to both sides of its axis.
 */
export interface EdgeInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

/** The look of a raised button: its face, label colour, text style, padding and elevation. */
export class TactileButtonStyle {
  readonly surfaceStyle: TactileSurfaceStyle;
  readonly textColor: Color;
  readonly textStyle: TextStyle;
  readonly padding: EdgeInsets;
  readonly elevation: number;

  constructor({
    surfaceStyle,
    textColor,
    textStyle = bodyText1,
    padding = { horizontal: 20, vertical: 12 },
    elevation = 5,
  }: {
    surfaceStyle: TactileSurfaceStyle;
    textColor: Color;
    textStyle?: TextStyle;
    padding?: EdgeInsets;
    elevation?: number;
  }) {
    this.surfaceStyle = surfaceStyle;
    this.textColor = textColor;
    this.textStyle = textStyle;
    // Copied before freezing, so the caller's object stays changeable and later edits to it do not
    // reach the style.
    this.padding = Object.freeze({ ...padding });
    this.elevation = elevation;
    // The freeze is shallow: the surface and text styles are held by reference. It also stops a
    // subclass from adding fields after super returns.
    Object.freeze(this);
  }
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Maps to the CSS names. A value without a case would return undefined, and React would then write
 * no justify-content.
 */
export function justifyContent(alignment: MainAxisAlignment): CSSProperties['justifyContent'] {
  switch (alignment) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}

interface CommonProps {
  onPressed: () => void;
  style: TactileButtonStyle;
  leadingWidget?: ReactNode;
  trailingWidget?: ReactNode;
  alignment?: MainAxisAlignment;
}

export interface TactileButtonProps extends CommonProps {
  /** A translation key. */
  label: string;
  /**
   * Positions the text within the label; alignment instead places the whole content in the row.
   */
  textAlign?: 'start' | 'center' | 'end';
}

export interface TactileButtonCustomProps extends CommonProps {
  children: ReactNode;
  /** False: takes the width its parent gives instead of the full width. */
  fullWidth?: boolean;
  /** 64 when not given. */
  height?: number;
}

/** A full-width raised button with a translated label; calls `onPressed` 100 ms after the tap. */
export function TactileButton({ label, textAlign = 'start', ...rest }: TactileButtonProps) {
  const { t } = useTranslation();
  // A start label keeps its natural width, so alignment can still move it. For center or end it
  // gets flex 1, because text can be shifted only inside a box wider than itself.
  return (
    <TactileButtonCustom {...rest}>
      <span
        style={{
          ...bodyText1,
          color: cssColor(rest.style.textColor),
          textAlign,
          flex: textAlign === 'start' ? undefined : 1,
        }}
      >
        {t(label)}
      </span>
    </TactileButtonCustom>
  );
}

/** A raised button around a ready label element. */
export function TactileButtonCustom({
  onPressed,
  style,
  leadingWidget,
  trailingWidget,
  alignment = 'start',
  children,
  fullWidth = true,
  height,
}: TactileButtonCustomProps) {
  // One radius serves the button, its shadow and the ripple, which keeps their corners in line
  // with the surface.
  const radius = style.surfaceStyle.borderRadius;
  const ripple = useRipple(radius);
  // The surface is absolutely positioned to fill the button, so the content span needs its own
  // relative position to be painted above it. Leave out an unused side widget instead of passing
  // null: the checks are against undefined, so a null leading widget still adds the 10 px gap. A
  // trailing widget is pushed to the far edge by a growing spacer, which uses up the free space
  // that alignment would distribute.
  return (
    <button
      type="button"
      style={{
        ...bareButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: fullWidth ? '100%' : undefined,
        height: height ?? 64,
        borderRadius: radius,
        boxShadow: elevationShadow(5),
        transition: 'box-shadow 200ms',
      }}
      onPointerDown={ripple.onPointerDown}
      onClick={() => callAfterTapDelay(onPressed)}
    >
      <TactileSurface style={style.surfaceStyle} boxStyle={{ position: 'absolute', inset: 0 }} />
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          padding: `${style.padding.vertical}px ${style.padding.horizontal}px`,
          justifyContent: justifyContent(alignment),
        }}
      >
        {leadingWidget !== undefined && (
          <>
            {leadingWidget}
            <span style={{ width: 10, flexShrink: 0 }} />
          </>
        )}
        {children}
        {trailingWidget !== undefined && (
          <>
            <span style={{ flex: 1 }} />
            {trailingWidget}
          </>
        )}
      </span>
      {ripple.layer}
    </button>
  );
}
// The same component under a second name, reachable without a separate import.
TactileButton.custom = TactileButtonCustom;
