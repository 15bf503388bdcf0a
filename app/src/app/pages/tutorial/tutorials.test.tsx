/*
 * Walks through the tutorials on the app's own route rows and checks where Continue and Close
 * lead. Translations and pages are prepared once, then each test renders the routes into the
 * shared `view`, which is disposed of after it. Tests settle after each navigation before they
 * read the screen.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { appRoutes, type TableRow } from '#app/navigator.tsx';
import {
  loadPages,
  renderRoutes,
  settle,
  stub,
  tapRaised,
  useTestTranslations,
} from '#test/page_harness.tsx';

// The app's own rows of the tutorials, under two stand-in pages.
const tutorialPaths = [
  '/home-tutorial',
  '/finance-tutorial',
  '/budgeting-tutorial',
  '/market-place-tutorial',
  '/all-tutorials',
];
/**
 * The '/' stub is where Close and the end of the sequence land; '/pie-chart' is a page for a
 * pushed tutorial to return to.
 */
const rows: TableRow[] = [
  stub('/'),
  stub('/pie-chart'),
  ...appRoutes.filter((row) => tutorialPaths.includes(row.path)),
];

/**
 * Kept outside the tests so that the hook can dispose of it even when an expectation throws
 * midway.
 */
let view: ReturnType<typeof renderRoutes> | null = null;

/** The tutorials as the signed-in Ann Wanjiru sees them. */
function renderSignedIn(start: '/all-tutorials') {
  const profile = new UserProfile({
    fullName: 'Ann Wanjiru',
    id: '65a000000000000000000001',
    phoneNumber: '0712000001',
  });
  // AppTutorials takes the name from this bloc's authenticated state. The home tutorial on its own
  // route is given the name with the push instead, so that test renders without a provider.
  const auth = new AuthBloc(new FakeAuthRepository(profile));
  return renderRoutes(rows, start, (page) => <BlocProvider value={auth}>{page}</BlocProvider>);
}
beforeAll(() => useTestTranslations());
beforeAll(() => loadPages(rows));
afterEach(() => view?.dispose());

/**
 * getByRole throws when it finds no heading or several, so reading the title also checks that a
 * single page is on screen.
 */
const title = () => screen.getByRole('heading').textContent;
const continueButton = () => screen.getByRole('button', { name: /Continue/ });
const closeLink = () => screen.getByRole('button', { name: 'Close' });

describe('tutorials', () => {
  it('from the tutorial button: home, finance, budget, market place, then the home page', async () => {
    view = renderSignedIn('/all-tutorials');
    await settle();
    const titles: (string | null)[] = [];
    // The title is read before the tap that leaves its page. The fourth tap calls next(4), which
    // is not below the list's length of 4, so it goes to '/' instead of setting an index.
    for (let i = 0; i < 4; i++) {
      titles.push(title());
      await tapRaised(continueButton());
    }
    expect(titles).toEqual([
      'Welcome to Korvani, Ann Wanjiru!',
      'Your money in one place',
      'Plan your budget',
      'Buy and sell on the market',
    ]);
    expect(view.here()).toBe('/');
  });

  it.each([1, 2, 3])('the close link on page %i of four goes home at once', async (page) => {
    view = renderSignedIn('/all-tutorials');
    await settle();
    // Starts at 1, so page 1 needs no tap and page 3 needs two.
    for (let i = 1; i < page; i++) await tapRaised(continueButton());
    closeLink().click();
    await settle();
    expect(view.here()).toBe('/');
  });

  it('a tutorial opened by its page: Continue returns to that page, Close goes home', async () => {
    view = renderRoutes(rows, '/pie-chart');
    await settle();
    // The push leaves '/pie-chart' below the tutorial, so canPop() holds and Continue pops instead
    // of going home.
    void view.navigator.push('/finance-tutorial');
    await settle();
    expect(title()).toBe('Your money in one place');
    // Two quick taps leave the tutorial only.
    continueButton().click();
    // The page is still mounted here, but its `left` ref is already true, so this tap does
    // nothing. A second pop would take '/pie-chart' away too.
    await tapRaised(continueButton());
    await settle(20);
    expect(view.here()).toBe('/pie-chart');

    void view.navigator.push('/finance-tutorial');
    await settle();
    closeLink().click();
    await settle();
    expect(view.here()).toBe('/');
  });

  it('the first-visit home tutorial greets with the full name', async () => {
    view = renderRoutes(rows, '/');
    await settle();
    void view.navigator.push('/home-tutorial', { userName: 'Ann Wanjiru' });
    await settle();
    expect(title()).toBe('Welcome to Korvani, Ann Wanjiru!');
    // HomeTutorial passes these paths without the leading slash; they get it on the way through
    // assetUrl. arrayContaining leaves room for other pictures on the page.
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      expect.arrayContaining([
        '/assets/images/icons/home_tutorial_icon.png',
        '/assets/images/displays/home_preview.png',
      ]),
    );
  });
});
