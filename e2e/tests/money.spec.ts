import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { credit } from '../support/credit.ts';
import { registerUser, startSignedIn, type TestUser } from '../support/session.ts';

interface Phone extends TestUser {
  page: Page;
}

/** A new account, signed in on its own phone (a browser context of its own), past the first-visit tutorials. */
async function phoneOf(browser: Browser, request: APIRequestContext, fullName: string): Promise<Phone> {
  const user = await registerUser(request, fullName);
  const page = await (await browser.newContext()).newPage();
  await startSignedIn(page, user);
  return { ...user, page };
}

/** Sends `amount` from `from` to `to` through the send-money screens; answers once the status page says delivered. */
async function send(from: Phone, to: Phone, amount: string, balanceShown: string) {
  const { page } = from;
  await page.goto('/send-money-to-who');
  const search = page.getByRole('textbox', { name: 'Search by name' });
  await search.click();
  await search.click();
  await search.fill(to.fullName);
  await page.getByRole('listitem').filter({ hasText: to.fullName }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/send-money-how-much$/);
  await expect(page.getByTestId('balance').locator('[data-amount]')).toHaveAttribute(
    'data-amount',
    balanceShown,
  );
  await page.locator('input[name="amount"]').pressSequentially(amount);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/send-money-transaction-status$/);
  await expect(page.getByTestId('status-card')).toHaveText('Delivered', { timeout: 20_000 });
}

/** The history rows' texts, newest first, read from the status page's way into the history. */
async function historyOf(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/finance$/);
  const rows = page.getByTestId('change').locator('xpath=ancestor::button[1]');
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** The Korvani fields of every transfer in this phone's local database. */
function storedTransfers(page: Page, userId: string) {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Closed at once, so the app's own connection is never held up.
          if (!db.objectStoreNames.contains('transaction')) {
            db.close();
            return resolve([]);
          }
          const read = db.transaction('transaction').objectStore('transaction').getAll();
          read.onsuccess = () => {
            db.close();
            resolve(read.result as Record<string, unknown>[]);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    `korvani-${userId}`,
  );
}

test('two users send amounts with cents each way; balances, rows and details are right to the cent', async ({
  browser,
  request,
}) => {
  const amina = await phoneOf(browser, request, 'Amina Cents');
  const brian = await phoneOf(browser, request, 'Brian Cents');
  await credit(amina.storedPhoneNumber, '1000.00');

  // 12.34 pays a fee of 0.06 (0.0617 rounded); 2.50 pays 0.01 (0.0125 rounded half up).
  await send(amina, brian, '12.34', '1000.00');
  await expect(amina.page.getByText('12.40')).toBeVisible();
  await send(brian, amina, '2.50', '12.34');

  const aminaRows = await historyOf(amina.page);
  await expect(amina.page.getByTestId('total-balance')).toHaveText('990.10');
  // Her own transfer shows her balance after it; Brian's to her shows none of his.
  expect(aminaRows[0]).toMatch(/\+2\.50 N\/A/);
  expect(aminaRows[1]).toMatch(/-12\.34 987\.60/);
  expect(aminaRows.join(' ')).not.toContain('9.83');

  const brianRows = await historyOf(brian.page);
  await expect(brian.page.getByTestId('total-balance')).toHaveText('9.83');
  expect(brianRows[0]).toMatch(/-2\.50 9\.83/);
  expect(brianRows[1]).toMatch(/\+12\.34 N\/A/);
  expect(brianRows.join(' ')).not.toContain('987.60');

  await brian.page.getByTestId('change').nth(1).click();
  await expect(brian.page).toHaveURL(/\/history-detail$/);
  await expect(brian.page.getByTestId('detail-amount')).toHaveText('+ 12.34');
  await expect(brian.page.getByText('Amina Cents')).toBeVisible();
  await amina.page.getByTestId('change').nth(1).click();
  await expect(amina.page.getByTestId('detail-amount')).toHaveText('- 12.34');
});

test("the recipient's phone holds none of the sender's balances", async ({ browser, request }) => {
  const amina = await phoneOf(browser, request, 'Amina Private');
  const brian = await phoneOf(browser, request, 'Brian Private');
  await credit(amina.storedPhoneNumber, '50.00');
  await send(amina, brian, '10.10', '50.00');
  await brian.page.goto('/');
  await expect(brian.page.getByText('Hello, Brian!')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await storedTransfers(brian.page, brian.userId)).length, { timeout: 20_000 })
    .toBe(1);
  const [transfer] = await storedTransfers(brian.page, brian.userId);
  expect([Number(transfer.amount), transfer.beforeBalance ?? null, transfer.afterBalance ?? null]).toEqual([
    10.1,
    null,
    null,
  ]);
  // Amina's own phone keeps her balances (50 - 10.10 - 0.05).
  const [own] = await storedTransfers(amina.page, amina.userId);
  expect([Number(own.beforeBalance), Number(own.afterBalance)]).toEqual([50, 39.85]);
});
