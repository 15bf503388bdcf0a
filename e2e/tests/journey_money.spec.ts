/*
 * Plays a two-way transfer through the app's screens and checks it to the cent for both users. One
 * user is credited 100.00 and sends 12.34, then the recipient signs in on another phone and sends
 * 2.50 back. Later figures build on earlier ones, so the order of steps matters. The send helper
 * needs an open finance page and ends on the delivered status page, from where the test opens the
 * history and reads its rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { credit } from '../support/credit';
import { anotherPhone, openFinance, registerUser, startSignedIn } from '../support/session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/journeys/money-${name}.png` });

/**
 * The button's text ends with the balance, so callers match the amount at its end.
 */
const myMoney = (page: Page) => page.getByRole('button', { name: /^My money/ });

/** The history view's rows, newest first, each as "change | balance after | status". */
function historyRows(page: Page): Promise<string[]> {
  return page.locator('button:has([data-testid="change"])').evaluateAll((buttons) =>
    buttons.map((b) => {
      const change = b.querySelector('[data-testid="change"]');
      // The balance lies outside the change's own element: up to the parent, across to the next
      // sibling, then the last span directly under it. If a step finds nothing, the row reads
      // "undefined" and the comparison fails.
      const after = change?.parentElement?.nextElementSibling?.querySelector(':scope > span:last-child');
      const status = /Delivered/.test(b.textContent ?? '') ? 'Delivered' : 'Scheduled';
      return `${change?.textContent} | ${after?.textContent} | ${status}`;
    }),
  );
}

/** Sends `amount` to the user named `to` from the finance page; answers on the delivered status page. */
async function send(page: Page, to: string, amount: string, figures: { fee: string; total: string }) {
  await page.getByRole('button', { name: 'Send money' }).click();
  await expect(page).toHaveURL(/\/send-money-to-who$/);
  // Only the first name is typed, such as Otieno; the full name then picks the row.
  await page.getByPlaceholder('Search by name').fill(to.split(' ')[0]!);
  await page.getByRole('listitem').filter({ hasText: to }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/send-money-how-much$/);
  await page.locator('input[name="amount"]').fill(amount);
  // The fee is 0.5% of the amount, rounded to the cent and added on top: 12.34 gives 0.0617, so
  // 0.06 and a total of 12.40.
  await expect(page.getByTestId('fee')).toHaveText(figures.fee);
  await expect(page.getByTestId('total')).toHaveText(figures.total);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/send-money-transaction-status$/);
  await expect(page.getByText('Delivered')).toBeVisible({ timeout: 20_000 });
  // Enclosing divs match this filter too; the innermost one comes last in document order.
  const card = page
    .locator('div')
    .filter({ has: page.getByText('Transaction Fee 0.5%') })
    .last();
  await expect(card).toContainText(
    `You sent${amount}KVCTransaction Fee 0.5%${figures.fee}KVCTotal${figures.total}KVC`,
  );
}

test('money: a funded wallet sends an amount with cents to another user, to the cent on both sides', async ({
  page,
  browser,
  request,
}) => {
  const sender = await registerUser(request, 'Wanjiku Muthoni');
  const recipient = await registerUser(request, 'Otieno Ochieng');
  expect(await credit(sender.phoneNumber, '100.00')).toContain('0.00 KVC -> 100.00 KVC');

  await startSignedIn(page, sender);
  await openFinance(page);
  await expect(myMoney(page)).toHaveText(/100\.00$/);
  await send(page, 'Otieno Ochieng', '12.34', { fee: '0.06', total: '12.40' });
  await shot(page, '01-delivered');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/finance$/);
  // 100.00 - 12.40 leaves 87.60, while the change shows the amount without its fee. The exact
  // match also requires that the credit adds no row.
  await expect.poll(() => historyRows(page), { timeout: 20_000 }).toEqual(['-12.34 | 87.60 | Delivered']);
  await page.goBack();
  await expect(page).toHaveURL(/\/send-money-transaction-status$/);
  // The transfer is over: Back from home never shows the status or the amount page again.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  // A page that must not appear gives nothing to wait for, so a pause lets a late navigation show.
  await page.waitForTimeout(300);
  expect(page.url()).not.toMatch(/send-money/);

  // The recipient has the amount to the cent, sees none of the sender's balance, and sends some back.
  const other = await anotherPhone(browser);
  await startSignedIn(other, recipient);
  await openFinance(other);
  await expect(myMoney(other)).toHaveText(/12\.34$/, { timeout: 20_000 });
  await send(other, 'Wanjiku Muthoni', '2.50', { fee: '0.01', total: '2.51' });
  await other.getByRole('button', { name: 'History' }).click();
  await expect
    .poll(() => historyRows(other), { timeout: 20_000 })
    .toEqual(['-2.50 | 9.83 | Delivered', '+12.34 | N/A | Delivered']);
  await shot(other, '02-recipient-history');
  await other.context().close();

  await openFinance(page);
  // 87.60 + 2.50 = 90.10: the 0.01 fee was paid by the user who sent the money back.
  await expect(myMoney(page)).toHaveText(/90\.10$/, { timeout: 20_000 });
});
