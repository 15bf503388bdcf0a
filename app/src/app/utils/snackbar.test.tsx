/*
 * Checks the look, timing and ways of dismissal of the snack bars. `setup` mounts a messenger,
 * Grab hands its state to the test, and `tick` moves the fake clock inside act, so React has
 * rendered before the next expectation. A bar exists only after tick(0), because showing it waits
 * on a zero timeout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '#test/i18n_for_tests.ts';
import {
  FlushBarMessenger,
  showErrorSnackBar,
  showSuccessSnackBar,
  useFlushBarMessenger,
  type FlushBarMessengerState,
} from './snackbar.tsx';

// Must be in place before a bar is shown, so that its timeouts run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Assigned while Grab renders, so it can be used only after setup().
 */
let messenger: FlushBarMessengerState;
function Grab() {
  messenger = useFlushBarMessenger();
  return null;
}

function setup() {
  render(
    <FlushBarMessenger>
      <Grab />
    </FlushBarMessenger>,
  );
}

const bars = () => screen.queryAllByTestId('flush-bar');
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('snack bars', () => {
  it.each([
    [showSuccessSnackBar, '#00c600'],
    [showErrorSnackBar, '#ff0000'],
  ])('show the message after the current frame, coloured, floating at the top', (show, colour) => {
    setup();
    show('Loan saved', messenger);
    expect(bars()).toHaveLength(0);
    tick(0);
    const [bar] = bars();
    expect(bar).toHaveTextContent('Loan saved');
    expect(bar).toHaveStyle({
      backgroundColor: colour,
      borderRadius: '8px',
      padding: '16px',
      margin: '16px',
    });
    expect(bar).toHaveStyle({ position: 'absolute', top: '0px' });
    expect(bar.parentElement).toHaveStyle({ position: 'fixed' });
    expect(within(bar).getByText('Loan saved')).toHaveStyle({ fontSize: '12px' });
  });

  it('stay five seconds after sliding in, then slide out over a second', () => {
    setup();
    showSuccessSnackBar('Saved', messenger);
    tick(0);
    // The timer set on showing runs for 1000 + 5000 ms. At 5999 ms the bar is still in; the next
    // millisecond starts its leaving, and removal follows 1000 ms later.
    tick(1000 + 4999);
    expect(bars()[0].style.animation).toContain('flush-bar-in');
    tick(1);
    expect(bars()[0].style.animation).toContain('flush-bar-out 1000ms');
    tick(1000);
    expect(bars()).toHaveLength(0);
  });

  it('dismiss the bar whose action was tapped, not whichever came last', () => {
    setup();
    showErrorSnackBar('First', messenger);
    tick(0);
    showErrorSnackBar('Second', messenger);
    tick(0);
    // 'Second' is the last bar by now, so its id is the one remembered; the button must dismiss by
    // its own bar's id.
    const first = bars().find((b) => b.textContent?.includes('First'))!;
    fireEvent.click(within(first).getByRole('button', { name: 'Dismiss' }));
    tick(1000);
    expect(bars().map((b) => b.textContent)).toEqual([expect.stringContaining('Second')]);
  });

  it('dismissFlushBar dismisses the last bar shown; without a messenger the root one is used', () => {
    setup();
    // With no messenger passed, the one registered by the mounted component's effect is used, so
    // setup() has to come first.
    showSuccessSnackBar('One');
    tick(0);
    showSuccessSnackBar('Two');
    tick(0);
    act(() => messenger.dismissFlushBar());
    tick(1000);
    expect(bars().map((b) => b.textContent)).toEqual([expect.stringContaining('One')]);
  });

  it('are dismissed by a vertical swipe', () => {
    setup();
    showSuccessSnackBar('Swipe me', messenger);
    tick(0);
    const [bar] = bars();
    fireEvent.pointerDown(bar, { clientY: 100 });
    // The drag is 40 - 100 = -60. Its size is above 40, so the release dismisses the bar; at
    // exactly 40 it would return to its place.
    fireEvent.pointerMove(bar, { clientY: 40 });
    fireEvent.pointerUp(bar, { clientY: 40 });
    tick(1000);
    expect(bars()).toHaveLength(0);
  });
});
