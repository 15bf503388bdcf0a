import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, newPhoneNumber, register, withServer } from '../test/harness.ts';
import { fileBytes } from '../test/fixtures.ts';

const MAX_IMAGE = 2048;
const MAX_AUDIO = 4096;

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
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('uploads', () => {
  const t = withServer({ env: { MAX_IMAGE_BYTES: String(MAX_IMAGE), MAX_AUDIO_BYTES: String(MAX_AUDIO) } });
  let token: string;
  beforeAll(async () => {
    ({ token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Up',
    }));
  });

  const upload = (
    resource: string,
    bytes: Buffer,
    opts: { filename?: string; type?: string; preset?: string | null; auth?: boolean } = {},
  ) => {
    const parts: Parameters<typeof form>[0] = [];
    if (opts.preset !== null) parts.push({ name: 'upload_preset', value: opts.preset ?? 'ab12cd34' });
    parts.push({
      name: 'file',
      value: bytes,
      filename: opts.filename ?? 'picked.bin',
      type: opts.type ?? 'application/octet-stream',
    });
    const { payload, headers } = form(parts);
    return t.app.inject({
      method: 'POST',
      url: `/upload/v1_1/korvani/${resource}/upload`,
      payload,
      headers: opts.auth === false ? headers : { ...headers, ...bearer(token) },
    });
  };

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
    expect(Number.isNaN(Date.parse(body.created_at))).toBe(false);
    const served = await t.app.inject({ url: `/files/${body.public_id}.${format}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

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
    const before = fs.readdirSync(t.settings.uploadsDir).length;
    const res = await upload(resource, bytes, opts);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(fs.readdirSync(t.settings.uploadsDir).length).toBe(before);
  });

  it('refuses a body that is not a form', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/upload/v1_1/korvani/image/upload',
      headers: bearer(token),
      payload: { file: 'x' },
    });
    expect(res.statusCode).toBe(400);
  });
});
