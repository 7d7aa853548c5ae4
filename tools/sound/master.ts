// Measuring and levelling: no file may clip, and every effect should sit at one loudness.
import { fadeIn, fadeOut } from './envelopes';
import { dcBlock } from './filters';
import { SAMPLE_RATE } from './oscillators';

export function dB(amplitude: number): number {
  return amplitude > 0 ? 20 * Math.log10(amplitude) : -Infinity;
}

export function fromDb(db: number): number {
  return 10 ** (db / 20);
}

export function peak(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

export function rms(buf: Float32Array): number {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i] * buf[i];
  return buf.length ? Math.sqrt(s / buf.length) : 0;
}

/**
 * Loudness of what is actually heard: mean power of the 20 ms windows within 20 dB of the
 * loudest one. A short tick and a long whoosh compare fairly, silence around them does not count.
 */
export function gatedRms(buf: Float32Array): number {
  const win = Math.round(0.02 * SAMPLE_RATE);
  const hop = win >> 1;
  const powers: number[] = [];
  for (let at = 0; at + win <= Math.max(buf.length, win); at += hop) {
    let s = 0;
    const end = Math.min(buf.length, at + win);
    for (let i = at; i < end; i++) s += buf[i] * buf[i];
    powers.push(s / win);
  }
  const loudest = Math.max(...powers);
  if (!(loudest > 0)) return 0;
  const kept = powers.filter((p) => p >= loudest / 100);
  return Math.sqrt(kept.reduce((a, b) => a + b, 0) / kept.length);
}

/**
 * Soft knee above `threshold` (linear), approaching but never reaching `ceiling`. Memoryless, so
 * it cannot disturb a loop's seam.
 */
export function softLimit(buf: Float32Array, threshold: number, ceiling: number): Float32Array {
  const room = ceiling - threshold;
  for (let i = 0; i < buf.length; i++) {
    const a = Math.abs(buf[i]);
    if (a > threshold) buf[i] = Math.sign(buf[i]) * (threshold + room * Math.tanh((a - threshold) / room));
  }
  return buf;
}

/**
 * Scales to the target loudness, then softly limits whatever would pass the ceiling. The
 * ceiling stays a little under the peak wanted in the file because lossy coding adds small
 * overshoots.
 */
export function normalise(buf: Float32Array, targetDb: number, ceilingDb = -1.5): Float32Array {
  const level = gatedRms(buf);
  if (!(level > 0)) throw new Error('sound: cannot level a silent sound');
  const gain = fromDb(targetDb) / level;
  const out = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = buf[i] * gain;
  const ceiling = fromDb(ceilingDb);
  if (peak(out) > ceiling * 0.8) softLimit(out, ceiling * 0.8, ceiling);
  return out;
}

/**
 * An effect ready to encode: no DC, and a start and an end on zero (a 2 ms fade each side, far
 * shorter than any onset or tail worth hearing).
 */
export function trimEffect(buf: Float32Array): Float32Array {
  const out = dcBlock(buf);
  fadeIn(out, 0.002);
  fadeOut(out, 0.002);
  // A sound shorter than the blocker's memory keeps an offset: take out what is left with a
  // bump as long as the sound, which is zero at both ends.
  const n = out.length;
  let mean = 0;
  for (const x of out) mean += x / n;
  const bump = (i: number) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
  let bumpMean = 0;
  for (let i = 0; i < n; i++) bumpMean += bump(i) / n;
  if (bumpMean > 0) for (let i = 0; i < n; i++) out[i] -= (mean / bumpMean) * bump(i);
  out[0] = 0;
  out[n - 1] = 0;
  return out;
}
