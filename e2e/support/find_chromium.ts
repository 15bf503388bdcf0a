/*
 * Picks the browser binary by falling through several sources, returning at the first hit. An
 * explicit setting is never silently replaced: a path that does not exist throws. The install step
 * is a parameter, so a caller can substitute it, and it runs only when the search found nothing
 * and the managed binary is not on disk.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // Joining an empty PATH entry would give the bare name, which resolves against the current
    // directory.
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * The browser the tests drive: CHROMIUM_PATH, else a Chromium on PATH, else the Playwright-managed
 * Chromium, which is installed here when it is missing.
 */
export function findChromium(install: () => void = installManagedChromium): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!fs.existsSync(setting)) throw new Error(`CHROMIUM_PATH is set to ${setting}, which does not exist`);
    return setting;
  }
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  const managed = chromium.executablePath();
  // Playwright reports this path whether or not the file exists, so it stays valid as the result
  // after an install.
  if (!fs.existsSync(managed)) install();
  return managed;
}

function installManagedChromium(): void {
  console.log(
    'No Chromium on PATH and CHROMIUM_PATH is unset: installing the Playwright-managed Chromium ' +
      '(npx playwright install chromium); this downloads about 150 MB once.',
  );
  try {
    execFileSync('npx', ['playwright', 'install', 'chromium'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      stdio: 'inherit',
    });
  } catch {
    throw new Error(
      'Could not install the Playwright-managed Chromium. Install Chromium so that it is on PATH ' +
        '(for example: apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary, then run the tests again.',
    );
  }
}
