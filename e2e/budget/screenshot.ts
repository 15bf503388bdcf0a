// Screenshots of the budget screens at a phone viewport, to look at by eye:
//   npx tsx e2e/budget/screenshot.ts [out dir]
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const out = process.argv[2] ?? '/tmp/budget';
const screens = ['year', 'month', 'day', 'form', 'edit'];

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
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Africa/Nairobi',
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  for (const lng of (process.env.BUDGET_LANGUAGES ?? 'en').split(',')) {
    for (const screen of screens) {
      await page.goto(`${address}budget.html?screen=${screen}&lng=${lng}`);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(1200);
      const file = path.join(out, `${screen}-${lng}.png`);
      await page.screenshot({ path: file, fullPage: true });
      console.log(file);
      // and the end of the scrolling column
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('div')) {
          if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
            el.scrollTop = el.scrollHeight;
          }
        }
      });
      await page.waitForTimeout(200);
      const end = path.join(out, `${screen}-${lng}-end.png`);
      await page.screenshot({ path: end });
      console.log(end);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
