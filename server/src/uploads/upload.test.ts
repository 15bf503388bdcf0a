/*
 * Sends injected requests to the upload route and checks the replies, the served files and what is
 * left in the uploads directory. `uploader` registers an account before the tests run and returns
 * a function that posts one file with that account's token, using `form` to encode the body. The
 * suites differ in their server: one has small size limits, one compares servers with and without
 * proxy trust, and one has a file writer that fails midway.
 */
import fs from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, newPhoneNumber, register, withServer, type TestServer } from '../test/harness.ts';
import { fileBytes } from '../test/fixtures.ts';
import type { FileIo } from './image_store.ts';

/**
 * Low limits keep the oversized fixtures tiny: one byte over means 2049 bytes for a picture and
 * 4097 for a recording.
 */
const MAX_IMAGE = 2048;
const MAX_AUDIO = 4096;

/**
 * Buffers go in as raw bytes, so binary content survives the encoding. Names and filenames are not
 * escaped: a quote or line break in one would break the part's header, and no value may contain
 * the boundary.
 */
function form(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = '----korvani-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them a parser sees a body
  // that was cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A signed-in uploader on the server `t`. */
function uploader(t: TestServer) {
  // Filled by the hook and read at each request, so the returned function works only inside a
  // test, not while the suite is being declared. `t.app` is read equally late.
  let token = '';
  beforeAll(async () => {
    ({ token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Up',
    }));
  });
  return (
    resource: string,
    bytes: Buffer,
    opts: {
      filename?: string;
      type?: string;
      preset?: string | null;
      auth?: boolean;
      headers?: Record<string, string>;
    } = {},
  ) => {
    const parts: Parameters<typeof form>[0] = [];
    // `null` leaves the field out, while `undefined` sends the default. The test for `null` has to
    // come first, because `??` would turn it into the default too.
    if (opts.preset !== null) parts.push({ name: 'upload_preset', value: opts.preset ?? 'ab12cd34' });
    parts.push({
      name: 'file',
      value: bytes,
      filename: opts.filename ?? 'picked.bin',
      type: opts.type ?? 'application/octet-stream',
    });
    const { payload, headers } = form(parts);
    // Later spreads win: `opts.headers` can replace the form's content type, and the bearer header
    // goes on last.
    return t.app.inject({
      method: 'POST',
      url: `/upload/v1_1/korvani/${resource}/upload`,
      payload,
      headers: { ...headers, ...opts.headers, ...(opts.auth === false ? {} : bearer(token)) },
    });
  };
}

