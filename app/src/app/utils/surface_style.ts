/*
 * Builds the app's shared catalogue of surfaces and of the rectangular and round button styles
 * based on them. A surface combines a background with inset shadows, and a button style wraps a
 * surface with a label colour or a radius. Many entries are derived with `copyWith`, which keeps
 * whatever is not overridden, so editing a base also changes its derived styles. The constants are
 * evaluated from top to bottom when the module loads, so a base must stand above everything
 * derived from it.
 */
import { CircularTactileButtonStyle } from '../widgets/circular_tactile_button.tsx';
import { TactileButtonStyle } from '../widgets/tactile_button.tsx';
import { insetShadow as shadow, TactileSurfaceStyle } from '../widgets/tactile_surface.tsx';
import { AppColors, withOpacity } from './colors.ts';

const { black, white, transparent, red, green, darkerGreen, amber, pink, blue, grey } = AppColors;
/**
 * Shorthands for translucent black and white; the argument is an opacity from 0 to 1, so `b(0.5)`
 * is half-opaque black.
 */
const b = (opacity: number) => withOpacity(black, opacity);
const w = (opacity: number) => withOpacity(white, opacity);

// Surfaces

export const whiteTactileSurface = new TactileSurfaceStyle({
  backgroundColor: white,
  boxShadows: [shadow(b(0.5), -7, 10, 1), shadow(b(0.7), 7, -10, 1)],
});

/**
 * An alias, not a copy: both names refer to one object, and the tests check that identity.
 */
export const whiteBothDirectionConcaveTactileSurface = whiteTactileSurface;

export const blackTactileSurface = new TactileSurfaceStyle({
  backgroundColor: black,
  boxShadows: [shadow(w(0.7), -7, 12, 2), shadow(w(0.5), 7, -12, 2)],
});

export const whiteConcaveTactileSurfaceWithVerticalShadow = new TactileSurfaceStyle({
  backgroundColor: white,
  boxShadows: [shadow(b(0.5), 7, 10, 2), shadow(b(0.5), -7, -10, 2)],
});

export const whiteConcaveTactileSurface = new TactileSurfaceStyle({
  backgroundColor: white,
  boxShadows: [shadow(b(0.5), 7, 10, 2)],
});

/**
 * Takes its single shadow from the white concave surface, as do the error and green ones below;
 * changing that shadow changes all four.
 */
export const redConcaveTactileSurface = whiteConcaveTactileSurface.copyWith({ backgroundColor: red });

export const errorConcaveTactileSurface = whiteConcaveTactileSurface.copyWith({ backgroundColor: red });

export const greenConcaveTactileSurface = whiteConcaveTactileSurface.copyWith({
  backgroundColor: darkerGreen,
});

/**
 * An inset shadow with positive offsets shows along the left and top edges, one with negative
 * offsets along the right and bottom. White at (7, 12) therefore lights the upper left and black
 * at (-7, -12) shades the lower right, which makes the face look raised.
 */
export const redConvexTactileSurface = new TactileSurfaceStyle({
  backgroundColor: red,
  boxShadows: [shadow(w(0.9), 7, 12, 2), shadow(b(0.7), -7, -12, 2)],
});

export const greenConvexTactileSurface = redConvexTactileSurface.copyWith({ backgroundColor: green });

export const pinkConvexTactileSurface = redConvexTactileSurface.copyWith({ backgroundColor: pink });

export const amberConvexTactileSurface = redConvexTactileSurface.copyWith({ backgroundColor: amber });

/**
 * Repeats the shadow values of the red convex surface instead of copying from it, so a change to
 * the red pair does not reach grey.
 */
export const greyConvexTactileSurface = new TactileSurfaceStyle({
  backgroundColor: grey,
  boxShadows: [shadow(w(0.9), 7, 12, 2), shadow(b(0.7), -7, -12, 2)],
});

export const redTactileSurface = new TactileSurfaceStyle({
  backgroundColor: red,
  boxShadows: [shadow(b(0.5), -7, 12, 1)],
});

/**
 * The empty list means no shadow at all; the white surface below inherits it and its decoration
 * has `boxShadow: 'none'`.
 */
export const plainAmberSurface = new TactileSurfaceStyle({ backgroundColor: amber, boxShadows: [] });

export const plainWhiteSurface = plainAmberSurface.copyWith({ backgroundColor: white });

export const plainGreenSurface = new TactileSurfaceStyle({ backgroundColor: green, boxShadows: [] });

export const plainRedSurface = new TactileSurfaceStyle({ backgroundColor: red, boxShadows: [] });

/**
 * One black shadow per side gives an even dark rim. The transparent face lets a child lying under
 * the surface show through; the small round buttons below replace it with a solid colour.
 */
