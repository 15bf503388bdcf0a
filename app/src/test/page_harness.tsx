// Renders pages under the real router and translations, for the tests of the account and home screens.
import { act, render } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { Subject } from 'rxjs';
import { initTranslations, supportedLocales, type AppLocale } from '#src/i18n.ts';
import { memoryStorage } from '#platform/preferences/index.ts';
import { AnalyticsRouteObserver } from '#app/analytics_route_observer.ts';
import type { DataRouter } from '#app/navigation/app_navigator.ts';
import type { AppLocation, AppPath } from '#app/navigation/route_names.ts';
import {
  GoRouterConfig,
  memoryRouterHost,
  route,
  type AuthStateSource,
  type TableRow,
} from '#app/navigator.tsx';

const dir = path.resolve(import.meta.dirname, '../../public/assets/translations');
const files = Object.fromEntries(
  supportedLocales.map((code) => [code, JSON.parse(fs.readFileSync(path.join(dir, `${code}.json`), 'utf8'))]),
);

/** The real translation files; the language switch saves into the answered storage. */
export async function useTestTranslations(locale: AppLocale = 'en') {
  const storage = memoryStorage(locale === 'en' ? {} : { locale });
  await initTranslations({ storage, load: async (code) => files[code] });
  return storage;
}

class SignedIn implements AuthStateSource {
  readonly state = { case: 'authenticated' };
  readonly stream = new Subject<unknown>();
}

/** A page of the route table stands in for a page these tests do not look at. */
export const stub = (path: AppPath): TableRow => route(path, () => <p data-testid="stub">{path}</p>);

/** Renders `rows` under one router, starting at `start`; answers where it is and a way to wait for it. */
/** Loads the rows' page code, as the router would on entering them, so a test's first look finds the page. */
export async function loadPages(rows: readonly TableRow[]): Promise<void> {
  await Promise.all(rows.map((row) => row.load?.()));
}

export function renderRoutes(
  rows: readonly TableRow[],
  start: AppLocation,
  wrap = (page: ReactNode) => page,
) {
  const config = new GoRouterConfig(
    new SignedIn(),
    { getBool: () => null },
    new AnalyticsRouteObserver({ logScreenView: async () => {} }),
    memoryRouterHost(start),
    rows,
  );
  const router: DataRouter = config.config;
  const view = render(wrap(<RouterProvider router={router} />));
  return {
    ...view,
    router,
    navigator: config.navigator,
    here: () => router.state.location.pathname,
    dispose: () => config.dispose(),
  };
}

/** Taps a raised button and waits out its 100 ms delay. */
export async function tapRaised(element: HTMLElement) {
  element.click();
  await act(() => new Promise((resolve) => setTimeout(resolve, 130)));
}

/** Lets pending navigations and bloc events run. */
export async function settle(ms = 0) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
