/*
 * Opens a private address and an unknown one without signing in, and expects both to end on the
 * language choice, so neither shows a page of its own.
 */
import { expect, test } from '@playwright/test';

test.describe('sign-in guard', () => {
  test('a signed-out visit to a private page lands on the language choice', async ({ page }) => {
    await page.goto('/loan');
    await expect(page).toHaveURL(/\/onboarding-choose-language$/);
    await expect(page.getByRole('heading')).toHaveText('Choose your language');
  });

  test('a signed-out visit to an unknown address lands on the language choice', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/onboarding-choose-language$/);
  });
});
