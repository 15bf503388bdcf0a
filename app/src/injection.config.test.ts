import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { NetworkBloc } from '#app/core/network/network_bloc.ts';
import { SyncBloc } from '#app/core/sync_bloc.ts';
import { GoRouterConfig } from '#app/navigator.tsx';
import {
  AuthRepository,
  IsFirebaseTestLabActivated,
  IUserRepository,
  isFirebaseTestLabActivated,
} from '#src/di/tokens.ts';
import { initGetIt } from './injection.config.ts';
import { loadPageContainers } from '#src/di/load_page_containers.ts';
import { ItemBloc } from '#app/pages/market_place/bloc/item/item_bloc.ts';
import { pageBlocs } from '#src/di/tokens.ts';
import { App } from '#platform/backend/index.ts';
import { Bloc, BlocObserver } from '#platform/bloc/index.ts';
import { GetIt } from '#platform/get_it/index.ts';
import { AppBlocObserver } from '#util/app_bloc_observer.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { RealmConfig } from '#util/realm.config.ts';
import { testInitOptions } from '#test/test_container.ts';

let lines: string[];
let previousSink: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  lines = [];
  previousSink = setDebugSink((line) => lines.push(line));
  Bloc.observer = new AppBlocObserver();
});
afterEach(() => {
  setDebugSink(previousSink);
  Bloc.observer = new BlocObserver();
});

async function filled({ pages = true } = {}) {
  const awaited: string[] = [];
  const getIt = await initGetIt(new GetIt(), testInitOptions(awaited));
  if (pages) await loadPageContainers(getIt);
  return { getIt, awaited };
}

describe('initGetIt', () => {
  it('awaits the three values in order and creates the app-wide single instances, logged', async () => {
    const { getIt, awaited } = await filled({ pages: false });
    expect(awaited).toEqual(['store configuration', 'preferences', 'test lab']);
    expect(lines.filter((l) => / is created$/.test(l))).toEqual([
      'Bloc TransactionBloc is created',
      'Bloc NetworkBloc is created',
      'Bloc AuthBloc is created',
    ]);
    expect(getIt.get(IsFirebaseTestLabActivated, isFirebaseTestLabActivated)).toBe(false);
    getIt.get(IsFirebaseTestLabActivated, isFirebaseTestLabActivated);
    expect(awaited.filter((step) => step === 'test lab')).toHaveLength(1);
  });

  it('shares single instances and repositories, and builds a new container or router each time', async () => {
    const { getIt } = await filled();
    expect(getIt.get(AuthBloc)).toBe(getIt.get(AuthBloc));
    expect(getIt.get(NetworkBloc)).toBe(getIt.get(NetworkBloc));
    expect(getIt.get(IUserRepository)).toBe(getIt.get(IUserRepository));
    expect(getIt.get(SyncBloc)).not.toBe(getIt.get(SyncBloc));
    const [first, second] = [getIt.get(GoRouterConfig), getIt.get(GoRouterConfig)];
    try {
      expect(first).not.toBe(second);
      expect(first.config).not.toBe(second.config);
    } finally {
      first.dispose();
      second.dispose();
    }
  });

  it('leaves the store closed while nobody is signed in, yet builds what reads it', async () => {
    const { getIt } = await filled();
    const config = getIt.get<RealmConfig>(RealmConfig);
    expect(config.hasRealm).toBe(false);
    expect(getIt.get(AuthRepository).isSignedIn()).toBe(false);
    expect(() => getIt.get(IUserRepository)).not.toThrow();
    expect(getIt.get(App)).toBe(getIt.get(App));
  });

  it("leaves the pages' rows to their pages, and a page's load keeps what is there", async () => {
    const { getIt } = await filled({ pages: false });
    expect(getIt.isRegistered(IUserRepository)).toBe(false);
    expect(getIt.isRegistered(ItemBloc)).toBe(false);
    const auth = getIt.get(AuthRepository);
    getIt.registerSingleton(IUserRepository, { fake: true } as never);
    await loadPageContainers(getIt);
    await loadPageContainers(getIt);
    expect(getIt.get(IUserRepository)).toEqual({ fake: true });
    expect(getIt.get(AuthRepository)).toBe(auth);
    expect(getIt.get(ItemBloc)).toBeInstanceOf(ItemBloc);
    expect(pageBlocs.ItemBloc.type).toBe(ItemBloc);
  });
});
