import { Directory, Filesystem } from '@capacitor/filesystem';
import { readRecording } from '#util/audio_utils.ts';
import type { RecordingFiles } from './audio_types.ts';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The device's file system (IndexedDB in a browser), as the upload reads it back. */
export const deviceRecordingFiles: RecordingFiles = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    return uri.replace(/\/+$/, '');
  },
  async write(path, data) {
    // Base64 works on every platform; a browser stores it as well as a native one.
    await Filesystem.writeFile({ path, data: await base64Of(data), recursive: true });
  },
  read: readRecording,
};

export async function fileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}
