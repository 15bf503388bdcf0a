import type { AudioDevices } from './audio_types.ts';
import { BrowserAudioPlayer } from './browser_player.ts';
import { BrowserAudioRecorder } from './browser_recorder.ts';
import { deviceRecordingFiles } from './recording_files.ts';

/** The microphone, the speaker and the device's files, as a browser (or the Android web view) has them. */
export const browserAudioDevices: AudioDevices = {
  newRecorder: () => new BrowserAudioRecorder(deviceRecordingFiles),
  newPlayer: () => new BrowserAudioPlayer(deviceRecordingFiles),
  files: deviceRecordingFiles,
};
