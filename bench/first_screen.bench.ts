// The app's initial JavaScript (gzipped) and its first screen in Chromium under 4x CPU slowdown and on
// a slow 3G link (cold and warm), against a bare React page built the same way. Needs the built app
// (npm run build). Both are served as the server serves them: compressed text, hashed assets immutable,
// the rest revalidated; BENCH_COMPRESS=0 serves them uncompressed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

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

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

const compress = process.env.BENCH_COMPRESS !== '0';
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

function serve(dist: string): Promise<http.Server> {
  const encoded = new Map<string, Uint8Array>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    const stat = fs.statSync(file);
    const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    const immutable = file.startsWith(path.join(dist, 'assets') + path.sep) && /-[\w-]{8}\.\w+$/.test(file);
    const headers: Record<string, string> = {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    let body: Uint8Array = fs.readFileSync(file);
    if (
      compress &&
      compressible.has(path.extname(file)) &&
      /\bbr\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      if (!encoded.has(file)) encoded.set(file, zlib.brotliCompressSync(body));
      body = encoded.get(file)!;
      headers['content-encoding'] = 'br';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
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

/**
 * Milliseconds from navigation start until the root first shows text: `cold` in a fresh browser
 * context, `warm` on a second visit in the same context (its cache and service worker in place).
 */
async function firstScreen(url: string, conditions: Conditions): Promise<{ cold: number[]; warm: number[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        const w = window as unknown as { __shown?: number };
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (w.__shown === undefined && root && root.textContent?.trim()) {
            w.__shown = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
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
        await page.goto(url);
        await page.waitForFunction(
          () => (window as unknown as { __shown?: number }).__shown !== undefined,
          null,
          {
            timeout: 120_000,
          },
        );
        const shown = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
        // Let the first visit finish what it started (service worker install, lazy chunks).
        await page.waitForLoadState('networkidle');
        await page.close();
        return shown;
      };
      cold.push(await visit());
      if (conditions.link) warm.push(await visit());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { cold, warm };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!fs.existsSync(path.join(appDist, 'index.html'))) {
  console.log('first screen: skipped (run npm run build first)');
} else {
  const bareDist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-bare-'));
  await build({
    root: path.join(import.meta.dirname, 'bare'),
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
  });
  const appKiB = gzippedKiB(appDist);
  const bareKiB = gzippedKiB(bareDist);
  console.log(
    `initial JavaScript, gzipped: app ${appKiB.toFixed(1)} KiB (budget <= 150), bare React ${bareKiB.toFixed(1)} KiB`,
  );

  const appServer = await serve(appDist);
  const bareServer = await serve(bareDist);
  try {
    const port = (s: http.Server) => (s.address() as AddressInfo).port;
    const measure = async (conditions: Conditions) => {
      const bare = await firstScreen(`http://127.0.0.1:${port(bareServer)}/`, conditions);
      const app = await firstScreen(`http://127.0.0.1:${port(appServer)}/`, conditions);
      return { bare, app };
    };
    const line = (what: string, app: number[], bare: number[], budget: number) => {
      const [a, b] = [median(app), median(bare)];
      console.log(
        `${what}, median of ${runs}: app ${a.toFixed(0)} ms, bare React ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (budget <= ${budget})`,
      );
    };
    const cpu = await measure(fourTimesCpu);
    line('first screen at 4x CPU slowdown', cpu.app.cold, cpu.bare.cold, 1.5);
    const link = await measure(slow3G);
    const served = compress ? 'compressed' : 'uncompressed';
    line(`slow 3G (400 kbit/s, 400 ms RTT, ${served}) cold`, link.app.cold, link.bare.cold, 2);
    line(`slow 3G (400 kbit/s, 400 ms RTT, ${served}) warm`, link.app.warm, link.bare.warm, 1.5);
  } finally {
    appServer.close();
    bareServer.close();
    fs.rmSync(bareDist, { recursive: true, force: true });
  }
}
