/*
 * Pins that the smaller side ratio sets the scale: 8000×1000 stays unchanged because 1000/1080 is
 * below 1.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './image_compressor.ts';

describe('compressedSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [8000, 1000, 8000, 1000],
  ])('shrinks %i×%i towards 1920×1080 to %i×%i, never enlarging', (w, h, width, height) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual({ width, height });
  });
});
