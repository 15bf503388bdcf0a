/*
 * Draws a modal layer into `document.body` through a portal, so the caller's own clipping doesn't
 * confine it. It reports dismissal but doesn't close itself: the caller has to stop rendering it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface DialogProps {
  /** Called by a tap outside the dialog and by the Escape key. */
  onDismiss: () => void;
  children: ReactNode;
  ariaLabel?: string;
  padding?: number;
}

/** A modal box with rounded corners over a dimmed screen. */
export function Dialog({ onDismiss, children, ariaLabel, padding = 0 }: DialogProps) {
  const box = useRef<HTMLDivElement>(null);
  // Moves the focus into the dialog once, after mounting; the box can take it because of its
  // `tabIndex` of -1.
  useEffect(() => box.current?.focus(), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    // Listening on `window` makes Escape work without the focus being in the box. A changed
    // `onDismiss` swaps the listener, so the latest callback is called.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  // Clicks inside the box are stopped from bubbling, or the barrier would take them for taps
  // outside.
  return createPortal(
    <div
      data-testid="dialog-barrier"
      onClick={onDismiss}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
      }}
    >
      <div
        ref={box}
        role="dialog"
        tabIndex={-1}
        aria-modal
        aria-label={ariaLabel}
        onClick={(event) => event.stopPropagation()}
        style={{
          background: '#fff',
          borderRadius: 8,
          padding,
          width: '100%',
          maxWidth: 560,
          maxHeight: '100%',
          overflowY: 'auto',
          outline: 'none',
          boxShadow:
            '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
