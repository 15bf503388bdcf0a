import { useState, type CSSProperties, type PointerEvent } from 'react';

/** Raised buttons call back this long after the tap, so the press is seen first. */
export const raisedTapDelayMs = 100;

/** Calls `callback` after the raised-button delay; it runs even if the screen has gone in between. */
export function callAfterTapDelay(callback: (() => void) | undefined): void {
  if (!callback) return;
  setTimeout(callback, raisedTapDelayMs);
}

/** Material drop shadows of the elevations the kit uses. */
export function elevationShadow(elevation: 5 | 8): string {
  return elevation === 5
    ? '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px 0 rgba(0,0,0,0.14), 0 1px 14px 0 rgba(0,0,0,0.12)'
    : '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';
}

/** The reset every tappable element of the kit starts from. */
export const bareButton: CSSProperties = {
  appearance: 'none',
  background: 'transparent',
  border: 'none',
  margin: 0,
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

/** The ripple of a tap: put `onPointerDown` on the tappable element and `layer` inside it. */
export function useRipple(borderRadius: CSSProperties['borderRadius']) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = {
      key: event.timeStamp + Math.random(),
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      size,
    };
    setRipples((all) => [...all, ripple]);
  };
  const layer = (
    <span
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius, pointerEvents: 'none' }}
    >
      {ripples.map((r) => (
        <span
          key={r.key}
          className="ink-ripple"
          onAnimationEnd={() => setRipples((all) => all.filter((x) => x.key !== r.key))}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
        />
      ))}
    </span>
  );
  return { onPointerDown, layer };
}
