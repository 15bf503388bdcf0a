// The app's dev server and one Chromium page at a phone viewport, for the look-at screenshot scripts.
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';

/**
 * Owns the server and the browser for the length of one run call: both are closed when run
 * settles, so a caller must not keep the page. The address ends in a slash, and callers append
 * paths without a leading one.
 */
export async function withPhonePage(
  run: (page: Page, address: string) => Promise<void>,
  options: { timezoneId?: string } = {},
): Promise<void> {
  const server = await createServer({
    root: path.resolve(import.meta.dirname, '../../app'),
    configFile: path.resolve(import.meta.dirname, '../../app/vite.config.ts'),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('The dev server has no address');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // The options are spread last, so a caller's value wins over the defaults here.
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      ...options,
    });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // Awaited inside the try, so a rejection still closes everything before it reaches the caller.
    await run(page, address);
  } finally {
    await browser.close();
    await server.close();
  }
}
