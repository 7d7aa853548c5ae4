// Filters and the two water effects (chorus and echo). All work on whole buffers.
import { type FreqSource, freqAt, SAMPLE_RATE, samplesFor } from './oscillators';

export type FilterMode = 'low' | 'band' | 'high';

/**
 * State-variable filter in trapezoidal form: stays stable and quiet while its cutoff is swept
 * every sample, which the whooshes and the brass rely on. `q` √½ is flat; higher rings. The band
 * output peaks at a gain of `q`.
 */
export function svf(
  input: Float32Array,
  mode: FilterMode,
  cutoff: FreqSource,
  q = Math.SQRT1_2,
): Float32Array {
  const out = new Float32Array(input.length);
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  const fixed = typeof cutoff === 'number';
  let g = fixed ? Math.tan((Math.PI * Math.min(cutoff, SAMPLE_RATE * 0.45)) / SAMPLE_RATE) : 0;
  for (let i = 0; i < input.length; i++) {
    if (!fixed) {
      const fc = Math.min(Math.max(freqAt(cutoff, i / SAMPLE_RATE), 10), SAMPLE_RATE * 0.45);
      g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
    }
    const a1 = 1 / (1 + g * (g + k));
    const v3 = input[i] - ic2;
    const v1 = a1 * ic1 + g * a1 * v3;
    const v2 = ic2 + g * v1;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'low' ? v2 : mode === 'band' ? v1 : input[i] - k * v1 - v2;
  }
  return out;
}

export function onePoleLow(input: Float32Array, cutoff: number): Float32Array {
  const out = new Float32Array(input.length);
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    y += a * (input[i] - y);
    out[i] = y;
  }
  return out;
}

export function onePoleHigh(input: Float32Array, cutoff: number): Float32Array {
  const low = onePoleLow(input, cutoff);
  for (let i = 0; i < low.length; i++) low[i] = input[i] - low[i];
  return low;
}

/** Takes out DC and the slowest drift (a first-order high-pass at `cutoff` Hz). */
export function dcBlock(input: Float32Array, cutoff = 10): Float32Array {
  return onePoleHigh(input, cutoff);
}

/**
 * Runs a filter over a loop as it sounds the second time round: once round to settle, so the
 * filter carries its state across the seam and the ends still meet.
 */
export function aroundLoop(loop: Float32Array, filter: (buf: Float32Array) => Float32Array): Float32Array {
  const twice = new Float32Array(loop.length * 2);
  twice.set(loop, 0);
  twice.set(loop, loop.length);
  return filter(twice).slice(loop.length);
}

function readFrac(buf: Float32Array, pos: number): number {
  if (pos < 0) return 0;
  const i = Math.floor(pos);
  const f = pos - i;
  const a = buf[i] ?? 0;
  const b = buf[i + 1] ?? 0;
  return a + (b - a) * f;
}

/**
 * Feedback echo whose repeats grow darker, as sound does under water. The result has the input's
 * length: leave room at the end for the repeats to ring out.
 */
export function echo(
  input: Float32Array,
  delaySeconds: number,
  feedback: number,
  wet: number,
  damp = 3000,
): Float32Array {
  const d = Math.max(1, samplesFor(delaySeconds));
  const line = new Float32Array(input.length);
  const a = 1 - Math.exp((-2 * Math.PI * damp) / SAMPLE_RATE);
  let lp = 0;
  for (let i = 0; i < input.length; i++) {
    const back = i >= d ? line[i - d] : 0;
    lp += a * (back - lp);
    line[i] = input[i] + feedback * lp;
  }
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i] + wet * (line[i] - input[i]);
  return out;
}

export interface ChorusOptions {
  /** Centre delay of the copies, seconds. */
  delay: number;
  /** How far each copy's delay swings, seconds. */
  depth: number;
  /** Sweep rates, one copy each, Hz. A loop stays seamless when each fits a whole number of times. */
  rates: readonly number[];
  mix: number;
}

/** Slowly swaying delayed copies: the wobble that makes the lead sound like it is under water. */
export function chorus(input: Float32Array, o: ChorusOptions): Float32Array {
  const out = new Float32Array(input.length);
  const voices = o.rates.length;
  for (let i = 0; i < input.length; i++) {
    let wetSum = 0;
    for (let v = 0; v < voices; v++) {
      const phase = (2 * Math.PI * o.rates[v] * i) / SAMPLE_RATE + (v * 2 * Math.PI) / voices;
      const delay = (o.delay + o.depth * Math.sin(phase)) * SAMPLE_RATE;
      wetSum += readFrac(input, i - delay);
    }
    out[i] = input[i] * (1 - o.mix) + (wetSum / voices) * o.mix;
  }
  return out;
}
