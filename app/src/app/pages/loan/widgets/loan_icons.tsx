/**
 * Turns path strings drawn on a 24 by 24 grid into icon components, which default to 24 pixels and
 * black.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Called once per icon at module level, so each component keeps its identity between renders. The
 * svg is aria-hidden, so any meaning must come from the caller's own text.
 */
function path(d: string) {
  return function PathIcon({ size = 24, color = '#000' }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
        <path d={d} />
      </svg>
    );
  };
}

/** A clock with a turning arrow: the past steps of a loan. */
export const HistoryIcon = path(
  'M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z',
);

export const CheckIcon = path('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z');

export const SearchIcon = path(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16a6.47 6.47 0 0 0 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
