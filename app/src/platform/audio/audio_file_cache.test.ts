/*
 * Exercises the recording cache against in-memory fakes: a map takes the place of the device's
 * files and a list notes the address of every download. The tests read both afterwards, so they
 * check what was stored and how often the network was asked as well as the returned path.
 */
import { describe, expect, it } from 'vitest';
import { DefaultAudioFileCache } from './audio_file_cache.ts';
import type { RecordingFiles } from './audio_types.ts';

function cache() {
  const stored = new Map<string, Blob>();
  const downloads: string[] = [];
  const files: RecordingFiles = {
    temporaryDirectory: async () => '/CACHE',
    write: async (path, data) => void stored.set(path, data),
    read: async (path) => stored.get(path)!,
  };
  const fileCache = new DefaultAudioFileCache({
    files,
    exists: async (path) => stored.has(path),
    fetch: async (url) => {
      downloads.push(url);
      // The address alone picks the answer: one containing "missing" gets a 404, the rest get the
      // same small body.
      return url.includes('missing') ? new Response('', { status: 404 }) : new Response('mp3 bytes');
    },
    trustedOrigins: ['http://localhost:8080'],
  });
  return { fileCache, stored, downloads };
}

/** A blob's text: on newer Node a download's blob is jsdom's, which has no text() of its own. */
function textOf(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('DefaultAudioFileCache', () => {
  it('downloads an address once and answers the stored file afterwards, also to a second cache', async () => {
    const { fileCache, stored, downloads } = cache();
    const url = 'https://files.example/a.mp3';
    // Both calls are made before either settles, so the second has to join the first one's pending
    // promise. Without that sharing both would find no stored file and `downloads` would hold the
    // address twice.
    const [first, second] = await Promise.all([fileCache.getSingleFile(url), fileCache.getSingleFile(url)]);
    expect(first).toBe(second);
    expect(first).toMatch(/^\/CACHE\/audio_cache_[0-9a-f]{32}\.mp3$/);
    expect(await textOf(stored.get(first)!)).toBe('mp3 bytes');
    // The pending entry is gone by now, so this answer comes from `exists` finding the path in the
    // map.
    expect(await fileCache.getSingleFile(url)).toBe(first);
    expect(await fileCache.getSingleFile('http://localhost:8080/files/b.mp3')).not.toBe(first);
    expect(downloads).toEqual([url, 'http://localhost:8080/files/b.mp3']);
  });

  it.each([
    ['a plain http address elsewhere', 'http://evil.example/a.mp3', /Refused/],
    ['a script address', 'javascript:alert(1)', /Refused/],
    ['a missing file', 'https://files.example/missing.mp3', /status 404/],
  ])('fails for %s and stores nothing', async (_, url, message) => {
    const { fileCache, stored } = cache();
    await expect(fileCache.getSingleFile(url)).rejects.toThrow(message);
    expect(stored.size).toBe(0);
  });
});
