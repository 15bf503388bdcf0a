/*
 * Plays one local recording at a time through an audio element and publishes its position and play
 * state as streams. `prepare` has to come first: it decodes the file for length and waveform and
 * builds the element over an object URL; until then `play`, `pause` and `seekTo` do nothing. The
 * element's events drive `playing` and, with it, the per-frame position updates.
 */
import { BehaviorSubject } from 'rxjs';
import type { AudioPlayer, RecordingFiles } from './audio_types.ts';
import { mixToMono, peaksOf } from './mp3_encoder.ts';

/** An audio element over the local file; the waveform and length come from decoding it once. */
export class BrowserAudioPlayer implements AudioPlayer {
  readonly position = new BehaviorSubject(0);
  readonly playing = new BehaviorSubject(false);
  durationMs = 0;
  private audio: HTMLAudioElement | null = null;
  private address: string | null = null;
  private frame = 0;

  constructor(private readonly files: RecordingFiles) {}

  async prepare(path: string): Promise<readonly number[]> {
    this.release();
    const blob = await this.files.read(path);
    // Used for decoding only. Nothing is rendered, so one channel and one sample frame satisfy the
    // constructor.
    const context = new OfflineAudioContext(1, 1, 44100);
    const decoded = await context.decodeAudioData(await blob.arrayBuffer());
    this.durationMs = Math.round(decoded.duration * 1000);
    const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i));
    this.address = URL.createObjectURL(blob);
    const audio = new Audio(this.address);
    audio.preload = 'auto';
    audio.addEventListener('play', () => this.onPlaying(true));
    audio.addEventListener('pause', () => this.onPlaying(false));
    audio.addEventListener('ended', () => {
      this.onPlaying(false);
      // The last frame read may fall short of the decoded length, so the end is published exactly.
      this.position.next(this.durationMs);
    });
    this.audio = audio;
    this.position.next(0);
    return peaksOf(mixToMono(channels));
  }

  async play(): Promise<void> {
    if (!this.audio) return;
    if (this.audio.ended) this.audio.currentTime = 0;
    await this.audio.play();
  }

  pause(): void {
    this.audio?.pause();
  }

  async seekTo(ms: number): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    const seeked = new Promise<void>((resolve) =>
      audio.addEventListener('seeked', () => resolve(), { once: true }),
    );
    audio.currentTime = ms / 1000;
    this.position.next(ms);
    // The half-second limit keeps a caller from waiting for ever when no `seeked` event arrives.
    await Promise.race([seeked, new Promise((resolve) => setTimeout(resolve, 500))]);
  }

  dispose(): void {
    this.release();
    this.position.complete();
    this.playing.complete();
  }

  private onPlaying(playing: boolean) {
    this.playing.next(playing);
    // Drops a frame that is already scheduled, so that repeated events never leave two loops
    // running.
    cancelAnimationFrame(this.frame);
    // The element's own time events come only a few times a second: follow it per frame while playing.
    const follow = () => {
      if (!this.audio) return;
      this.position.next(Math.round(this.audio.currentTime * 1000));
      // After a pause or the end, `follow` publishes the position once and schedules nothing more.
      if (!this.audio.paused) this.frame = requestAnimationFrame(follow);
    };
    follow();
  }

  private release() {
    cancelAnimationFrame(this.frame);
    this.audio?.pause();
    this.audio = null;
    // An object URL keeps its blob in memory until it is revoked.
    if (this.address) URL.revokeObjectURL(this.address);
    this.address = null;
  }
}
