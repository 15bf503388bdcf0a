import { initGetIt } from './injection.config.ts';
import { getIt } from '#platform/get_it/index.ts';

export { getIt };

/** Fills the container once, at start-up; the interface starts only after it. */
export async function configureDependencies(): Promise<void> {
  await initGetIt(getIt);
}
