/*
 * Takes a new user through lending and being paid back, then borrowing and repaying, and checks
 * the history rows and the remaining sums. Both sides work alike, so two helpers fill the forms
 * and end on the matching history page, from where the tests go back themselves. A payment needs a
 * loan or debt recorded before it. The second test covers a repayment larger than the debt and the
 * message it brings.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFinance, registerUser, startSignedIn } from '../support/session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/journeys/loans-${name}.png` });

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Records a new loan or debt on its form ("Lend" or "Borrow"); answers on the history it opens. */
async function record(page: Page, form: 'Lend' | 'Borrow', who: string, amount: string) {
  // The two forms differ in the label of the name field and in the history they open; the amount
  // field is the same.
  await page.getByRole('button', { name: form }).click();
  const whoLabel = form === 'Lend' ? 'Who did you lend to?' : 'Who did you borrow from?';
  await field(page, whoLabel).fill(who);
  await field(page, 'How much?').fill(amount);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(form === 'Lend' ? /\/loan-history$/ : /\/debt-history$/);
}

/** Pays `amount` on the first loan or debt ("Receive" or "Repay"); answers on the history it opens. */
async function pay(page: Page, form: 'Receive' | 'Repay', amount: string) {
  await page.getByRole('button', { name: form }).click();
  // No person is picked here, so the form must already have a loan or debt selected when it opens.
  await field(page, 'How much?').fill(amount);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(form === 'Receive' ? /\/loan-history$/ : /\/debt-history$/);
}

/** The history rows as "name, title, amount", without their dates. */
async function historyRows(page: Page): Promise<string[]> {
  // allInnerTexts reads what is there at once, without waiting for rows to appear, so callers
  // repeat it through expect.poll.
  const rows = await page.getByTestId('history-row').allInnerTexts();
  // The first line of a row is its date, which changes from run to run. Dropping it leaves the
  // name, title and amount, which are joined into a text such as "Achieng, lend, 1,500.00 N/A".
  return rows.map((text) => text.split('\n').slice(1).join(', '));
}

test('loans and debts: lend, receive part, history; borrow, repay, and no repayment above the debt', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await registerUser(request, 'Kamau Njoroge'));
  await openFinance(page);
  await page.getByRole('button', { name: /^They owe me/ }).click();
  await expect(page).toHaveURL(/\/loan$/);
  await record(page, 'Lend', 'Achieng', '1500');
  await expect.poll(() => historyRows(page)).toEqual(['Achieng, lend, 1,500.00 N/A']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/loan$/);

  await pay(page, 'Receive', '500');
  // Receiving adds a row below the loan and leaves the loan's own row at its full 1,500. The
  // titles, "recieve" included, are compared exactly as the app spells them.
  await expect
    .poll(() => historyRows(page))
    .toEqual(['Achieng, lend, 1,500.00 N/A', 'Achieng, recieve, 500.00 N/A']);
  await shot(page, '01-loan-history');
  // Back returns to the emptied payment form, and from there to the loans.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/recieve-page$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/loan$/);
  // What is still owed: 1,500 lent less 500 received.
  await expect(page.getByText('+1,000').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/pie-chart$/);

  await page.getByRole('button', { name: /^I owe/ }).click();
  await expect(page).toHaveURL(/\/debt-home$/);
  await record(page, 'Borrow', 'Wambui', '300');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/debt-home$/);

  // More than is owed is never paid.
  await page.getByRole('button', { name: 'Repay' }).click();
  await field(page, 'How much?').fill('400');
  // 400 is more than the 300 borrowed, so the field must not keep it.
  await expect(field(page, 'How much?')).not.toHaveValue('400');
  // Nothing was saved, so Back goes straight to the debts; after a saved payment it first passes
  // through the history and the form.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/debt-home$/);
  await pay(page, 'Repay', '100');
  // Just these two rows: the attempt to pay 400 has left none.
  await expect
    .poll(() => historyRows(page))
    .toEqual(['Wambui, borrow, 300.00 KSH', 'Wambui, repay, 100.00 N/A']);
  await shot(page, '02-debt-history');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/repay-page$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/debt-home$/);
  // 300 borrowed less 100 repaid, with a minus because the user owes it.
  await expect(page.getByText('-200').first()).toBeVisible();
});

test('loans and debts: a repayment above the debt is refused with a message', async ({ page, request }) => {
  await startSignedIn(page, await registerUser(request, 'Chebet Kiprono'));
  await openFinance(page);
  await page.getByRole('button', { name: /^I owe/ }).click();
  await record(page, 'Borrow', 'Wambui', '300');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Repay' }).click();
  await field(page, 'How much?').fill('400');
  // The refusal is announced in an element with the status role while the form stays open.
  await expect(page.getByRole('status')).toBeVisible();
  await expect(field(page, 'How much?')).not.toHaveValue('400');
});
