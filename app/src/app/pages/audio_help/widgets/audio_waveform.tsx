/*
 * Gives each peak a slot two units wide in the viewBox and lets the SVG stretch the slots to the
 * space available.
 */
import { AppColors, cssColor } from '#app/utils/colors.ts';

/** Bars of the given peaks (0 to 1) across the whole width; the part before `progress` is pink. */
export function AudioWaveform({
  peaks,
  progress = 0,
  height = 70,
  testId,
}: {
  peaks: readonly number[];
  progress?: number;
  height?: number;
  testId?: string;
}) {
  // An empty list counts as one, which keeps the viewBox wider than zero.
  const count = Math.max(peaks.length, 1);
  return (
    <svg
      data-testid={testId}
      width="100%"
      height={height}
      viewBox={`0 0 ${count * 2} ${height}`}
      preserveAspectRatio="none"
      style={{ display: 'block', flex: 1, minWidth: 0 }}
      aria-hidden
    >
      {peaks.map((peak, i) => {
        // Silence still shows as a bar of 2; a peak of 0.5 at height 70 gives 35.
        const bar = Math.max(2, peak * height);
        return (
          <rect
            key={i}
            x={i * 2}
            y={(height - bar) / 2}
            width={1.4}
            height={bar}
            fill={cssColor(i / count < progress ? AppColors.pink : AppColors.black)}
          />
        );
      })}
    </svg>
  );
}
