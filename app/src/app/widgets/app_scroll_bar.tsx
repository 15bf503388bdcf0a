/*
 * Replaces the native scrollbar with a draggable thumb drawn over a scrolling `div`. The scroll
 * position of that element is the single source of truth: scrolling and resizing run `measure`,
 * which derives the thumb's place and puts it in state. Dragging does not move the thumb directly
 * but sets `scrollTop`, and the resulting scroll event brings the thumb along.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';

const thickness = 12;
const minThumb = 32;

export interface AppScrollbarProps {
  children: ReactNode;
  /** Layout of the scrolling area (it fills its parent's height by default). */
  style?: CSSProperties;
}

/** A scrolling area whose black thumb is always visible while there is something to scroll. */
export function AppScrollbar({ children, style }: AppScrollbarProps) {
  const area = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  const drag = useRef<{ startY: number; startScroll: number } | null>(null);

  const measure = useCallback(() => {
    const el = area.current;
    if (!el) return;
    const { scrollHeight, clientHeight, scrollTop } = el;
    // The one-pixel tolerance keeps rounded heights from showing a thumb when nothing really
    // scrolls.
    if (scrollHeight <= clientHeight + 1) {
      setThumb(null);
      return;
    }
    // With 400 pixels visible of 1600, the thumb is 400 × 400 / 1600 = 100 high. At `scrollTop`
    // 600 of at most 1200 it sits halfway down its 300 free pixels, at 150.
    const height = Math.max(minThumb, (clientHeight * clientHeight) / scrollHeight);
    const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
    setThumb({ top, height });
  }, []);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Growing content changes the scroll height without resizing the area itself, so the children
    // are observed too.
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [measure]);

  const onThumbDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!area.current) return;
    // Capture keeps the move events coming when the pointer slides off the narrow thumb.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startScroll: area.current.scrollTop };
  };
  const onThumbMove = (event: PointerEvent<HTMLDivElement>) => {
    const el = area.current;
    if (!drag.current || !el || !thumb) return;
    const track = el.clientHeight - thumb.height;
    // Turns thumb pixels into content pixels: 1200 to scroll over a track of 300 gives 4, so a
    // 10-pixel drag scrolls 40. A thumb that fills its track gives 0, avoiding a division by zero.
    const perPixel = track > 0 ? (el.scrollHeight - el.clientHeight) / track : 0;
    // Counting from the start of the drag, not from the previous move, keeps rounding errors from
    // adding up.
    el.scrollTop = drag.current.startScroll + (event.clientY - drag.current.startY) * perPixel;
  };
  const onThumbUp = () => {
    drag.current = null;
  };

  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0, ...style }}>
      <div
        ref={area}
        className="no-native-scrollbar"
        onScroll={measure}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </div>
      {thumb && (
        <div
          data-testid="scroll-thumb"
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={onThumbUp}
          onPointerCancel={onThumbUp}
          style={{
            position: 'absolute',
            right: 0,
            top: thumb.top,
            width: thickness,
            height: thumb.height,
            borderRadius: 6,
            background: '#000',
            touchAction: 'none',
          }}
        />
      )}
    </div>
  );
}
