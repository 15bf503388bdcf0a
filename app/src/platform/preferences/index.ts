export { Preferences, PrefKeys, capacitorStorage, memoryStorage } from './preferences.ts';
export type { KeyValueStorage } from './preferences.ts';
