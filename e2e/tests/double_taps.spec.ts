/*
 * Double-taps the buttons that save or send, then counts the stored records by type, so a second
 * tap that got through shows as a count one too high. Where a form closes after saving, the
 * address is checked too, since a second step back would leave the page the user came from. The
 * counts are running totals within a test, so later steps depend on the records stored by earlier
 * ones. The form tests share one sign-in hook; the money test signs in again as a sender with a
 * known name and a credited balance.
 */
import { expect, test, type Page } from '@playwright/test';
import { credit } from '../support/credit.ts';
import { countStored, doubleTap, registerUser, signInNewUser, tutorials } from '../support/session.ts';

// A fast double tap on a button that saves or sends stores one record, and the page moves on once.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * A plain name must match in full, while a pattern decides by itself how much of the name it
 * covers, as /^Cash/ does for a button whose name goes on after that word.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Waits until the writes of both taps would have landed, then counts. */
async function expectStored(page: Page, counts: Record<string, number>): Promise<void> {
  // The poll below stops at the first count that fits. Without this pause it could see 1 right
  // after the first tap's write and pass before a second write arrived.
  await page.waitForTimeout(1000);
  // Types are checked one after the other, and the message puts the type's name into a failure,
  // which would otherwise show just two numbers.
  for (const [type, count] of Object.entries(counts)) {
    await expect.poll(() => countStored(page, type), { message: type }).toBe(count);
  }
}

test.describe('forms', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInNewUser(page, request, { seen: tutorials });
  });

  test('budget Save stores one entry and goes back once', async ({ page }) => {
    const month = new Date().toLocaleString('en', { month: 'long' });
    await page.goto('/budgeting');
    // Only the start of the name is fixed, because the month's button can carry sums after the
    // month.
    await button(page, new RegExp(`^${month}`))
      .first()
      .click();
    await button(page, '15').click();
    await expect(page).toHaveURL(/\/budget-day-view$/);
    await button(page, 'Add').click();
    await field(page, 'Amount').fill('1500');
    await doubleTap(page, button(page, 'Save'));
    await expectStored(page, { Budget: 1 });
    // A second step back would have gone on from the day view to the month view.
    await expect(page).toHaveURL(/\/budget-day-view$/);
  });

  test('lend and receive, borrow and repay each store one record', async ({ page }) => {
    await page.goto('/loan');
    await button(page, 'Lend').click();
    await field(page, 'Who did you lend to?').fill('Duvav');
    await field(page, 'How much?').fill('100');
    await doubleTap(page, button(page, 'Save'));
    await expectStored(page, { loan: 1, 'loan-history': 1 });

    await page.goto('/loan');
    await button(page, 'Receive').click();
    // The loan has to be on the form before an amount is paid on it.
    await expect(page.getByText('Duvav')).toBeVisible();
    await field(page, 'How much?').fill('10');
    await doubleTap(page, button(page, 'Save'));
    // The entry for lending and the one for receiving make 2; a doubled receipt would make 3.
    await expectStored(page, { 'loan-history': 2 });

    await page.goto('/debt-home');
    await button(page, 'Borrow').click();
    await field(page, 'Who did you borrow from?').fill('Wanjiru');
    await field(page, 'How much?').fill('200');
    await doubleTap(page, button(page, 'Save'));
    // A debt is stored under the same type as a loan, so that total goes from 1 to 2, while debts
    // have a history type of their own that starts at 1.
    await expectStored(page, { loan: 2, 'debt-history': 1 });

    await page.goto('/debt-home');
    await button(page, 'Repay').click();
    await expect(page.getByText('Wanjiru')).toBeVisible();
    await field(page, 'How much?').fill('20');
    await doubleTap(page, button(page, 'Save'));
    await expectStored(page, { 'debt-history': 2 });
  });

  test('item Publish creates one item', async ({ page }) => {
    await page.goto('/home-market-place');
    await button(page, 'Sell').click();
    await button(page, 'Add item').click();
    await field(page, 'Item name').fill('Sufuria');
    await field(page, 'Price per item').fill('350');
    await doubleTap(page, button(page, 'Publish'));
    await expectStored(page, { item: 1 });
  });

  test('a deposit and a withdrawal store one record each', async ({ page }) => {
    await page.goto('/my-money');
    await button(page, 'Deposit').click();
    await field(page, 'Amount').fill('50');
    await doubleTap(page, button(page, 'Save'));
    await expectStored(page, { AccountTransaction: 1 });
    await page.goto('/my-money');
    await button(page, 'Withdraw').click();
    await field(page, 'Amount').fill('20');
    await doubleTap(page, button(page, 'Save'));
    // Deposits and withdrawals share one type: 1 from the deposit above and 1 from this
    // withdrawal.
    await expectStored(page, { AccountTransaction: 2 });
  });
});

test.describe('money', () => {
  test('send confirm stores one order, accepted at the first try; an account balance save goes back once', async ({
    page,
    request,
  }) => {
    const recipient = await registerUser(request, 'Baraka Otieno Double');
    const sender = await signInNewUser(page, request, { fullName: 'Njeri Wambui Double', seen: tutorials });
    await credit(sender.storedPhoneNumber, '1000');
    await page.goto('/pie-chart');
    await button(page, 'Send money').click();
    await page.getByPlaceholder('Search by name').fill('Baraka Otieno');
    await page.getByRole('listitem').filter({ hasText: recipient.fullName }).click();
    await button(page, 'Confirm').click();
    // The credited 1000 must have reached the form before 100 is entered against it.
    await expect(page.getByTestId('balance')).toContainText('1000');
    await page.locator('input[name="amount"]').fill('100');
    await doubleTap(page, button(page, 'Confirm'));
    await expect(page).toHaveURL(/\/send-money-transaction-status$/);
    await expectStored(page, { 'scheduled-transaction': 1 });
    await button(page, 'History').click();
    await expect(page).toHaveURL(/\/finance$/);
    // The first History button left the status page for the finance page; this one opens the list
    // that offers Accounts.
    await button(page, 'History').click();
    await page.getByRole('option', { name: 'Accounts' }).click();
    await button(page, /^Cash/).click();
    await expect(page).toHaveURL(/\/edit-account$/);
    await field(page, 'Balance').fill('250');
    await doubleTap(page, button(page, 'Save'));
    // The address check passes as soon as it matches, so without the pause it could pass between a
    // first and a second step back.
    await page.waitForTimeout(1000);
    // one save goes back once: to the finance page, not past it
    await expect(page).toHaveURL(/\/finance$/);
  });
});
