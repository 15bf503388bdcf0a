/*
 * Uploads a recorded audio file: the reader turns a device path into a `Blob`, and an upload
 * client sends it under its file name. Failures are logged and passed on to the caller. Both steps
 * can be replaced through `deps`.
 */
import { Filesystem } from '@capacitor/filesystem';
import { debugPrint } from './debug_print.ts';
import { UploadClient, UploadError, type UploadResponse } from './upload_client.ts';

/** Reads a recorded file from the device. */
export type RecordingReader = (path: string) => Promise<Blob>;

export const readRecording: RecordingReader = async (path) => {
  const { data } = await Filesystem.readFile({ path });
  // Capacitor gives a `Blob` on the web and base64 text on devices. After `atob` each character
  // stands for one byte, hence the copy by character code.
  if (data instanceof Blob) return data;
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'audio/mpeg' });
};

export interface AudioUploadDeps {
  read: RecordingReader;
  newUploadClient: () => UploadClient;
}

const defaults: AudioUploadDeps = {
  read: readRecording,
  newUploadClient: () => new UploadClient(undefined, false),
};

export const AudioUtils = {
  /** Uploads the recording at `filePath` under its file name; answers the host's answer or fails with its error. */
  async uploadAudio(filePath: string, deps: Partial<AudioUploadDeps> = {}): Promise<UploadResponse> {
    const { read, newUploadClient } = { ...defaults, ...deps };
    const client = newUploadClient();
    debugPrint(`Upload audio note to cloud : file path ${filePath}`);
    try {
      const file = await read(filePath);
      // Splits on both kinds of slash: "/cache/rec/17.mp3" gives "17.mp3".
      const identifier = filePath.split(/[/\\]/).pop() ?? filePath;
      // Without `await` here a rejected upload would skip the catch block and go unlogged.
      return await client.upload({ file, identifier, resourceType: 'auto' });
    } catch (error) {
      if (error instanceof UploadError) {
        debugPrint(`Cloudinary  exception uploading audio: >>>> ${error.message}`);
        debugPrint(`Cloudinary  exception uploading audio: >>>> ${String(error)}`);
      } else {
        debugPrint(`Exception uploading audio: >>>> ${String(error)}`);
      }
      throw error;
    }
  },
} as const;
