import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/find_chromium.ts';

const port = Number(process.env.E2E_PORT ?? 18080);
// The config is evaluated again in every worker: they all share the folder the first evaluation made.
process.env.KORVANI_E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-e2e-'));
const dataDir = process.env.KORVANI_E2E_DATA_DIR;
const root = path.resolve(import.meta.dirname, '..');

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    // A fresh embedded database for every run, whatever DATABASE_URL the shell has. No PUBLIC_URL,
    // as in a plain start: uploaded files must still be addressed at the origin the browser uses.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: '',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
    },
  },
});
