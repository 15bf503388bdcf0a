// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder } from './browser_recorder.ts';

/**
 * A minimal MediaRecorder whose `stop` does everything at once: it goes inactive, hands over a
 * single chunk, then fires the event. `last` gives the test the instance created inside `start`,
 * so that it can be stopped from outside.
 */
class FakeMediaRecorder extends EventTarget {
  static last: FakeMediaRecorder;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  constructor() {
    super();
    FakeMediaRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['take']) });
    this.dispatchEvent(new Event('stop'));
  }
}

afterEach(() => vi.unstubAllGlobals());

it('Stop on a recorder that has already stopped itself finishes and keeps the take', async () => {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  // The node environment has no Web Audio, so both contexts are faked with just the members the
  // recorder touches.
  vi.stubGlobal(
    'AudioContext',
    class {
      createAnalyser = () => ({ fftSize: 0, getFloatTimeDomainData: () => {} });
      createMediaStreamSource = () => ({ connect: () => {} });
      close = async () => {};
    },
  );
  vi.stubGlobal(
    'OfflineAudioContext',
    class {
      decodeAudioData = async () => ({
        numberOfChannels: 1,
        sampleRate: 44100,
        // A tenth of a second of silence at 44100 Hz, enough to run the real MP3 encoder.
        getChannelData: () => new Float32Array(4410),
      });
    },
  );
  const written: string[] = [];
  const recorder = new BrowserAudioRecorder({
    temporaryDirectory: async () => '/tmp',
    write: async (path) => void written.push(path),
    read: async () => new Blob(),
  });
  await recorder.start('/tmp/take.mp3');
  // the microphone went away (a call came in): the browser stopped the recording itself
  FakeMediaRecorder.last.stop();
  const stopped = recorder.stop().then(() => 'stopped');
  // Racing against half a second turns a `stop` that never settles into a readable failed
  // assertion.
  const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500));
  expect(await Promise.race([stopped, waited])).toBe('stopped');
  expect(written).toEqual(['/tmp/take.mp3']);
  recorder.dispose();
});
