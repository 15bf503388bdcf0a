import { registerSW } from 'virtual:pwa-register';
import { debugPrint } from '../../util/debug_print.ts';

/** Registers the worker once the page has loaded, so it does not compete with the first screen. */
export function registerServiceWorker(): void {
  registerSW({
    onRegisterError: (error: unknown) => debugPrint(`Service worker not registered: ${String(error)}`),
  });
}
