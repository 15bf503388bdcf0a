/*
 * Checks which callback each way out of the dialog reaches, and when. Confirm and cancel go
 * through the delayed tactile buttons, whereas the close icon, the barrier and Escape must reach
 * `onClose` alone. Fake timers let the tests step over the tap delay without waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '#test/i18n_for_tests.ts';
import { CustomAlertDialog } from './custom_alert_dialog.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so a test can override any default prop; the returned mocks record the
 * calls.
 */
function setup(extra: Partial<React.ComponentProps<typeof CustomAlertDialog>> = {}) {
  const calls = { onConfirm: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
  render(<CustomAlertDialog title="Sign out?" {...calls} {...extra} />);
  return calls;
}

describe('CustomAlertDialog', () => {
  it('shows the title as it is, a grey "Ok" and a red cancel button that call after the tap delay', () => {
    const calls = setup();
    expect(screen.getByRole('dialog', { name: 'Sign out?' })).toBeInTheDocument();
    const ok = screen.getByRole('button', { name: 'Ok' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // The colour belongs to the surface, the button's first child, not to the button element.
    expect(ok.firstElementChild).toHaveStyle({ backgroundColor: '#e0e0e0' });
    expect(cancel.firstElementChild).toHaveStyle({ backgroundColor: '#ff0000' });
    fireEvent.click(ok);
    fireEvent.click(cancel);
    // Nothing may be called straight after the click; the callbacks wait for the 100 ms that are
    // advanced next.
    expect(calls.onConfirm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(calls.onConfirm).toHaveBeenCalledOnce();
    expect(calls.onCancel).toHaveBeenCalledOnce();
    expect(calls.onClose).not.toHaveBeenCalled();
  });

  it('translates the confirm label it is given', () => {
    setup({ confirmLabel: 'voiceHelp.DeleteButtonLabel' });
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes on %s without confirming or cancelling', (_, act) => {
    const calls = setup();
    act();
    // Runs well past the 100 ms tap delay, so a confirm or cancel triggered by mistake would have
    // been recorded by now.
    vi.advanceTimersByTime(200);
    expect(calls.onClose).toHaveBeenCalledOnce();
    expect(calls.onConfirm).not.toHaveBeenCalled();
    expect(calls.onCancel).not.toHaveBeenCalled();
  });
});
