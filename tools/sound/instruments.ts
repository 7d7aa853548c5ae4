// The voices shared by the music and the effects. Each returns a fresh buffer that starts at its onset.
import { adsr, fadeOut, pluckEnvelope } from './envelopes';
import { onePoleLow, svf } from './filters';
import { type Rng, whiteNoise } from './noise';
import { type FreqSource, freqAt, oscillator, partials, SAMPLE_RATE, samplesFor } from './oscillators';

export function multiply(buf: Float32Array, env: Float32Array): Float32Array {
  const n = Math.min(buf.length, env.length);
  for (let i = 0; i < n; i++) buf[i] *= env[i];
  for (let i = n; i < buf.length; i++) buf[i] = 0;
  return buf;
}

export function scale(buf: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  return buf;
}

/** Adds `src` into `dst` from sample `at`, clipped to `dst`'s length. */
export function mixInto(dst: Float32Array, src: Float32Array, at: number, gain = 1): void {
  const start = Math.max(0, at);
  const end = Math.min(dst.length, at + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - at] * gain;
}

/** Wooden bar: a few inharmonic modes, the upper ones dying fast, plus the mallet's knock. */
export function marimba(freq: number, seconds: number, velocity = 1): Float32Array {
  const ring = 0.55 * (440 / freq) ** 0.35;
  const out = partials(freq, seconds, [
    { ratio: 1, level: 1, decay: ring },
    { ratio: 3.93, level: 0.28, decay: ring * 0.22 },
    { ratio: 9.6, level: 0.07, decay: ring * 0.06 },
  ]);
  const knock = oscillator('sine', freq * 2, 0.012);
  multiply(knock, pluckEnvelope(0.012, 0.0005, 0.003));
  mixInto(out, knock, 0, 0.25);
  // A 1 ms attack: a mallet, not a click.
  const a = samplesFor(0.001);
  for (let i = 0; i < a && i < out.length; i++) out[i] *= i / a;
  fadeOut(out, 0.01);
  return scale(out, velocity);
}

/**
 * Plucked string by the delay-line method: a burst of noise circulating through a loop whose
 * averaging dulls it, as a string loses its highs. `ring` is the time to fall by 60 dB.
 */
export function pluck(freq: number, seconds: number, rng: Rng, ring = 1.2, brightness = 0.7): Float32Array {
  const n = samplesFor(seconds);
  const out = new Float32Array(n);
  const period = SAMPLE_RATE / freq;
  const delay = period - 0.5;
  const loopGain = 0.001 ** (1 / (freq * ring));
  const burst = onePoleLow(whiteNoise(Math.ceil(period), rng), 1000 + brightness * 9000);
  // The loop keeps whatever offset the burst has, ringing as DC: pluck with none.
  let mean = 0;
  for (const x of burst) mean += x / burst.length;
  for (let i = 0; i < burst.length; i++) burst[i] -= mean;
  for (let i = 0; i < n; i++) {
    const pos = i - delay;
    let fb = 0;
    if (pos >= 1) {
      const j = Math.floor(pos);
      const f = pos - j;
      const y0 = out[j] + (out[j + 1] - out[j]) * f;
      const y1 = out[j - 1] + (out[j] - out[j - 1]) * f;
      fb = loopGain * 0.5 * (y0 + y1);
    }
    out[i] = (i < burst.length ? burst[i] : 0) + fb;
  }
  fadeOut(out, 0.01);
  return out;
}

/**
 * Round, soft bass whose upper harmonics carry the line where a small speaker cannot reach the
 * fundamental: the ear fills it in.
 */
export function softBass(freq: number, seconds: number, velocity = 1): Float32Array {
  const body = oscillator('sine', freq, seconds);
  mixInto(body, oscillator('sine', freq * 2, seconds), 0, 0.7);
  mixInto(body, oscillator('sine', freq * 3, seconds), 0, 0.45);
  mixInto(body, oscillator('sine', freq * 4, seconds), 0, 0.25);
  mixInto(body, oscillator('triangle', freq * 2, seconds), 0, 0.15);
  multiply(body, adsr(seconds, { attack: 0.008, decay: 0.25, sustain: 0.55, release: 0.07 }));
  return scale(onePoleLow(body, 1600), velocity);
}

/** A soft drum: a short low thump and a padded knock above it that a phone can still play. */
export function kick(velocity = 1): Float32Array {
  const seconds = 0.25;
  const sweep = (t: number) => 70 + 110 * Math.exp(-t / 0.025);
  const body = oscillator('sine', sweep, seconds);
  multiply(body, pluckEnvelope(seconds, 0.002, 0.06));
  const knock = oscillator('triangle', (t) => 330 + 200 * Math.exp(-t / 0.01), seconds);
  multiply(knock, pluckEnvelope(seconds, 0.001, 0.025));
  mixInto(body, knock, 0, 0.45);
  return scale(body, velocity);
}

