export { GetIt, Token, getIt, token } from './get_it.ts';
export type { Key, NameOption, SingletonOptions } from './get_it.ts';
