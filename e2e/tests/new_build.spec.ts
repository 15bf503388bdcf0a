import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startOwnServer, type OwnServer } from '../support/own_server.ts';
import { startAgainUntil } from '../support/next_start.ts';
import { signInNewUser } from '../support/session.ts';

// Two real builds of the app: the built one (A) and the next (B), deployed as a release is, by restarting
// this file's own server on the new files. Its data folder stays, so accounts and sessions do too.
const port = Number(process.env.E2E_BUILD_PORT ?? 18082);
const appDir = path.resolve(import.meta.dirname, '..', '..', 'app');
const buildA = path.join(appDir, 'dist');
let work: string;
let buildB: string;
let server: OwnServer | undefined;

/** The scripts a build's start page loads: what tells one build from another in the running page. */
const scriptsOf = (html: string) => [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]).sort();
const builtScripts = (dir: string) => scriptsOf(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
/** The scripts of the build running in the page; none while it navigates. */
const runningScripts = (page: Page) =>
  page
    .evaluate(() =>
      [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? '').sort(),
    )
    .catch(() => [] as string[]);

async function deploy(build: string): Promise<void> {
  await server?.stop();
  const base = `http://127.0.0.1:${port}/healthz`;
  await expect
    .poll(() =>
      fetch(base).then(
        () => 'up',
        () => 'down',
      ),
    )
    .toBe('down');
  const served = path.join(work, 'served');
  fs.rmSync(served, { recursive: true, force: true });
  fs.cpSync(build, served, { recursive: true });
  server = await startOwnServer(port, 'E2E_BUILD_PORT', {
    APP_DIST_DIR: served,
    DATA_DIR: path.join(work, 'data'),
  });
}

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${port}` });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-e2e-builds-'));
  buildB = path.join(work, 'b');
  fs.mkdirSync(path.join(work, 'data'));
  // The same sources under another version, as the next release would be.
  execFileSync('npx', ['vite', 'build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appDir,
    env: { ...process.env, APP_BUILD_VERSION: `next build ${Date.now()}` },
    stdio: 'inherit',
  });
  expect(builtScripts(buildB)).not.toEqual(builtScripts(buildA));
});

test.afterAll(async () => {
  await server?.stop();
  fs.rmSync(work, { recursive: true, force: true });
});

/** Build A runs under its worker; then build B is deployed and the running app is reloaded. */
async function runningWhenBDeployed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  expect(await runningScripts(page)).toEqual(builtScripts(buildA));
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await deploy(buildB);
  await page.reload();
  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  // The running build stays until it is asked to go: a reload alone never swaps it under the user.
  expect(await runningScripts(page)).toEqual(builtScripts(buildA));
}

test('the update dialog appears for a deployed build and its Reload runs that build', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await deploy(buildA);
  await signInNewUser(page, request, { seen: ['Home'] });
  await runningWhenBDeployed(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('A new version of Korvani is ready');
  await dialog.getByRole('button', { name: 'Reload' }).click();

  await expect.poll(() => runningScripts(page), { timeout: 30_000 }).toEqual(builtScripts(buildB));
  await expect(page.getByText('Hello, Amina!')).toBeVisible();
  // Build B is the published one: nothing more to offer.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a deployed build takes over at the next start', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await deploy(buildA);
  await signInNewUser(page, request, { seen: ['Home'] });
  await runningWhenBDeployed(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

  const open = await startAgainUntil(page, context, runningScripts, builtScripts(buildB));
  await expect(open.getByText('Hello, Amina!')).toBeVisible();
  await expect(open.getByRole('dialog')).toHaveCount(0);
});
