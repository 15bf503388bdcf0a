import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, matchPath } from 'react-router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '#test/i18n_for_tests.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { AnalyticsRouteObserver } from './analytics_route_observer.ts';
import type { DataRouter } from './navigation/app_navigator.ts';
import { extraMap, extraValue, isText } from './navigation/extras.ts';
import { routeNames, type AppPath } from './navigation/route_names.ts';
import { lazyPage } from './navigation/lazy_page.tsx';
import { useAppNavigator, useExtra } from './navigation/use_app_navigator.ts';
import {
  GoRouterConfig,
  memoryRouterHost,
  route,
  rowFinder,
  type AuthStateSource,
  type RouterHost,
  type RouterPreferences,
  type TableRow,
} from './navigator.tsx';

type AuthCase = 'initial' | 'unauthenticated' | 'authenticated';

class FakeAuth implements AuthStateSource {
  private readonly _stream = new Subject<{ case: AuthCase }>();
  readonly stream = this._stream.asObservable();
  constructor(public state: { case: AuthCase }) {}
  emit(next: AuthCase) {
    this.state = { case: next };
    this._stream.next(this.state);
  }
}

function prefs(hadLoggedIn: boolean | null): RouterPreferences {
  return { getBool: (key) => (key === 'hadLoggedIn' ? hadLoggedIn : null) };
}

class RecordingAnalytics {
  readonly views: string[] = [];
  async logScreenView({ screenName, screenClass }: { screenName: string; screenClass: string }) {
    this.views.push(`${screenName}|${screenClass}`);
  }
}

function Page({ path }: { path: string }) {
  return <p data-testid="page">{path}</p>;
}

function ProfilePage({ name }: { name: string }) {
  const { pop } = useAppNavigator();
  return (
    <button type="button" onClick={() => pop(`picked ${name}`)}>
      {name}
    </button>
  );
}

function RawExtra() {
  return <p data-testid="raw-extra">{String(useExtra<string>())}</p>;
}

const plain = (path: AppPath): TableRow => route(path, () => <Page path={path} />);

// Every public path, a private one, and two pages that need an extra.
const rows: readonly TableRow[] = [
  plain('/'),
  plain('/login'),
  plain('/register'),
  route('/password-reset', { args: extraValue(isText), parent: '/login' }, (phone) => (
    <Page path={`/password-reset ${phone}`} />
  )),
  plain('/onboarding'),
  plain('/send-money-to-who'),
  route(
    '/send-money-how-much',
    { args: extraMap({ name: isText }), parent: '/send-money-to-who' },
    ({ name }) => <ProfilePage name={name} />,
  ),
  plain('/onboarding-choose-language'),
  plain('/loan'),
  route('/passwordReset', { args: (_extra, query) => query.get('token'), parent: '/login' }, (token) => (
    <Page path={`/passwordReset ${token}`} />
  )),
  route('/main-menu', () => <RawExtra />),
];

let lines: string[] = [];
let previousSink: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  lines = [];
  previousSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => void setDebugSink(previousSink));

const built: GoRouterConfig[] = [];
afterEach(() => built.splice(0).forEach((c) => c.dispose()));

function build(
  auth: FakeAuth,
  hadLoggedIn: boolean | null = null,
  launch: string | null = null,
  host = memoryRouterHost(launch),
) {
  const analytics = new RecordingAnalytics();
  const config = new GoRouterConfig(
    auth,
    prefs(hadLoggedIn),
    new AnalyticsRouteObserver(analytics),
    host,
    rows,
  );
  built.push(config);
  return { config, router: config.config, analytics };
}

function settled(router: DataRouter): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (router.state.initialized && router.state.navigation.state === 'idle') {
        unsubscribe();
        setTimeout(resolve, 0);
        return true;
      }
      return false;
    };
    const unsubscribe = router.subscribe(() => void check());
    check();
  });
}

const here = (router: DataRouter) => router.state.location.pathname + router.state.location.search;
const guardLines = () => lines.filter((l) => l.startsWith('Redirecting to ') || l === 'Router config build');

