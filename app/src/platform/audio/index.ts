/*
 * Gives the app its audio entry points: recorder and player devices loaded on demand, and one
 * shared cache of downloaded recordings. The origins worked out here, the page's own and the
 * backend's, are those the cache accepts besides https addresses.
 */
import { defaultBaseUrl } from '../backend/app.ts';
import { DefaultAudioFileCache, type AudioFileCache } from './audio_file_cache.ts';
import type { AudioDevices } from './audio_types.ts';
import { deviceRecordingFiles, fileExists } from './recording_files.ts';

export type { AudioDevices, AudioPlayer, AudioRecorder, RecordingFiles } from './audio_types.ts';
export { MicrophoneUnavailableError } from './audio_types.ts';
export type { AudioFileCache } from './audio_file_cache.ts';

/** The recorder, player and encoder are large: they load when a voice-note dialog first opens. */
export function loadAudioDevices(): Promise<AudioDevices> {
  return import('./browser_devices.ts').then((module) => module.browserAudioDevices);
}

function trustedOrigins(): string[] {
  const origins = [globalThis.location?.origin, defaultBaseUrl()].map((address) => {
    try {
      return address ? new URL(address).origin : '';
    } catch {
      return '';
    }
  });
  return origins.filter((origin) => origin !== '');
}

/** The one cache of downloaded recordings. */
export const audioFileCache: AudioFileCache = new DefaultAudioFileCache({
  files: deviceRecordingFiles,
  exists: fileExists,
  fetch: (url) => fetch(url),
  // A getter, so the origins are worked out at each check and not once at module load.
  get trustedOrigins() {
    return trustedOrigins();
  },
});
