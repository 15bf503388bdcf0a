/*
 * Runs the translation module against the JSON files of the app, with an in-memory store for the
 * saved locale. The module itself holds the current locale and the loaded texts, so tests that
 * read or switch a language first call `initTranslations` with a storage of their own. Some tests
 * use plain calls to `tr`, others mount a component to see that the hooks redraw it. The last one
 * compares the files directly.
 */
import { describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { act, render, screen } from '@testing-library/react';
import {
  currentLocale,
  initTranslations,
  setLocale,
  supportedLocales,
  tr,
  translationError,
  useLocale,
  useTr,
} from './i18n.ts';
import { memoryStorage } from '#platform/preferences/preferences.ts';

const dir = path.resolve(import.meta.dirname, '../public/assets/translations');
const files = Object.fromEntries(
  supportedLocales.map((code) => [code, JSON.parse(fs.readFileSync(path.join(dir, `${code}.json`), 'utf8'))]),
);
// Swahili without one key, to see the English fallback.
const { HeaderText: _dropped, ...swOnboarding } = files.sw.onboarding;
const loader = async (code: string) =>
  code === 'sw' ? { ...files.sw, onboarding: swOnboarding } : files[code];

/**
 * Lists the dotted path of each value that is not an object: `{ a: { b: 'x' }, c: 'y' }` gives
 * `['a.b', 'c']`. An empty object adds no path.
 */
function leafKeys(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null) return [prefix];
  return Object.entries(value).flatMap(([k, v]) => leafKeys(v, prefix ? `${prefix}.${k}` : k));
}

describe('translations', () => {
  it('starts with the saved locale over the start locale and falls back to English per key', async () => {
    const storage = memoryStorage({ locale: 'sw' });
    await initTranslations({ startLocale: 'sk', storage, load: loader });
    expect(currentLocale()).toBe('sw');
    expect(tr('onboardingLanguagePicker.HeaderText')).toBe('Chagua lugha yako');
    // `loader` leaves this key out of Swahili, so the English text answers although the locale is
    // `sw`.
    expect(tr('onboarding.HeaderText')).toBe('Welcome to Korvani');
    expect(tr('home.greetings', { fullName: 'Wanjiru' })).toBe('Habari, Wanjiru!');
    // A text that is not a key comes back unchanged.
    expect(tr('Exception: Loan does not exist')).toBe('Exception: Loan does not exist');
  });

  it('saves the locale only when it changes', async () => {
    const storage = memoryStorage();
    // Set before `initTranslations`, so a write during the start would be counted too.
    const set = vi.spyOn(storage, 'set');
    await initTranslations({ startLocale: 'en', storage, load: loader });
    expect(currentLocale()).toBe('en');
    await setLocale('en');
    expect(set).not.toHaveBeenCalled();
    await setLocale('ki');
    expect(tr('onboarding.LoginButton')).toBe('Ingĩra');
    await setLocale('ki');
    expect(set.mock.calls).toEqual([['locale', 'ki']]);
  });

  it('asks for English before the saved settings answer, and for each file once', async () => {
    const storage = memoryStorage({ locale: 'sw' });
    let answer!: () => void;
    const settings = new Promise<void>((resolve) => (answer = resolve));
    const keys = storage.keys;
    // Start-up cannot read the saved locale until `answer()` runs. The original `keys` is captured
    // first, since calling `storage.keys` here would call this replacement again.
    storage.keys = async () => (await settings, keys());
    const asked: string[] = [];
    const started = initTranslations({ storage, load: (code) => (asked.push(code), loader(code)) });
    // Checked without an await, so English must be requested before `initTranslations` first
    // waits.
    expect(asked).toEqual(['en']);
    answer();
    await started;
    // Sorting drops the order of the requests but keeps duplicates: a second request for `en`
    // would make three entries.
    expect([currentLocale(), asked.sort()]).toEqual(['sw', ['en', 'sw']]);
  });

  it('ignores an unsupported saved locale', async () => {
    await initTranslations({ startLocale: 'sk', storage: memoryStorage({ locale: 'fr' }), load: loader });
    expect(currentLocale()).toBe('sk');
  });

  it('keeps the failure of a file that cannot be loaded and does not save that locale', async () => {
    const storage = memoryStorage();
    const failing = async (code: string) => {
      if (code === 'sk') throw new Error('offline');
      return files[code];
    };
    await initTranslations({ storage, load: failing });
    expect(translationError()).toBeNull();
    // Must resolve even though the load fails; a rejection would end the test here.
    await setLocale('sk');
    expect(translationError()?.message).toBe('offline');
    expect(storage.data.has('locale')).toBe(false);
  });

  it('redraws the screens that translate when the language changes, and only those', async () => {
    await initTranslations({ storage: memoryStorage({ locale: 'en' }), load: loader });
    let draws = 0;
    function Header() {
      draws++;
      const t = useTr();
      return <h1 lang={useLocale()}>{t('onboardingLanguagePicker.HeaderText')}</h1>;
    }
    render(<Header />);
    expect(screen.getByRole('heading')).toHaveTextContent('Choose your language');
    // `act` applies the pending React updates before the checks that follow.
    await act(() => setLocale('sw'));
    expect(screen.getByRole('heading')).toHaveTextContent('Chagua lugha yako');
    expect(screen.getByRole('heading')).toHaveAttribute('lang', 'sw');
    // One redraw for the change; saving the locale draws nothing.
    expect(draws).toBe(2);
  });

  it('moves the screens already drawn to a loader started after them', async () => {
    await initTranslations({ storage: memoryStorage({ locale: 'en' }), load: loader });
    function Header() {
      const t = useTr();
      return <h1 lang={useLocale()}>{t('onboardingLanguagePicker.HeaderText')}</h1>;
    }
    render(<Header />);
    expect(screen.getByRole('heading')).toHaveTextContent('Choose your language');
    // `Header` stays mounted, so its hooks must follow the second start without a new `render`.
    await act(() => initTranslations({ storage: memoryStorage({ locale: 'sw' }), load: loader }));
    expect(screen.getByRole('heading')).toHaveTextContent('Chagua lugha yako');
    expect(screen.getByRole('heading')).toHaveAttribute('lang', 'sw');
  });

  it('has the same keys in every language', () => {
    const english = leafKeys(files.en).sort();
    // Uses the full files, not the shortened Swahili; `code` names the failing language in the
    // message.
    for (const code of supportedLocales) expect(leafKeys(files[code]).sort(), code).toEqual(english);
  });
});