describe('start location', () => {
  it.each<[AuthCase, boolean | null, string]>([
    ['initial', null, '/onboarding-choose-language'],
    ['initial', false, '/onboarding-choose-language'],
    ['initial', true, '/onboarding'],
    ['unauthenticated', null, '/onboarding-choose-language'],
    ['unauthenticated', false, '/onboarding-choose-language'],
    ['unauthenticated', true, '/onboarding'],
    ['authenticated', null, '/'],
    ['authenticated', false, '/'],
    ['authenticated', true, '/'],
  ])('%s with hadLoggedIn %s starts at %s', async (auth, hadLoggedIn, start) => {
    const { router } = build(new FakeAuth({ case: auth }), hadLoggedIn);
    await settled(router);
    expect(here(router)).toBe(start);
    expect(guardLines()).toEqual(['Router config build', `Redirecting to ${start}`]);
  });
});

describe('sign-in guard', () => {
  const publicPaths = [
    '/onboarding-choose-language',
    '/onboarding',
    '/login',
    '/register',
    '/passwordReset?token=x',
  ] as const;
  const states: AuthCase[] = ['initial', 'unauthenticated', 'authenticated'];
  const hadLoggedIn = [null, false, true];

  // [state, hadLoggedIn, location] → where the navigation ends, and the guard's lines.
  const table: [AuthCase, boolean | null, string, string, string[]][] = [];
  for (const state of states) {
    for (const had of hadLoggedIn) {
      for (const path of publicPaths) {
        const pattern = path.split('?')[0];
        table.push([state, had, path, path, [`Redirecting to ${pattern}`]]);
      }
      if (state === 'authenticated') {
        table.push([state, had, '/loan', '/loan', ['Redirecting to /loan']]);
        table.push([state, had, '/nowhere', '/nowhere', ['Redirecting to ']]);
      } else {
        const home = '/onboarding-choose-language';
        table.push([state, had, '/loan', home, ['Redirecting to /loan', `Redirecting to ${home}`]]);
        table.push([state, had, '/nowhere', home, ['Redirecting to ', `Redirecting to ${home}`]]);
      }
    }
  }

  it.each(table)('%s, hadLoggedIn %s: going to %s ends on %s', async (state, had, path, end, expected) => {
    const { router, config } = build(new FakeAuth({ case: state }), had);
    await settled(router);
    lines = [];
    config.navigator.go(path as AppPath);
    await settled(router);
    expect(here(router)).toBe(end);
    expect(guardLines()).toEqual(expected);
  });

  it('sends a signed-out user at a private page away when the state changes', async () => {
    const auth = new FakeAuth({ case: 'authenticated' });
    const { router, config } = build(auth);
    await settled(router);
    config.navigator.go('/loan');
    await settled(router);
    lines = [];
    auth.emit('unauthenticated');
    await settled(router);
    expect(here(router)).toBe('/onboarding-choose-language');
    expect(guardLines()).toEqual(['Redirecting to /loan', 'Redirecting to /onboarding-choose-language']);
  });

  it('lets a public page stay when the user signs in', async () => {
    const auth = new FakeAuth({ case: 'unauthenticated' });
    const { router, config } = build(auth);
    await settled(router);
    config.navigator.go('/login');
    await settled(router);
    auth.emit('authenticated');
    await settled(router);
    expect(here(router)).toBe('/login');
  });
});

describe('launch location', () => {
  it('opens the address the app was started at until the first authentication report', async () => {
    const auth = new FakeAuth({ case: 'initial' });
    const host = memoryRouterHost('/passwordReset?token=abc');
    const configs = [0, 1, 2].map((i) => {
      if (i === 1) auth.emit('unauthenticated');
      if (i === 2) auth.emit('authenticated');
      const c = new GoRouterConfig(
        auth,
        prefs(true),
        new AnalyticsRouteObserver(new RecordingAnalytics()),
        host,
        rows,
      );
      built.push(c);
      return c;
    });
    for (const c of configs) await settled(c.config);
    expect(configs.map((c) => here(c.config))).toEqual([
      '/passwordReset?token=abc',
      '/passwordReset?token=abc',
      '/',
    ]);
  });

  it('sends a signed-out deep link to a private page through the guard', async () => {
    const { router } = build(new FakeAuth({ case: 'unauthenticated' }), null, '/loan');
    await settled(router);
    expect(here(router)).toBe('/onboarding-choose-language');
  });
});

