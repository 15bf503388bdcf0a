import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

export interface TestUser {
  phoneNumber: string;
  password: string;
  fullName: string;
  userId: string;
  token: string;
  customData: unknown;
}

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
  const body = (await res.json()) as { token: string; userId: string; customData: unknown };
  return {
    phoneNumber,
    password,
    fullName,
    userId: body.userId,
    token: body.token,
    customData: body.customData,
  };
}

/** The first-visit tutorials, by their preference. */
export const tutorials = {
  home: 'firstTimeVisitingHome',
  finance: 'firstTimeVisitingFinance',
  budget: 'firstTimeVisitingBudgeting',
  market: 'firstTimeVisitingMarketPlace',
} as const;

/**
 * Starts the app signed in to `user` on every load of `page`, as after an earlier sign-in; the
 * tutorials named in `seen` (all, unless told) count as seen; `locale` is the saved language.
 */
export async function startSignedIn(
  page: Page,
  user: Pick<TestUser, 'userId' | 'token' | 'customData'>,
  { seen = Object.keys(tutorials) as (keyof typeof tutorials)[], locale }: StartOptions = {},
): Promise<void> {
  await page.addInitScript(
    ({ state, seenKeys, savedLocale }) => {
      localStorage.setItem('CapacitorStorage.korvani.currentUser', state);
      localStorage.setItem('CapacitorStorage.hadLoggedIn', 'true');
      for (const key of seenKeys) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      if (savedLocale) localStorage.setItem('CapacitorStorage.locale', savedLocale);
    },
    {
      state: JSON.stringify({ id: user.userId, accessToken: user.token, customData: user.customData }),
      seenKeys: seen.map((k) => tutorials[k]),
      savedLocale: locale ?? null,
    },
  );
}

export interface StartOptions {
  seen?: readonly (keyof typeof tutorials)[];
  locale?: string;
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