export const circularSmallTactileSurface = new TactileSurfaceStyle({
  backgroundColor: transparent,
  boxShadows: [
    shadow(b(0.6), 0, -10, 1),
    shadow(b(0.6), 0, 10, 1),
    shadow(b(0.6), -7, 0, 1),
    shadow(b(0.6), 7, 0, 1),
  ],
});

/**
 * Black shades the right and bottom edges, white lights the left and top, with one shadow for each
 * side so that their strengths can differ.
 */
export const circularYellowTactileSurface = new TactileSurfaceStyle({
  backgroundColor: amber,
  boxShadows: [
    shadow(b(0.6), -6, 0, 2),
    shadow(b(0.85), 0, -12, 2),
    shadow(w(0.9), 7, 0, 2),
    shadow(w(0.9), 0, 12, 2),
  ],
});

export const circularBlueTactileSurface = circularYellowTactileSurface.copyWith({ backgroundColor: blue });

// Buttons

export const whiteTactileButton = new TactileButtonStyle({
  surfaceStyle: whiteTactileSurface,
  textColor: black,
});
export const blackTactileButton = new TactileButtonStyle({
  surfaceStyle: blackTactileSurface,
  textColor: white,
});
export const redTactileButton = new TactileButtonStyle({
  surfaceStyle: redConvexTactileSurface,
  textColor: black,
});
export const greenTactileButton = new TactileButtonStyle({
  surfaceStyle: greenConvexTactileSurface,
  textColor: black,
});
export const pinkTactileButton = new TactileButtonStyle({
  surfaceStyle: pinkConvexTactileSurface,
  textColor: black,
});
export const amberTactileButton = new TactileButtonStyle({
  surfaceStyle: amberConvexTactileSurface,
  textColor: black,
});
export const greyTactileButton = new TactileButtonStyle({
  surfaceStyle: greyConvexTactileSurface,
  textColor: black,
});

// Round buttons

export const avatarButtonStyle = new CircularTactileButtonStyle({
  radius: 43,
  surfaceStyle: new TactileSurfaceStyle({
    backgroundColor: transparent,
    boxShadows: [shadow(b(0.7), 0, -10, 0.5), shadow(w(0.9), 0, 10, 0.5)],
  }),
});

/**
 * Overrides the radius alone: the circle grows from 86 to 130 across, while the surface object
 * stays shared with `avatarButtonStyle`.
 */
export const largeAvatarButtonStyle = avatarButtonStyle.copyWith({ radius: 65 });

export const largeCircularTactileButton = new CircularTactileButtonStyle({
  radius: 60,
  surfaceStyle: circularYellowTactileSurface,
});

export const smallWhiteCircularTactileButton = new CircularTactileButtonStyle({
  radius: 35,
  surfaceStyle: circularSmallTactileSurface.copyWith({ backgroundColor: white }),
});

/**
 * Unlike the other small round buttons of radius 35, this one has white shadows on its top and
 * left edges, so it lists its own four.
 */
export const smallPinkCircularTactileButton = new CircularTactileButtonStyle({
  radius: 35,
  surfaceStyle: new TactileSurfaceStyle({
    backgroundColor: pink,
    boxShadows: [
      shadow(b(0.6), 0, -10, 1),
      shadow(w(0.8), 0, 10, 1),
      shadow(b(0.6), -7, 0, 1),
      shadow(w(0.6), 7, 0, 1),
    ],
  }),
});

/**
 * Only the radius of 35 survives from the pink style. The surface is replaced whole, so its four
 * black shadows come from the white button, not from pink; red and yellow below work the same way.
 */
export const smallGreenCircularTactileButton = smallPinkCircularTactileButton.copyWith({
  surfaceStyle: smallWhiteCircularTactileButton.surfaceStyle.copyWith({ backgroundColor: green }),
});

export const smallRedCircularTactileButton = smallPinkCircularTactileButton.copyWith({
  surfaceStyle: smallWhiteCircularTactileButton.surfaceStyle.copyWith({ backgroundColor: red }),
});

export const smallYellowCircularTactileButton = smallPinkCircularTactileButton.copyWith({
  surfaceStyle: smallWhiteCircularTactileButton.surfaceStyle.copyWith({ backgroundColor: amber }),
});

/**
 * Overrides both colour and shadows, because the black rim of the small surface would not show on
 * a black face.
 */
export const smallBlackCircularTactileButton = new CircularTactileButtonStyle({
  radius: 25,
  surfaceStyle: circularSmallTactileSurface.copyWith({
    backgroundColor: black,
    boxShadows: [shadow(w(0.7), 4, 8, 2), shadow(w(0.5), -4, -8, 2)],
  }),
});

/**
 * Shadow offsets do not scale with the radius: the same 10-pixel offsets now lie in a circle just
 * 40 across.
 */
export const verySmallRedCircularTactileButton = new CircularTactileButtonStyle({
  radius: 20,
  surfaceStyle: smallWhiteCircularTactileButton.surfaceStyle.copyWith({ backgroundColor: red }),
});
