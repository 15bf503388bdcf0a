import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const tutorials = ['Home', 'Finance', 'Budgeting', 'MarketPlace'] as const;
export type Tutorial = (typeof tutorials)[number];

let registered = 0;

export interface Account {
  phoneNumber: string;
  userId: string;
  fullName: string;
}

/** Registers a new account through the API. */
export async function registerUser(
  request: APIRequestContext,
  fullName: string,
): Promise<Account & { state: string }> {
  const phoneNumber = `07${String(Date.now() + registered++).slice(-8)}`;
  const answer = await request.post('/auth/login', {
    data: { phoneNumber, password: 'secret12', fullName, image: null },
  });
  expect(answer.ok()).toBe(true);
  const { token, userId, customData } = (await answer.json()) as {
    token: string;
    userId: string;
    customData: unknown;
  };
  return {
    phoneNumber,
    userId,
    fullName,
    state: JSON.stringify({ id: userId, accessToken: token, customData }),
  };
}

/**
 * Registers a new account and has the page start signed in to it, as after an earlier run; the
 * tutorials named in `seen` count as already shown.
 */
export async function signInNewUser(
  page: Page,
  request: APIRequestContext,
  { fullName = 'Amina Njeri Kamau', seen = [] as readonly Tutorial[] } = {},
): Promise<Account> {
  const { state, ...account } = await registerUser(request, fullName);
  await page.addInitScript(
    ({ state, seen }) => {
      // only on the first load: a later reload must find what the app itself stored
      if (localStorage.getItem('CapacitorStorage.korvani.currentUser')) return;
      localStorage.setItem('CapacitorStorage.korvani.currentUser', state);
      localStorage.setItem('CapacitorStorage.hadLoggedIn', 'true');
      for (const name of seen) localStorage.setItem(`CapacitorStorage.firstTimeVisiting${name}`, 'false');
    },
    { state, seen },
  );
  return account;
}

/** Waits until the home page's sync button says the first download is done. */
export async function waitForSync(page: Page): Promise<void> {
  await expect(page.getByTestId('sync-button')).toHaveAttribute('data-picture', 'internet_aviliable', {
    timeout: 20_000,
  });
}
