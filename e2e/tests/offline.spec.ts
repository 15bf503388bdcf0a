/*
 * Takes the app through its service worker's life in a real browser: opening with the network cut,
 * sending an offline deposit once the network returns, and handing over from one build to the
 * next. The tests sign in a user and wait until a worker controls the page before changing
 * anything, because a page without a controller loads straight from the network. For two builds
 * out of one server, `sw.js` is routed: a marked copy is installed first, and once the route is
 * dropped the server's unmarked script counts as the next build.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Route,
} from '@playwright/test';
import { startAgainUntil } from '../support/next_start.ts';
import { signInNewUser } from '../support/session.ts';

/** Every picture on the page has arrived: the <img> elements and the CSS backgrounds. */
async function picturesShown(page: Page): Promise<{ shown: number; missing: string[] }> {
  return page.evaluate(async () => {
    // `currentSrc` is the candidate the browser picked, for example from a `srcset`; it is empty
    // until one is picked, so `src` stands in.
    const sources = [...document.querySelectorAll('img')].map((img) => img.currentSrc || img.src);
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      // An element without a background picture computes to `none`, which the pattern does not
      // match.
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match) sources.push(new URL(match[1], location.href).href);
    }
    const missing: string[] = [];
    await Promise.all(
      sources.map(
        (source) =>
          new Promise<void>((resolve) => {
            const probe = new Image();
            probe.onload = () => resolve();
            // A failed load resolves too, after noting its address, so one missing picture neither
            // rejects nor stalls the wait and the caller gets the whole list.
            probe.onerror = () => (missing.push(source), resolve());
            probe.src = source;
          }),
      ),
    );
    return { shown: sources.length, missing };
  });
}

test('after one visit the app opens with no network, and a deposit made offline reaches the server', async ({
  page,
  context,
  request,
}) => {
  const { token } = await signInNewUser(page, request, { seen: ['Home'] });
  await page.goto('/');
  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  // The worker has kept the app once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  await expect(page.getByTestId('sync-button')).toHaveAttribute('data-picture', 'no_internet');
  const pictures = await picturesShown(page);
  expect(pictures.missing).toEqual([]);
  // An empty `missing` list would also come from a page without pictures, so the count has to be
  // above zero as well.
  expect(pictures.shown).toBeGreaterThan(0);

  // A typed address opens offline too; the deposit is kept locally until the network is back.
  await page.goto('/my-money');
  await page.getByRole('button', { name: 'Deposit' }).click();
  await expect(page).toHaveURL(/\/withdraw-or-deposit$/);
  await page.locator('input[name="amount"]').fill('5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/view-my-balance$/);

  // Asks the server directly with the user's token. The `request` fixture is separate from the
  // browser context, so `setOffline` does not cut it off. A change with activity type `Deposit`
  // and amount `5` becomes the text `Deposit 5`.
  const deposits = async () => {
    const answer = await request.get('/sync/pull?types=AccountTransaction', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { changes } = (await answer.json()) as { changes: { wire: Record<string, unknown> }[] };
    return changes.map(({ wire }) => `${String(wire.activityType)} ${String(wire.amount)}`);
  };
  // Shows that nothing reached the server while offline; otherwise the last check could pass
  // without any later upload.
  expect(await deposits()).toEqual([]);
  await context.setOffline(false);
  // The upload follows the network's return at its own pace, hence the poll. The whole list is
  // compared, so a deposit sent twice would fail here.
  await expect.poll(deposits, { timeout: 30_000 }).toEqual(['Deposit 5']);
});

test.describe('a new build', () => {
  // This build's worker, marked: it answers which build serves the page. The server's own is the next build.
  const marked = async (route: Route) => {
    // Fetches the server's real worker and appends one listener, keeping the status and headers.
    // The extra line makes the script differ in its bytes, which is how a browser tells a new
    // worker from the installed one.
    const response = await route.fetch();
    const mark = `self.addEventListener('fetch', (e) => { if (new URL(e.request.url).pathname === '/which-build') e.respondWith(new Response('first')); });`;
    await route.fulfill({ response, body: `${await response.text()}\n${mark}` });
  };
  // Only the marked worker answers `/which-build` with `first`; whatever else comes back counts as
  // `next`.
  const servingBuild = (page: Page) =>
    page.evaluate(async () => ((await (await fetch('/which-build')).text()) === 'first' ? 'first' : 'next'));

  // Evaluated inside the page: true while an installed worker is held back behind the active one.
  const waiting = async () => (await navigator.serviceWorker.getRegistration())?.waiting != null;

  /** Runs the marked build, then lets the server's build install and wait behind it. */
  async function nextBuildWaiting(page: Page, context: BrowserContext, request: APIRequestContext) {
    await signInNewUser(page, request, { seen: ['Home'] });
    // The route has to be in place before the first visit, or the unmarked worker would be
    // installed first and no second build would be left to wait.
    await context.route('**/sw.js', marked);
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    expect(await servingBuild(page)).toBe('first');

    // With the route gone, the reload's update check gets the unmarked script, which differs from
    // the installed one and is installed beside it.
    await context.unroute('**/sw.js');
    await page.reload();
    await expect(page.getByText('Hello, Amina!')).toBeVisible();
    await page.waitForFunction(waiting, null, { timeout: 30_000 });
  }

  test('waits while the app runs and takes over at the next start', async ({ page, context, request }) => {
    await nextBuildWaiting(page, context, request);
    await page.reload();
    await expect(page.getByText('Hello, Amina!')).toBeVisible();
    // A reload keeps the running build: it never changes under an open app.
    expect(await servingBuild(page)).toBe('first');

    // Checks go on with the page handed back here, not with the `page` the test began with.
    const open = await startAgainUntil(page, context, servingBuild, 'next');
    await expect(open.getByText('Hello, Amina!')).toBeVisible();
  });

  test('the update check asks the server, not the worker', async ({ page, context, request }) => {
    await signInNewUser(page, request, { seen: ['Home'] });
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    // Set only once the worker controls the page, so the made-up version is not there for the
    // first load. If the worker answered the reload's check from a kept copy, this version would
    // not be seen and no dialog would open.
    await context.route('**/version.json', (route) => route.fulfill({ json: { version: 'a newer build' } }));
    await page.reload();
    await expect(page.getByRole('dialog')).toContainText('A new version of Korvani is ready');
  });
});
