import { registerPlugin } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { AppWeb } from '@capacitor/app/dist/esm/web.js';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The plugins a start calls, registered with their browser side in the app's script. Their packages
// load it on the first call, a module fetch on the way to the first screen (the saved settings are the
// first thing a start reads). A phone uses its native side all the same. The packages' own entries
// are not imported anywhere, or they would register a second time.

export const App = registerPlugin<AppPlugin>('App', { web: () => new AppWeb() });
export const Network = registerPlugin<NetworkPlugin>('Network', { web: () => new NetworkWeb() });
export const Preferences = registerPlugin<PreferencesPlugin>('Preferences', {
  web: () => new PreferencesWeb(),
});
