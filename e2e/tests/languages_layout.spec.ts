import { expect, test, type Page } from '@playwright/test';
import { credit } from '../support/credit.ts';
import { registerUser, signInNewUser } from '../support/sign_in.ts';

// At 390×844 nothing the user needs may stay under the help bar at the bottom of the screen.

/** How far `target` reaches below the top of the help bar (negative: it clears the bar). */
async function overlap(page: Page, target: ReturnType<Page['locator']>) {
  const bar = await page.locator('footer').boundingBox();
  const box = await target.boundingBox();
  if (!bar || !box) throw new Error('not on screen');
  return box.y + box.height - bar.y;
}

test('the amount page opens with Confirm, the status page with the status, above the help bar', async ({
  page,
  request,
}) => {
  await registerUser(request, 'Bob Otieno');
  const { phoneNumber } = await signInNewUser(page, request, { tutorialsSeen: true });
  await page.goto('/send-money-to-who');
  await page.getByRole('textbox').click();
  await page.getByText('Bob Otieno').first().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('How much?')).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  expect(await overlap(page, confirm)).toBeLessThanOrEqual(0);

  // Credited while the page is open, so the page's balance follows the download.
  await credit(`+254${phoneNumber.slice(1)}`, '100');
  await expect(page.getByTestId('balance')).toContainText('100', { timeout: 20_000 });
  await page.locator('input[name="amount"]').fill('10');
  await confirm.click();
  await expect(page).toHaveURL(/\/send-money-transaction-status$/);
  const status = page.getByTestId('status-card');
  await expect(status).toBeVisible();
  expect(await overlap(page, status)).toBeLessThanOrEqual(0);
});

test('every page scrolls far enough that its last button clears the help bar', async ({ page, request }) => {
  await signInNewUser(page, request, { tutorialsSeen: true });
  const tooLow: string[] = [];
  for (const [path, name] of [
    ['/lend-page', 'Save'],
    ['/borrow-page', 'Save'],
    ['/repay-page', 'Save'],
    ['/edit-profile', 'Save'],
    ['/choose-language', 'Save'],
  ] as const) {
    await page.goto(path);
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeAttached();
    // Scrolled as far as the page goes.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('main, main *'))
        if (element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
    });
    const below = await overlap(page, button);
    if (below > 0) tooLow.push(`${path}: ${name} ${String(below)} px under the bar`);
  }
  expect(tooLow).toEqual([]);
});
