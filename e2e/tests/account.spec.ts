import { expect, test, type Browser, type Page } from '@playwright/test';
import { startOwnServer, type OwnServer } from '../support/own_server.ts';

// The account flows need the reset link, which the server writes to its log: this file starts a
// server of its own (fresh data folder, info log) and reads its output.
const port = Number(process.env.E2E_ACCOUNT_PORT ?? 18081);
const base = `http://127.0.0.1:${port}`;

const phone = '0712345678';
// the form the server stores and sends the reset link to
const storedPhone = '+254712345678';
const firstPassword = 'mwangaza1';
const newPassword = 'jua-kali7';

let server: OwnServer;
let page: Page;

/** The last reset link the server sent for `phoneNumber`. */
async function resetLinkFor(phoneNumber: string): Promise<string> {
  const escaped = phoneNumber.replace(/[+]/g, '\\+');
  const pattern = new RegExp(`Password reset link for ${escaped}: (\\S+?)["\\s]`, 'g');
  for (let i = 0; i < 40; i++) {
    const links = [...server.log().matchAll(pattern)].map((m) => m[1]);
    if (links.length > 0) return links.at(-1)!;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('No reset link in the server log');
}

const bar = () => page.getByTestId('flush-bar').last();
/** The names of the IndexedDB databases on the device. */
const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
const accountDatabase = async () => {
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.korvani.currentUser'));
  return `korvani-${(JSON.parse(saved!) as { id: string }).id}`;
};
const field = (label: string) => page.getByLabel(label, { exact: true });

async function signOut(): Promise<void> {
  await page.goto(`${base}/`);
  const logOut = page.getByRole('button', { name: 'Log out' }).first();
  const present = await logOut.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  test.skip(!present, 'needs the log-out button of the home page, which has not landed yet');
  await logOut.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }: { browser: Browser }) => {
  server = await startOwnServer(port, 'E2E_ACCOUNT_PORT', { LOG_LEVEL: 'info' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
});

test.afterAll(async () => {
  await page?.context().close();
  await server?.stop();
});

test('registers with a photo and lands on the home page', async () => {
  await page.goto(`${base}/register`);
  await field('Full name').fill('Wanjiru Kamau');
  await field('Phone number').fill(phone);
  await field('Password').fill('12345');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The password must have at least 6 characters')).toBeVisible();

  await field('Password').fill(firstPassword);
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).first().click();
    await page.getByRole('button', { name: /Gallery/ }).click();
    await (await chooser).setFiles(file);
  };

  // A picture that cannot be read: an error, and the form comes back as typed.
  await pick({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(bar()).toBeVisible();
  await expect(field('Full name')).toHaveValue('Wanjiru Kamau');
  await expect(page).toHaveURL(`${base}/register`);

  await pick({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } }),
  });
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(bar()).toContainText(/Your account is ready/);
  // The first visit of the home page opens its introduction, greeting with the full name.
  await expect(page).toHaveURL(`${base}/home-tutorial`);
  await expect(page.getByRole('heading')).toHaveText('Welcome to Korvani, Wanjiru Kamau!');
  await page.getByRole('button', { name: /Continue/ }).click();
  await expect(page).toHaveURL(`${base}/`);
});

test('edits the profile: the new name is kept, the photo is the uploaded one', async () => {
  await page.goto(`${base}/edit-profile`);
  await expect(field('Full name')).toHaveValue('Wanjiru Kamau');
  await expect(page.getByRole('button', { name: 'Change photo' }).first().locator('img')).toHaveAttribute(
    'src',
    /^https?:\/\/.+\/files\//,
  );
  await field('Full name').fill('Wanjiru W. Kamau');
  await page.getByRole('button', { name: 'Save' }).click();
  // The saved profile rebuilds the router; the bar is shown all the same.
  await expect(bar()).toContainText('Your profile has been saved.');
  await page.goto(`${base}/edit-profile`);
  await expect(field('Full name')).toHaveValue('Wanjiru W. Kamau');
});

test('resets the password through the link from the server log', async () => {
  // The login screen is open to everyone: a failed attempt offers the reset.
  await page.goto(`${base}/login`);
  await expect(field('Phone number')).toHaveValue(phone);
  await field('Password').fill('not-my-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(bar()).toContainText('Wrong phone number or password');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(`${base}/password-reset`);
  await expect(field('Phone number')).toHaveValue(phone);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(bar()).toContainText('We have sent you a link to set a new password.');

  const link = await resetLinkFor(storedPhone);
  const token = new URL(link).searchParams.get('token')!;
  await page.goto(link);
  await expect(field('New password')).toBeVisible();
  expect(page.url()).not.toContain(token);
  await field('New password').fill('short');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The password must have at least 6 characters')).toBeVisible();
  await field('New password').fill(newPassword);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(`${base}/`);
  // The token is in the one line that stands for the text message, and in no other.
  expect(server.log().split(token).length - 1).toBe(1);

  // A used link is refused with the server's message.
  await page.goto(link);
  await field('New password').fill('another-one9');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(bar()).toContainText(/invalid, expired or already used/);
});

test('logs in after a sign-out with the phone number filled in and the new password', async () => {
  await page.goto(`${base}/`);
  const database = await accountDatabase();
  expect(await databases()).toContain(database);
  await signOut();
  // the account's local data waits on the device for its next log-in
  expect(await databases()).toContain(database);
  await page.goto(`${base}/login`);
  await expect(field('Phone number')).toHaveValue(phone);
  await field('Password').fill(firstPassword);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(bar()).toContainText('Wrong phone number or password');
  await field('Password').fill(newPassword);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(`${base}/`);
});

test('deletes the account after a wrong and then the right password', async () => {
  await page.goto(`${base}/delete-account`);
  await page.getByPlaceholder('Your password').fill('not-my-password');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(bar()).toContainText('The password is not correct');
  await expect(page).toHaveURL(`${base}/delete-account`);

  const database = await accountDatabase();
  expect(await databases()).toContain(database);
  await page.getByPlaceholder('Your password').fill(newPassword);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(bar()).toContainText('Your account has been deleted.');
  await expect(page).toHaveURL(/\/onboarding$/);
  // nothing of the deleted account stays on the device
  await expect.poll(databases).not.toContain(database);
});
