// The app's initial JavaScript (gzipped) and its first screen in Chromium under 4x CPU slowdown,
// against a bare React page built the same way. Needs the built app (npm run build).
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

function serve(dist: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Milliseconds from navigation start until the root first shows text. */
async function firstScreen(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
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
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __shown?: number }).__shown !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __shown: number }).__shown));
      await context.close();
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
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
  });
  const appKiB = gzippedKiB(appDist);
  const bareKiB = gzippedKiB(bareDist);
  console.log(
    `initial JavaScript, gzipped: app ${appKiB.toFixed(1)} KiB (budget <= 250), bare React ${bareKiB.toFixed(1)} KiB`,
  );

  const appServer = await serve(appDist);
  const bareServer = await serve(bareDist);
  try {
    const port = (s: http.Server) => (s.address() as AddressInfo).port;
    const bare = median(await firstScreen(`http://127.0.0.1:${port(bareServer)}/`));
    const app = median(await firstScreen(`http://127.0.0.1:${port(appServer)}/`));
    console.log(
      `first screen at 4x CPU slowdown, median of ${runs}: app ${app.toFixed(0)} ms (budget <= 2500), bare React ${bare.toFixed(0)} ms`,
    );
    console.log(`ratio app / bare: ${(app / bare).toFixed(2)} (budget <= 1.5)`);
  } finally {
    appServer.close();
    bareServer.close();
    fs.rmSync(bareDist, { recursive: true, force: true });
  }
}
