import { initGetIt } from './injection.config.ts';
import { getIt } from '#platform/get_it/index.ts';

export { getIt };

let restored: (signedIn: boolean) => void = () => {};
/** Whether start-up found an account still signed in: known as soon as the backend handle is restored. */
export const accountRestored = new Promise<boolean>((resolve) => (restored = resolve));

/** Fills the container once, at start-up; the interface starts only after it. */
export async function configureDependencies(): Promise<void> {
  await initGetIt(getIt, { onRestored: restored });
}
