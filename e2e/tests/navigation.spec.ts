/*
 * Checks which page Back leads to after sign-in, sign-out, tutorials, a language change, a
 * transfer and a profile save. Most tests build up a stack of pages, finish the flow, and then
 * press Back once from home to see whether it leaves the app. That works because a new browser
 * page starts blank, so the blank page lies directly under the app's first entry. A single
 * leftover entry would keep Back inside the app and fail the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { credit } from '../support/credit';
import { openFinance, pressDeviceBack, registerUser, startSignedIn } from '../support/session';

/**
 * Read through a function because test.info() works only while a test is running.
 */
const origin = () => new URL(test.info().project.use.baseURL!).origin;

/** The browser's Back; true when it left the app (the page before it was the blank start page). */
async function backLeavesApp(page: Page): Promise<boolean> {
  await page.goBack();
  // The app may still redirect after the browser has gone back, so the address is read after a
  // short pause.
  await page.waitForTimeout(300);
  return !page.url().startsWith(origin());
}

/**
 * Needs a page with the "Main menu" button; the tests call it from home.
 */
async function openMainMenu(page: Page) {
  await page.getByRole('button', { name: 'Main menu' }).click();
  await expect(page).toHaveURL(/\/main-menu$/);
}

test.describe('Back', () => {
  test('after sign-in never shows the login or onboarding pages', async ({ page, request }) => {
    const user = await registerUser(request, 'Baraka Otieno');
    // Init scripts run before the page's own scripts, so the app finds this value in storage at
    // its first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstTimeVisitingHome', 'false'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Phone number', { exact: true }).fill(user.phoneNumber);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Hello, Baraka!')).toBeVisible();
    // Language, onboarding and login pages were all passed on the way here, yet one Back must
    // leave the app: none of them may remain beneath home.
    expect(await backLeavesApp(page)).toBe(true);
  });

  test('after sign-out never shows a signed-in page', async ({ page, request }) => {
    await startSignedIn(page, await registerUser(request, 'Neema Achieng'));
    await page.goto('/');
    await openMainMenu(page);
    // The app's own Back button returns to home, where "Log out" is pressed.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    // Limited to the dialog, since the button that opened it has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    expect(await backLeavesApp(page)).toBe(true);
  });

  test("after a tutorial's Close never reopens the tutorial or what lay below it", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, await registerUser(request, 'Imani Wairimu'));
    await page.goto('/');
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Tutorials' }).click();
    await expect(page).toHaveURL(/\/all-tutorials$/);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Both the tutorials and the main menu must be gone from the stack, not just the page that was
    // closed.
    expect(await backLeavesApp(page)).toBe(true);
  });

  test('from the language screen of a help bar: the screen stays open in the new language, Save returns', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, await registerUser(request, 'Zawadi Njoki'));
    await page.goto('/');
    await openMainMenu(page);
    // More than one button can match "Language" on the menu; the last one is used.
    await page.getByRole('button', { name: 'Language' }).last().click();
    await expect(page).toHaveURL(/\/choose-language$/);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('option', { name: 'Swahili' }).click();
    // The shell is rebuilt in Swahili and its new router starts where the user was.
    await expect(page.getByRole('heading')).toHaveText('Unataka kutumia lugha gani?');
    await expect(page).toHaveURL(/\/choose-language$/);
    await page.getByRole('button', { name: 'Hifadhi' }).click();
    await expect(page).toHaveURL(/\/main-menu$/);
    // The menu must still have home beneath it, so the stack survives the rebuild and the save.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    expect(await backLeavesApp(page)).toBe(true);
  });

  test('after a finished transfer never re-enters the send flow', async ({ page, request }) => {
    const sender = await registerUser(request, 'Mosi Wekesa');
    // The recipient has to exist before the search for "Pendo" can list her.
    await registerUser(request, 'Pendo Atieno');
    await credit(sender.phoneNumber, '50');
    await startSignedIn(page, sender);
    await openFinance(page);
    await page.getByRole('button', { name: 'Send money' }).click();
    await page.getByPlaceholder('Search by name').fill('Pendo');
    await page.getByRole('listitem').filter({ hasText: 'Pendo Atieno' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Waits until the credited 50.00 has reached the page, so the amount is entered against a
    // known balance. Sending 10 costs 10.05 with the 0.5% fee, which it covers.
    await expect(page.getByTestId('balance')).toHaveText('50.00');
    await page.locator('input[name="amount"]').fill('10');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/send-money-transaction-status$/);
    await expect(page.getByText('Delivered')).toBeVisible({ timeout: 20_000 });
    // Back on the status page goes home, as its app bar's back and Close do; from there it leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Hello, Mosi!')).toBeVisible();
    expect(await backLeavesApp(page)).toBe(true);
  });

  test('after a profile save the screen stays open and Back returns to the menu', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, await registerUser(request, 'Amani Kariuki'));
    await page.goto('/');
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await page.getByLabel('Full name', { exact: true }).fill('Amani W. Kariuki');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your profile has been saved.')).toBeVisible();
    // The saved message alone would not show that the screen stayed open, so the address and the
    // field are checked too.
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByLabel('Full name', { exact: true })).toHaveValue('Amani W. Kariuki');
    // One press must reach the menu, so saving may not add another entry for the profile screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/main-menu$/);
  });

  test("the browser's Back and the device's Back walk the same stack", async ({ page, request }) => {
    await startSignedIn(page, await registerUser(request, 'Jabali Mwangi'));
    await page.goto('/');
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Language' }).last().click();
    await expect(page).toHaveURL(/\/choose-language$/);
    // One step is taken with the device's Back and the next with the browser's. If the two kept
    // separate stacks, the second would land on the wrong page.
    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/main-menu$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Hello, Jabali!')).toBeVisible();
    // At the bottom page the device's Back leaves the app, which a browser cannot: the page stays.
    await pressDeviceBack(page);
    // The address is already the expected one, so without this pause the check would pass before a
    // wrong navigation could happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
  });
});
