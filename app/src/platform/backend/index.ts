export { App, defaultBaseUrl, type AppOptions, type Reconnectable } from './app.ts';
export { Credentials } from './credentials.ts';
export { BackendError, type FetchLike } from './http.ts';
export { User, type CustomData } from './user.ts';
export type { FunctionsClient } from './functions.ts';
export { memoryKeyValueStore, capacitorPreferences, type KeyValueStore } from './key_value_store.ts';
