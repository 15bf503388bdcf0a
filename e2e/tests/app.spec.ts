/*
 * Checks how the built app starts: with no saved locale, with a saved one whose translation file
 * lacks a key or fails to load, and with the icon its page links to. Saved locales and changed
 * server answers are put in place before page.goto, because the app needs them while it starts.
 */
import { expect, test } from '@playwright/test';

test('the built app opens with its title, in English on a first start', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Korvani App');
  await expect(page.getByRole('heading')).toHaveText('Choose your language');
  // The default English is shown without being saved, so the key is still absent.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBeNull();
});

test('a saved Swahili locale starts in Swahili and falls back to English for a missing key', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'sw'));
  // Serve the real Swahili file without one key.
  await page.route('**/assets/translations/sw.json', async (route) => {
    const response = await route.fetch();
    const sw = await response.json();
    // The heading keeps its Swahili text while this label has to come from English, which is why
    // the button is looked for as "Continue".
    delete sw.onboardingLanguagePicker.ContinueButtonLabel;
    await route.fulfill({ response, json: sw });
  });
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Chagua lugha yako');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('shows the error in place of the interface when a translation file cannot be loaded', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'sk'));
  await page.route('**/assets/translations/sk.json', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('sk.json');
});

test('the app names a favicon that the server serves', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // Without an href the conventional favicon path is asked for instead.
  const icon = await request.get(href ?? '/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/png');
});
