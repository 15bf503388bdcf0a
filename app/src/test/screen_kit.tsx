import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import './i18n_for_tests.ts';
import { getIt } from '#platform/get_it/index.ts';
import { memoryStorage, Preferences } from '#platform/preferences/index.ts';
import type { AppNavigator } from '#app/navigation/app_navigator.ts';
import { NavigatorScope } from '#app/navigation/use_app_navigator.ts';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { FakeAuthRepository, wanjiru } from './fake_auth_repository.ts';

/** A navigator that records where the screen wanted to go. */
export function fakeNavigator() {
  return {
    go: vi.fn(),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    canPop: vi.fn(() => true),
    extraOf: () => undefined,
  };
}

/** Waits past the raised buttons' tap delay and lets the blocs and snack bars settle. */
export async function afterTap(ms = 150): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Renders a screen as the app would: the snack-bar messenger above a router whose content the test
 * can take away (as a rebuilt router does) while the messenger stays.
 */
export async function renderScreen(
  screen: ReactNode | ((repo: FakeAuthRepository) => ReactNode | Promise<ReactNode>),
  {
    stored = {},
    register,
  }: {
    /** The preferences stored before the screen opens. */
    stored?: Record<string, string>;
    /** Registers the screen's blocs, made with the fake repository. */
    register: (repo: FakeAuthRepository, preferences: Preferences) => void;
  },
) {
  const repo = new FakeAuthRepository(wanjiru);
  const preferences = await Preferences.load(memoryStorage(stored));
  getIt.registerSingleton(Preferences, preferences);
  register(repo, preferences);
  const navigator = fakeNavigator();
  const frame = (content: ReactNode) => (
    <FlushBarMessenger>
      <MemoryRouter>
        <NavigatorScope navigator={navigator as unknown as AppNavigator}>{content}</NavigatorScope>
      </MemoryRouter>
    </FlushBarMessenger>
  );
  const content = typeof screen === 'function' ? await screen(repo) : screen;
  const view = render(frame(content));
  return {
    repo,
    preferences,
    navigator,
    view,
    /** Takes the screen away, as the router rebuilt on a new authentication state does. */
    leave: () => view.rerender(frame(null)),
  };
}

/** The app-wide authentication bloc, signed in with the repository's profile. */
export async function signedInAuthBloc(repo: FakeAuthRepository): Promise<AuthBloc> {
  const bloc = new AuthBloc(repo);
  repo.profileStream.next(repo.profile);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return bloc;
}
