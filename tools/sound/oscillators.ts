// Band-limited-enough oscillators driven by a frequency that may change every sample.

export const SAMPLE_RATE = 44100;

export type Wave = 'sine' | 'triangle' | 'saw' | 'square';
/** A fixed frequency in Hz, or one that follows time in seconds (glides, vibrato). */
export type FreqSource = number | ((t: number) => number);

export function samplesFor(seconds: number): number {
  return Math.max(0, Math.round(seconds * SAMPLE_RATE));
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export function freqAt(freq: FreqSource, t: number): number {
  return typeof freq === 'number' ? freq : freq(t);
}

// PolyBLEP softens the saw and square steps so high notes do not alias into whistles.
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export function oscillator(wave: Wave, freq: FreqSource, seconds: number, startPhase = 0): Float32Array {
  const n = samplesFor(seconds);
  const out = new Float32Array(n);
  let phase = startPhase - Math.floor(startPhase);
  for (let i = 0; i < n; i++) {
    const dt = Math.min(0.5, Math.abs(freqAt(freq, i / SAMPLE_RATE)) / SAMPLE_RATE);
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * phase);
        break;
      case 'triangle':
        v = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
        break;
      case 'saw':
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case 'square': {
        v = phase < 0.5 ? 1 : -1;
        v += polyBlep(phase, dt);
        const p2 = phase + 0.5 - Math.floor(phase + 0.5);
        v -= polyBlep(p2, dt);
        break;
      }
    }
    out[i] = v;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/**
 * Sum of sine partials, each with its own frequency ratio, level and decay time: bars, bells
 * and chimes. Partials above 18 kHz are left out.
 */
export function partials(
  freq: number,
  seconds: number,
  modes: readonly { ratio: number; level: number; decay: number }[],
): Float32Array {
  const n = samplesFor(seconds);
  const out = new Float32Array(n);
  for (const m of modes) {
    const f = freq * m.ratio;
    if (f > 18000) continue;
    const w = (2 * Math.PI * f) / SAMPLE_RATE;
    const k = Math.exp(-1 / (m.decay * SAMPLE_RATE));
    let a = m.level;
    for (let i = 0; i < n; i++) {
      out[i] += a * Math.sin(w * i);
      a *= k;
    }
  }
  return out;
}
