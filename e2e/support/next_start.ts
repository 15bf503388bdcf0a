import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Starts the app anew (every page of it closed, then opened again) until `read` of the new page answers
 * `expected`: a waiting worker takes over only once no page of the app is open. Answers the open page.
 */
export async function startAgainUntil<T>(
  page: Page,
  context: BrowserContext,
  read: (page: Page) => Promise<T>,
  expected: T,
): Promise<Page> {
  let open = page;
  await expect
    .poll(
      async () => {
        await open.close();
        open = await context.newPage();
        await open.goto('/');
        return read(open);
      },
      { timeout: 30_000 },
    )
    .toEqual(expected);
  return open;
}
