import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '#platform/get_it/index.ts';
import { PrefKeys } from '#platform/preferences/index.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { EditProfileBloc } from '#app/pages/edit_profile/bloc/edit_profile_bloc.ts';
import { EditProfilePage } from '#app/pages/edit_profile/edit_profile_page.tsx';
import { pending, wanjiru } from '#test/fake_auth_repository.ts';
import { i18next } from '#test/i18n_for_tests.ts';
import { Failure, type FailureOr } from '#util/failure.ts';
import { afterTap, renderScreen, signedInAuthBloc } from '#test/screen_kit.tsx';
import { profileWaitingText } from '#app/pages/profile_editor/profile_editor_page.tsx';
import { RegisterBloc } from './bloc/register_bloc.ts';
import { RegisterPage } from './register_page.tsx';

afterEach(() => getIt.reset());

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

const registering = () =>
  renderScreen(<RegisterPage />, {
    register: (repo, prefs) => getIt.registerFactory(RegisterBloc, () => new RegisterBloc(repo, prefs)),
  });

const editing = (signedIn: boolean) =>
  renderScreen(
    async (repo) => {
      if (!signedIn) repo.profile = null;
      return (
        <BlocProvider value={await signedInAuthBloc(repo)}>
          <EditProfilePage />
        </BlocProvider>
      );
    },
    { register: (repo) => getIt.registerFactory(EditProfileBloc, () => new EditProfileBloc(repo)) },
  );

describe('RegisterPage', () => {
  it('refuses a 5-character password and an empty name, and sends nothing', async () => {
    const { repo } = await registering();
    type('Phone number', '0712345678');
    type('Password', '12345');
    save();
    await afterTap();
    expect(screen.getByText('The password must have at least 6 characters')).toBeInTheDocument();
    expect(screen.getByText('Please enter your full name')).toBeInTheDocument();
    expect(repo.calls).toEqual([]);
  });

  it('waits with its literal text, then goes to login when the number is taken', async () => {
    const { repo, navigator } = await registering();
    const answer = pending<FailureOr>();
    repo.answer('signUp', answer);
    type('Full name', 'Wanjiru Kamau');
    type('Phone number', '0712345678');
    type('Password', 'secret1');
    save();
    await afterTap();
    expect(screen.getByText(profileWaitingText)).toBeInTheDocument();
    expect(repo.callsOf('signUp')).toEqual([['0712345678', 'secret1', 'Wanjiru Kamau', null]]);

    const taken = i18next.t('register.userExists');
    answer.resolve(Failure.authFailure(taken));
    await afterTap();
    expect(navigator.go).toHaveBeenCalledWith('/login');
    expect(screen.getByTestId('flush-bar')).toHaveTextContent(taken);
  });

  it('sends a user whose account was made but not signed in to log in, with the number filled in', async () => {
    const { repo, navigator, preferences } = await registering();
    const created = i18next.t('register.createdLogIn');
    repo.answer('signUp', created);
    type('Full name', 'Wanjiru Kamau');
    type('Phone number', '0712 345 678');
    type('Password', 'secret1');
    save();
    await afterTap();
    expect(navigator.go).toHaveBeenCalledWith('/login');
    expect(screen.getByTestId('flush-bar')).toHaveTextContent(created);
    expect(preferences.getString(PrefKeys.lastLoginPhone)).toBe('0712 345 678');
  });
});

describe('EditProfilePage', () => {
  it('starts from the signed-in profile; an empty password passes and is sent as it is', async () => {
    const { repo } = await editing(true);
    expect(screen.getByLabelText('Full name')).toHaveValue(wanjiru.fullName);
    expect(screen.getByLabelText('Phone number')).toHaveValue(wanjiru.phoneNumber);
    save();
    await afterTap();
    expect(repo.callsOf('updateProfile')).toEqual([[wanjiru.phoneNumber, '', wanjiru.fullName, null]]);
  });

  it('refuses a password of 1 to 5 characters', async () => {
    const { repo } = await editing(true);
    type('Password', 'abc');
    save();
    await afterTap();
    expect(screen.getByText('The password must have at least 6 characters')).toBeInTheDocument();
    expect(repo.calls).toEqual([]);
  });

  it('without a signed-in user gives an empty form whose password is required', async () => {
    await editing(false);
    expect(screen.getByLabelText('Full name')).toHaveValue('');
    save();
    await afterTap();
    expect(screen.getByText('Please enter a password')).toBeInTheDocument();
  });
});
