import type { CSSProperties } from 'react';
import '../global.css';
import { AppColors, cssColor } from './colors.ts';

/** A text style: plain CSS properties, so a variant is `{ ...bodyText1, fontSize: 16 }`. */
export type TextStyle = Readonly<CSSProperties>;

export const bodyText1: TextStyle = {
  fontFamily: 'Inter, sans-serif',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: cssColor(AppColors.black),
  // The alphabetic baseline is the browser's default; the line box matches the font's own height.
  lineHeight: 1.21,
};

export const bodyText1underline: TextStyle = { ...bodyText1, textDecoration: 'underline' };

export const bodyText1Red: TextStyle = { ...bodyText1, color: cssColor(AppColors.red) };

/** Snack bar messages and the times of voice notes. */
export const smallBodyText: TextStyle = { ...bodyText1, fontSize: 12 };

/** Hints inside input fields. */
export const hintStyle: TextStyle = { ...bodyText1, color: cssColor(AppColors.hintGrey) };
