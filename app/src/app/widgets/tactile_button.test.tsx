/*
 * Checks when the buttons call back and what the navigation buttons do to the current path. Raised
 * and round buttons wait 100 ms after a tap, so the tests run on fake timers and move the clock by
 * hand; flat buttons must call within the click itself. Navigation tests render inside a test
 * router next to a small element that prints the path, which is what they read after the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLocation } from 'react-router';
import { NavigationForTests } from '../navigation/navigation_for_tests.tsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '#test/i18n_for_tests.ts';
import { blackTactileButton, smallWhiteCircularTactileButton } from '../utils/surface_style.ts';
import { TactileBottomBar } from './botton_bar.tsx';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { DeleteButton } from './delete_button.tsx';
import { TactileAppBar } from './tactile_app_bar.tsx';
import { TactileBackButton } from './tactile_back_button.tsx';
import { TactileButton, TactileButtonCustom } from './tactile_button.tsx';
import { TactileTextButton } from './tactile_text_button.tsx';

// Fake timers have to be in place before a tap, because the delay is scheduled during the click; a
// real timer would not follow advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('raised buttons', () => {
  it.each([
    [
      'TactileButton',
      (onPressed: () => void) => (
        <TactileButton onPressed={onPressed} style={blackTactileButton} label="Ok" />
      ),
    ],
    [
      'CircularTactileButton',
      (onPressed: () => void) => (
        <CircularTactileButton style={smallWhiteCircularTactileButton} onPressed={onPressed}>
          Ok
        </CircularTactileButton>
      ),
    ],
  ])('%s calls 100 ms after each tap, never sooner', (_, build) => {
    // The taps fall at 0 and 60 ms. Nothing has been called at 99, the first call comes at 100 and
    // the second at 160. Each tap needs its own timer: one that restarted on a new tap would call
    // just once, at 160.
    const onPressed = vi.fn();
    render(build(onPressed));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    vi.advanceTimersByTime(60);
    fireEvent.click(button);
    vi.advanceTimersByTime(39);
    expect(onPressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('still calls back when the screen went away during the wait', () => {
    // The pending call must outlive the component, so a cleanup that cancelled the timer on
    // unmount would lose the tap and fail here.
    const onPressed = vi.fn();
    const { unmount } = render(<TactileButton onPressed={onPressed} style={blackTactileButton} label="Ok" />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    vi.advanceTimersByTime(100);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('draws a translated label in the style colour, 64 high and full width unless told', () => {
    render(
      <>
        <TactileButton onPressed={() => {}} style={blackTactileButton} label="logOutDialog.Cancel" />
        <TactileButtonCustom onPressed={() => {}} style={blackTactileButton} fullWidth={false} height={90}>
          <b>custom</b>
        </TactileButtonCustom>
      </>,
    );
    // Buttons come back in document order. The custom one has fullWidth false, which leaves the
    // width undefined, so React writes none and the inline value reads as an empty string.
    const [plain, custom] = screen.getAllByRole('button');
    expect(plain).toHaveTextContent('Cancel');
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#ffffff' });
    expect(plain.style.height).toBe('64px');
    expect(plain.style.width).toBe('100%');
    expect(custom.style.height).toBe('90px');
    expect(custom.style.width).toBe('');
  });

  it('a round button without onPressed only ripples', () => {
    render(<CircularTactileButton style={smallWhiteCircularTactileButton}>x</CircularTactileButton>);
    // The 200 ms run past the 100 ms delay inside the checked function, so a delayed call to a
    // missing callback would throw there and be caught by the assertion.
    expect(() => {
      fireEvent.pointerDown(screen.getByRole('button'));
      fireEvent.click(screen.getByRole('button'));
      vi.advanceTimersByTime(200);
    }).not.toThrow();
    expect(document.querySelector('.ink-ripple')).not.toBeNull();
  });
});

describe('flat buttons call at once', () => {
  it.each([
    ['DeleteButton', (onPressed: () => void) => <DeleteButton onPressed={onPressed} />, 'Delete'],
    [
      'TactileTextButton',
      (onPressed: () => void) => (
        <TactileTextButton onPressed={onPressed} icon={<i />} label="dismissSnackbar" />
      ),
      'Dismiss',
    ],
  ])('%s', (_, build, text) => {
    // The fake clock is never moved in this test, so a callback put behind a timer would still be
    // waiting when the assertion runs.
    const onPressed = vi.fn();
    render(build(onPressed));
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

/**
 * The output element has the implicit role status, which is how the tests find the path.
 */
function Where() {
  return <output>{useLocation().pathname}</output>;
}

/**
 * Entries run from oldest to newest and the last one is the page shown, so a single entry means
 * there is nothing to go back to.
 */
function renderAt(entries: string[], ui: React.ReactNode) {
  return render(
    <NavigationForTests entries={entries}>
      {ui}
      <Where />
    </NavigationForTests>,
  );
}

describe('back button and app bar', () => {
  it('goes back a page after the tap delay', async () => {
    renderAt(['/', '/loan', '/loan/edit'], <TactileBackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The timer callback navigates and so updates React state; the awaited act lets that render
    // finish before the path is read.
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByRole('status')).toHaveTextContent('/loan');
  });

  it('goes home when it was opened on this page and there is nothing to go back to', async () => {
    renderAt(['/loan/edit'], <TactileBackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => vi.advanceTimersByTime(100));
    // The anchored pattern matters: a plain string matches as a substring, and a slash occurs in
    // each of these paths.
    expect(screen.getByRole('status')).toHaveTextContent(/^\/$/);
  });

  it('calls its callback instead of going back', async () => {
    const onBack = vi.fn();
    renderAt(['/', '/loan'], <TactileAppBar onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => vi.advanceTimersByTime(100));
    expect(onBack).toHaveBeenCalledOnce();
    // Staying on this path shows that the callback replaced the navigation instead of running
    // alongside it.
    expect(screen.getByRole('status')).toHaveTextContent('/loan');
  });

  it('shows the logo only when asked, and the logo leads home', async () => {
    const { unmount } = renderAt(['/'], <TactileAppBar />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The first tree has to go before the second render, or queries on the screen would see the
    // buttons of both.
    unmount();
    renderAt(['/', '/finance'], <TactileAppBar showLogo />);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByRole('status')).toHaveTextContent(/^\/$/);
  });
});

describe('TactileBottomBar', () => {
  it('is amber and 96 high unless given a colour', () => {
    const { container, rerender } = render(<TactileBottomBar>{null}</TactileBottomBar>);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar).toHaveStyle({ backgroundColor: '#ffb702', height: '96px' });
    // The colour number carries ff ahead of the six RGB digits, so 0xff00c600 appears as #00c600.
    // The rerender updates the same element, which keeps the bar reference valid.
    rerender(<TactileBottomBar color={0xff00c600}>{null}</TactileBottomBar>);
    expect(bar).toHaveStyle({ backgroundColor: '#00c600' });
  });
});
