/*
 * Follows one item through the market with two users signed in at the same time. The seller
 * publishes it with a photo, the buyer finds it and opens its detail, and the seller deletes it,
 * after which it must vanish from the buyer's list. The seller's page stays open on the listing
 * while the buyer looks, so the test can go on there without signing in again. Steps that depend
 * on data passing between the two get longer timeouts.
 */
import { expect, test, type Page } from '@playwright/test';
import { anotherPhone, registerUser, startSignedIn } from '../support/session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/journeys/market-${name}.png` });

async function openMarket(page: Page, side: 'Buy' | 'Sell') {
  await page.goto('/');
  await page.getByRole('button', { name: 'Market', exact: true }).click();
  await expect(page).toHaveURL(/\/home-market-place$/);
  await page.getByRole('button', { name: side }).click();
  await expect(page).toHaveURL(/\/market-place-items-listing$/);
}

test('market place: an item with a photo, seen by another user in its detail, deleted by the seller', async ({
  page,
  browser,
  request,
}) => {
  const seller = await registerUser(request, 'Nyambura Gathoni');
  const buyer = await registerUser(request, 'Kiprop Rotich');
  await startSignedIn(page, seller);
  await openMarket(page, 'Sell');
  await page.getByRole('button', { name: 'Add item' }).click();
  await expect(page).toHaveURL(/\/market-place-add-item$/);
  // The wait for the file chooser starts before the clicks that open it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await page.getByRole('button', { name: /Gallery/ }).click();
  // The photo is a small piece of the current page taken as a screenshot, a real PNG that needs no
  // image file beside the test.
  await (
    await chooser
  ).setFiles({
    name: 'goat.png',
    mimeType: 'image/png',
    buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 120 } }),
  });
  await page.getByRole('textbox', { name: 'Item name' }).fill('Young goat');
  await page.getByRole('textbox', { name: 'Price per item' }).fill('4500');
  await shot(page, '01-add');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Your item is now on the market')).toBeVisible({ timeout: 20_000 });
  // The name was typed as "Young goat". Matching by name ignores case and accepts a part, so the
  // button is found although its text also holds the price.
  const mine = page.getByRole('button', { name: 'Young Goat' });
  await expect(mine).toContainText('4500');

  const other = await anotherPhone(browser);
  await startSignedIn(other, buyer);
  await openMarket(other, 'Buy');
  // The item has to travel from the seller's page to the buyer's before it can be clicked.
  await other.getByRole('button', { name: 'Young Goat' }).click({ timeout: 20_000 });
  await expect(other).toHaveURL(/\/item-detail$/);
  await expect(other.getByRole('heading', { name: 'Young Goat' })).toBeVisible();
  // The buyer's visit is the first one counted, as the seller has not opened the detail yet.
  await expect(other.getByText('1 Views')).toBeVisible();
  await expect(other.getByText('Nyambura Gathoni')).toBeVisible();
  await expect(other.locator('img[src*="/files/"]')).toHaveCount(1);
  await shot(other, '02-detail');
  await other.getByRole('button', { name: 'Back' }).click();
  await expect(other).toHaveURL(/\/market-place-items-listing$/);

  await mine.click();
  await expect(page).toHaveURL(/\/item-detail$/);
  await page.getByRole('button', { name: 'Delete item' }).click();
  // The confirmation repeats the name of the button that opened it, so it is looked for inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete item' }).click();
  await expect(page).toHaveURL(/\/market-place-items-listing$/);
  await expect(page.getByText('No items yet')).toBeVisible();
  // The other user's list follows once the deletion is synced.
  await expect(other.getByRole('button', { name: 'Young Goat' })).toHaveCount(0, { timeout: 20_000 });
  // This second context was opened by the test itself, besides the page fixture, so the test
  // closes it.
  await other.context().close();
});
