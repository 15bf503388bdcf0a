/*
 * Replaces the microphone, the player and the audio files with objects in memory. The devices
 * object passes itself to each recorder and player it makes, and they log their calls in its lists
 * and share its files. Time, levels and playback position do not advance on their own: a test
 * reaches the instance through `recorders` or `players` and pushes values into its subjects.
 */
import { BehaviorSubject } from 'rxjs';
import {
  MicrophoneUnavailableError,
  type AudioDevices,
  type AudioPlayer,
  type AudioRecorder,
} from '#platform/audio/index.ts';

/** A recorder, player and file folder in memory, driven by hand from the tests. */
export class FakeAudioDevices implements AudioDevices {
  /**
   * Read at each `start`, so a test can change it after the recorder exists.
   */
  refuseMicrophone = false;
  readonly started: string[] = [];
  readonly prepared: string[] = [];
  readonly seeks: number[] = [];
  /**
   * Counts calls from recorders and players together, repeats included.
   */
  disposed = 0;
  recorders: FakeRecorder[] = [];
  players: FakePlayer[] = [];
  readonly written = new Map<string, Blob>();
  readonly files = {
    temporaryDirectory: async () => '/CACHE',
    write: async (path: string, data: Blob) => void this.written.set(path, data),
    read: async (path: string) => this.written.get(path) ?? new Blob(),
  };

  newRecorder(): AudioRecorder {
    const recorder = new FakeRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  newPlayer(): AudioPlayer {
    const player = new FakePlayer(this);
    this.players.push(player);
    return player;
  }
}

export class FakeRecorder implements AudioRecorder {
  readonly elapsed = new BehaviorSubject(0);
  readonly levels = new BehaviorSubject<readonly number[]>([]);
  recording: string | null = null;

  constructor(private readonly devices: FakeAudioDevices) {}

  /**
   * A refusal throws before anything is logged, leaving `started` and `recording` as they were.
   */
  async start(path: string) {
    if (this.devices.refuseMicrophone) throw new MicrophoneUnavailableError(new Error('NotAllowedError'));
    this.devices.started.push(path);
    this.recording = path;
  }

  /**
   * Stopping with no recording under way writes no file.
   */
  async stop() {
    if (this.recording) await this.devices.files.write(this.recording, new Blob(['mp3']));
    this.recording = null;
  }

  /**
   * Forgets the path without writing, so disposing in the middle of a recording leaves no file.
   */
  dispose() {
    this.recording = null;
    this.devices.disposed++;
  }
}

export class FakePlayer implements AudioPlayer {
  readonly position = new BehaviorSubject(0);
  readonly playing = new BehaviorSubject(false);
  durationMs = 0;

  constructor(private readonly devices: FakeAudioDevices) {}

  /**
   * Succeeds for any path, whether or not a file was written there.
   */
  async prepare(path: string) {
    this.devices.prepared.push(path);
    this.durationMs = 4000;
    return [0.2, 0.9, 0.4, 0.6];
  }

  async play() {
    this.playing.next(true);
  }

  pause() {
    this.playing.next(false);
  }

  async seekTo(ms: number) {
    this.devices.seeks.push(ms);
    this.position.next(ms);
  }

  dispose() {
    this.devices.disposed++;
  }
}
