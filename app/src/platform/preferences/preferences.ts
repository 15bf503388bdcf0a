import { Preferences as CapacitorPreferences } from '#platform/plugins.ts';

/** The raw text store underneath (Capacitor Preferences on a phone and in the browser). */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorStorage: KeyValueStorage = {
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  keys: async () => (await CapacitorPreferences.keys()).keys,
};

/** A storage in memory, for tests. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  };
}

/** The preference keys the app uses. */
export const PrefKeys = {
  locale: 'locale',
  hadLoggedIn: 'hadLoggedIn',
  lastLoginPhone: 'lastLoginPhonePrefKey',
  firstTimeVisitingHome: 'firstTimeVisitingHome',
  firstTimeVisitingFinance: 'firstTimeVisitingFinance',
  firstTimeVisitingBudgeting: 'firstTimeVisitingBudgeting',
  firstTimeVisitingMarketPlace: 'firstTimeVisitingMarketPlace',
} as const;

/**
 * The preferences store, loaded: reads answer at once from memory, writes update memory at once
 * and the storage in the background (await them to know the write is done). Values are kept as
 * text: booleans as "true"/"false", numbers as their text, lists of texts as JSON.
 */
export class Preferences {
  private static readonly _loaded = new WeakMap<KeyValueStorage, Promise<Preferences>>();

  private constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _values: Map<string, string>,
  ) {}

  /** Loads every key once per storage; later calls answer the same store. */
  static load(storage: KeyValueStorage = capacitorStorage): Promise<Preferences> {
    let loaded = Preferences._loaded.get(storage);
    if (!loaded) {
      loaded = (async () => {
        const keys = await storage.keys();
        // Read side by side: a start waits for every one of them.
        const read = await Promise.all(keys.map((key) => storage.get(key)));
        const values = new Map<string, string>();
        keys.forEach((key, i) => {
          const value = read[i];
          if (value !== null) values.set(key, value);
        });
        return new Preferences(storage, values);
      })();
      Preferences._loaded.set(storage, loaded);
      loaded.catch(() => Preferences._loaded.delete(storage));
    }
    return loaded;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  getNumber(key: string): number | null {
    const v = this._values.get(key);
    if (v === undefined || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  getStringList(key: string): string[] | null {
    const v = this._values.get(key);
    if (v === undefined) return null;
    try {
      const list: unknown = JSON.parse(v);
      return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._storage.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.setString(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._storage.remove(key);
  }
}
