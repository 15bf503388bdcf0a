import { App, type AppOptions } from '#platform/backend/index.ts';
import { RealmConfig } from '#util/realm.config.ts';

/**
 * The backend configuration of the run. Every handle over it shares the signed-in account, so one
 * handle serves every caller; the store configuration is built over it.
 */
export class AppModule {
  private constructor(private readonly _app: App) {}

  /** Restores the account that is still signed in from an earlier run, if any. */
  static async create(options: AppOptions = {}): Promise<AppModule> {
    const app = await App.create(options);
    return new AppModule(app);
  }

  get app(): App {
    return this._app;
  }

  /** Opens and synchronises the account's store when someone is still signed in. */
  get realmConfig(): Promise<RealmConfig> {
    return RealmConfig.init(this.app);
  }
}
