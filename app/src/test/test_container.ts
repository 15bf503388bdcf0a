import { AppModule } from '#src/di/app_module.ts';
import type { InitOptions } from '#src/injection.config.ts';
import { memoryKeyValueStore } from '#platform/backend/index.ts';
import { Preferences, memoryStorage } from '#platform/preferences/index.ts';

/** Start-up options over a backend nobody is signed in to and an empty preferences store; `awaited` records the awaited values in order. */
export function testInitOptions(awaited: string[] = []): InitOptions {
  return {
    appModule: async () => {
      const module = await AppModule.create({
        baseUrl: 'http://backend.invalid',
        preferences: memoryKeyValueStore(),
        fetch: async () => {
          throw new Error('offline');
        },
      });
      return new Proxy(module, {
        get(target, key, receiver) {
          if (key === 'realmConfig') awaited.push('store configuration');
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    },
    preferences: async () => {
      awaited.push('preferences');
      return Preferences.load(memoryStorage());
    },
    isTestLab: async () => {
      awaited.push('test lab');
      return false;
    },
  };
}
