// The page's mix: effects and music each through their own gain into one limiter, then to the
// speakers. The limiter is memoryless (a wave shaper, linear up to its knee, then bending
// towards its ceiling and never past it), so however the game's sounds fall on each other and
// on the music, what leaves the page stays under the ceiling; it has no attack or release to
// pump the music after a loud chime. The shape is plain numbers, so the measure tools apply
// the very same curve.

export interface MixSettings {
  /** Linear gains of the two groups. */
  effectsGain: number;
  musicGain: number;
  /** Linear level up to which the limiter passes the sum unchanged. */
  knee: number;
  /** Linear level the limiter approaches and never passes. */
  ceiling: number;
}

const fromDb = (db: number) => 10 ** (db / 20);

// The music file is levelled 7 LU under the effects' own; 3 dB up here it sits about 4-5 LU
// under them (−25.5 LUFS against −19 to −24.6), under the chimes but still heard on a phone.
export const mixBusSettings: MixSettings = {
  effectsGain: fromDb(0),
  musicGain: fromDb(3),
  knee: fromDb(-6),
  ceiling: fromDb(-1.5),
};

/** The limiter's curve for one sample. */
export function shapeSample(s: MixSettings, x: number): number {
  const a = Math.abs(x);
  if (!(a > s.knee)) return x;
  const room = s.ceiling - s.knee;
  return Math.sign(x) * (s.knee + room * Math.tanh((a - s.knee) / room));
}

/** Input levels the shaper's table spans (±4, 12 dB over full scale); beyond it the ends hold. */
export const shaperRange = 4;
const shaperPoints = 8193;

/** The wave shaper's table: input −range … +range, scaled down by the range before it. */
export function limiterCurve(s: MixSettings): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(shaperPoints);
  const mid = (shaperPoints - 1) / 2;
  for (let i = 0; i < shaperPoints; i++) curve[i] = shapeSample(s, ((i - mid) / mid) * shaperRange);
  return curve;
}

export interface MixBus {
  readonly effects: GainNode;
  readonly music: GainNode;
}

/** Builds the mix on a context; the sources connect to `effects` or `music`. */
export function createMixBus(ctx: BaseAudioContext, s: MixSettings = mixBusSettings): MixBus {
  const effects = ctx.createGain();
  effects.gain.value = s.effectsGain;
  const music = ctx.createGain();
  music.gain.value = s.musicGain;
  const into = ctx.createGain();
  into.gain.value = 1 / shaperRange;
  const limiter = ctx.createWaveShaper();
  limiter.curve = limiterCurve(s);
  // Bending the wave makes overtones; worked at four times the rate they do not fold back.
  limiter.oversample = '4x';
  effects.connect(into);
  music.connect(into);
  into.connect(limiter);
  limiter.connect(ctx.destination);
  return { effects, music };
}
