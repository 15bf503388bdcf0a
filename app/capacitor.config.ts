import type { CapacitorConfig } from '@capacitor/cli';

// The Android package wraps the built web app; `npx cap add android` (needs the Android SDK) makes it.
const config: CapacitorConfig = {
  appId: 'app.korvani',
  appName: 'Korvani App',
  webDir: 'dist',
};

export default config;
