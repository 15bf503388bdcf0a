/*
 * Plans an income and an expense on one day and follows their sums up through the day, month and
 * year views, then edits one, deletes the other and checks the sums again. The views are reached
 * by the app's own buttons and left with Back, so each sum is read after a change made elsewhere.
 * The entries build on each other, so the second half needs the amounts of the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerUser, startSignedIn } from '../support/session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/journeys/budget-${name}.png` });

/** Plans an entry on the day view; answers back on the day view. */
async function plan(page: Page, type: 'Income' | 'Expense', amount: string) {
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/\/add-expense-or-income$/);
  // The form opens set to income, so the type is changed only for an expense.
  if (type === 'Expense') {
    await page.getByRole('button', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Expense' }).click();
  }
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/budget-day-view$/);
}

// The year view lists the current month once.
const month = new Date().toLocaleString('en', { month: 'long' });

test('budget: an income and an expense on a day, the day, month and year sums, edit and delete', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await registerUser(request, 'Mumbi Wanjiru'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Budget', exact: true }).click();
  await expect(page).toHaveURL(/\/budgeting$/);
  await page.getByText(month, { exact: true }).click();
  await expect(page).toHaveURL(/\/budget-month-view$/);
  // The 14th exists in every month, so the test does not depend on the day it runs.
  await page.getByRole('button', { name: '14', exact: true }).click();
  await expect(page).toHaveURL(/\/budget-day-view$/);
  await plan(page, 'Income', '250');
  await plan(page, 'Expense', '80');
  // The three sums stand side by side as expenses, balance and income: 250 - 80 = 170.
  await expect(page.locator('main')).toContainText('-80+170+250');
  // Matches an entry by its amount with either sign, such as "+250 .00 KSH" or "-80 .00 KSH". The
  // sign in front keeps 80 from matching inside a longer amount such as 180.
  const card = (amount: string) => page.getByRole('button', { name: new RegExp(`[-+]${amount} \\.00 KSH`) });
  await expect(card('250')).toHaveText(/Salary/);
  await expect(card('80')).toBeVisible();
  await shot(page, '01-day');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/budget-month-view$/);
  await expect(page.locator('main')).toContainText('-80+170+250');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/budgeting$/);
  // In the year view the same three sums are separate buttons, and the middle one carries the
  // month's name in front of the balance.
  for (const cell of ['-80', `${month} +170`, '+250'])
    await expect(page.getByRole('button', { name: cell, exact: true })).toBeVisible();

  // Edit the income, delete the expense.
  await page.getByText(month, { exact: true }).click();
  await page.getByRole('button', { name: '14', exact: true }).click();
  await card('250').click();
  await expect(page.getByTestId('form-heading')).toHaveText('Edit the income');
  await page.getByRole('textbox', { name: 'Amount' }).fill('300');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/budget-day-view$/);
  // Only the income changed, so the balance is 300 - 80 = 220.
  await expect(page.locator('main')).toContainText('-80+220+300');
  await card('80').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/budget-day-view$/);
  // With its one expense gone the day shows -0, and the balance equals the income of 300.
  await expect(page.locator('main')).toContainText('-0+300+300');
  await expect(card('80')).toHaveCount(0);
  await shot(page, '02-day-after');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/budget-month-view$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/budgeting$/);
  // The year view has to follow both changes: the balance was +170 before the edit and the
  // deletion.
  await expect(page.getByRole('button', { name: `${month} +300`, exact: true })).toBeVisible();
});
