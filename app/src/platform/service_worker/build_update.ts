/**
 * Reloads the app. A newer build waiting in the service worker takes over first: a plain reload would
 * show the running build again.
 */
export async function reloadApp(): Promise<void> {
  const waiting = (await navigator.serviceWorker?.getRegistration())?.waiting;
  if (!waiting) return window.location.reload();
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  // Should the worker not answer, the reload still happens, with the running build.
  setTimeout(() => window.location.reload(), 3000);
}
