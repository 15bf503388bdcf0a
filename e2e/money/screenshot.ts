// Screenshots of the money screens at a phone viewport, to look at by eye:
//   npx tsx e2e/money/screenshot.ts [out dir]
import path from 'node:path';
import { withPhonePage } from '../look/phone_page.ts';

const out = process.argv[2] ?? '/tmp/money';
const sections = (
  process.env.MONEY_SECTIONS ??
  'who,howmuch,status,delivered,history,accounts,detail,edit,pie,mymoney,withdraw,deposit,balance'
).split(',');

await withPhonePage(async (page, address) => {
  for (const section of sections) {
    await page.goto(`${address}look/money.html?section=${section}&lng=${process.env.MONEY_LANGUAGE ?? 'en'}`);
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
});
