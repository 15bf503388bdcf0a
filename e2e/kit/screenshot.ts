// Screenshots of the tactile kit page at a phone viewport, to look at by eye:
//   npx tsx e2e/kit/screenshot.ts [out dir]
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const out = process.argv[2] ?? '/tmp/kit';
const sections = ['buttons', 'round', 'fields', 'menu', 'money', 'snacks', 'alert', 'source'];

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
  await page.goto(`${address}kit.html?section=compress`);
  const compressed = page.locator('#compress-result');
  await compressed.filter({ hasNotText: 'working' }).waitFor();
  console.log('compressAndEncodeToBase64 in Chromium:', await compressed.textContent());
  for (const lng of (process.env.KIT_LANGUAGES ?? 'en').split(',')) {
    for (const section of sections) {
      await page.goto(`${address}kit.html?section=${section}&lng=${lng}`);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(section === 'snacks' ? 1300 : 400);
      const file = path.join(out, `${section}-${lng}.png`);
      await page.screenshot({ path: file, fullPage: !['alert', 'source', 'menu'].includes(section) });
      console.log(file);
      if (section === 'buttons') {
        // A button while the finger is on it: the ripple over its face.
        await page.mouse.move(120, 130);
        await page.mouse.down();
        await page.waitForTimeout(150);
        const pressed = path.join(out, `buttons-pressed-${lng}.png`);
        await page.screenshot({ path: pressed, clip: { x: 0, y: 0, width: 390, height: 260 } });
        await page.mouse.up();
        console.log(pressed);
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
