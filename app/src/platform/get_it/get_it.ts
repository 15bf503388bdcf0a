/** A typed key for things that have no class of their own (interfaces, values). */
export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/** Creates a key for an interface or a value: `const IUserRepository = token<IUserRepository>('IUserRepository')`. */
export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = (abstract new (...args: any[]) => T) | Token<T>;

export interface NameOption {
  instanceName?: string;
}
export interface SingletonOptions<T> extends NameOption {
  /** Called by `unregister` and `reset`. */
  dispose?: (instance: T) => unknown;
}

type Kind = 'factory' | 'lazySingleton' | 'singleton' | 'singletonAsync' | 'factoryAsync';

interface Entry<T> {
  kind: Kind;
  factory?: () => T;
  asyncFactory?: () => Promise<T>;
  instance?: T;
  hasInstance: boolean;
  ready?: Promise<T>;
  dispose?: (instance: T) => unknown;
}

function keyName(key: Key<unknown>, instanceName?: string): string {
  const name = key instanceof Token ? key.name : key.name;
  return instanceName ? `${name} (instance name "${instanceName}")` : name;
}

/** The service locator: registrations by type (and optionally an instance name). */
export class GetIt {
  /** Allows a second registration of the same key to replace the first. */
  allowReassignment = false;

  private readonly _entries = new Map<Key<unknown>, Map<string, Entry<unknown>>>();
  private _asyncChain: Promise<unknown> = Promise.resolve();

  /** A new object on every `get`. */
  registerFactory<T>(key: Key<T>, factory: () => T, options: NameOption = {}): void {
    this._put(key, options.instanceName, { kind: 'factory', factory, hasInstance: false });
  }

  /** A new object on every `getAsync`. */
  registerFactoryAsync<T>(key: Key<T>, factory: () => Promise<T>, options: NameOption = {}): void {
    this._put(key, options.instanceName, { kind: 'factoryAsync', asyncFactory: factory, hasInstance: false });
  }

  /** Built on the first `get`, the same object afterwards. */
  registerLazySingleton<T>(key: Key<T>, factory: () => T, options: SingletonOptions<T> = {}): void {
    this._put(key, options.instanceName, {
      kind: 'lazySingleton',
      factory,
      hasInstance: false,
      dispose: options.dispose,
    });
  }

  /** The given object on every `get`. Answers it. */
  registerSingleton<T>(key: Key<T>, instance: T, options: SingletonOptions<T> = {}): T {
    this._put(key, options.instanceName, {
      kind: 'singleton',
      instance,
      hasInstance: true,
      dispose: options.dispose,
    });
    return instance;
  }

  /**
   * An object built asynchronously. Builders of asynchronous singletons run one after the other, in
   * registration order; the answer resolves to the built object (await it to wait at once), and
   * `allReady` waits for all. A failing builder fails its answer and `allReady`, and the builders
   * registered after it never run.
   */
  registerSingletonAsync<T>(
    key: Key<T>,
    factory: () => Promise<T>,
    options: SingletonOptions<T> = {},
  ): Promise<T> {
    const entry: Entry<T> = {
      kind: 'singletonAsync',
      asyncFactory: factory,
      hasInstance: false,
      dispose: options.dispose,
    };
    this._put(key, options.instanceName, entry);
    const ready = this._asyncChain.then(async () => {
      const instance = await factory();
      entry.instance = instance;
      entry.hasInstance = true;
      return instance;
    });
    entry.ready = ready;
    this._asyncChain = ready;
    return ready;
  }

  /** Resolves when every asynchronous singleton registered so far is built. */
  async allReady(): Promise<void> {
    await this._asyncChain;
  }

  get<T>(key: Key<T>, options: NameOption = {}): T {
    const entry = this._find(key, options.instanceName);
    switch (entry.kind) {
      case 'factory':
        return entry.factory!();
      case 'lazySingleton':
        if (!entry.hasInstance) {
          entry.instance = entry.factory!();
          entry.hasInstance = true;
        }
        return entry.instance as T;
      case 'singleton':
        return entry.instance as T;
      case 'singletonAsync':
        if (!entry.hasInstance) {
          throw new Error(
            `${keyName(key, options.instanceName)} is not ready yet: await getIt.allReady() first`,
          );
        }
        return entry.instance as T;
      case 'factoryAsync':
        throw new Error(`${keyName(key, options.instanceName)} is built asynchronously: use getIt.getAsync`);
    }
  }

  async getAsync<T>(key: Key<T>, options: NameOption = {}): Promise<T> {
    const entry = this._find(key, options.instanceName);
    if (entry.kind === 'factoryAsync') return entry.asyncFactory!();
    if (entry.kind === 'singletonAsync') return entry.ready!;
    return this.get(key, options);
  }

  isRegistered<T>(key: Key<T>, options: NameOption = {}): boolean {
    return this._entries.get(key)?.has(options.instanceName ?? '') ?? false;
  }

  async unregister<T>(key: Key<T>, options: NameOption = {}): Promise<void> {
    const entry = this._find(key, options.instanceName);
    this._entries.get(key)!.delete(options.instanceName ?? '');
    if (entry.hasInstance && entry.dispose) await entry.dispose(entry.instance as T);
  }

  /** Removes every registration (disposing built singletons, newest first); for tests. */
  async reset(): Promise<void> {
    const all = [...this._entries.values()].flatMap((byName) => [...byName.values()]).reverse();
    this._entries.clear();
    this._asyncChain = Promise.resolve();
    for (const entry of all) if (entry.hasInstance && entry.dispose) await entry.dispose(entry.instance);
  }

  private _put<T>(key: Key<T>, instanceName: string | undefined, entry: Entry<T>): void {
    let byName = this._entries.get(key);
    if (!byName) this._entries.set(key, (byName = new Map()));
    const name = instanceName ?? '';
    if (byName.has(name) && !this.allowReassignment) {
      throw new Error(`${keyName(key, instanceName)} is already registered`);
    }
    byName.set(name, entry as Entry<unknown>);
  }

  private _find<T>(key: Key<T>, instanceName: string | undefined): Entry<T> {
    const entry = this._entries.get(key)?.get(instanceName ?? '');
    if (!entry) {
      throw new Error(
        `${keyName(key, instanceName)} is not registered in getIt: register it in injection.config.ts`,
      );
    }
    return entry as Entry<T>;
  }
}

/** The process-wide service locator. */
export const getIt = new GetIt();
