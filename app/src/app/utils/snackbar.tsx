import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { bareButton } from '../widgets/ink.tsx';
import { AppColors, cssColor, type Color } from './colors.ts';
import { bodyText1, smallBodyText } from './font_style.ts';

export const flushBarDurationMs = 5000;
export const flushBarAnimationMs = 1000;

/** What a bar shows. */
export interface FlushBar {
  message: string;
  backgroundColor: Color;
}

export interface FlushBarMessengerState {
  /** Shows the bar and remembers it as the last one; answers its id. */
  showFlushBar(bar: FlushBar): number;
  /** Dismisses the last bar shown, if any. */
  dismissFlushBar(): void;
  /** Dismisses one bar. */
  dismiss(id: number): void;
}

interface ShownBar extends FlushBar {
  id: number;
  leaving: boolean;
}

const MessengerContext = createContext<FlushBarMessengerState | null>(null);

// The messenger of the mounted root, for code that reports outside a component.
let rootMessenger: FlushBarMessengerState | null = null;

/** Shows snack bars at the top of the screen; the root puts it above the router. */
export function FlushBarMessenger({ children }: { children: ReactNode }) {
  const [bars, setBars] = useState<ShownBar[]>([]);
  const last = useRef<number | null>(null);
  const nextId = useRef(1);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>[]>());

  const remove = useCallback((id: number) => {
    timers.current.get(id)?.forEach(clearTimeout);
    timers.current.delete(id);
    setBars((all) => all.filter((bar) => bar.id !== id));
  }, []);

  const dismiss = useCallback(
    (id: number) => {
      setBars((all) => all.map((bar) => (bar.id === id ? { ...bar, leaving: true } : bar)));
      timers.current.get(id)?.forEach(clearTimeout);
      timers.current.set(id, [setTimeout(() => remove(id), flushBarAnimationMs)]);
    },
    [remove],
  );

  const state = useMemo<FlushBarMessengerState>(
    () => ({
      showFlushBar(bar) {
        const id = nextId.current++;
        last.current = id;
        setBars((all) => [...all, { ...bar, id, leaving: false }]);
        // Shown for five seconds once it has slid in, then slides out.
        timers.current.set(id, [setTimeout(() => dismiss(id), flushBarAnimationMs + flushBarDurationMs)]);
        return id;
      },
      dismissFlushBar() {
        if (last.current !== null) dismiss(last.current);
      },
      dismiss,
    }),
    [dismiss],
  );

  useEffect(() => {
    rootMessenger = state;
    const pending = timers.current;
    return () => {
      if (rootMessenger === state) rootMessenger = null;
      pending.forEach((list) => list.forEach(clearTimeout));
    };
  }, [state]);

  return (
    <MessengerContext.Provider value={state}>
      {children}
      <div
        aria-live="polite"
        className="flush-bar-area"
        style={{ position: 'fixed', left: 0, right: 0, zIndex: 2000, pointerEvents: 'none' }}
      >
        {bars.map((bar) => (
          <FlushBarView key={bar.id} bar={bar} onDismiss={() => dismiss(bar.id)} />
        ))}
      </div>
    </MessengerContext.Provider>
  );
}

/** The nearest messenger; the root always provides one. */
export function useFlushBarMessenger(): FlushBarMessengerState {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('No FlushBarMessenger above this screen');
  return messenger;
}

FlushBarMessenger.of = useFlushBarMessenger;

function FlushBarView({ bar, onDismiss }: { bar: ShownBar; onDismiss: () => void }) {
  const { t } = useTranslation();
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  return (
    <div
      role="status"
      data-testid="flush-bar"
      onPointerDown={(event) => {
        start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current !== null) setDrag(event.clientY - start.current);
      }}
      onPointerUp={() => {
        if (Math.abs(drag) > 40) onDismiss();
        else setDrag(0);
        start.current = null;
      }}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        margin: 16,
        padding: 16,
        borderRadius: 8,
        backgroundColor: cssColor(bar.backgroundColor),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'auto',
        touchAction: 'none',
        animation: `${bar.leaving ? 'flush-bar-out' : 'flush-bar-in'} ${flushBarAnimationMs}ms cubic-bezier(0.075, 0.82, 0.165, 1) forwards`,
        translate: drag ? `0 ${drag}px` : undefined,
      }}
    >
      <span
        style={{
          ...smallBodyText,
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {bar.message}
      </span>
      <button
        type="button"
        style={{ ...bareButton, ...bodyText1, fontSize: 14, padding: 8 }}
        onClick={onDismiss}
      >
        {t('dismissSnackbar')}
      </button>
    </div>
  );
}

function showAfterFrame(bar: FlushBar, messenger: FlushBarMessengerState | null | undefined) {
  // Shown after the current frame, so a screen may report while it renders.
  setTimeout(() => (messenger ?? rootMessenger)?.showFlushBar(bar), 0);
}

/** A green bar with `message` (already translated); without a messenger the root's is used. */
export function showSuccessSnackBar(message: string, messenger?: FlushBarMessengerState | null): void {
  showAfterFrame({ message, backgroundColor: AppColors.green }, messenger);
}

/** A red bar with `message` (already translated); without a messenger the root's is used. */
export function showErrorSnackBar(message: string, messenger?: FlushBarMessengerState | null): void {
  showAfterFrame({ message, backgroundColor: AppColors.red }, messenger);
}
