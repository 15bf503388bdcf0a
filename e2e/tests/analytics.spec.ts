/*
 * Records the scripts that arrive while a new browser goes from the language picker to onboarding,
 * and fails if the text of one contains the Firebase package scope.
 */
import { expect, test } from '@playwright/test';

test('the first screen fetches no analytics SDK, and without options no screen view loads one', async ({
  page,
}) => {
  const scripts: { url: string; sdk: boolean }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({ url: response.url(), sdk: (await response.text()).includes('@firebase/') });
  });
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Choose your language');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.waitForLoadState('networkidle');
  // With no scripts recorded, the next check would pass without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.sdk).map((s) => s.url)).toEqual([]);
});
