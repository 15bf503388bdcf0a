import { getIt, type GetIt } from '#platform/get_it/index.ts';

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

/**
 * How a page's route readies the pages' containers. Page tests, which register their own fakes,
 * replace it (test/setup.ts), so that no test waits for the real rows it never reads.
 */
export const pageRoutes = { ready: (): Promise<void> => loadPageContainers() };
