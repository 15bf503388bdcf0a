import { createElement, type ComponentType } from 'react';

/** A page whose code loads when its route is first entered, so a feature's screens stay out of the first download. */
export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Loads the page's code; the router awaits it before the page shows. */
  preload(): Promise<void>;
}

/** `load` picks the page from its module: `lazyPage(() => import('./x_page.tsx').then((m) => m.XPage))`. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (loaded) => void (component = loaded),
      (error: unknown) => {
        // A failed download (offline, a build replaced) may be tried again on the next visit.
        loading = null;
        throw error;
      },
    ));
  function Page(props: P) {
    // Rendered before the router awaited it (a test rendering the page itself): suspend until loaded.
    if (!component) throw preload();
    return createElement(component, props);
  }
  return Object.assign(Page, { preload });
}
