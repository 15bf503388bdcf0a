/** A colour as a 32-bit ARGB number (0xAARRGGBB), as the style tables give them. */
export type Color = number;

export const AppColors = {
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
  red: 0xffff0000,
  green: 0xff00c600,
  darkerGreen: 0xff00bf00,
  amber: 0xffffb702,
  pink: 0xffff0088,
  blue: 0xff00b5ee,
  grey: 0xffe0e0e0,
  lightGrey: 0xffbdbdbd,
  hintGrey: 0x5f000000,
} as const;

/** The same colour at another opacity (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