describe('analytics', () => {
  it('reports each pushed page by its name, never its address, and nothing on back', async () => {
    const { router, config, analytics } = build(new FakeAuth({ case: 'authenticated' }));
    await settled(router);
    void config.navigator.push('/passwordReset?token=secret');
    await settled(router);
    void config.navigator.push('/loan');
    await settled(router);
    void config.navigator.push('/loan');
    await settled(router);
    config.navigator.pop();
    await settled(router);
    config.navigator.go('/nowhere' as AppPath);
    await settled(router);
    expect(analytics.views).toEqual([
      'Home|Home',
      'Create New Password|Create New Password',
      'Loan Page|Loan Page',
      'Loan Page|Loan Page',
      'Not Found|Not Found',
    ]);
    expect(lines.filter((l) => l.startsWith('route pushed '))).toEqual([
      'route pushed Home',
      'route pushed Create New Password',
      'route pushed Loan Page',
      'route pushed Loan Page',
      'route pushed Not Found',
    ]);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('reports only the final page of a redirected navigation, and no page where the stack stays', async () => {
    const { router, config, analytics } = build(new FakeAuth({ case: 'unauthenticated' }), true);
    await settled(router);
    config.navigator.go('/loan');
    await settled(router);
    config.navigator.go('/loan');
    await settled(router);
    expect(analytics.views.map((v) => v.split('|')[0])).toEqual(['Onboarding', 'Onboarding Choose Language']);
  });
});

describe('extras', () => {
  async function shown(auth: AuthCase = 'authenticated') {
    const result = build(new FakeAuth({ case: auth }));
    render(<RouterProvider router={result.router} />);
    await act(() => settled(result.router));
    return result;
  }

  it('hands the extra to the page, and a pushed page its result back to the pusher', async () => {
    const { router, config } = await shown();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = config.navigator.push<string>('/send-money-how-much', { name: 'Wanjiru' });
      await settled(router);
    });
    await act(async () => {
      screen.getByRole('button', { name: 'Wanjiru' }).click();
      await settled(router);
    });
    await expect(result).resolves.toBe('picked Wanjiru');
    expect(here(router)).toBe('/');
  });

  it.each<[string, AppPath, unknown, string]>([
    ['no extra', '/send-money-how-much', undefined, '/send-money-to-who'],
    ['an extra of the wrong shape', '/send-money-how-much', { name: 42 }, '/send-money-to-who'],
    ['a missing phone number', '/password-reset', undefined, '/login'],
  ])('sends a page with %s to its parent', async (_, path, extra, parent) => {
    const { router, config, analytics } = await shown();
    await act(async () => {
      config.navigator.go(path, extra);
      await settled(router);
      await settled(router);
    });
    expect(here(router)).toBe(parent);
    expect(analytics.views.map((v) => v.split('|')[0])).not.toContain(routeNames[path]);
  });

  it('sends the new-password page without a token to its parent', async () => {
    const { router, config } = await shown('unauthenticated');
    await act(async () => {
      config.navigator.go('/passwordReset');
      await settled(router);
      await settled(router);
    });
    expect(here(router)).toBe('/login');
  });

  it('resolves a push with undefined when the stack is replaced', async () => {
    const { router, config } = await shown();
    let result: Promise<unknown> = Promise.resolve('not settled');
    await act(async () => {
      result = config.navigator.push('/loan');
      await settled(router);
      config.navigator.go('/login');
      await settled(router);
    });
    await expect(result).resolves.toBeUndefined();
    expect(config.navigator.canPop()).toBe(false);
  });

  it('shows a signed-in user the not-found page at an unknown address, with a way home', async () => {
    const { router, config } = await shown();
    await act(async () => {
      config.navigator.go('/nowhere' as AppPath);
      await settled(router);
    });
    expect(screen.getByTestId('not-found-page')).toBeInTheDocument();
    await act(async () => {
      screen.getByRole('button').click();
      await new Promise((r) => setTimeout(r, 150));
      await settled(router);
    });
    expect(here(router)).toBe('/');
  });

  it('keeps extras out of the history entry and offers them to useExtra', async () => {
    const { router, config } = await shown();
    await act(async () => {
      config.navigator.go('/main-menu', 'hello');
      await settled(router);
    });
    expect(screen.getByTestId('raw-extra')).toHaveTextContent('hello');
    expect(JSON.stringify(router.state.location.state)).not.toContain('hello');
  });
});

