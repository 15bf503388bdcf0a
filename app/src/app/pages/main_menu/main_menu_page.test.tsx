/*
 * Checks the menu through the rendered app: each entry's target, the avatar that follows the
 * profile, and the privacy link when the browser cannot open it. The tests go through `open`,
 * which builds the bloc and the routes and leaves both in module variables for the cleanup after
 * each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { captureDebugLines } from '#util/debug_print.ts';
import { UrlLauncher } from '#util/url_launcher.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { route } from '#app/navigator.tsx';
import { renderRoutes, settle, stub, tapRaised, useTestTranslations } from '#test/page_harness.tsx';
import { MainMenuPage } from './main_menu_page.tsx';

const ann = (secureImageUrl?: string) =>
  new UserProfile({
    fullName: 'Ann Wanjiru',
    id: '65a000000000000000000001',
    phoneNumber: '0712000001',
    secureImageUrl,
  });

let view: ReturnType<typeof renderRoutes> | null = null;
let authBloc: AuthBloc | null = null;
/**
 * Read before a test replaces the opener. It is a static field shared by the tests, so the cleanup
 * puts this value back.
 */
const opener = UrlLauncher.opener;
beforeAll(() => useTestTranslations());
afterEach(async () => {
  view?.dispose();
  await authBloc?.close();
  UrlLauncher.opener = opener;
});

/**
 * The menu is the real page and its targets are stubs, so the tests check the path reached and not
 * the content of those pages.
 */
const rows = [
  stub('/'),
  route('/main-menu', () => <MainMenuPage />),
  stub('/edit-profile'),
  stub('/choose-language'),
  stub('/choose-currency'),
  stub('/delete-account'),
];

async function open(auth: FakeAuthRepository) {
  authBloc = new AuthBloc(auth);
  // The provider wraps the routed pages, so the menu's avatar finds the same bloc that the cleanup
  // closes.
  view = renderRoutes(rows, '/', (page) => <BlocProvider value={authBloc!}>{page}</BlocProvider>);
  await settle();
  // The start page settles first, then the menu is pushed on top of it. The push is not awaited;
  // the next settle lets the menu appear.
  void view.navigator.push('/main-menu');
  await settle();
  return view;
}

describe('MainMenuPage', () => {
  it.each([
    ['Edit profile', '/edit-profile'],
    ['Language', '/choose-language'],
    ['Currency', '/choose-currency'],
    ['Delete account', '/delete-account'],
  ])('%s opens %s', async (name, path) => {
    const { here } = await open(new FakeAuthRepository(ann()));
    expect(screen.getByRole('heading')).toHaveTextContent('Main menu');
    await tapRaised(screen.getAllByRole('button', { name })[0]);
    expect(here()).toBe(path);
  });

  it('the avatar of the first entry follows the signed-in profile', async () => {
    const auth = new FakeAuthRepository(ann());
    await open(auth);
    // A function, so that each check reads the document again and sees the picture added after the
    // profile changed.
    const pictures = () =>
      [...document.querySelectorAll('[data-testid="user-avatar"] img')].map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual([]);
    act(() => auth.signInAs(ann('https://files.example/ann.jpg')));
    await settle();
    expect(pictures()).toEqual(['https://files.example/ann.jpg']);
  });

  it('the privacy link opens the https privacy page; when it cannot, the menu stays and only the log says so', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then answers false, which stands for a launch
    // that did not work.
    UrlLauncher.opener = async (url) => (opened.push(url.href), false);
    const { here } = await open(new FakeAuthRepository(ann()));
    const lines = await captureDebugLines(async () => {
      screen.getByRole('button', { name: 'Privacy policy' }).click();
      await settle();
    });
    expect(opened).toEqual(['https://korvani.app/privacy']);
    expect(lines).toContain('Unable to launch Url: https://korvani.app/privacy');
    expect(here()).toBe('/main-menu');
  });
});
