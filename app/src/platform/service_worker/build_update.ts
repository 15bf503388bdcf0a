// How long a reload waits for a newer build's worker to be fetched and installed before going on without it.
const INSTALL_WAIT_MS = 10_000;

/**
 * Reloads the app. A newer build takes over first: a plain reload would show the running build again. The
 * update dialog can come before the browser has even fetched the new build's worker (it checks on its own
 * after a start), so the worker is asked for and given time to install.
 */
export async function reloadApp(): Promise<void> {
  const waiting = await newerBuildInstalled();
  if (!waiting) return window.location.reload();
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  // Should the worker not answer, the reload still happens, with the running build.
  setTimeout(() => window.location.reload(), 3000);
}

/** The installed worker of a newer build, once there is one; null when there is none or it takes too long. */
async function newerBuildInstalled(): Promise<ServiceWorker | null> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return null;
  const deadline = new Promise<null>((resolve) => setTimeout(() => resolve(null), INSTALL_WAIT_MS));
  const installed = (async () => {
    // Offline, or a worker script that fails to load: whatever is installed already is all there is.
    await registration.update().catch(() => undefined);
    const installing = registration.installing;
    if (installing) {
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (installing.state === 'installing') return;
          installing.removeEventListener('statechange', settled);
          resolve();
        };
        installing.addEventListener('statechange', settled);
        settled();
      });
    }
    return registration.waiting;
  })();
  return Promise.race([installed, deadline]);
}
