/*
 * Records the microphone in whatever format the browser produces and stores the take as MP3 once
 * it is stopped. `start` opens the stream, collects chunks and runs two timers beside them, for
 * elapsed time and input levels. `stop` waits for the last chunk, lets go of the microphone, then
 * converts and writes the take to the path given to `start`. `release` is the shared teardown
 * before a new start, after a stop and on dispose.
 */
import { BehaviorSubject } from 'rxjs';
import { MicrophoneUnavailableError, type AudioRecorder, type RecordingFiles } from './audio_types.ts';
import { encodeMp3, mixToMono } from './mp3_encoder.ts';

export const recordSampleRate = 44100;
/**
 * With one level about every 80 ms, 60 bars show roughly the last 4.8 seconds.
 */
const liveBars = 60;

/** Decodes whatever the browser recorded and re-encodes it as MP3 at 44.1 kHz. */
export async function toMp3(recorded: Blob): Promise<Blob> {
  // Decoding resamples to the context's rate, so a 48000 Hz take comes out at 44100 Hz.
  const context = new OfflineAudioContext(1, 1, recordSampleRate);
  const decoded = await context.decodeAudioData(await recorded.arrayBuffer());
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i));
  return new Blob([encodeMp3(mixToMono(channels), decoded.sampleRate)], { type: 'audio/mpeg' });
}

/** The microphone through MediaRecorder; the take is stored as MP3 so other installations can play it. */
export class BrowserAudioRecorder implements AudioRecorder {
  readonly elapsed = new BehaviorSubject(0);
  readonly levels = new BehaviorSubject<readonly number[]>([]);
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private chunks: Blob[] = [];
  private path = '';
  /** Settles when the recorder has stopped, whoever stopped it (Stop, a lost microphone, a call). */
  private finished: Promise<void> = Promise.resolve();

  constructor(private readonly files: RecordingFiles) {}

  async start(path: string): Promise<void> {
    this.release();
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      throw new MicrophoneUnavailableError(error);
    }
    this.path = path;
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder = recorder;
    // Listening begins before recording does, so an early stop cannot slip past.
    this.finished = new Promise((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    this.watchLevels(this.stream);
    const startedAt = performance.now();
    this.elapsed.next(0);
    // Read from the clock rather than counted in ticks, so late timers do not make the time drift.
    this.timer = setInterval(() => this.elapsed.next(Math.round(performance.now() - startedAt)), 100);
    recorder.start(250);
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    // a recorder that stopped itself has fired its stop already: waiting for another would never end
    if (recorder.state !== 'inactive') recorder.stop();
    await this.finished;
    // The last chunk is delivered before the stop event, so the take is complete only after
    // `finished`.
    const recorded = new Blob(this.chunks, { type: recorder.mimeType });
    // Comes before the slow conversion, so the microphone is free even if converting or writing
    // fails.
    this.release();
    await this.files.write(this.path, await toMp3(recorded));
  }

  dispose(): void {
    this.release();
    this.elapsed.complete();
    this.levels.complete();
  }

  private watchLevels(stream: MediaStream) {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(analyser);
    this.context = context;
    const buffer = new Float32Array(analyser.fftSize);
    const bars: number[] = [];
    const sample = () => {
      // Ends this loop once its context has been released or replaced by a newer recording.
      if (this.context !== context) return;
      analyser.getFloatTimeDomainData(buffer);
      let peak = 0;
      for (const value of buffer) peak = Math.max(peak, Math.abs(value));
      bars.push(Math.min(1, peak));
      if (bars.length > liveBars) bars.shift();
      // Listeners get a copy, because `bars` goes on changing.
      this.levels.next([...bars]);
      setTimeout(sample, 80);
    };
    sample();
  }

  private release() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    void this.context?.close();
    this.context = null;
  }
}
