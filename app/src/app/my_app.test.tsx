import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { i18next } from '#test/i18n_for_tests.ts';
import { AuthRepository } from '#src/di/tokens.ts';
import { getIt } from '#src/injection.ts';
import { DebugLogAnalytics } from '#platform/analytics/index.ts';
import { App } from '#platform/backend/app.ts';
import { memoryKeyValueStore } from '#platform/backend/key_value_store.ts';
import { Bloc, BlocObserver, type AnyBloc } from '#platform/bloc/index.ts';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { NetworkHelper } from '#util/network_helper.ts';
import { AnalyticsRouteObserver } from './analytics_route_observer.ts';
import { AuthBloc } from './core/auth/auth_bloc.ts';
import { NetworkBloc } from './core/network/network_bloc.ts';
import { SyncBloc, type SyncSource } from './core/sync_bloc.ts';
import { MyApp } from './my_app.tsx';
import { TutorialBloc } from '#app/pages/home/bloc/tutorial/tutorial_bloc.ts';
import { Preferences, memoryStorage } from '#platform/preferences/index.ts';
import { GoRouterConfig, memoryRouterHost, preloadPages } from './navigator.tsx';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

class EventLog extends BlocObserver {
  readonly events: string[] = [];
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.events.push(`${bloc.constructor.name} ${String(event)}`);
  }
}

const syncSource: SyncSource = {
  app: { reconnect: () => {} },
  hasRealm: false,
  ready: async () => undefined,
  syncSession: {
    uploadProgress: new Subject(),
    downloadProgress: new Subject(),
    waitForDownload: async () => {},
    waitForUpload: async () => {},
  },
};

let auth: FakeAuthRepository;
let log: EventLog;
let routers: GoRouterConfig[];
let backend: App;
let lines: string[];

// As start-up does, so the first screens show without waiting for their code.
beforeAll(() => preloadPages('/'));
beforeEach(async () => {
  await getIt.reset();
  lines = [];
  setDebugSink((l) => lines.push(l));
  log = new EventLog();
  Bloc.observer = log;
  NetworkHelper.monitor = {
    getStatus: async () => ({ connected: false }),
    addListener: async () => undefined,
  };
  routers = [];
  auth = new FakeAuthRepository(null);
  const prefs = { getBool: () => null };
  getIt.registerSingleton(
    NetworkBloc,
    new NetworkBloc({ processTransaction: async () => {} }, { uploadLocalImages: async () => {} }, auth),
  );
  getIt.registerSingleton(AuthRepository, auth);
  backend = new App({ baseUrl: 'http://server.test', preferences: memoryKeyValueStore() });
  getIt.registerSingleton(App, backend);
  getIt.registerSingleton(AuthBloc, new AuthBloc(auth));
  getIt.registerFactory(SyncBloc, () => new SyncBloc(syncSource, auth));
  // The pages read these; the home page's introduction has been seen.
  getIt.registerSingleton(
    Preferences,
    await Preferences.load(memoryStorage({ firstTimeVisitingHome: 'false' })),
  );
  getIt.registerFactory(TutorialBloc, () => new TutorialBloc(getIt.get(Preferences)));
  getIt.registerFactory(GoRouterConfig, () => {
    const observer = new AnalyticsRouteObserver(new DebugLogAnalytics());
    const config = new GoRouterConfig(getIt.get(AuthBloc), prefs, observer, memoryRouterHost());
    routers.push(config);
    return config;
  });
  await flush();
});

afterEach(async () => {
  await act(() => i18next.changeLanguage('en'));
  Bloc.observer = new BlocObserver();
  setDebugSink(null);
  await getIt.reset();
});

const shownPath = () => routers.at(-1)!.config.state.location.pathname;
const count = (event: string) => log.events.filter((e) => e === event).length;
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await flush();
  });

it('rebuilds the router at its start location, and restarts sync reporting, on every sign-in and language', async () => {
  render(<MyApp />);
  await settle();
  expect(shownPath()).toBe('/onboarding-choose-language');
  expect(routers).toHaveLength(1);
  expect(count('SyncBloc SyncEvent.init()')).toBe(1);

  await act(async () => auth.signInAs(aliceProfile));
  await settle();
  expect(shownPath()).toBe('/');
  expect(routers).toHaveLength(2);
  // One from the shell's new run, one from the sync container itself on the store's re-open.
  expect(count('SyncBloc SyncEvent.init()')).toBe(3);

  await act(async () => routers[1].navigator.go('/onboarding'));
  await settle();
  expect(shownPath()).toBe('/onboarding');
  const frame = document.querySelector('.app-frame');

  await act(() => i18next.changeLanguage('sw'));
  await settle();
  expect(shownPath()).toBe('/');
  expect(routers).toHaveLength(3);
  expect(count('SyncBloc SyncEvent.init()')).toBe(4);
  expect(document.querySelector('.app-frame')).not.toBe(frame);
  expect(document.documentElement.lang).toBe('sw');

  // A saved profile edit publishes a new profile: a new authenticated state, a new router.
  await act(async () => auth.signInAs(aliceProfile));
  await settle();
  expect(routers).toHaveLength(4);

  expect(count('NetworkBloc NetworkEvent.observe()')).toBe(1);
  expect(lines.filter((l) => l === 'Router config build')).toHaveLength(4);
});

it('lets go of each replaced router', async () => {
  render(<MyApp />);
  await settle();
  await act(async () => auth.signInAs(aliceProfile));
  await settle();
  const [replaced, current] = routers;
  const replacedRefresh = vi.spyOn(replaced.config, 'revalidate');
  const currentRefresh = vi.spyOn(current.config, 'revalidate');
  await act(async () => auth.signOut());
  await settle();
  expect(replacedRefresh).not.toHaveBeenCalled();
  expect(currentRefresh).toHaveBeenCalledTimes(1);
  expect(routers).toHaveLength(3);
});

it('tells the user to log in again when the server ended the session', async () => {
  render(<MyApp />);
  await settle();
  await act(async () => auth.signInAs(aliceProfile));
  await settle();
  await act(async () => {
    await auth.signOut();
    auth.sessionExpired.next();
  });
  await settle();
  expect(shownPath()).not.toBe('/');
  expect(screen.getByText(i18next.t('login.SessionExpired'))).toBeInTheDocument();
});

it('asks for an update when the server no longer serves this build, told before the screens were up', async () => {
  backend.syncUpdateRequiredReported();
  render(<MyApp />);
  await settle();
  expect(screen.getByText(i18next.t('sync.UpdateRequired'))).toBeInTheDocument();
});
