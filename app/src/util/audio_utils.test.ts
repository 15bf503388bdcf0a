/*
 * Checks `AudioUtils.uploadAudio` with a fake file reader and a real `UploadClient` over a fake
 * `fetch`, so the request is built by the real code without a network or device. Debug lines are
 * captured as well, since the logging is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { AudioUtils } from './audio_utils.ts';
import { captureDebugLines } from './debug_print.ts';
import { UploadClient, UploadError } from './upload_client.ts';

const settings = { apiBase: 'https://host.example', account: 'acc', uploadPreset: 'preset12' };

/**
 * Answers every request with the given status and body, and notes in `seen` the address and the
 * name of the file in the form.
 */
function client(status: number, body: string, seen: { url?: string; name?: string }) {
  return new UploadClient(settings, false, async (input, init) => {
    seen.url = String(input);
    seen.name = ((init?.body as FormData).get('file') as File).name;
    return new Response(body, { status });
  });
}

describe('AudioUtils.uploadAudio', () => {
  it('uploads the file as "auto" under its file name', async () => {
    const seen: { url?: string; name?: string } = {};
    const ok = JSON.stringify({
      created_at: '2026-01-01T00:00:00Z',
      secure_url: 'https://h/x.mp3',
      url: 'http://h/x.mp3',
    });
    const lines = await captureDebugLines(async () => {
      const answer = await AudioUtils.uploadAudio('/cache/rec/1700000000000.mp3', {
        read: async () => new Blob(['mp3']),
        newUploadClient: () => client(200, ok, seen),
      });
      expect(answer.secureUrl).toBe('https://h/x.mp3');
    });
    // The name is the last part of the path, and the "auto" resource type shows up in the address.
    expect(seen).toEqual({ url: 'https://host.example/v1_1/acc/auto/upload', name: '1700000000000.mp3' });
    expect(lines).toEqual(['Upload audio note to cloud : file path /cache/rec/1700000000000.mp3']);
  });

  it.each([
    [
      'a refused upload',
      () => client(400, 'bad preset', {}),
      async () => new Blob(['mp3']),
      UploadError,
      ['Cloudinary  exception uploading audio: >>>> ', 'Cloudinary  exception uploading audio: >>>> '],
    ],
    [
      'an unreadable file',
      () => client(200, '{}', {}),
      () => Promise.reject(new Error('no such file')),
      Error,
      ['Exception uploading audio: >>>> Error: no such file'],
    ],
  ])('logs and passes on %s', async (_, newUploadClient, read, type, starts) => {
    // The rejection is caught inside the captured run, so the lines are still returned and the
    // error can be checked afterwards.
    let failure: unknown;
    const lines = await captureDebugLines(() =>
      AudioUtils.uploadAudio('/cache/a.mp3', { read, newUploadClient }).catch((e: unknown) => (failure = e)),
    );
    expect(failure).toBeInstanceOf(type);
    // The first line is the upload notice, written before the file is read, so it is skipped.
    // Comparing whole arrays also fixes the number of lines: two for a refused upload, one for an
    // unreadable file.
    expect(lines.slice(1).map((l, i) => l.startsWith(starts[i]))).toEqual(starts.map(() => true));
  });
});
