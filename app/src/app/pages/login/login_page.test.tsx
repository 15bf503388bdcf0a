/*
 * Drives the login page through its labels and buttons, with a real LoginBloc over a fake
 * repository, so page, container and stored phone number are tested together. Each test renders
 * through setup, acts, waits with afterTap where a tap has to take effect, and then checks the
 * screen, the repository's calls or the navigator.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '#platform/get_it/index.ts';
import { LoginBloc } from './bloc/login_bloc.ts';
import { LoginPage } from './login_page.tsx';
import { pending } from '#test/fake_auth_repository.ts';
import { afterTap, renderScreen } from '#test/screen_kit.tsx';

// Drops the LoginBloc factory that setup registered in the shared locator, so the next test starts
// with its own.
afterEach(() => getIt.reset());

/**
 * The stored values are given before rendering because the page reads the last phone number while
 * it renders.
 */
const setup = (stored: Record<string, string> = {}) =>
  renderScreen(<LoginPage />, {
    stored,
    register: (repo, preferences) => getIt.registerFactory(LoginBloc, () => new LoginBloc(repo, preferences)),
  });

/**
 * Looked up afresh on each call: the form is removed during a sign-in and comes back as new
 * elements, so a kept reference would be stale.
 */
const phoneField = () => screen.getByLabelText('Phone number') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Password') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, not key by key.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('LoginPage', () => {
  it.each([
    [{}, ''],
    [{ lastLoginPhonePrefKey: '0712345678' }, '0712345678'],
  ])('starts with the phone number of the last login (%o)', async (stored, shown) => {
    await setup(stored);
    expect(phoneField().value).toBe(shown);
    expect(passwordField().value).toBe('');
  });

  it('shows the validators’ messages under the fields and sends nothing', async () => {
    const { repo } = await setup();
    // Nine digits, one fewer than the valid 0712345678 used in the other tests.
    type(phoneField(), '071234567');
    tap('Log in');
    await afterTap();
    expect(screen.getByText('Enter a Kenyan mobile number, such as 0712 345 678')).toBeInTheDocument();
    expect(screen.getByText('Please enter a password')).toBeInTheDocument();
    expect(repo.calls).toEqual([]);
  });

  it('hides the form while signing in, sends one request for two quick taps, and brings the form back as typed', async () => {
    const { repo } = await setup();
    // Left unanswered so that the loading state lasts long enough to be checked.
    const answer = pending<undefined>();
    repo.answer('signIn', answer);
    type(phoneField(), '+254 712 345 678');
    type(passwordField(), 'secret1');
    tap('Log in');
    // Tapped again without waiting, so that both taps come before the page has settled; one
    // recorded call is expected below.
    tap('Log in');
    await afterTap();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    expect(repo.callsOf('signIn')).toEqual([['+254 712 345 678', 'secret1']]);

    answer.resolve(undefined);
    await afterTap();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(phoneField().value).toBe('+254 712 345 678');
  });

  it('after a failure shows the message every time and offers a reset for the number now in the field', async () => {
    const { repo, navigator } = await setup();
    repo.answer('signIn', 'Wrong phone number or password');
    type(phoneField(), '0712345678');
    type(passwordField(), 'secret1');
    expect(screen.queryByRole('button', { name: 'Reset password' })).toBeNull();
    // The same message twice in a row: the second failure has to show its own notice although the
    // text has not changed.
    for (let attempt = 0; attempt < 2; attempt++) {
      tap('Log in');
      await afterTap();
    }
    expect(screen.getAllByText('Wrong phone number or password')).toHaveLength(2);
    expect(screen.getByText('Forgot your password?')).toBeInTheDocument();

    // Changed after the failures, to prove that the reset takes the field's present text and not
    // the number that was refused.
    type(phoneField(), '0799999999');
    tap('Reset password');
    await afterTap();
    expect(navigator.push).toHaveBeenCalledWith('/password-reset', '0799999999');
  });

  it('goes home after a successful sign-in', async () => {
    const { navigator, preferences } = await setup();
    type(phoneField(), '0712345678');
    type(passwordField(), 'secret1');
    tap('Log in');
    await afterTap();
    expect(navigator.go).toHaveBeenCalledWith('/');
    // This is the value that fills the phone field when the page is next opened.
    expect(preferences.getString('lastLoginPhonePrefKey')).toBe('0712345678');
  });
});
