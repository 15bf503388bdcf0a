import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const tutorials = ['Home', 'Finance', 'Budgeting', 'MarketPlace'] as const;
export type Tutorial = (typeof tutorials)[number];

let registered = 0;

export interface Account {
  phoneNumber: string;
  /** The number as the server stored it (the operator commands look it up so). */
  storedPhoneNumber: string;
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
    customData: { phoneNumber?: string };
  };
  return {
    phoneNumber,
    storedPhoneNumber: customData.phoneNumber ?? phoneNumber,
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

/** Two taps on the element's centre as fast as a finger gives them; the second lands wherever the first led. */
export async function doubleTap(page: Page, target: import('@playwright/test').Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** How many records of a stored type the page's local database holds. */
export function countStored(page: Page, storedName: string): Promise<number> {
  return page.evaluate(async (name) => {
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    let total = 0;
    for (const { name: database } of await indexedDB.databases()) {
      if (!database) continue;
      const db = await ask(indexedDB.open(database));
      if (db.objectStoreNames.contains(name))
        total += await ask(db.transaction(name).objectStore(name).count());
      db.close();
    }
    return total;
  }, storedName);
}
