/*
 * Checks that the stored hadLoggedIn flag decides which of log in and register is the large first
 * button, and that both buttons lead to their pages. Each case loads its own preferences, renders
 * the page among stub routes and taps both buttons in turn.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '#platform/get_it/index.ts';
import { Preferences, memoryStorage } from '#platform/preferences/index.ts';
import { route } from '#app/navigator.tsx';
import { renderRoutes, settle, stub, tapRaised, useTestTranslations } from '#test/page_harness.tsx';
import { OnboardingPage } from './onboarding_page.tsx';

let view: ReturnType<typeof renderRoutes> | null = null;
beforeAll(() => useTestTranslations());
// Preferences are registered anew in each case, so the container is emptied to keep one case's
// flag out of the next.
afterEach(async () => {
  view?.dispose();
  await getIt.reset();
});

describe('OnboardingPage', () => {
  it.each([
    ['absent', {}, 'Register', '/register', 'Log in', '/login'],
    ['false', { hadLoggedIn: 'false' }, 'Register', '/register', 'Log in', '/login'],
    ['true', { hadLoggedIn: 'true' }, 'Log in', '/login', 'Register', '/register'],
  ])(
    'hadLoggedIn %s: the large button and the text button',
    async (_, stored, large, largePath, small, smallPath) => {
      // Comes before rendering, so that the page finds the stored flag from the start.
      getIt.registerSingleton(Preferences, await Preferences.load(memoryStorage(stored)));
      const rows = [route('/onboarding', () => <OnboardingPage />), stub('/login'), stub('/register')];
      view = renderRoutes(rows, '/onboarding');
      await settle();
      // Relies on document order: the large button comes first.
      const [first, second] = screen.getAllByRole('button');
      expect([first.textContent, second.textContent]).toEqual([large, small]);
      await tapRaised(first);
      expect(view.here()).toBe(largePath);
      // Returns to the onboarding page, because the second button exists only there.
      view.navigator.pop();
      await settle();
      screen.getByRole('button', { name: small }).click();
      await settle();
      expect(view.here()).toBe(smallPath);
    },
  );
});
