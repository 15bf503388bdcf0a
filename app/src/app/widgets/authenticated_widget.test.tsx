/*
 * Drives the avatar widget through signed out, signed in and signed out again within a single
 * render. The fake repository changes its user, the real `AuthBloc` turns that into a state, and
 * the widget must follow without being mounted anew.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import '#test/i18n_for_tests.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { AuthBloc } from '../core/auth/auth_bloc.ts';
import { AuthenticatedUserAvatarWidget } from './authenticated_widget.tsx';

/**
 * A zero timer fires after the pending promise callbacks, so the bloc's state has arrived and
 * React has rendered it before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const withPicture = new UserProfile({
  secureImageUrl: 'https://res.example/alice.jpg',
  fullName: 'Alice',
  id: 'a'.repeat(24),
  phoneNumber: '0712000001',
});

it('follows the authentication state: the empty picture alone while signed out, the circle when signed in', async () => {
  const auth = new FakeAuthRepository(null);
  const bloc = new AuthBloc(auth);
  render(
    <BlocProvider value={bloc}>
      <AuthenticatedUserAvatarWidget radius={35} />
    </BlocProvider>,
  );
  await flush();
  expect(screen.getByTestId('empty-avatar')).toBeInTheDocument();
  expect(screen.queryByTestId('user-avatar')).toBeNull();

  await act(async () => auth.signInAs(withPicture));
  await flush();
  const avatar = screen.getByTestId('user-avatar');
  // The radius of 35 doubles to a box 70 pixels wide and high.
  expect(avatar).toHaveStyle({ width: '70px', height: '70px' });
  expect(avatar.querySelector('img')).toHaveAttribute('src', 'https://res.example/alice.jpg');
  expect(screen.getByTestId('authenticated-avatar')).toHaveStyle({ backgroundColor: '#1976D2' });

  await act(() => auth.signOut());
  await flush();
  expect(screen.getByTestId('empty-avatar')).toBeInTheDocument();
});