/** Hollow wooden knock for the back beat. */
export function woodblock(velocity = 1, freq = 900): Float32Array {
  const out = partials(freq, 0.12, [
    { ratio: 1, level: 1, decay: 0.025 },
    { ratio: 2.7, level: 0.35, decay: 0.012 },
  ]);
  const a = samplesFor(0.0008);
  for (let i = 0; i < a; i++) out[i] *= i / a;
  fadeOut(out, 0.01);
  return scale(out, velocity);
}

export function shaker(rng: Rng, velocity = 1, seconds = 0.07): Float32Array {
  const grains = svf(whiteNoise(samplesFor(seconds), rng), 'high', 6000, 0.8);
  multiply(grains, pluckEnvelope(seconds, 0.006, 0.018));
  return scale(grains, velocity);
}

/**
 * A bubble: a sine whose pitch climbs as it shrinks and bursts. `freq` is its starting pitch;
 * `rise` how many times higher it ends.
 */
export function bubble(freq: number, seconds: number, rise = 2.5, velocity = 1): Float32Array {
  const glide: FreqSource = (t) => freq * rise ** Math.min(1, t / seconds);
  const out = oscillator('sine', glide, seconds);
  multiply(out, pluckEnvelope(seconds, 0.002, seconds / 3.5));
  return scale(out, velocity);
}

/** Metallic ping of a coin: near-harmonic partials with a slightly detuned twin for shimmer. */
export function coinPing(freq: number, seconds: number, velocity = 1, ring = 1): Float32Array {
  const out = partials(freq, seconds, [
    { ratio: 1, level: 1, decay: 0.28 * ring },
    { ratio: 1.004, level: 0.5, decay: 0.25 * ring },
    { ratio: 2.01, level: 0.45, decay: 0.14 * ring },
    { ratio: 3.03, level: 0.22, decay: 0.08 * ring },
    { ratio: 4.17, level: 0.12, decay: 0.05 * ring },
  ]);
  // 3 ms: quicker smears a broadband tick over the ring.
  const a = samplesFor(0.003);
  for (let i = 0; i < a; i++) out[i] *= i / a;
  fadeOut(out, 0.01);
  return scale(out, velocity / 2);
}

/** Glassy chime: mostly fundamental, a soft fifth-partial sparkle. `ring` scales how long it rings. */
export function chime(freq: number, seconds: number, velocity = 1, ring = 0.35): Float32Array {
  const out = partials(freq, seconds, [
    { ratio: 1, level: 1, decay: ring },
    { ratio: 2.0, level: 0.25, decay: ring * 0.5 },
    { ratio: 5.04, level: 0.08, decay: ring * 0.15 },
  ]);
  const a = samplesFor(0.003);
  for (let i = 0; i < a; i++) out[i] *= i / a;
  fadeOut(out, 0.01);
  return scale(out, velocity);
}

/** Soft pad: two slightly detuned saws behind a dark, slowly breathing filter. */
export function pad(freq: number, seconds: number, velocity = 1): Float32Array {
  const tone = oscillator('saw', freq * 1.0035, seconds);
  mixInto(tone, oscillator('saw', freq / 1.0035, seconds, 0.37), 0);
  const out = svf(tone, 'low', (t) => 700 + 350 * Math.sin(2 * Math.PI * 0.6 * t), 0.8);
  multiply(out, adsr(seconds, { attack: 0.25, decay: 0.4, sustain: 0.8, release: 0.35 }));
  return scale(out, velocity * 0.5);
}

/** Brassy tone: a saw whose filter opens with the attack and closes as the note settles. */
export function brass(freq: FreqSource, seconds: number, velocity = 1, brightness = 1): Float32Array {
  const tone = oscillator('saw', freq, seconds);
  const base = freqAt(freq, 0);
  const open = (t: number) =>
    base * (1.5 + brightness * 4 * Math.exp(-t / 0.12)) + 400 * Math.min(1, t / 0.03);
  const out = svf(tone, 'low', open, 1.1);
  multiply(out, adsr(seconds, { attack: 0.02, decay: 0.15, sustain: 0.75, release: 0.06 }));
  return scale(out, velocity);
}

/**
 * A voiced chirp: harmonics of a gliding pitch shaped by moving formant peaks, like a little
 * creature's cheer. Not speech: there are no consonants, only vowel colour.
 */
export function formantChirp(
  pitch: (t: number) => number,
  formants: (t: number) => readonly (readonly [number, number, number])[],
  seconds: number,
): Float32Array {
  const n = samplesFor(seconds);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const f0 = pitch(t);
    const peaks = formants(t);
    // Harmonics fade out between 6 and 7.5 kHz rather than drop out, which would click as the pitch glides.
    const count = Math.min(60, Math.floor(7500 / f0));
    let s = 0;
    for (let h = 1; h <= count; h++) {
      const f = h * f0;
      const top = Math.min(1, (7500 - f) / 1500);
      let gain = 0.04;
      for (const [centre, width, level] of peaks) {
        const x = (f - centre) / width;
        gain += level * Math.exp(-x * x);
      }
      s += ((gain * top) / Math.sqrt(h)) * Math.sin(2 * Math.PI * h * phase);
    }
    out[i] = s;
    phase += f0 / SAMPLE_RATE;
    if (phase >= 1) phase -= 1;
  }
  return out;
}
