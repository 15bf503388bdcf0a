import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { debugPrint } from '#util/debug_print.ts';

/**
 * Registers the worker once the page has loaded, so it does not compete with the first screen. The
 * installed app carries its files itself and is updated by its store: a worker there would only keep an
 * old build after an update.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform()) return;
  registerSW({
    onRegisterError: (error: unknown) => debugPrint(`Service worker not registered: ${String(error)}`),
  });
}
