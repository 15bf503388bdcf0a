/*
 * Walks through the screens around the home page as a user meets them: language choice and
 * onboarding, the first visit after registration, the main menu, tutorials, logging out and the
 * offer of a newer build. Each test starts in a new browser context, and the last two sign in a
 * new user first. Within a test the steps form one path, so each relies on the page the step
 * before left open. The numbered screenshots follow that path and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInNewUser } from '../support/sign_in.ts';

// Screens are also photographed at the phone viewport, for looking at them.
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/home-screens/${name}.png` });

test('the first screen in Swahili, then onboarding with Register as the large button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Choose your language');
  await shot(page, '01-choose-language-en');
  await page.getByRole('button', { name: 'English' }).click();
  // The list is compared as a whole, so a missing, added or reordered language fails here.
  await expect(page.getByRole('option')).toHaveText(['Swahili', 'Kikuyu', 'English', 'Slovak']);
  await page.getByRole('option', { name: 'Swahili' }).click();
  await expect(page.getByRole('heading')).toHaveText('Chagua lugha yako');
  await shot(page, '02-choose-language-sw');
  // The choice is saved as soon as it is made, before the button that leads on is pressed.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('sw');

  await page.getByRole('button', { name: 'Endelea' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading')).toHaveText('Karibu Korvani');
  // all() takes the buttons present at that moment without waiting, so the heading check above has
  // to come first. The order in the page decides which is which: the large button comes first.
  const [large, small] = await page.getByRole('button').all();
  await expect(large).toHaveText('Jisajili');
  await expect(small).toHaveText('Ingia');
  await shot(page, '03-onboarding-sw');
});

test('after registration: tutorial, home page with greeting, ring and sync button, then the main menu', async ({
  page,
  context,
  request,
}) => {
  // No tutorial is marked as seen here, so opening the home page leads to the introduction; the
  // update test below passes homeTutorialSeen to avoid that.
  await signInNewUser(page, request);

  await page.goto('/');
  // The first visit opens the introduction, with the full name.
  await expect(page.getByRole('heading')).toHaveText('Welcome to Korvani, Amina Njeri Kamau!');
  await shot(page, '04-home-tutorial');
  await page.getByRole('button', { name: /Continue/ }).click();
  await expect(page).toHaveURL(/\/$/);

  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  for (const name of ['Market', 'Budget', 'Finance', 'Main menu', 'Language', 'Log out'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  const sync = page.getByTestId('sync-button');
  // The attribute names the picture on the button. Its spelling is the app's own and has to match
  // letter for letter.
  await expect(sync).toHaveAttribute('data-picture', 'internet_aviliable', { timeout: 20_000 });
  await page.waitForTimeout(1600);
  await shot(page, '05-home-online');

  await context.setOffline(true);
  await expect(sync).toHaveAttribute('data-picture', 'no_internet');
  await shot(page, '06-home-offline');
  await context.setOffline(false);
  // Back online, any picture but the offline one passes, so the test does not depend on which
  // state the button shows first.
  await expect(sync).not.toHaveAttribute('data-picture', 'no_internet');

  await page.getByRole('button', { name: 'Main menu' }).click();
  await expect(page).toHaveURL(/\/main-menu$/);
  await expect(page.getByRole('heading')).toHaveText('Main menu');
  for (const name of ['Edit profile', 'Language', 'Currency', 'Delete account', 'Privacy policy'])
    await expect(page.getByRole('button', { name }).first()).toBeVisible();
  await shot(page, '07-main-menu');

  await page.getByRole('button', { name: 'Voice help' }).click();
  await expect(page.getByTestId('audio-help-veil')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Record' })).toBeVisible();
  await shot(page, '08-main-menu-help-mode');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Language' }).first().click();
  await expect(page).toHaveURL(/\/choose-language$/);
  await expect(page.getByRole('heading')).toHaveText('Which language do you want to use?');
  await shot(page, '09-language');

  await page.getByRole('button', { name: 'Tutorials' }).click();
  await expect(page).toHaveURL(/\/all-tutorials$/);
  // Opened from here the tutorials run on from one to the next: Continue leads from the
  // introduction to the finance tutorial, whereas on the first visit it led to the home page.
  await expect(page.getByRole('heading')).toHaveText('Welcome to Korvani, Amina Njeri Kamau!');
  await page.getByRole('button', { name: /Continue/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Your money in one place');
  await shot(page, '10-finance-tutorial');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/$/);

  // Log out from the home page: back to onboarding, where Log in is now the large button.
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, '11-logout-dialog');
  // The dialog's button has the same name as the one that opened it, so the search is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('You have logged out')).toBeVisible();
  // The first button is the large one. It read Register before any sign-in, and now it offers Log
  // in.
  await expect(page.getByRole('button').first()).toHaveText('Log in');
  await shot(page, '12-onboarding-after-logout');
});

test('a newer build on the server: the home page offers a reload', async ({ page, request }) => {
  await signInNewUser(page, request, { homeTutorialSeen: true });
  // The answer is replaced before the app opens, so its first request already gets a version that
  // differs from the running build.
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: 'a newer build' } }));
  await page.goto('/');
  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText('A new version of Korvani is ready');
  await shot(page, '13-update-offered');
  // The wait starts before the click, because a load event that fires earlier than the wait would
  // be missed. It is awaited only afterwards, as nothing loads until Reload is pressed.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
});
