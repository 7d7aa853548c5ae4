// Where in a loop a recorded stretch of sound comes from, by cross-correlation (through an FFT,
// so the whole loop is searched at once). Finding it before and after the seam tells how much
// the player inserted (or dropped) when it went round.

function fft(re: Float64Array, im: Float64Array, inverse: boolean): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = ((2 * Math.PI) / len) * (inverse ? 1 : -1);
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    const half = len >> 1;
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let j = 0; j < half; j++) {
        const a = i + j;
        const b = a + half;
        const xr = re[b] * cr - im[b] * ci;
        const xi = re[b] * ci + im[b] * cr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
        const t = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = t;
      }
    }
  }
}

export interface Found {
  /** Sample of the loop where the stretch starts. */
  at: number;
  /** Normalised correlation there, 1 for an exact copy. */
  match: number;
}

/** A loop ready to be searched for stretches of `window` samples. */
export function loopLocator(loop: Float32Array, window = 8192): (stretch: Float32Array) => Found {
  const L = loop.length;
  let n = 1;
  while (n < L + window) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  // Round the seam: a stretch may start near the end and carry on into the top.
  for (let i = 0; i < L + window; i++) re[i] = loop[i % L];
  fft(re, im, false);
  const energy = new Float64Array(L + window + 1);
  for (let i = 0; i < L + window; i++) energy[i + 1] = energy[i] + loop[i % L] ** 2;
  return (stretch) => {
    if (stretch.length < window) throw new Error(`sound: a stretch of ${window} samples is needed`);
    const sr = new Float64Array(n);
    const si = new Float64Array(n);
    let e = 0;
    for (let j = 0; j < window; j++) {
      sr[j] = stretch[j];
      e += stretch[j] ** 2;
    }
    fft(sr, si, false);
    for (let k = 0; k < n; k++) {
      // The loop's spectrum times the conjugate of the stretch's.
      const a = re[k];
      const b = im[k];
      const c = sr[k];
      const d = -si[k];
      sr[k] = a * c - b * d;
      si[k] = a * d + b * c;
    }
    fft(sr, si, true);
    let at = 0;
    let match = -Infinity;
    for (let k = 0; k < L; k++) {
      const c = sr[k] / n / Math.sqrt((energy[k + window] - energy[k]) * e + 1e-30);
      if (c > match) {
        match = c;
        at = k;
      }
    }
    return { at, match };
  };
}

export interface Seam {
  /** Samples inserted at the seam (negative: dropped). */
  inserted: number;
  /** The weaker of the two matches. */
  match: number;
}

/**
 * How a recording that runs over a loop's seam differs from the loop itself: one stretch well
 * before the seam and one well after are placed in the loop, and their distance in the
 * recording is compared with their distance in the loop played round.
 */
export function seamOf(
  recording: Float32Array,
  locate: (stretch: Float32Array) => Found,
  loopLength: number,
  before: number,
  after: number,
  window = 8192,
): Seam {
  const a = locate(recording.subarray(before, before + window));
  const b = locate(recording.subarray(after, after + window));
  const inLoop = (b.at - a.at + loopLength) % loopLength;
  return { inserted: after - before - inLoop, match: Math.min(a.match, b.match) };
}
