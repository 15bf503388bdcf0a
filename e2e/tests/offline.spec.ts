import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/** Registers a new account through the API and starts the app signed in to it, its tutorial seen. */
async function signInNewUser(page: Page, request: APIRequestContext): Promise<string> {
  const phoneNumber = `07${String(Date.now()).slice(-8)}`;
  const registered = await request.post('/auth/login', {
    data: { phoneNumber, password: 'secret12', fullName: 'Amina Njeri Kamau', image: null },
  });
  expect(registered.ok()).toBe(true);
  const { token, userId, customData } = (await registered.json()) as {
    token: string;
    userId: string;
    customData: unknown;
  };
  await page.addInitScript(
    (state) => {
      localStorage.setItem('CapacitorStorage.korvani.currentUser', state);
      localStorage.setItem('CapacitorStorage.hadLoggedIn', 'true');
      localStorage.setItem('CapacitorStorage.firstTimeVisitingHome', 'false');
    },
    JSON.stringify({ id: userId, accessToken: token, customData }),
  );
  return token;
}

/** Every picture on the page has arrived: the <img> elements and the CSS backgrounds. */
async function picturesShown(page: Page): Promise<{ shown: number; missing: string[] }> {
  return page.evaluate(async () => {
    const sources = [...document.querySelectorAll('img')].map((img) => img.currentSrc || img.src);
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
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
  const token = await signInNewUser(page, request);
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
  expect(pictures.shown).toBeGreaterThan(0);

  // A typed address opens offline too; the deposit is kept locally until the network is back.
  await page.goto('/my-money');
  await page.getByRole('button', { name: 'Deposit' }).click();
  await expect(page).toHaveURL(/\/withdraw-or-deposit$/);
  await page.locator('input[name="amount"]').fill('5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/view-my-balance$/);

  const deposits = async () => {
    const answer = await request.get('/sync/pull?types=AccountTransaction', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { changes } = (await answer.json()) as { changes: { wire: Record<string, unknown> }[] };
    return changes.map(({ wire }) => `${String(wire.activityType)} ${String(wire.amount)}`);
  };
  expect(await deposits()).toEqual([]);
  await context.setOffline(false);
  await expect.poll(deposits, { timeout: 30_000 }).toEqual(['Deposit 5']);
});
