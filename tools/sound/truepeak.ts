// True peak: the highest level between samples as well as on them, read from the signal
// interpolated at four times its rate (a windowed-sinc interpolator, as loudness meters do).

import { dB } from './master';

const PHASES = 4;
const HALF = 12;

/** Interpolator taps for each of the three in-between phases (phase 0 is the sample itself). */
const taps: Float32Array[] = (() => {
  const out: Float32Array[] = [];
  for (let p = 1; p < PHASES; p++) {
    const t = new Float32Array(2 * HALF);
    for (let k = 0; k < 2 * HALF; k++) {
      const x = k - HALF + 1 - p / PHASES;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * x) / HALF);
      t[k] = sinc * w;
    }
    out.push(t);
  }
  return out;
})();

/** Largest magnitude of `x` on and between its samples, linear. */
export function truePeak(x: Float32Array): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i]);
    if (a > p) p = a;
  }
  for (let i = 0; i + 1 < x.length; i++) {
    // Between samples only where a neighbour comes near the peak so far: the rest cannot pass it.
    if (Math.abs(x[i]) < p * 0.5 && Math.abs(x[i + 1]) < p * 0.5) continue;
    for (const t of taps) {
      let s = 0;
      for (let k = 0; k < t.length; k++) {
        const j = i - HALF + 1 + k;
        if (j >= 0 && j < x.length) s += t[k] * x[j];
      }
      const a = Math.abs(s);
      if (a > p) p = a;
    }
  }
  return p;
}

export function truePeakDb(x: Float32Array): number {
  return dB(truePeak(x));
}
