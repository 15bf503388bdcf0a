/*
 * Defines three small raised surfaces that differ only in background: green and white are copies
 * of the red one, so a change to its border, radius or shadows reaches all three.
 */
import { AppColors, withOpacity } from '#app/utils/colors.ts';
import { insetShadow, TactileSurfaceStyle } from '#app/widgets/tactile_surface.tsx';

export const smallRedConvexSurface = new TactileSurfaceStyle({
  backgroundColor: 0xfff90202,
  boxShadows: [
    insetShadow(withOpacity(AppColors.black, 0.7), -5, -7, 2),
    insetShadow(withOpacity(AppColors.white, 0.8), 5, 7, 2),
  ],
  borderColor: AppColors.black,
  borderRadius: 5,
  borderWidth: 2,
});

export const smallGreenConvexSurface = smallRedConvexSurface.copyWith({ backgroundColor: AppColors.green });

export const smallWhiteConvexSurface = smallRedConvexSurface.copyWith({ backgroundColor: AppColors.white });
