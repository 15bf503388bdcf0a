// Screenshots of the budget screens at a phone viewport, to look at by eye:
//   npx tsx e2e/budget/screenshot.ts [out dir]
import path from 'node:path';
import { withPhonePage } from '../look/phone_page.ts';

const out = process.argv[2] ?? '/tmp/budget';
const screens = ['year', 'month', 'day', 'form', 'edit'];

await withPhonePage(
  async (page, address) => {
    for (const lng of (process.env.BUDGET_LANGUAGES ?? 'en').split(',')) {
      for (const screen of screens) {
        await page.goto(`${address}look/budget.html?screen=${screen}&lng=${lng}`);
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
  },
  { timezoneId: 'Africa/Nairobi' },
);
