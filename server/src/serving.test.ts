import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileBytes } from './test/fixtures.ts';
import { bearer, newPhoneNumber, register, withServer } from './test/harness.ts';

// A built app in miniature: the page, one hashed script and a translation, each with its copies.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-dist-'));
const script = `export const words = ${JSON.stringify('habari '.repeat(400))};\n`;
const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12_-Cd.js"></script></head><body>${' '.repeat(2000)}</body></html>`;
const translation = JSON.stringify({ hello: 'Habari', filler: 'x'.repeat(3000) });
function writeBuilt(file: string, text: string) {
  const full = path.join(dist, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
  fs.writeFileSync(`${full}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${full}.gz`, zlib.gzipSync(text));
}
writeBuilt('index.html', page);
writeBuilt('assets/index-Ab12_-Cd.js', script);
writeBuilt('assets/translations/en.json', translation);
// a picture of the app's own whose name merely looks hashed: it is not the bundler's output
fs.mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
fs.writeFileSync(path.join(dist, 'assets/images/logo-abcdefgh.png'), fileBytes.png(2048));

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('serving the app and its answers', () => {
  const t = withServer({ env: { APP_DIST_DIR: dist } });
  let token: string;
  beforeAll(async () => {
    ({ token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Wire',
    }));
  });

  it.each([
    // [what, url, accept, headers, encoding, cache-control, expected text]
    ['a hashed script as brotli', '/assets/index-Ab12_-Cd.js', 'br, gzip', {}, 'br', 'immutable', script],
    ['a hashed script as gzip', '/assets/index-Ab12_-Cd.js', 'gzip', {}, 'gzip', 'immutable', script],
    ['a hashed script plain', '/assets/index-Ab12_-Cd.js', '', {}, 'none', 'immutable', script],
    ['the page', '/', 'br', {}, 'br', 'no-cache', page],
    ['the page for an app route', '/home', 'gzip', { accept: 'text/html' }, 'gzip', 'no-cache', page],
    ['a translation', '/assets/translations/en.json', 'br', {}, 'br', 'no-cache', translation],
  ])(
    'sends %s, compressed at build time, with its caching',
    async (_, url, accept, headers, encoding, cache, text) => {
      const res = await t.app.inject({ url, headers: { 'accept-encoding': accept, ...headers } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
      expect(String(res.headers['cache-control'])).toContain(cache);
      expect(String(res.headers.vary)).toContain('accept-encoding');
      expect(decode[encoding]!(res.rawPayload).toString()).toBe(text);
      if (encoding !== 'none') {
        // the very bytes of the build's copy, not a compression made for this request
        const file = url.startsWith('/assets/') ? url.slice(1) : 'index.html';
        const copy = fs.readFileSync(path.join(dist, `${file}.${encoding === 'br' ? 'br' : 'gz'}`));
        expect(res.rawPayload.equals(copy)).toBe(true);
      }
    },
  );

  it('revalidates app files that are not the bundler output, whatever their name', async () => {
    const res = await t.app.inject({ url: '/assets/images/logo-abcdefgh.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ])('compresses a JSON answer for Accept-Encoding "%s"', async (accept, encoding) => {
    // the seeded categories make the first page well above the compression threshold
    const res = await t.app.inject({
      url: '/sync/pull?after=0',
      headers: { ...bearer(token), 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    const body = JSON.parse(decode[encoding]!(res.rawPayload).toString()) as { changes: unknown[] };
    expect(body.changes.length).toBeGreaterThan(0);
  });

  it.each([
    ['the app page', '/', {}],
    ['a JSON answer', '/auth/profile', {}],
    ['an error', '/no/such/address', {}],
  ])('puts the security headers on %s', async (_, url) => {
    const res = await t.app.inject({ url, headers: bearer(token) });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // an app reached over plain http on a home network must keep loading its own files
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  it('puts the security headers on a live stream too, which the server writes itself', async () => {
    const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const controller = new AbortController();
    const res = await fetch(`${base}/sync/stream`, { headers: bearer(token), signal: controller.signal });
    controller.abort();
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