describe('a new router', () => {
  const next = (auth: FakeAuth, host: RouterHost) => build(auth, true, null, host).config;

  it.each<[string, AuthCase, AuthCase, string, boolean]>([
    [
      'for a new language or profile goes on where the user was',
      'authenticated',
      'authenticated',
      '/main-menu',
      true,
    ],
    ['after sign-in starts afresh at home', 'unauthenticated', 'authenticated', '/', false],
    ['after sign-out starts afresh at onboarding', 'authenticated', 'unauthenticated', '/onboarding', false],
  ])('%s', async (_, before, after, end, canPop) => {
    const auth = new FakeAuth({ case: before });
    const host = memoryRouterHost();
    const first = next(auth, host);
    await settled(first.config);
    void first.navigator.push('/loan');
    await settled(first.config);
    void first.navigator.push('/main-menu', 'the extra');
    await settled(first.config);
    first.dispose();
    built.splice(built.indexOf(first), 1);
    auth.emit(after);
    const second = next(auth, host);
    await settled(second.config);
    expect(here(second.config)).toBe(end);
    expect(second.navigator.canPop()).toBe(canPop);
    if (!canPop) return;
    expect(second.navigator.extraOf(second.config.state.location)).toBe('the extra');
    second.navigator.pop();
    await settled(second.config);
    expect(here(second.config)).toBe('/loan');
  });
});

describe('the device Back button', () => {
  it('pops while a page lies below, and leaves the app from the bottom page', async () => {
    let press = () => {};
    const exits: string[] = [];
    const host = memoryRouterHost(null, {
      listen: (back) => ((press = back), () => (press = () => {})),
      exitApp: () => void exits.push('exit'),
    });
    const { config } = build(new FakeAuth({ case: 'authenticated' }), true, null, host);
    await settled(config.config);
    const pushed = config.navigator.push('/loan');
    await settled(config.config);
    press();
    await settled(config.config);
    await expect(pushed).resolves.toBeUndefined();
    expect([here(config.config), exits]).toEqual(['/', []]);
    press();
    expect(exits).toEqual(['exit']);

    // A page with an answer of its own to Back (the transfer status goes home) runs it instead.
    void config.navigator.push('/loan');
    await settled(config.config);
    const answers: string[] = [];
    const stop = config.navigator.setBackInstead(() => answers.push('home'));
    press();
    await settled(config.config);
    expect([here(config.config), answers]).toEqual(['/loan', ['home']]);
    stop();
    press();
    await settled(config.config);
    expect(here(config.config)).toBe('/');
  });
});

