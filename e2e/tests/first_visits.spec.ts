import { expect, test } from '@playwright/test';
import { signInNewUser } from '../support/session.ts';

// Each page with a tutorial opens it on its first visit, and only then. The question used to be asked
// while the page's container was being made, so the answer could pass before the page listened.
const pages = [
  { name: 'home', path: '/', tutorial: '/home-tutorial' },
  { name: 'finance', path: '/pie-chart', tutorial: '/finance-tutorial' },
  { name: 'budget', path: '/budgeting', tutorial: '/budgeting-tutorial' },
  { name: 'market place', path: '/home-market-place', tutorial: '/market-place-tutorial' },
] as const;

for (const { name, path, tutorial } of pages) {
  test(`the ${name} page shows its tutorial on the first visit and not on the second`, async ({
    page,
    request,
  }) => {
    // the home tutorial would come first on any page reached through the home page
    await signInNewUser(page, request, { seen: name === 'home' ? [] : ['Home'] });
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${tutorial}$`));

    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // long enough for an answer that would open it
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}
