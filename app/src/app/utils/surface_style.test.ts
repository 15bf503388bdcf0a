/*
 * Pins the values of the named surface and button styles, so that a change to a shared base shows
 * up as a failing test. Surfaces are compared by value, and by identity where two names must mean
 * one object. One test walks the exports of the style module instead of a fixed list, so a newly
 * added surface is checked for its border as well.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, withOpacity } from './colors.ts';
import * as styles from './surface_style.ts';

const black60 = withOpacity(AppColors.black, 0.6);

describe('named styles', () => {
  it('copyWith without arguments equals its source field by field', () => {
    const copy = styles.redConvexTactileSurface.copyWith();
    expect(copy).not.toBe(styles.redConvexTactileSurface);
    // Spreading both sides compares their own fields as plain objects, while the line above proves
    // that a new object was made.
    expect({ ...copy }).toEqual({ ...styles.redConvexTactileSurface });
  });

  it('keeps the white both-direction surface the very same object as the white one', () => {
    expect(styles.whiteBothDirectionConcaveTactileSurface).toBe(styles.whiteTactileSurface);
  });

  it('gives the red and error concave surfaces equal values', () => {
    expect(styles.errorConcaveTactileSurface).not.toBe(styles.redConcaveTactileSurface);
    expect({ ...styles.errorConcaveTactileSurface }).toEqual({ ...styles.redConcaveTactileSurface });
    expect(styles.redConcaveTactileSurface.backgroundColor).toBe(0xffff0000);
    // Colours put alpha first: half-opaque black is 0x80000000, since 0.5 × 255 rounds to 128, or
    // 0x80.
    expect(styles.redConcaveTactileSurface.boxShadows).toEqual([
      { color: 0x80000000, dx: 7, dy: 10, blurRadius: 2, spreadRadius: 0, inset: true },
    ]);
  });

  it.each([
    ['smallGreenCircularTactileButton', 0xff00c600],
    ['smallRedCircularTactileButton', 0xffff0000],
    ['smallYellowCircularTactileButton', 0xffffb702],
  ] as const)('%s has radius 35 and the four black shadows of the small round surface', (name, color) => {
    const style = styles[name];
    expect(style.radius).toBe(35);
    expect(style.surfaceStyle.backgroundColor).toBe(color);
    expect(style.surfaceStyle.boxShadows.map((s) => [s.color, s.dx, s.dy, s.blurRadius])).toEqual([
      [black60, 0, -10, 1],
      [black60, 0, 10, 1],
      [black60, -7, 0, 1],
      [black60, 7, 0, 1],
    ]);
  });

  it('draws the plain white decoration as a white box with a 3-pixel black border, radius 5, no shadow', () => {
    expect(styles.plainWhiteSurface.boxDecoration).toEqual({
      backgroundColor: '#ffffff',
      border: '3px solid #000000',
      borderRadius: 5,
      boxShadow: 'none',
      boxSizing: 'border-box',
    });
  });

  it('gives every named surface a black border 3 wide with radius 5', () => {
    // Button styles hold their border inside `surfaceStyle`, so this filter leaves them out.
    const surfaces = Object.values(styles).filter((v) => 'borderWidth' in v);
    // Without this count, a filter that matched nothing would let the loop below pass without
    // checking anything.
    expect(surfaces.length).toBeGreaterThan(20);
    for (const s of surfaces)
      expect([s.borderColor, s.borderWidth, s.borderRadius]).toEqual([0xff000000, 3, 5]);
  });

  it('gives every button the fixed padding, elevation and label colours', () => {
    expect(styles.blackTactileButton.textColor).toBe(AppColors.white);
    for (const b of [styles.whiteTactileButton, styles.greyTactileButton, styles.redTactileButton]) {
      expect([b.padding, b.elevation, b.textColor]).toEqual([
        { horizontal: 20, vertical: 12 },
        5,
        AppColors.black,
      ]);
    }
    expect(styles.largeAvatarButtonStyle.radius).toBe(65);
    // A copy given just a radius must reuse the same surface object.
    expect(styles.largeAvatarButtonStyle.surfaceStyle).toBe(styles.avatarButtonStyle.surfaceStyle);
  });
});
