/*
 * Runs the create-password page against a fake repository and navigator, from the address bar to
 * the call that is sent and the route or message that follows. Each test builds its page through
 * `setup` and then acts on it as a user would, by label and button name.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '#platform/get_it/index.ts';
import { i18next } from '#test/i18n_for_tests.ts';
import { afterTap, renderScreen } from '#test/screen_kit.tsx';
import { CreatePasswordBloc } from './bloc/create_password_bloc.ts';
import { CreatePasswordPage } from './create_password_page.tsx';

// The page rewrites the address when it mounts, so each test needs a fresh one. The extra `lang`
// parameter shows that only the token is taken out.
beforeEach(() => window.history.replaceState(null, '', '/passwordReset?token=tok-4f2a&lang=sw'));
afterEach(() => getIt.reset());

/**
 * The token goes in as a prop, independent of the one in the address; that lets a test leave it
 * out.
 */
const setup = (token: string | null) =>
  renderScreen(<CreatePasswordPage token={token} />, {
    register: (repo) => getIt.registerFactory(CreatePasswordBloc, () => new CreatePasswordBloc(repo)),
  });

const typePassword = (text: string) =>
  fireEvent.change(screen.getByLabelText('New password'), { target: { value: text } });

describe('CreatePasswordPage', () => {
  it('takes the token out of the address bar and still sends it with the new password', async () => {
    const { repo, navigator } = await setup('tok-4f2a');
    expect(window.location.pathname + window.location.search).toBe('/passwordReset?lang=sw');
    typePassword('secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await afterTap();
    // The address lost the token before the tap, so this value can only come from what the page
    // kept.
    expect(repo.callsOf('resetPassword')).toEqual([['tok-4f2a', 'secret1']]);
    expect(navigator.go).toHaveBeenCalledWith('/');
  });

  // Five characters is one short of the minimum of six; the empty password has a message of its
  // own.
  it.each([
    ['', 'Please enter a password'],
    ['12345', 'The password must have at least 6 characters'],
  ])('checks the new password %j before anything is sent', async (password, message) => {
    const { repo } = await setup('tok-4f2a');
    typePassword(password);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await afterTap();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Checks the whole call list, so no other repository method may be called either.
    expect(repo.calls).toEqual([]);
  });

  // An empty `token=` in a link must end up the same as no token at all.
  it.each([null, ''])('explains a link without a token (%j) instead of failing', async (token) => {
    await setup(token);
    expect(screen.getByRole('alert')).toHaveTextContent('This reset link is not complete');
    expect(screen.queryByLabelText('New password')).toBeNull();
  });

  it('shows the backend’s message for a used or expired link and lets the user try again', async () => {
    const { repo } = await setup('tok-4f2a');
    repo.answer('resetPassword', 'The reset link has expired');
    typePassword('secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await afterTap();
    expect(screen.getByTestId('flush-bar')).toHaveTextContent('The reset link has expired');
    // The button gives way to a progress indicator while loading, so finding it again shows that
    // the page has left that state.
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('sends a user whose password was set but who is not signed in to log in', async () => {
    const { repo, navigator } = await setup('tok-4f2a');
    // The page recognises this case by comparing texts, so the test takes the message from the
    // same translation key instead of spelling it out.
    const changed = i18next.t('passwordReset.ChangedLogIn');
    repo.answer('resetPassword', changed);
    typePassword('secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await afterTap();
    expect(navigator.go).toHaveBeenCalledWith('/login');
    expect(screen.getByTestId('flush-bar')).toHaveTextContent(changed);
  });
});
