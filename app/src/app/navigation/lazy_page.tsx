import { createElement, type ComponentType } from 'react';

/** A page whose code loads when its route is first entered, so a feature's screens stay out of the first download. */
export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Loads the page's code and what it needs; the router awaits it before the page shows. */
  preload(): Promise<void>;
  /** Loads the page's code alone, ahead of its route (start-up fetches the first screen's pages so). */
  prefetch(): Promise<void>;
  /** Whether the page's code and what it needs are in: it shows without waiting. */
  loaded(): boolean;
}

/**
 * `load` picks the page from its module: `lazyPage(() => import('./x_page.tsx').then((m) => m.XPage))`;
 * `needs`, when given, readies what the page reads besides its code (its containers).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  needs?: () => Promise<void>,
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let ready = !needs;
  let loading: Promise<void> | null = null;
  // A failed download (offline, a build replaced) may be tried again on the next visit.
  const prefetch = () =>
    (loading ??= load().then(
      (loaded) => void (component = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const preload = async () => {
    await Promise.all([prefetch(), needs?.().then(() => void (ready = true))]);
  };
  function Page(props: P) {
    // Rendered before the router awaited it (a test rendering the page itself): suspend until loaded.
    if (!component || !ready) throw preload();
    return createElement(component, props);
  }
  return Object.assign(Page, { preload, prefetch, loaded: () => component !== null && ready });
}
