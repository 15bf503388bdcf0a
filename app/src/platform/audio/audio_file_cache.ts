import type { RecordingFiles } from './audio_types.ts';

/** Local copies of recordings: downloaded the first time, answered from the device afterwards. */
export interface AudioFileCache {
  /** The path of the local copy of `url`. */
  getSingleFile(url: string): Promise<string>;
}

export interface FileCacheDeps {
  files: RecordingFiles;
  exists: (path: string) => Promise<boolean>;
  fetch: (url: string) => Promise<Response>;
  /** Origins besides https ones that recordings may come from (the app's own server). */
  trustedOrigins: readonly string[];
}

/** Only https addresses or our own server's: a synced record must not point the app anywhere else. */
export function isAllowedAudioUrl(url: string, trustedOrigins: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || trustedOrigins.includes(parsed.origin);
  } catch {
    return false;
  }
}

async function nameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const extension = /\.(mp3|webm|mp4|m4a|ogg|wav)$/i.exec(new URL(url).pathname)?.[0] ?? '';
  return hex.slice(0, 32) + extension.toLowerCase();
}

export class DefaultAudioFileCache implements AudioFileCache {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly deps: FileCacheDeps) {}

  getSingleFile(url: string): Promise<string> {
    // One download per address even when two ask at once; later asks look at the device again,
    // since the system may empty its cache folder.
    let answer = this.pending.get(url);
    if (!answer) {
      answer = this.load(url);
      this.pending.set(url, answer);
      const settled = () => this.pending.delete(url);
      answer.then(settled, settled);
    }
    return answer;
  }

  private async load(url: string): Promise<string> {
    if (!isAllowedAudioUrl(url, this.deps.trustedOrigins)) throw new Error(`Refused audio address ${url}`);
    const path = `${await this.deps.files.temporaryDirectory()}/audio_cache_${await nameOf(url)}`;
    if (await this.deps.exists(path)) return path;
    const response = await this.deps.fetch(url);
    if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
    await this.deps.files.write(path, await response.blob());
    return path;
  }
}
