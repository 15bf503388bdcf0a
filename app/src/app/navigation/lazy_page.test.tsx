import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page.tsx';
import { preloadPages, route } from '../navigator.tsx';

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
  await preloadPages('/', [route('/', home)]);
  expect(needs).not.toHaveBeenCalled();
});
