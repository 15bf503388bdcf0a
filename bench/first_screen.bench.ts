// The app's initial JavaScript (gzipped) and its first screen in Chromium under 4x CPU slowdown and on
// a slow 3G link (cold and warm), against a bare React page built the same way; at 4x CPU also a page of
// the libraries the app starts with and nothing of its own, to show what they leave of the budget. Needs
// the built app (npm run build). Each page is served by the app's own server (precompressed text, hashed
// assets immutable, the rest revalidated), on a fresh database. The pages are measured in turn, one run
// of each, so that what else the machine is doing falls on all alike. Chromium is driven over its DevTools
// pipe with no runtime domain on the page (lib/devtools_pipe.ts says why), and the network domain only on
// the slow link.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenFiles } from '../app/first_screen_plugin.ts';
import { precompressPlugin } from '../app/precompress_plugin.ts';
import { routerTrim } from '../app/router_trim_plugin.ts';
import { startBenchServer } from './lib/bench_server.ts';
import { launchOverPipe, type DevtoolsBrowser } from './lib/devtools_pipe.ts';
import { chromiumPath } from './lib/chromium_path.ts';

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

interface Conditions {
  /** CPU slowdown factor. */
  cpu: number;
  /** A slow link: throughput in bit/s and round trip in ms; absent for the local one. */
  link?: { bitsPerSecond: number; rttMs: number };
}

const fourTimesCpu: Conditions = { cpu: 4 };
const slow3G: Conditions = { cpu: 4, link: { bitsPerSecond: 400_000, rttMs: 400 } };

/**
 * Set on every new document before its own scripts: resolves `__shown` with the time the root first
 * shows text. Read once the page commits, so that nothing else runs in the page while it starts.
 */
