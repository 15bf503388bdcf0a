/*
 * Follows one account through a session that the server ends while the app is open: the app must
 * sign out with a message, keep the currency change on the device, and send it after the next
 * log-in. The test acts on two sides, the page as the user and `request` as the server's view, and
 * compares them before and after logging in again.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { registerUser } from '../support/session.ts';

const password = 'secret12';

async function logIn(request: APIRequestContext, phoneNumber: string) {
  const res = await request.post('/auth/login', { data: { phoneNumber, password } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { token: string; userId: string };
}

/** The account's display currency as the server holds it. */
async function serverCurrency(request: APIRequestContext, phoneNumber: string): Promise<string | null> {
  // Logs in afresh on every call, so it still works after the session under test has ended.
  const { token, userId } = await logIn(request, phoneNumber);
  const pulled = await request.get('/sync/pull?after=0&types=setting&limit=100', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { changes } = (await pulled.json()) as {
    changes: { wire: { user?: string; currency?: string } | null }[];
  };
  // Picks the setting that belongs to this account; a change without a record is passed over, and
  // null means none was found.
  return changes.find((c) => c.wire?.user === userId)?.wire?.currency ?? null;
}

test('a session that ends while in use signs out with a message; the change made meanwhile goes up after logging in again', async ({
  page,
  request,
}) => {
  const { phoneNumber, token, state } = await registerUser(request, 'Nduta Wairimu', password);
  // the app starts signed in with that session, as after an earlier run
  await page.addInitScript((state) => {
    // The init script runs again on every page load. The mark in `sessionStorage` outlives
    // navigation, so the ended session is planted once and not put back when the test opens
    // `/login`.
    if (sessionStorage.getItem('started')) return;
    sessionStorage.setItem('started', '1');
    localStorage.setItem('CapacitorStorage.korvani.currentUser', state);
    localStorage.setItem('CapacitorStorage.hadLoggedIn', 'true');
    localStorage.setItem('CapacitorStorage.firstTimeVisitingHome', 'false');
  }, state);

  await page.goto('/choose-currency');
  // Waits for the current currency to show, so the session ends under a loaded app and not before
  // its start.
  await expect(page.getByRole('button', { name: 'KSH' })).toBeVisible();

  // the server ends the session; the user, unaware, changes the currency
  const ended = await request.post('/auth/logout', {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  expect(ended.status()).toBe(204);
  await page.getByRole('button', { name: 'KSH' }).click();
  await page.getByRole('option', { name: 'USD' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByTestId('flush-bar').filter({ hasText: 'Please log in again' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  // The server still holds the old value, so at this point the change exists only on the device.
  expect(await serverCurrency(request, phoneNumber)).toBe('KSH');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.korvani.currentUser'))).toBeNull();

  await page.goto('/login');
  await page.getByLabel('Phone number', { exact: true }).fill(phoneNumber);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The currency is not touched again after logging in, so `USD` can only come from the change
  // kept earlier.
  await expect.poll(() => serverCurrency(request, phoneNumber), { timeout: 15_000 }).toBe('USD');
});
