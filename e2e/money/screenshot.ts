// Screenshots of the money screens at a phone viewport, to look at by eye:
//   npx tsx e2e/money/screenshot.ts [out dir]
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const out = process.argv[2] ?? '/tmp/money';
const sections = (
  process.env.MONEY_SECTIONS ??
  'who,howmuch,status,delivered,history,accounts,detail,edit,pie,mymoney,withdraw,deposit,balance'
).split(',');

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
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  for (const section of sections) {
    await page.goto(`${address}money.html?section=${section}&lng=${process.env.MONEY_LANGUAGE ?? 'en'}`);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(700);
    if (section === 'howmuch') {
      await page.locator('input[name="amount"]').fill('5');
      await page.waitForTimeout(200);
    }
    const file = path.join(out, `${section}.png`);
    await page.screenshot({ path: file, fullPage: true });
    console.log(file);
  }
} finally {
  await browser.close();
  await server.close();
}
