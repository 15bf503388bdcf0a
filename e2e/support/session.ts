import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

/** The first-visit tutorials, by the name in their preference ("firstTimeVisiting" + name). */
export const tutorials = ['Home', 'Finance', 'Budgeting', 'MarketPlace'] as const;
export type Tutorial = (typeof tutorials)[number];

export interface TestUser {
  phoneNumber: string;
  /** The number as the server stored it (the operator commands look it up so). */
  storedPhoneNumber: string;
  password: string;
  fullName: string;
  userId: string;
  token: string;
  customData: unknown;
  /** The signed-in state the app keeps for the account. */
  state: string;
}

export type Account = Pick<TestUser, 'phoneNumber' | 'storedPhoneNumber' | 'userId' | 'fullName'>;

let counter = 0;

/** A phone number no other test of this run uses. */
export function newPhoneNumber(): string {
  counter += 1;
  return `07${String(Date.now()).slice(-6)}${String(counter % 100).padStart(2, '0')}`;
}

/** Registers an account through the log-in function. */
export async function registerUser(
  request: APIRequestContext,
  fullName = 'Amina Njeri Kamau',
  password = 'secret12',
): Promise<TestUser> {
  const phoneNumber = newPhoneNumber();
  const res = await request.post('/auth/login', { data: { phoneNumber, password, fullName, image: null } });
  expect(res.ok(), await res.text()).toBe(true);
  const { token, userId, customData } = (await res.json()) as {
    token: string;
    userId: string;
    customData: { phoneNumber?: string };
  };
  return {
    phoneNumber,
    storedPhoneNumber: customData.phoneNumber ?? phoneNumber,
    password,
    fullName,
    userId,
    token,
    customData,
    state: JSON.stringify({ id: userId, accessToken: token, customData }),
  };
}

export interface StartOptions {
  /** The tutorials already shown; all of them unless told. */
  seen?: readonly Tutorial[];
  /** The saved language. */
  locale?: string;
}

/** Starts the app signed in to `user`, as after an earlier sign-in. */
export async function startSignedIn(
  page: Page,
  user: Pick<TestUser, 'state'>,
  { seen = tutorials, locale }: StartOptions = {},
): Promise<void> {
  await page.addInitScript(
    ({ state, seen, locale }) => {
      // only on the first load: a later reload must find what the app itself stored
      if (localStorage.getItem('CapacitorStorage.korvani.currentUser')) return;
      localStorage.setItem('CapacitorStorage.korvani.currentUser', state);
      localStorage.setItem('CapacitorStorage.hadLoggedIn', 'true');
      for (const name of seen) localStorage.setItem(`CapacitorStorage.firstTimeVisiting${name}`, 'false');
      if (locale) localStorage.setItem('CapacitorStorage.locale', locale);
    },
    { state: user.state, seen, locale: locale ?? null },
  );
}

/** Registers a new account and has the page start signed in to it; no tutorial was shown unless told. */
export async function signInNewUser(
  page: Page,
  request: APIRequestContext,
  { fullName = 'Amina Njeri Kamau', seen = [] as readonly Tutorial[] } = {},
): Promise<Account> {
  const user = await registerUser(request, fullName);
  await startSignedIn(page, user, { seen });
  return user;
}

/** Waits until the home page's sync button says the first download is done. */
export async function waitForSync(page: Page): Promise<void> {
  await expect(page.getByTestId('sync-button')).toHaveAttribute('data-picture', 'internet_aviliable', {
    timeout: 20_000,
  });
}

/** Two taps on the element's centre as fast as a finger gives them; the second lands wherever the first led. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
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

/** Presses the device's Back button, as the Android shell reports it. */
export async function pressDeviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor.Plugins
      .App as { notifyListeners(event: string, data: unknown): void };
    app.notifyListeners('backButton', { canGoBack: true });
  });
}

/** A second phone: a page in a context of its own, set up as the project's pages are. */
export async function anotherPhone(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    baseURL: use.baseURL,
  });
  return context.newPage();
}

/** Opens the finance summary from the home page. */
export async function openFinance(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Finance', exact: true }).click();
  await expect(page).toHaveURL(/\/pie-chart$/);
}
