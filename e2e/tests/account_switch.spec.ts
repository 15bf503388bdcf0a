import { expect, test } from '@playwright/test';
import { registerUser, signInNewUser, tutorials } from '../support/session.ts';

// Containers kept at the root of the app start again for a new account: after a sign-out and another
// sign-in in the same tab, nothing of the first account shows, not even for one frame.
test("the next account never sees the previous account's loans", async ({ page, request }) => {
  await signInNewUser(page, request, { fullName: 'Achieng First', seen: tutorials });
  const second = await registerUser(request, 'Baraka Second');
  await page.goto('/loan');
  await page.getByRole('button', { name: 'Lend', exact: true }).click();
  await page.getByLabel('Who did you lend to?', { exact: true }).fill('Duvav Kamotho');
  await page.getByLabel('How much?', { exact: true }).fill('100');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Duvav Kamotho').first()).toBeVisible();
  // the root containers now hold the first account's loans
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Receive', exact: true }).click();
  await expect(page.getByText('Duvav Kamotho').first()).toBeVisible();

  // sign out and in again without reloading: the root containers live on
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // every change of the page from here on is looked at for the first account's borrower
  await page.evaluate(() => {
    const w = window as unknown as { sawFirst: boolean };
    w.sawFirst = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes('Duvav')) w.sawFirst = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('Phone number', { exact: true }).fill(second.phoneNumber);
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Finance', exact: true }).click();
  await page.getByRole('button', { name: /^They owe me/ }).click();
  await page.getByRole('button', { name: 'Receive', exact: true }).click();
  await expect(page).toHaveURL(/\/recieve-page$/);
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'My loans history', exact: true }).click();
  await expect(page).toHaveURL(/\/loan-history$/);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { sawFirst: boolean }).sawFirst)).toBe(false);
});
