/*
 * Checks how the server delivers the app (compression, caching, security policy) and that real
 * screens run without breaking that policy. `watch` has to be called before the first navigation,
 * since it catches only what happens after it is set up; the violations are read last, when the
 * screens have been walked through.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { signInNewUser, waitForSync } from '../support/session.ts';

/** Records every content-security-policy violation of the page, and every answer it got. */
async function watch(page: Page) {
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  return {
    responses,
    violations: () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  };
}

test('the app arrives precompressed, cached by its kind, and runs under its security policy', async ({
  page,
}) => {
  const { responses, violations } = await watch(page);
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Choose your language');
  // Takes the first answer whose path matches, ignoring host and query, and throws with the
  // pattern when there is none, which reads better than a failed header check.
  const find = (pattern: RegExp) => {
    const r = responses.find((x) => pattern.test(new URL(x.url()).pathname));
    if (!r) throw new Error(`no answer for ${pattern}`);
    return r.headers();
  };
  const page_ = find(/^\/$/);
  expect(page_['content-encoding']).toBe('br');
  expect(page_['cache-control']).toBe('no-cache');
  expect(page_['content-security-policy']).toContain("script-src 'self'");
  // The name carries an eight-character hash, so a copy can be kept for good. The page and the
  // translations keep fixed names, so `no-cache` makes the browser ask again before using its
  // copy.
  const script = find(/^\/assets\/index-[\w-]{8}\.js$/);
  expect(script['content-encoding']).toBe('br');
  expect(script['cache-control']).toContain('immutable');
  const translation = find(/^\/assets\/translations\/\w+\.json$/);
  expect(translation['cache-control']).toBe('no-cache');
  expect(await violations()).toEqual([]);
});

test('the signed-in home shows its pictures and animations without a policy violation', async ({
  page,
  request,
}) => {
  const { violations } = await watch(page);
  await signInNewUser(page, request, { fullName: 'Achieng Otieno', seen: ['Home'] });
  await page.goto('/');
  await waitForSync(page);
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByRole('button', { name: 'Voice help' }).click();
  await expect(page.getByRole('button', { name: 'Record' })).toBeVisible();
  // `complete` is also true for a picture that failed, so a blocked one ends this wait and shows
  // up in the violations instead.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  expect(await violations()).toEqual([]);
});
