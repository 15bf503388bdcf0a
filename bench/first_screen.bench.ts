// The app's initial JavaScript (gzipped) and its first screen in Chromium under 4x CPU slowdown and on
// a slow 3G link (cold and warm), against a bare React page built the same way. Needs the built app
// (npm run build). Both are served by the app's own server (precompressed text, hashed assets immutable,
// the rest revalidated), each on a fresh database. The two pages are measured in turn, one run of each, so
// that what else the machine is doing falls on both alike.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from '../app/precompress_plugin.ts';
import { startBenchServer } from './lib/bench_server.ts';

const root = path.resolve(import.meta.dirname, '..');
const appDist = path.join(root, 'app/dist');
const runs = Number(process.env.BENCH_RUNS ?? 7);

function initialScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)];
  return [...new Set(refs.map((m) => m[1].replace(/^\.?\//, '')))];
}

function gzippedKiB(dist: string): number {
  const bytes = initialScripts(dist).reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

interface Conditions {
  /** CPU slowdown factor. */
  cpu: number;
  /** A slow link: throughput in bit/s and round trip in ms; absent for the local one. */
  link?: { bitsPerSecond: number; rttMs: number };
}

const fourTimesCpu: Conditions = { cpu: 4 };
const slow3G: Conditions = { cpu: 4, link: { bitsPerSecond: 400_000, rttMs: 400 } };

/** What the page logs when its root first shows text: a console message needs nothing injected into the page. */
const shownMarker = 'first-screen-shown';

/**
 * Milliseconds from navigation start until the root first shows text: `cold` in a fresh browser
 * context, `warm` on a second visit in the same context (its cache and service worker in place).
 */
async function firstScreen(
  browser: Browser,
  url: string,
  conditions: Conditions,
): Promise<{ cold: number; warm?: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((marker) => {
    const w = window as unknown as { __shown?: number };
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (w.__shown === undefined && root && root.textContent?.trim()) {
        w.__shown = performance.now();
        observer.disconnect();
        console.debug(marker);
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, shownMarker);
  const visit = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    if (conditions.link) {
      const bytesPerSecond = conditions.link.bitsPerSecond / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.link.rttMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    // Waited for by its console message, not by polling: a poll's script would be injected and
    // compiled on the page's main thread while a page that shows after its load event still starts.
    const shownLogged = page.waitForEvent('console', {
      predicate: (message) => message.text() === shownMarker,
      timeout: 120_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await shownLogged;
    const shown = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
    // Let the first visit finish what it started (service worker install, lazy chunks).
    await page.waitForLoadState('networkidle');
    // A user comes back after the worker has installed, not within the same few seconds.
    await page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
    await page.close();
    return shown;
  };
  try {
    const cold = await visit();
    return conditions.link ? { cold, warm: await visit() } : { cold };
  } finally {
    await context.close();
  }
}

/**
 * Both pages under the same conditions, a run of each in turn, so that a change in the machine's load
 * during the bench falls on both alike.
 */
async function sideBySide(bareUrl: string, appUrl: string, conditions: Conditions) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times = {
    bare: { cold: [] as number[], warm: [] as number[] },
    app: { cold: [] as number[], warm: [] as number[] },
  };
  try {
    for (let i = 0; i < runs; i++) {
      for (const [which, url] of [
        ['bare', bareUrl],
        ['app', appUrl],
      ] as const) {
        const { cold, warm } = await firstScreen(browser, url, conditions);
        times[which].cold.push(cold);
        if (warm !== undefined) times[which].warm.push(warm);
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!fs.existsSync(path.join(appDist, 'index.html'))) {
  console.log('first screen: skipped (run npm run build first)');
} else {
  const bareDist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-bare-'));
  await build({
    root: path.join(import.meta.dirname, 'bare'),
    plugins: [react(), precompressPlugin()],
    logLevel: 'silent',
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
  });
  const appKiB = gzippedKiB(appDist);
  const bareKiB = gzippedKiB(bareDist);
  console.log(
    `initial JavaScript, gzipped: app ${appKiB.toFixed(1)} KiB (budget <= 150), bare React ${bareKiB.toFixed(1)} KiB`,
  );

  const appServer = await startBenchServer(4, { APP_DIST_DIR: appDist });
  const bareServer = await startBenchServer(4, { APP_DIST_DIR: bareDist });
  try {
    const measure = (conditions: Conditions) =>
      sideBySide(`${bareServer.baseUrl}/`, `${appServer.baseUrl}/`, conditions);
    const line = (what: string, app: number[], bare: number[], budget: number) => {
      const [a, b] = [median(app), median(bare)];
      console.log(
        `${what}, median of ${runs}: app ${a.toFixed(0)} ms, bare React ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (budget <= ${budget})`,
      );
    };
    const cpu = await measure(fourTimesCpu);
    line('first screen at 4x CPU slowdown', cpu.app.cold, cpu.bare.cold, 1.5);
    const link = await measure(slow3G);
    line('slow 3G (400 kbit/s, 400 ms RTT) cold', link.app.cold, link.bare.cold, 2);
    line('slow 3G (400 kbit/s, 400 ms RTT) warm', link.app.warm, link.bare.warm, 1.5);
  } finally {
    await appServer.close();
    await bareServer.close();
    fs.rmSync(bareDist, { recursive: true, force: true });
  }
}
