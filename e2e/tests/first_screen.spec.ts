import { expect, test, type Page } from '@playwright/test';

const firstText = (page: Page) =>
  expect(page.getByRole('heading')).toHaveText('Choose your language', { timeout: 20_000 });

// On a slow link every file the first screen finds only once the app runs costs another round trip,
// and the browser opens only a few connections at once.
test('a first visit finds all its first screen needs in the page, in few files', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  const named = new Set(
    [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
      (m) => m[1],
    ),
  );
  // The app's script, with the pages a first visit shows, and the module runtime it shares with the
  // pages that load later; the styles are written into the page.
  expect(named.size).toBeLessThanOrEqual(2);
  expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);

  // Every script the page does not name waits until the first screen has shown.
  const held: (() => Promise<void>)[] = [];
  let shown = false;
  await page.route(/\.js$/, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (shown || named.has(path)) return route.continue();
    held.push(() => route.continue());
  });
  await page.goto('/');
  await firstText(page);
  shown = true;
  await Promise.all(held.map((go) => go()));
});

test('a second visit shows the first screen without waiting for the network', async ({ page }) => {
  await page.goto('/');
  await firstText(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

  const fromNetwork: string[] = [];
  let shown = false;
  page.on('response', (response) => {
    if (!shown && !response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await firstText(page);
  shown = true;
  expect(fromNetwork).toEqual([]);
});

// The interface renders in a task of its own: a frame asked for before it is drawn empty, and makes
// the first screen wait for it.
test('start-up asks for no frame before the first screen is in the page', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { emptyFrames: number };
    w.emptyFrames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        if (!document.getElementById('root')?.textContent?.trim()) w.emptyFrames += 1;
        callback(time);
      });
  });
  await page.goto('/');
  await firstText(page);
  // The worker registers after the frame start-up asks for.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), null, { timeout: 30_000 });
  expect(await page.evaluate(() => (window as unknown as { emptyFrames: number }).emptyFrames)).toBe(0);
});
