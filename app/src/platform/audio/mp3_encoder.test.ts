/*
 * Checks the encoder by walking its output header by header, and the waveform helpers on tiny
 * arrays with known answers.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3, mixToMono, peaksOf } from './mp3_encoder.ts';

/**
 * Bitrates in kbit/s, indexed by the top four bits of a header's third byte: index 7 is 96.
 */
const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const rates = [44100, 48000, 32000];

/** Walks MPEG-1 Layer III frames from the start; answers their headers' bitrates and sample rates. */
function frames(bytes: Uint8Array) {
  const found: { kbps: number; sampleRate: number; mono: boolean }[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    expect([bytes[at], bytes[at + 1] & 0xfe]).toEqual([0xff, 0xfa]); // sync, MPEG-1, Layer III
    const kbps = bitrates[bytes[at + 2] >> 4];
    const sampleRate = rates[(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    found.push({ kbps, sampleRate, mono: bytes[at + 3] >> 6 === 3 });
    // The header gives the frame's length: 96 kbit/s at 44100 Hz makes 313 bytes, or 314 with
    // padding.
    at += Math.floor((144 * kbps * 1000) / sampleRate) + padding;
  }
  // Landing exactly on the end shows that there is no cut-off frame and no stray byte.
  expect(at).toBe(bytes.length);
  return found;
}

describe('encodeMp3', () => {
  it('turns a short tone into whole mono MP3 frames at the asked rate', () => {
    const sampleRate = 44100;
    const tone = Float32Array.from({ length: sampleRate / 4 }, (_, i) =>
      Math.sin((2 * Math.PI * 440 * i) / sampleRate),
    );
    const mp3 = encodeMp3(tone, sampleRate, 96);
    const headers = frames(mp3);
    // A quarter of a second is about ten frames of 1152 samples.
    expect(headers.length).toBeGreaterThanOrEqual(10);
    expect(new Set(headers.map((h) => `${h.kbps}/${h.sampleRate}/${h.mono}`))).toEqual(
      new Set(['96/44100/true']),
    );
  });

  it('encodes silence and even an empty take without failing', () => {
    // 2000 samples are one full block of 1152 and a short one of 848.
    expect(frames(encodeMp3(new Float32Array(2000), 44100)).length).toBeGreaterThan(0);
    expect(() => frames(encodeMp3(new Float32Array(0), 44100))).not.toThrow();
  });
});

describe('waveform helpers', () => {
  it('mixes channels to their mean and takes the loudest sample of each slice', () => {
    expect([...mixToMono([Float32Array.of(1, 0.5), Float32Array.of(0, -0.5)])]).toEqual([0.5, 0]);
    // Two slices of two samples: 0.1 and -0.9 give 0.9, 0.3 and 0.2 give 0.3. The expected values
    // are rounded to 32-bit floats because the samples were.
    expect(peaksOf(Float32Array.of(0.1, -0.9, 0.3, 0.2), 2)).toEqual([0.9, 0.3].map(Math.fround));
    expect(peaksOf(new Float32Array(0))).toEqual([]);
  });
});
