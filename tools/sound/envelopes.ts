// Envelopes as sample arrays (multiply a voice by them) and breakpoint curves as functions of time.
import { SAMPLE_RATE, samplesFor } from './oscillators';

export interface Adsr {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

// Shape of the decay and release segments: an exponential bent to land exactly on its target.
const CURVE = 5;
function bend(x: number): number {
  return (Math.exp(-CURVE * x) - Math.exp(-CURVE)) / (1 - Math.exp(-CURVE));
}

/**
 * Attack (linear 0 → 1), decay (to sustain), hold, release (to 0) over `seconds` in all; the
 * release ends on the last sample. Segments that do not fit are shortened, never overrun.
 */
export function adsr(seconds: number, e: Adsr): Float32Array {
  const n = samplesFor(seconds);
  const out = new Float32Array(n);
  const r = Math.min(samplesFor(e.release), n);
  const gate = n - r;
  const a = Math.min(samplesFor(e.attack), gate);
  const d = Math.min(samplesFor(e.decay), gate - a);
  let level = 0;
  for (let i = 0; i < gate; i++) {
    if (i < a) level = (i + 1) / a;
    else if (i < a + d) level = e.sustain + (1 - e.sustain) * bend((i - a + 1) / d);
    else level = a + d > 0 ? e.sustain : 1;
    out[i] = level;
  }
  const from = gate > 0 ? level : 0;
  for (let i = 0; i < r; i++) out[gate + i] = from * bend((i + 1) / r);
  return out;
}

/** A quick linear attack, then exponential decay with time constant `tau`; forced to 0 at the end. */
export function pluckEnvelope(seconds: number, attack: number, tau: number): Float32Array {
  const n = samplesFor(seconds);
  const out = new Float32Array(n);
  const a = Math.max(1, samplesFor(attack));
  const k = Math.exp(-1 / (tau * SAMPLE_RATE));
  let level = 1;
  for (let i = 0; i < n; i++) {
    if (i < a) out[i] = (i + 1) / a;
    else {
      level *= k;
      out[i] = level;
    }
  }
  fadeOut(out, 0.004);
  return out;
}

/** Short linear fades at the ends, so no sound starts or stops with a click. */
export function fadeIn(buf: Float32Array, seconds: number): Float32Array {
  const n = Math.min(buf.length, samplesFor(seconds));
  for (let i = 0; i < n; i++) buf[i] *= i / n;
  return buf;
}

export function fadeOut(buf: Float32Array, seconds: number): Float32Array {
  const n = Math.min(buf.length, samplesFor(seconds));
  for (let i = 0; i < n; i++) buf[buf.length - 1 - i] *= i / n;
  return buf;
}

/**
 * Piecewise curve through [time, value] points, held flat outside them. Exponential between
 * points when `exponential` (pitch sweeps sound even that way); values must then be positive.
 */
export function curve(
  points: readonly (readonly [number, number])[],
  exponential = false,
): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        const x = t1 > t0 ? (t - t0) / (t1 - t0) : 1;
        return exponential ? v0 * (v1 / v0) ** x : v0 + (v1 - v0) * x;
      }
    }
    return points[points.length - 1][1];
  };
}

/** Samples a curve into an envelope array. */
export function curveEnvelope(seconds: number, points: readonly (readonly [number, number])[]): Float32Array {
  const n = samplesFor(seconds);
  const f = curve(points);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = f(i / SAMPLE_RATE);
  return out;
}
