import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from './index.ts';
import { getIt } from '../get_it/index.ts';
import type { Preferences } from '../preferences/index.ts';
import { DeleteAccountBloc } from '#app/pages/delete_account/bloc/delete_account_bloc.ts';
import { DeleteAccountPage } from '#app/pages/delete_account/delete_account_page.tsx';
import { EditProfileBloc } from '#app/pages/edit_profile/bloc/edit_profile_bloc.ts';
import { EditProfilePage } from '#app/pages/edit_profile/edit_profile_page.tsx';
import { RegisterBloc } from '#app/pages/register/bloc/register_bloc.ts';
import { RegisterPage } from '#app/pages/register/register_page.tsx';
import { Failure, type FailureOr } from '#util/failure.ts';
import { pending, type FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { afterTap, renderScreen, signedInAuthBloc } from '#test/screen_kit.tsx';

afterEach(() => getIt.reset());

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

interface Case {
  page: string;
  screen: (repo: FakeAuthRepository) => ReactNode | Promise<ReactNode>;
  register: (repo: FakeAuthRepository, preferences: Preferences) => void;
  operation: Parameters<FakeAuthRepository['answer']>[0];
  fill: () => void;
  button: string;
  success: string;
}

// Each of these requests ends in a new authentication state, which rebuilds the router and so takes
// the screen away before the request has answered.
const cases: Case[] = [
  {
    page: 'RegisterPage',
    screen: () => <RegisterPage />,
    register: (repo, prefs) => getIt.registerFactory(RegisterBloc, () => new RegisterBloc(repo, prefs)),
    operation: 'signUp',
    fill: () => {
      type('Full name', 'Wanjiru Kamau');
      type('Phone number', '0712345678');
      type('Password', 'secret1');
    },
    button: 'Save',
    success: 'Your account is ready. Welcome to Korvani!',
  },
  {
    page: 'EditProfilePage',
    screen: async (repo) => (
      <BlocProvider value={await signedInAuthBloc(repo)}>
        <EditProfilePage />
      </BlocProvider>
    ),
    register: (repo) => getIt.registerFactory(EditProfileBloc, () => new EditProfileBloc(repo)),
    operation: 'updateProfile',
    fill: () => type('Full name', 'Wanjiru K.'),
    button: 'Save',
    success: 'Your profile has been saved.',
  },
  {
    page: 'DeleteAccountPage',
    screen: () => <DeleteAccountPage />,
    register: (repo) => getIt.registerFactory(DeleteAccountBloc, () => new DeleteAccountBloc(repo)),
    operation: 'deleteAccount',
    fill: () =>
      fireEvent.change(screen.getByPlaceholderText('Your password'), { target: { value: 'secret1' } }),
    button: 'Delete my account',
    success: 'Your account has been deleted.',
  },
];

describe.each(cases)('$page', (c) => {
  it.each([
    ['success', null],
    ['error', 'Wrong password'],
  ])('shows the %s bar although the screen went away before the answer', async (kind, failure) => {
    const kit = await renderScreen(c.screen, { register: c.register });
    const answer = pending<FailureOr>();
    kit.repo.answer(c.operation, answer);
    c.fill();
    fireEvent.click(screen.getByRole('button', { name: c.button }));
    await afterTap();
    expect(kit.repo.callsOf(c.operation)).toHaveLength(1);

    kit.leave();
    await afterTap();
    answer.resolve(failure === null ? undefined : Failure.authFailure(failure));
    await afterTap();
    const bar = screen.getByTestId('flush-bar');
    expect(bar).toHaveTextContent(kind === 'success' ? c.success : 'Wrong password');
    // Navigation belonged to the router that is gone.
    expect(kit.navigator.go).not.toHaveBeenCalled();
  });
});