describe('uploads', () => {
  const t = withServer({ env: { MAX_IMAGE_BYTES: String(MAX_IMAGE), MAX_AUDIO_BYTES: String(MAX_AUDIO) } });
  const upload = uploader(t);

  // Columns: resource in the address, fixture, extension in the served address, reported resource
  // type. Recordings are reported as "video", so an MP3 sent to "auto" comes back as "video" with
  // an address ending in ".mp3".
  it.each([
    ['image', 'jpeg', 'jpg', 'image'],
    ['image', 'png', 'png', 'image'],
    ['image', 'webp', 'webp', 'image'],
    ['auto', 'jpeg', 'jpg', 'image'],
    ['auto', 'mp3', 'mp3', 'video'],
    ['auto', 'webm', 'webm', 'video'],
    ['video', 'mp4', 'mp4', 'video'],
  ] as const)('keeps a %s upload of %s and serves it', async (resource, kind, format, resourceType) => {
    const bytes = fileBytes[kind](100);
    // The name has directories and a wrong extension on purpose. Only "1700000000000" may come
    // back as the original name, while the address is built from the public id and the detected
    // format.
    const res = await upload(resource, bytes, { filename: '../../etc/1700000000000.mp3' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual({
      asset_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      public_id: expect.stringMatching(/^[0-9a-f]{24}$/),
      created_at: expect.any(String),
      url: `http://korvani.test/files/${body.public_id}.${format}`,
      secure_url: `http://korvani.test/files/${body.public_id}.${format}`,
      original_filename: '1700000000000',
      resource_type: resourceType,
      format,
      bytes: 100,
    });
    // `expect.any(String)` accepts any text, so the date is parsed here as well.
    expect(Number.isNaN(Date.parse(body.created_at))).toBe(false);
    const served = await t.app.inject({ url: `/files/${body.public_id}.${format}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    // never run as a page, and shown by apps on other origins
    expect(served.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cross-origin-resource-policy': 'cross-origin',
    });
  });

  // Each row breaks a single rule and keeps the rest valid, so the status points to that rule.
  // "document", for example, fails the address schema with 400 before the form is read.
  it.each([
    [
      'text that claims to be a JPEG',
      'image',
      fileBytes.text(),
      { type: 'image/jpeg', filename: 'x.jpg' },
      415,
    ],
    ['a recording sent as an image', 'image', fileBytes.mp3(), {}, 400],
    ['a picture over the size limit', 'image', fileBytes.jpeg(MAX_IMAGE + 1), {}, 413],
    ['a recording over the size limit', 'auto', fileBytes.mp3(MAX_AUDIO + 1), {}, 413],
    ['a form without a preset', 'image', fileBytes.jpeg(), { preset: null }, 400],
    ['an unknown resource type', 'document', fileBytes.jpeg(), {}, 400],
    ['no session', 'image', fileBytes.jpeg(), { auth: false }, 401],
  ] as const)('refuses %s', async (_, resource, bytes, opts, status) => {
    // Accepted uploads of this suite share the directory, so the count is compared instead of
    // expecting it to be empty.
    const before = readdirSync(t.settings.uploadsDir).length;
    const res = await upload(resource, bytes, opts);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(readdirSync(t.settings.uploadsDir).length).toBe(before);
  });

  it('refuses a body that is not a form', async () => {
    const { token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Up',
    });
    // An object payload is sent as JSON, so the multipart check answers 400; the valid token keeps
    // the session check from answering first.
    const res = await t.app.inject({
      method: 'POST',
      url: '/upload/v1_1/korvani/image/upload',
      headers: bearer(token),
      payload: { file: 'x' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("uploaded files' addresses without a public URL", () => {
  const direct = withServer({ env: { PUBLIC_URL: '' } });
  const proxied = withServer({ env: { PUBLIC_URL: '', TRUST_PROXY: '1' } });
  const uploadDirect = uploader(direct);
  const uploadProxied = uploader(proxied);
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'korvani.example' };

  it.each([
    ['the address the app was reached at', uploadDirect, { host: '127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    ['another name of the same server', uploadDirect, { host: 'localhost:8080' }, 'http://localhost:8080'],
    [
      'forwarded headers of an untrusted client',
      uploadDirect,
      { host: '10.0.0.5', ...forwarded },
      'http://10.0.0.5',
    ],
    [
      'the address a trusted proxy names',
      uploadProxied,
      { host: '10.0.0.5', ...forwarded },
      'https://korvani.example',
    ],
  ])('start with %s', async (_, upload, headers, origin) => {
    const res = await upload('auto', fileBytes.mp3(), { headers });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ secure_url: string }>().secure_url).toMatch(
      new RegExp(`^${origin}/files/[0-9a-f]{24}\\.mp3$`),
    );
  });
});

describe('an upload that cannot be written', () => {
  // Set by each test before it uploads and read when the write happens, so one server can play
  // every disk error.
  let failure = '';
  // writes part of the file, then fails as the disk would
  const io: FileIo = {
    writeFile: async (file, bytes) => {
      // Half the bytes do reach the disk, 500 of the 1000 sent below, so there is a real partial
      // file to clean up.
      await fs.writeFile(file, bytes.subarray(0, bytes.length >> 1));
      throw Object.assign(new Error(`${failure}: write failed`), { code: failure });
    },
    // Renaming and removing really work, so the cleanup can be seen on disk; `force` lets the
    // removal of an absent file succeed.
    rename: (from, to) => fs.rename(from, to),
    rm: (file) => fs.rm(file, { force: true }),
  };
  const t = withServer({ fileIo: io });
  const upload = uploader(t);

  // A full disk or quota gives 507; a read-only or forbidden directory gives 503.
  it.each([
    ['ENOSPC', 507, 'no room'],
    ['EDQUOT', 507, 'no room'],
    ['EROFS', 503, 'cannot keep files'],
    ['EACCES', 503, 'cannot keep files'],
  ])('answers %s with %i and leaves no partial file', async (code, status, words) => {
    failure = code;
    const res = await upload('image', fileBytes.jpeg(1000));
    expect(res.statusCode).toBe(status);
    expect(res.json<{ error: string }>().error).toContain(words);
    expect(readdirSync(t.settings.uploadsDir)).toEqual([]);
    // whoever keeps the server learns what the disk said
    expect(t.logLines.some((line) => line.includes(`${code}: write failed`))).toBe(true);
  });
});
