// Screenshots of the tactile kit page at a phone viewport, to look at by eye:
//   npx tsx e2e/kit/screenshot.ts [out dir]
import path from 'node:path';
import { withPhonePage } from '../look/phone_page.ts';

const out = process.argv[2] ?? '/tmp/kit';
const sections = ['buttons', 'round', 'fields', 'menu', 'money', 'snacks', 'alert', 'source'];

await withPhonePage(async (page, address) => {
  await page.goto(`${address}look/kit.html?section=compress`);
  const compressed = page.locator('#compress-result');
  await compressed.filter({ hasNotText: 'working' }).waitFor();
  console.log('compressAndEncodeToBase64 in Chromium:', await compressed.textContent());
  for (const lng of (process.env.KIT_LANGUAGES ?? 'en').split(',')) {
    for (const section of sections) {
      await page.goto(`${address}look/kit.html?section=${section}&lng=${lng}`);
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
});
