import { getIt, type GetIt } from '../platform/get_it/index.ts';

let code: Promise<typeof import('./page_containers.ts')> | null = null;

/**
 * Registers the pages' containers and repositories, loading their code the first time. A page's route
 * awaits it before the page shows; a failed download is tried again on the next call.
 */
export async function loadPageContainers(target: GetIt = getIt): Promise<void> {
  const loading = (code ??= import('./page_containers.ts').catch((error: unknown) => {
    code = null;
    throw error;
  }));
  (await loading).registerPageContainers(target);
}
