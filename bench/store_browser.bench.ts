// The local store in Chromium on IndexedDB, against raw Dexie on the same database, at several table sizes:
// write → live re-emission, cold open → first screen query, and the JS heap the store holds.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from './lib/chromium_path.ts';

/**
 * Sizes run in the order listed, and the last one is also the size used for the cold-open and heap
 * figures: '50000,1000' would take those at 1000 records.
 */
const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const opens = Number(process.env.BENCH_RUNS ?? 5);

function serve(dist: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://x').pathname;
    let file = path.normalize(path.join(dist, name === '/' ? 'index.html' : name));
    // A path that leaves the build directory or names no file there gets index.html with status
    // 200, so no request ends in a 404.
    if (!file.startsWith(dist) || !fs.existsSync(file)) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port; it can be read from server.address() only once
  // listening, which is when this resolves.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type Bench = Record<string, (...args: unknown[]) => Promise<number | void>>;
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    async ([fn, rest]) => {
      // Folds the page-side name and stack into the message, so a failure inside the page can be
      // traced from the Node output.
      try {
        return await (window as unknown as { bench: Bench }).bench[fn as string](...(rest as unknown[]));
      } catch (error) {
        const e = error as Error;
        throw new Error(`${e.name}: ${e.message} ${e.stack}`);
      }
    },
    [name, args] as const,
  ) as Promise<number>;

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the upper middle: four
 * samples give index 2, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Loading the page anew drops whatever the previous measure held. Without hold the result is the
 * page's own baseline, which the caller subtracts from the later readings.
 */
async function heapAfter(page: Page, url: string, hold?: [string, string]): Promise<number> {
  await page.goto(url);
  if (hold) await call(page, hold[0], hold[1]);
  const cdp = await page.context().newCDPSession(page);
  // Collect first, so usedSize counts what is still reachable and not the garbage left by loading
  // the rows.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-store-bench-'));
await build({
  root: path.join(import.meta.dirname, 'store_page'),
  logLevel: 'silent',
  build: { outDir: dist, emptyOutDir: true, target: 'es2022', minify: false },
});
const server = await serve(dist);
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // One context and one origin serve the whole run: IndexedDB belongs to both, so the filled
  // records survive each goto.
  const page = await (await browser.newContext()).newPage();
  console.log('store in Chromium on IndexedDB, against raw Dexie on the same database');
  for (const size of sizes) {
    const account = `bench-${size}-${Date.now()}`;
    await page.goto(url);
    await call(page, 'fill', account, size);
    const store = await call(page, 'storeWrites', account, size);
    const raw = await call(page, 'rawWrites', account, size);
    console.log(
      `  ${size} records: write → live re-emission median ${store.toFixed(2)} ms, raw put+get ${raw.toFixed(2)} ms, ratio ${(store / raw).toFixed(2)} (budget <= 2, flat in N)`,
    );
    if (size !== sizes.at(-1)) continue;
    const cold: number[] = [];
    const rawCold: number[] = [];
    const idbCold: number[] = [];
    // Each open follows a fresh load, so none inherits an open connection or module state. Taking
    // the three kinds in turn spreads any drift over them all.
    for (let i = 0; i < opens; i++) {
      await page.goto(url);
      cold.push(await call(page, 'storeColdOpen', account));
      await page.goto(url);
      rawCold.push(await call(page, 'rawColdOpen', account));
      await page.goto(url);
      idbCold.push(await call(page, 'idbColdOpen', account));
    }
    const [c, r, b] = [median(cold), median(rawCold), median(idbCold)];
    console.log(
      `  ${size} records: cold open → first screen query median ${c.toFixed(1)} ms, raw Dexie ${r.toFixed(1)} ms, ratio ${(c / r).toFixed(2)} (budget <= 1.3); bare IndexedDB ${b.toFixed(1)} ms, ratio ${(c / b).toFixed(2)}`,
    );
    const base = await heapAfter(page, url);
    const held = (await heapAfter(page, url, ['holdStore', account])) - base;
    const rawHeld = (await heapAfter(page, url, ['holdRaw', account])) - base;
    console.log(
      `  ${size} records: JS heap held by the store ${(held / 2 ** 20).toFixed(1)} MiB, raw Dexie rows ${(rawHeld / 2 ** 20).toFixed(1)} MiB, ratio ${(held / rawHeld).toFixed(2)} (budget <= 2)`,
    );
  }
} finally {
  // The browser goes first because its kept-alive connections could keep the server from finishing
  // its close.
  await browser.close();
  server.close();
  fs.rmSync(dist, { recursive: true, force: true });
}