const shownScript = `(() => {
  let resolve;
  window.__shown = new Promise((r) => (resolve = r));
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.textContent.trim()) {
      observer.disconnect();
      resolve(performance.now());
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** Whether the page's worker is in place, once it has registered one. */
const workerReadyScript = `navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready).then(() => true)`;

/** The session's requests in flight; `idle` resolves once none has been for half a second. */
function networkActivity(browser: DevtoolsBrowser, sessionId: string) {
  const inFlight = new Set<unknown>();
  let lastChange = Date.now();
  const stop = browser.listen(sessionId, (method, params) => {
    if (method === 'Network.requestWillBeSent') inFlight.add(params.requestId);
    else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed')
      inFlight.delete(params.requestId);
    else return;
    lastChange = Date.now();
  });
  const idle = async () => {
    while (inFlight.size > 0 || Date.now() - lastChange < 500) await new Promise((r) => setTimeout(r, 50));
  };
  return { idle, stop };
}

/**
 * Milliseconds from navigation start until the root first shows text: `cold` in a fresh browser
 * context, `warm` on a second visit in the same context (its cache and service worker in place).
 */
async function firstScreen(
  browser: DevtoolsBrowser,
  url: string,
  conditions: Conditions,
): Promise<{ cold: number; warm?: number }> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  const visit = async () => {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = <T>(method: string, params?: object) => browser.send<T>(method, params, sessionId);
    const evaluate = async (expression: string) =>
      (
        await page<{ result: { value?: unknown } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })
      ).result.value;
    await page('Page.enable');
    await page('Page.addScriptToEvaluateOnNewDocument', { source: shownScript });
    await page('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    // The network domain only where the link needs it: its events let a visit wait for quiet.
    const network = conditions.link ? networkActivity(browser, sessionId) : undefined;
    if (conditions.link) {
      const bytesPerSecond = conditions.link.bitsPerSecond / 8;
      await page('Network.enable');
      await page('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.link.rttMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page('Page.navigate', { url });
    // Until the new document has replaced the blank one and shows text.
    const shownAt = async () => {
      for (;;) {
        const shown = await evaluate(`location.href === ${JSON.stringify(url)} && window.__shown`);
        if (typeof shown === 'number') return shown;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    let deadline: NodeJS.Timeout | undefined;
    const shown = await Promise.race([
      shownAt(),
      new Promise<never>((_, reject) => {
        deadline = setTimeout(() => reject(new Error(`${url} showed no text within 120 s`)), 120_000);
      }),
    ]).finally(() => clearTimeout(deadline));
    if (network) {
      // Let the first visit finish what it started (lazy chunks, the worker's install): a user comes
      // back after the worker has installed, not within the same few seconds.
      await network.idle();
      network.stop();
      await evaluate(workerReadyScript);
    }
    await browser.send('Target.closeTarget', { targetId });
    return shown;
  };
  try {
    const cold = await visit();
    return conditions.link ? { cold, warm: await visit() } : { cold };
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * The pages under the same conditions, a run of each in turn, so that a change in the machine's load
 * during the bench falls on all alike.
 */
async function sideBySide<P extends string>(urls: Record<P, string>, conditions: Conditions) {
  const browser = await launchOverPipe(chromiumPath());
  const pages = Object.keys(urls) as P[];
  const times = Object.fromEntries(
    pages.map((p) => [p, { cold: [] as number[], warm: [] as number[] }]),
  ) as Record<P, { cold: number[]; warm: number[] }>;
  try {
    for (let i = 0; i < runs; i++) {
      for (const page of pages) {
        const { cold, warm } = await firstScreen(browser, urls[page], conditions);
        times[page].cold.push(cold);
        if (warm !== undefined) times[page].warm.push(warm);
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
  const pageDist = async (page: string, plugins: PluginOption[]) => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `korvani-${page}-`));
    await build({
      root: path.join(import.meta.dirname, page),
      plugins: [react(), ...plugins, precompressPlugin()],
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    return outDir;
  };
  const bareDist = await pageDist('bare', []);
  // React, the data router and i18next with the app's English, compiled as the app's start is: what the
  // libraries alone leave of the budget for the app's own start.
  const librariesDist = await pageDist('libraries', [routerTrim(), firstScreenFiles([])]);
  fs.cpSync(path.join(appDist, 'assets/translations'), path.join(librariesDist, 'assets/translations'), {
    recursive: true,
  });
  const appKiB = gzippedKiB(appDist);
  const bareKiB = gzippedKiB(bareDist);
  console.log(
    `initial JavaScript, gzipped: app ${appKiB.toFixed(1)} KiB (budget <= 150), bare React ${bareKiB.toFixed(1)} KiB`,
  );

  const appServer = await startBenchServer(4, { APP_DIST_DIR: appDist });
  const bareServer = await startBenchServer(4, { APP_DIST_DIR: bareDist });
  const librariesServer = await startBenchServer(4, { APP_DIST_DIR: librariesDist });
  try {
    const bare = `${bareServer.baseUrl}/`;
    const app = `${appServer.baseUrl}/`;
    const line = (what: string, page: number[], bare: number[], budget?: number) => {
      const [a, b] = [median(page), median(bare)];
      console.log(
        `${what}, median of ${runs}: ${a.toFixed(0)} ms, bare React ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}` +
          (budget === undefined ? '' : ` (budget <= ${budget})`),
      );
    };
    const cpu = await sideBySide({ bare, libraries: `${librariesServer.baseUrl}/`, app }, fourTimesCpu);
    line('first screen at 4x CPU slowdown: app', cpu.app.cold, cpu.bare.cold, 1.5);
    line('  the libraries alone (React, react-router, i18next)', cpu.libraries.cold, cpu.bare.cold);
    const link = await sideBySide({ bare, app }, slow3G);
    line('slow 3G (400 kbit/s, 400 ms RTT) cold: app', link.app.cold, link.bare.cold, 2);
    line('slow 3G (400 kbit/s, 400 ms RTT) warm: app', link.app.warm, link.bare.warm, 1.5);
  } finally {
    await appServer.close();
    await bareServer.close();
    await librariesServer.close();
    for (const dist of [bareDist, librariesDist]) fs.rmSync(dist, { recursive: true, force: true });
  }
}