describe('a page that fails to render', () => {
  function Broken(): never {
    throw new Error('no wallet');
  }

  it('shows a message and the way home instead of a blank page, and logs the cause', async () => {
    const config = new GoRouterConfig(
      new FakeAuth({ case: 'authenticated' }),
      prefs(true),
      new AnalyticsRouteObserver(new RecordingAnalytics()),
      memoryRouterHost('/loan'),
      [plain('/'), route('/loan', () => <Broken />)],
    );
    built.push(config);
    render(<RouterProvider router={config.config} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on this page.');
    await waitFor(() =>
      expect(lines.filter((l) => l.startsWith('Page failed'))).toEqual([
        expect.stringContaining('Error: no wallet'),
      ]),
    );
    act(() => screen.getByRole('button', { name: 'Go to the home page' }).click());
    expect(await screen.findByTestId('page')).toHaveTextContent('/');
  });

  it('shows the message when the page code fails to load, and loads it again on the next visit', async () => {
    let attempts = 0;
    const page = lazyPage(async () => {
      if (++attempts === 1) throw new Error('offline');
      return () => <Page path="/loan" />;
    });
    const config = new GoRouterConfig(
      new FakeAuth({ case: 'authenticated' }),
      prefs(true),
      new AnalyticsRouteObserver(new RecordingAnalytics()),
      memoryRouterHost('/loan'),
      [plain('/'), route('/loan', page)],
    );
    built.push(config);
    render(<RouterProvider router={config.config} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on this page.');
    act(() => screen.getByRole('button', { name: 'Go to the home page' }).click());
    expect(await screen.findByTestId('page')).toHaveTextContent('/');
    act(() => void config.navigator.push('/loan'));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('/loan'));
    expect(attempts).toBe(2);
  });
});

describe('finding the row of an address', () => {
  const rows = [plain('/'), plain('/login'), plain('/passwordReset')];
  const find = rowFinder(rows);

  // Every answer is the router's own match (case-sensitive, trailing slashes allowed).
  it.each<[string, AppPath | undefined]>([
    ['/', '/'],
    ['//', '/'],
    ['/login', '/login'],
    ['/login/', '/login'],
    ['/login//', '/login'],
    ['/Login', undefined],
    ['/passwordreset', undefined],
    ['/passwordReset', '/passwordReset'],
    ['/login/x', undefined],
    ['/log', undefined],
    ['/nowhere', undefined],
  ])('%s shows %s', (pathname, expected) => {
    const byRouter = rows.find((row) =>
      matchPath({ path: row.path, caseSensitive: true, end: true }, pathname),
    );
    expect(byRouter?.path).toBe(expected);
    expect(find(pathname)?.path).toBe(expected);
  });
});

describe('the first address', () => {
  const lazy = (path: AppPath) => {
    const page = lazyPage(async () => () => <Page path={path} />);
    return { page, row: route(path, page) };
  };

  // [state, launch, whether the page's code is in] → ready at once, and where it settles
  it.each<[AuthCase, string, boolean, boolean, string]>([
    ['unauthenticated', '/login', true, true, '/login'],
    ['unauthenticated', '/login', false, false, '/login'],
    ['authenticated', '/loan', true, true, '/loan'],
    // The guard still sends a signed-out start at a private page away.
    ['unauthenticated', '/loan', true, false, '/onboarding-choose-language'],
    ['initial', '/loan', true, false, '/onboarding-choose-language'],
  ])('%s at %s, code in: %s: ready at once %s, ends on %s', async (state, launch, loaded, ready, end) => {
    const { page, row } = lazy(launch as AppPath);
    if (loaded) await page.preload();
    const config = new GoRouterConfig(
      new FakeAuth({ case: state }),
      prefs(null),
      new AnalyticsRouteObserver(new RecordingAnalytics()),
      memoryRouterHost(launch),
      [...rows.filter((r) => r.path !== launch), row],
    );
    built.push(config);
    expect(config.config.state.initialized).toBe(ready);
    await settled(config.config);
    expect(here(config.config)).toBe(end);
  });

  it('reads nothing from session storage', () => {
    const read = vi.spyOn(Storage.prototype, 'getItem');
    try {
      build(new FakeAuth({ case: 'unauthenticated' }), null, '/login');
      expect(read.mock.contexts.filter((storage) => storage === window.sessionStorage)).toEqual([]);
    } finally {
      read.mockRestore();
    }
  });

  it("shows a ready page in the router's first render", () => {
    const config = build(new FakeAuth({ case: 'unauthenticated' }), null, '/login').config;
    render(<RouterProvider router={config.config} />);
    expect(screen.getByTestId('page')).toHaveTextContent('/login');
  });
});
