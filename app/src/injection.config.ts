import { AnalyticsRouteObserver } from '#app/analytics_route_observer.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { NetworkBloc } from '#app/core/network/network_bloc.ts';
import { SyncBloc } from '#app/core/sync_bloc.ts';
import { GoRouterConfig } from '#app/navigator.tsx';
import { TutorialBloc } from '#app/pages/home/bloc/tutorial/tutorial_bloc.ts';
import { TransactionBloc } from '#app/pages/transaction/bloc/transaction_bloc/bloc/transaction_bloc.ts';
import { DefaultAuthRepository } from '#data/repositories/default_auth_repository.ts';
import { AppModule } from '#src/di/app_module.ts';
import { loadPageContainers } from '#src/di/load_page_containers.ts';
import {
  AuthRepository,
  FirebaseAnalytics,
  IMarketPlaceItemRepository,
  ITransactionRepository,
  IsFirebaseTestLabActivated,
  isFirebaseTestLabActivated,
} from '#src/di/tokens.ts';
import { Firebase, isTestLabDevice } from '#platform/analytics/index.ts';
import { App } from '#platform/backend/index.ts';
import type { GetIt, Key } from '#platform/get_it/index.ts';
import { Preferences } from '#platform/preferences/index.ts';
import { RealmConfig } from '#util/realm.config.ts';

/** What start-up can replace (tests): the backend module and the preferences store. */
export interface InitOptions {
  appModule?: () => Promise<AppModule>;
  preferences?: () => Promise<Preferences>;
  isTestLab?: () => Promise<boolean>;
  /** Told at once whether an account is still signed in (start-up picks the first pages by it). */
  onRestored?: (signedIn: boolean) => void;
}

/**
 * The container's registrations, in their documented order: one line a row. Here are the rows start-up
 * and the first screen need; the pages' rows load with the pages (`loadPageContainers`). A feature adds
 * the rows of its classes where their number puts them; rows whose class does not exist yet are absent.
 */
export async function initGetIt(getIt: GetIt, options: InitOptions = {}): Promise<GetIt> {
  const appModule = await (options.appModule ?? (() => AppModule.create()))();
  // Someone still signed in starts at home, which reads the pages' containers: fetched alongside the
  // store's open rather than after the first screen's route asks for them.
  if (appModule.app.currentUser) loadPageContainers(getIt).catch(() => {});
  options.onRestored?.(appModule.app.currentUser !== null);
  // What most rows take, resolved when the row builds.
  const realmConfig = () => getIt.get<RealmConfig>(RealmConfig);
  const authRepository = () => getIt.get(AuthRepository);
  const preferences = () => getIt.get(Preferences);
  const pageContainer = async <T>(key: Key<T>): Promise<T> => {
    await loadPageContainers(getIt);
    return getIt.get(key);
  };

  // 1 backend application handle
  getIt.registerFactory(App, () => appModule.app);
  // 2 Firebase Analytics client
  getIt.registerFactory(FirebaseAnalytics, () => Firebase.analytics);
  // 4 RealmConfig
  await getIt.registerSingletonAsync(RealmConfig, () => appModule.realmConfig);
  // 5 preferences store
  await getIt.registerSingletonAsync(Preferences, options.preferences ?? (() => Preferences.load()));
  // 6 TransactionBloc
  getIt.registerSingleton(TransactionBloc, new TransactionBloc());
  // 7 TutorialBloc
  getIt.registerFactory(TutorialBloc, () => new TutorialBloc(preferences()));
  // 9 isFirebaseTestLabActivated
  await getIt.registerSingletonAsync(
    IsFirebaseTestLabActivated,
    options.isTestLab ?? (() => isTestLabDevice()),
    isFirebaseTestLabActivated,
  );
  // 10 AnalyticsRouteObserver
  getIt.registerFactory(
    AnalyticsRouteObserver,
    () => new AnalyticsRouteObserver(getIt.get(FirebaseAnalytics)),
  );
  // 11 AuthRepository
  getIt.registerSingleton(
    AuthRepository,
    new DefaultAuthRepository(getIt.get(App), realmConfig(), preferences()),
  );
  // 34 NetworkBloc: the work it starts needs repositories that load with the pages
  getIt.registerSingleton(
    NetworkBloc,
    new NetworkBloc(
      { processTransaction: async () => (await pageContainer(ITransactionRepository)).processTransaction() },
      {
        uploadLocalImages: async (userId) =>
          (await pageContainer(IMarketPlaceItemRepository)).uploadLocalImages(userId),
      },
      authRepository(),
    ),
  );
  // 42 SyncBloc
  getIt.registerFactory(SyncBloc, () => new SyncBloc(realmConfig(), authRepository()));
  // 60 AuthBloc
  getIt.registerSingleton(AuthBloc, new AuthBloc(authRepository()));
  // 78 GoRouterConfig
  getIt.registerFactory(
    GoRouterConfig,
    () => new GoRouterConfig(getIt.get(AuthBloc), preferences(), getIt.get(AnalyticsRouteObserver)),
  );

  return getIt;
}
