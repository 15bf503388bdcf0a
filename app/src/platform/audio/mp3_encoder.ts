/*
 * Turns decoded audio into a mono MP3 or into the peaks drawn as a waveform. `mixToMono` brings
 * the channels down to one, and its result suits both `encodeMp3` and `peaksOf`. No state is kept
 * between calls, as each encoding makes its own encoder.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const frameSamples = 1152;

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Unclamped, a sample of 1.2 would scale to 39320 and wrap round to a negative 16-bit value.
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/** Encodes mono PCM (-1 to 1) as MP3, which every installation can play. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 96): Uint8Array<ArrayBuffer> {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toInt16(samples);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += frameSamples) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + frameSamples));
    if (chunk.length > 0) parts.push(chunk.slice());
  }
  // The encoder may still hold samples back, so its remainder has to be added last.
  parts.push(encoder.flush().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Mixes the channels of a decoded take down to one. */
export function mixToMono(channels: readonly Float32Array[]): Float32Array {
  // A single channel is returned as it is, not copied, so the caller shares the decoded samples.
  if (channels.length === 1) return channels[0];
  const out = new Float32Array(channels[0]?.length ?? 0);
  for (const channel of channels) for (let i = 0; i < out.length; i++) out[i] += channel[i] / channels.length;
  return out;
}

/** The loudest sample of each of `count` equal slices, for drawing the waveform. */
export function peaksOf(samples: Float32Array, count = 100): number[] {
  if (samples.length === 0) return [];
  // One second at 44100 Hz gives slices of 441 samples. With fewer samples than `count`, each
  // sample is its own slice and fewer peaks come back.
  const size = Math.max(1, Math.floor(samples.length / count));
  const peaks: number[] = [];
  for (let start = 0; start + size <= samples.length && peaks.length < count; start += size) {
    let peak = 0;
    for (let i = start; i < start + size; i++) peak = Math.max(peak, Math.abs(samples[i]));
    peaks.push(Math.min(1, peak));
  }
  return peaks;
}
