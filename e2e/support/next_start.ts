import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Starts the app anew (every page of it closed, then opened again) until `read` of a new page answers
 * `expected`, and answers a page opened after that. A waiting worker takes over only once no page of the app
 * is open, which the browser notices a moment after the last one closes: between tries none is open.
 */
export async function startAgainUntil<T>(
  page: Page,
  context: BrowserContext,
  read: (page: Page) => Promise<T>,
  expected: T,
): Promise<Page> {
  await page.close();
  await expect
    .poll(
      async () => {
        const open = await context.newPage();
        try {
          await open.goto('/');
          return await read(open);
        } finally {
          await open.close();
        }
      },
      { timeout: 30_000 },
    )
    .toEqual(expected);
  const open = await context.newPage();
  await open.goto('/');
  expect((await read(open)) as unknown).toEqual(expected);
  return open;
}
