import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenFiles } from './first_screen_plugin.ts';
import { buildVersionPlugin } from './version_plugin.ts';
import { precompressPlugin } from './precompress_plugin.ts';
import { routerTrim } from './router_trim_plugin.ts';

/**
 * The service worker keeps the app shell, translations, pictures and animations, so the app opens with
 * no network after one visit. A new build waits and takes over at the next start; `version.json` stays
 * out of it, so the update check always asks the server.
 */
const offlineApp = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,svg,jpg,png,webp,woff2}'],
    globIgnores: ['version.json'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // The first visit is served by the worker as soon as it is installed; later builds wait.
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [
      /^\/(auth|functions|endpoint|sync|upload|files|healthz)(\/|$)/,
      /\/version\.json$/,
    ],
    runtimeCaching: [
      {
        // Uploaded pictures (avatars, items): shown from the cache at once, refreshed when online.
        urlPattern: ({ request, sameOrigin, url }) =>
          request.destination === 'image' && !(sameOrigin && url.pathname.startsWith('/assets/')),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [
    react(),
    routerTrim(),
    buildVersionPlugin(),
    offlineApp,
    // The pages a first visit shows (the signed-out start pages). Home is left to start-up, which
    // fetches it once it knows someone is signed in: such a start is served by the service worker,
    // and a first visit need not carry its code.
    firstScreenFiles([
      'src/app/pages/onboarding_choose_language/onboarding_choose_language_page.tsx',
      'src/app/pages/onboarding/onboarding_page.tsx',
    ]),
    precompressPlugin(),
  ],
  // rxjs's ES2015 build: native classes, without the helper library its default (ES5) build carries.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  server: { port: 5173 },
});
