import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Registers a new account through the API; answers its session as the log-in gives it. */
export async function registerUser(request: APIRequestContext, fullName = 'Amina Njeri Kamau') {
  const phoneNumber = `07${String(Date.now()).slice(-8)}`;
  const registered = await request.post('/auth/login', {
    data: { phoneNumber, password: 'secret12', fullName, image: null },
  });
  expect(registered.ok()).toBe(true);
  const session = (await registered.json()) as { token: string; userId: string; customData: unknown };
  return { ...session, phoneNumber };
}

export interface SignInOptions {
  /** The home page's first-visit tutorial was seen already. */
  homeTutorialSeen?: boolean;
  /** Every first-visit tutorial was seen already. */
  tutorialsSeen?: boolean;
  /** The saved language. */
  locale?: string;
}

/** Registers a new account and starts the app signed in to it, as after an earlier run; answers its number. */
export async function signInNewUser(page: Page, request: APIRequestContext, options: SignInOptions = {}) {
  const { token, userId, customData, phoneNumber } = await registerUser(request);
  await page.addInitScript(
    ({ state, places, locale }) => {
      localStorage.setItem('CapacitorStorage.korvani.currentUser', state);
      localStorage.setItem('CapacitorStorage.hadLoggedIn', 'true');
      for (const place of places) localStorage.setItem(`CapacitorStorage.firstTimeVisiting${place}`, 'false');
      if (locale) localStorage.setItem('CapacitorStorage.locale', locale);
    },
    {
      state: JSON.stringify({ id: userId, accessToken: token, customData }),
      places: options.tutorialsSeen
        ? ['Home', 'Finance', 'Budgeting', 'MarketPlace']
        : options.homeTutorialSeen
          ? ['Home']
          : [],
      locale: options.locale ?? null,
    },
  );
  return { phoneNumber };
}
