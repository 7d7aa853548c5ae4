// Loudness as broadcast meters read it (ITU-R BS.1770): K-weighted, in 400 ms blocks a
// quarter apart, gated at −70 LUFS and 10 LU under the ungated mean. A sound shorter than a
// block is read as one block of its own length.

import { SAMPLE_RATE } from './oscillators';

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

function highShelf(fc: number, q: number, gainDb: number, fs: number): Biquad {
  const A = 10 ** (gainDb / 40);
  const w = (2 * Math.PI * fc) / fs;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const s = 2 * Math.sqrt(A) * alpha;
  const a0 = A + 1 - (A - 1) * cos + s;
  return {
    b: [
      (A * (A + 1 + (A - 1) * cos + s)) / a0,
      (-2 * A * (A - 1 + (A + 1) * cos)) / a0,
      (A * (A + 1 + (A - 1) * cos - s)) / a0,
    ],
    a: [(2 * (A - 1 - (A + 1) * cos)) / a0, (A + 1 - (A - 1) * cos - s) / a0],
  };
}

function highPass(fc: number, q: number, fs: number): Biquad {
  const w = (2 * Math.PI * fc) / fs;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  return {
    b: [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0],
    a: [(-2 * cos) / a0, (1 - alpha) / a0],
  };
}

function run(x: Float32Array, f: Biquad): Float32Array {
  const y = new Float32Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = f.b[0] * x[i] + f.b[1] * x1 + f.b[2] * x2 - f.a[0] * y1 - f.a[1] * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** The K-weighting: a +4 dB shelf above 1.7 kHz (the head) and a high-pass at 38 Hz. */
export function kWeight(x: Float32Array, fs = SAMPLE_RATE): Float32Array {
  return run(
    run(x, highShelf(1681.974450955533, 0.7071752369554196, 3.999843853973347, fs)),
    highPass(38.13547087602444, 0.5003270373238773, fs),
  );
}

const lufs = (power: number) => (power > 0 ? -0.691 + 10 * Math.log10(power) : -Infinity);

/** Integrated loudness of a mono signal, LUFS. */
export function integratedLoudness(x: Float32Array, fs = SAMPLE_RATE): number {
  const k = kWeight(x, fs);
  const block = Math.min(k.length, Math.round(0.4 * fs));
  const hop = Math.max(1, Math.round(block / 4));
  const powers: number[] = [];
  for (let at = 0; at + block <= k.length; at += hop) {
    let s = 0;
    for (let i = at; i < at + block; i++) s += k[i] * k[i];
    powers.push(s / block);
  }
  const mean = (ps: number[]) => (ps.length ? ps.reduce((a, b) => a + b, 0) / ps.length : 0);
  const loud = powers.filter((p) => lufs(p) > -70);
  const relative = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((p) => lufs(p) > relative)));
}
