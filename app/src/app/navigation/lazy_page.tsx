import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/**
 * A page whose code loads when it is first shown, so a feature's screens stay out of the app's
 * first download. `load` picks the page from its module.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
