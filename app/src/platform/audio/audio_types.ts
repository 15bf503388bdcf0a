import type { Observable } from 'rxjs';

/** Records the microphone into a file. */
export interface AudioRecorder {
  /** Time recorded so far, in milliseconds, while a recording runs. */
  readonly elapsed: Observable<number>;
  /** The latest input levels (0 to 1, oldest first) for the live waveform. */
  readonly levels: Observable<readonly number[]>;
  /** Starts recording into `path`; fails when the microphone is refused or missing. */
  start(path: string): Promise<void>;
  /** Stops and writes the take to the path it was started on. */
  stop(): Promise<void>;
  /** Stops without writing anything and lets go of the microphone. */
  dispose(): void;
}

/** Plays a recorded file. */
export interface AudioPlayer {
  /** The position in milliseconds. */
  readonly position: Observable<number>;
  readonly playing: Observable<boolean>;
  /** Length of the prepared recording in milliseconds (0 before). */
  readonly durationMs: number;
  /** Loads the file at `path`; answers its waveform (peaks from 0 to 1). */
  prepare(path: string): Promise<readonly number[]>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  dispose(): void;
}

/** Where takes are written and read back. */
export interface RecordingFiles {
  /** The device's folder for temporary files, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
}

/** Makes the recorder and player of one dialog. */
export interface AudioDevices {
  newRecorder(): AudioRecorder;
  newPlayer(): AudioPlayer;
  readonly files: RecordingFiles;
}

/** The microphone was refused (or there is none): shown to the user rather than recording silence. */
export class MicrophoneUnavailableError extends Error {
  constructor(override readonly cause?: unknown) {
    super('The microphone is not available');
    this.name = 'MicrophoneUnavailableError';
  }
}
