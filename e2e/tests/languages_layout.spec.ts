import { expect, test, type Page } from '@playwright/test';
import { registerUser, signInNewUser } from './support/sign_in.ts';

// At 390×844 nothing the user needs may stay under the help bar at the bottom of the screen.

/** How far `target` reaches below the top of the help bar (negative: it clears the bar). */
async function overlap(page: Page, target: ReturnType<Page['getByRole']>) {
  const bar = await page.locator('footer').boundingBox();
  const box = await target.boundingBox();
  if (!bar || !box) throw new Error('not on screen');
  return box.y + box.height - bar.y;
}

test('the amount page opens with Confirm fully above the help bar', async ({ page, request }) => {
  await registerUser(request, 'Bob Otieno');
  await signInNewUser(page, request, { tutorialsSeen: true });
  await page.goto('/send-money-to-who');
  const search = page.getByRole('textbox');
  await search.click();
  await page.getByText('Bob Otieno').first().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('How much?')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await overlap(page, page.getByRole('button', { name: 'Confirm' }))).toBeLessThanOrEqual(0);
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
