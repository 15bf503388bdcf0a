/*
 * Tests the two language screens through real navigation: the onboarding one and the one opened
 * later. Each test loads translations for a starting locale, renders the shared routes and drives
 * the drop-down by its accessible roles. They then check the visible text, the stored locale and
 * the current path.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '#src/i18n.ts';
import { route } from '#app/navigator.tsx';
import { renderRoutes, settle, stub, tapRaised, useTestTranslations } from '#test/page_harness.tsx';
import { OnboardingChooseLanguagePage } from '#app/pages/onboarding_choose_language/onboarding_choose_language_page.tsx';
import { LanguageChoosePage } from './language_choose.tsx';

/**
 * Held outside the tests so that afterEach can dispose the rendered routes even when an
 * expectation fails midway.
 */
let view: ReturnType<typeof renderRoutes> | null = null;
afterEach(() => view?.dispose());

/**
 * The two language screens are real pages; the stubs are just places to start from or arrive at,
 * told apart by path.
 */
const rows = [
  stub('/'),
  stub('/onboarding'),
  route('/onboarding-choose-language', () => <OnboardingChooseLanguagePage />),
  route('/choose-language', () => <LanguageChoosePage />),
  stub('/main-menu'),
];

/**
 * Matches whichever language is currently shown, since the button's name changes with the choice;
 * expanded: false finds it only while the list is closed.
 */
const dropDown = () => screen.getByRole('button', { expanded: false, name: /Swahili|Kikuyu|English|Slovak/ });
/**
 * Opens the list and lets it render before looking for the option, which is not there until then.
 * The longer settle gives the choice time to take effect.
 */
async function choose(label: string) {
  dropDown().click();
  await settle();
  screen.getByRole('option', { name: label }).click();
  await settle(10);
}

describe('language screens', () => {
  it('a fresh installation shows English and offers the four languages in their order', async () => {
    await useTestTranslations('en');
    view = renderRoutes(rows, '/onboarding-choose-language');
    await settle();
    expect(dropDown()).toHaveTextContent('English');
    dropDown().click();
    await settle();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Swahili',
      'Kikuyu',
      'English',
      'Slovak',
    ]);
  });

  it('choosing Kikuyu translates the screen at once and saves it; Continue opens onboarding', async () => {
    const storage = await useTestTranslations('en');
    view = renderRoutes(rows, '/onboarding-choose-language');
    await settle();
    await choose('Kikuyu');
    expect(screen.getByRole('heading')).toHaveTextContent('Thuura rũthiomi rwaku');
    // Checked before Continue is tapped, so it proves that the choice alone stores the locale.
    expect(storage.data.get('locale')).toBe('ki');
    await tapRaised(screen.getByRole('button', { name: 'Thiĩ na mbere' }));
    expect(view.here()).toBe('/onboarding');
  });

  it('the later screen starts at the saved language; a choice holds after going back, Save closes', async () => {
    const storage = await useTestTranslations('sw');
    view = renderRoutes(rows, '/');
    await settle();
    void view.navigator.push('/choose-language');
    await settle();
    expect(dropDown()).toHaveTextContent('Swahili');
    await choose('Slovak');
    expect(currentLocale()).toBe('sk');
    expect(storage.data.get('locale')).toBe('sk');
    await tapRaised(screen.getByRole('button', { name: 'Späť' }));
    expect(view.here()).toBe('/');
    // Leaving by the back button, without Save, must not undo the choice.
    expect(currentLocale()).toBe('sk');

    void view.navigator.push('/main-menu');
    await settle();
    void view.navigator.push('/choose-language');
    await settle();
    // Two quick taps close the screen once.
    const save = screen.getByRole('button', { name: 'Uložiť' });
    // Below this screen lie /main-menu and then /. If both taps closed a screen the path would end
    // at /, so ending at /main-menu proves a single close.
    save.click();
    await tapRaised(save);
    await settle(50);
    expect(view.here()).toBe('/main-menu');
  });
});
