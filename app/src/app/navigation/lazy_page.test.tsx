import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page.tsx';
import { preloadPages, route } from '../navigator.tsx';
import type { AppPath } from './route_names.ts';

const Shown = () => null;

describe('lazyPage', () => {
  it('fetches the code alone ahead of its route, and readies what the page reads when the route loads', async () => {
    let release!: () => void;
    const load = vi.fn(async () => Shown);
    const needs = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const page = lazyPage(load, needs);
    await page.prefetch();
    expect([load.mock.calls.length, needs.mock.calls.length]).toEqual([1, 0]);
    // Its code is there, what it reads is not: the page still waits.
    expect(() => page({})).toThrow();
    let loaded = false;
    const preloading = page.preload().then(() => (loaded = true));
    await Promise.resolve();
    expect(loaded).toBe(false);
    release();
    await preloading;
    expect(load).toHaveBeenCalledTimes(1);
    expect(page({})).toBeTruthy();
  });

  it('tries a failed download again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it("start-up fetches the first screen's pages without waiting for what they read", async () => {
  const needs = vi.fn(() => new Promise<void>(() => {}));
  const home = lazyPage(async () => Shown, needs);
  await preloadPages('/', undefined, [route('/', home)]);
  expect(needs).not.toHaveBeenCalled();
});

it.each([
  { signedIn: undefined, at: '/', fetched: ['/', '/onboarding-choose-language', '/onboarding'] },
  { signedIn: true, at: '/', fetched: ['/'] },
  { signedIn: true, at: '/finance', fetched: ['/', '/finance'] },
  { signedIn: false, at: '/', fetched: ['/onboarding-choose-language', '/onboarding'] },
  { signedIn: false, at: '/finance', fetched: ['/onboarding-choose-language', '/onboarding'] },
  { signedIn: false, at: '/login', fetched: ['/login', '/onboarding-choose-language', '/onboarding'] },
])(
  'start-up fetches the pages a start at $at shows first (signed in: $signedIn)',
  async ({ signedIn, at, fetched }) => {
    const seen: string[] = [];
    const rows = ['/', '/finance', '/login', '/onboarding-choose-language', '/onboarding'].map((path) =>
      route(
        path as AppPath,
        lazyPage(async () => {
          seen.push(path);
          return Shown;
        }),
      ),
    );
    await preloadPages(at, signedIn === undefined ? undefined : Promise.resolve(signedIn), rows);
    expect(seen.sort()).toEqual([...fetched].sort());
  },
);
