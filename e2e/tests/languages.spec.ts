/*
 * Checks the app's translations as the user sees them: the language list on the first screen, the
 * font that draws the letters, leftover English on the main screens, and the Kikuyu date picker.
 * The leftover check builds its word list from the app's own translation files, so new texts are
 * covered without changes here. It splits file texts and screen texts with the same function and
 * compares them in lower case, which keeps the two sides comparable.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { signInNewUser } from '../support/sign_in.ts';

type Texts = { [key: string]: string | Texts };
const translations = (code: string): Texts =>
  JSON.parse(
    fs.readFileSync(
      path.resolve(import.meta.dirname, `../../app/public/assets/translations/${code}.json`),
      'utf8',
    ),
  ) as Texts;
/**
 * Walks nested groups down to their strings and drops the keys, which are not shown to the user.
 */
const values = (texts: Texts): string[] =>
  Object.values(texts).flatMap((v) => (typeof v === 'string' ? [v] : values(v)));
/**
 * A word is a letter followed by at least one more letter or apostrophe, in any script, so
 * "rũthiomi" stays whole while "M-Pesa" yields only "Pesa". Text without a word gives an empty
 * list.
 */
const wordsOf = (text: string): string[] => text.match(/\p{L}[\p{L}'’]+/gu) ?? [];

// Words of the app's English texts that no other language uses, and the English of fixed texts that
// once stood in the screens; names (Korvani, M-Pesa) and words shared with a translation never count.
function englishWords(): Set<string> {
  const other = new Set(
    ['sw', 'sk', 'ki']
      .flatMap((code) => values(translations(code)).flatMap(wordsOf))
      .map((w) => w.toLowerCase()),
  );
  const fixed = [
    'ago',
    'Views',
    'Fee',
    'Total',
    'Status',
    'Scheduled',
    'Delivered',
    'Pending',
    'Camera',
    'Gallery',
  ];
  // Words of one or two letters are dropped; "ago" just passes. The fixed words go through the
  // same filter below, so one that a translation also uses is not counted.
  const words = [...values(translations('en')).flatMap(wordsOf), ...fixed].filter((w) => w.length >= 3);
  return new Set(words.map((w) => w.toLowerCase()).filter((w) => !other.has(w)));
}

const mainScreens = [
  '/',
  '/main-menu',
  '/pie-chart',
  '/my-money',
  '/view-my-balance',
  '/loan',
  '/lend-page',
  '/recieve-page',
  '/loan-history',
  '/debt-home',
  '/borrow-page',
  '/repay-page',
  '/debt-history',
  '/send-money-to-who',
  '/budgeting',
  '/home-market-place',
  '/market-place-items-listing',
  '/market-place-add-item',
  '/edit-profile',
  '/delete-account',
  '/choose-language',
  '/choose-currency',
  '/all-tutorials',
];

test('the first screen lists all four languages, each fully on screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  const options = page.getByRole('option');
  // An array makes this check the number of options and their order as well as their texts.
  await expect(options).toHaveText(['Swahili', 'Kikuyu', 'English', 'Slovak']);
  for (const option of await options.all()) await expect(option).toBeInViewport({ ratio: 1 });
  await options.filter({ hasText: 'Kikuyu' }).click();
  // The heading changes as soon as an option is picked, before any other button is pressed.
  await expect(page.getByRole('heading')).not.toHaveText('Choose your language');
});

// The app ships Inter in two subsets only: a letter outside them would be drawn in another font.
test('the letters of every language are drawn in Inter', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain of the DevTools protocol needs the DOM domain enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const fontsOf = async (text: string) => {
    const element = page.getByText(text, { exact: true });
    await expect(element).toBeVisible();
    // Until the web fonts have loaded, text may be drawn in a fallback font and the probe would
    // report that one.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Marked for the DevTools side, which addresses elements by its own node ids.
    await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    // The selector takes the first match, so a mark left on the heading could be found again when
    // the button is probed.
    await element.evaluate((el) => el.removeAttribute('data-font-probe'));
    // Reports the fonts that really drew the glyphs, not the declared family; one letter taken
    // from another font adds a second name to the list.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  };
  await page.goto('/');
  for (const [language, heading, button] of [
    ['Kikuyu', 'Thuura rũthiomi rwaku', 'Thiĩ na mbere'],
    ['Slovak', 'Vyberte si jazyk', 'Pokračovať'],
  ] as const) {
    // The button carries the current language: English in the first round, Kikuyu in the second.
    await page.getByRole('button', { name: /English|Kikuyu/ }).click();
    await page.getByRole('option').filter({ hasText: language }).click();
    expect(await fontsOf(heading)).toEqual(['Inter']);
    expect(await fontsOf(button)).toEqual(['Inter']);
  }
});

for (const locale of ['sw', 'ki']) {
  test(`the main screens in ${locale} show no English word of the app's texts`, async ({ page, request }) => {
    // The fixed pauses alone take 23 × 0.8 s, about 18 s, before any page loading.
    test.setTimeout(120_000);
    const english = englishWords();
    await signInNewUser(page, request, { tutorialsSeen: true, locale });
    // Findings are gathered over all screens, so one failing run lists every screen with its
    // words.
    const found: string[] = [];
    for (const screen of mainScreens) {
      await page.goto(screen);
      await expect(page.locator('#root')).not.toBeEmpty();
      // Lists and loaded texts come in after the first frame.
      await page.waitForTimeout(800);
      const text = await page.locator('body').innerText();
      const words = wordsOf(text).filter((w) => english.has(w.toLowerCase()));
      if (words.length > 0) found.push(`${screen}: ${[...new Set(words)].join(', ')}`);
    }
    expect(found).toEqual([]);
  });
}

test('the loan date picker names months and weekdays in Kikuyu', async ({ page, request }) => {
  await signInNewUser(page, request, { tutorialsSeen: true, locale: 'ki' });
  const now = new Date();
  await page.goto('/lend-page');
  // The date button shows day/month/year without leading zeros, such as 5/3/2030 for 5 March.
  await page
    .getByRole('button', {
      name: `${String(now.getDate())}/${String(now.getMonth() + 1)}/${String(now.getFullYear())}`,
    })
    .click();
  const picker = page.getByRole('dialog');
  // Weeks start on Sunday, Kiumia.
  await expect(picker.getByRole('columnheader').first()).toHaveText('K');
  // The month heading ends with the year; pressing it opens the choice of months.
  await picker.getByRole('button', { name: new RegExp(`${String(now.getFullYear())}$`) }).click();
  await expect(picker.getByRole('button', { name: 'DIT' })).toBeVisible();
  await picker.getByRole('button', { name: 'DIT' }).click();
  await picker.getByRole('button', { name: 'Nĩ wega' }).click();
  await expect(picker.getByRole('button', { name: `Ndithemba ${String(now.getFullYear())}` })).toBeVisible();
  // Day 24 of the month just chosen, December, which is why the button reads 24/12 at the end.
  await picker.getByRole('gridcell', { name: '24' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: `24/12/${String(now.getFullYear())}` })).toBeVisible();
});
