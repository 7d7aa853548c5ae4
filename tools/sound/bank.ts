// How every sound of the game is made, how loud it sits and how it is encoded.

import { musicIds, type SoundId, soundItems } from '../../src/services/soundtable';
import * as fx from './effects';
import { aroundLoop, dcBlock } from './filters';
import { normalise, trimEffect } from './master';
import { music1 } from './music';
import { createRng, type Rng, seedFromName } from './noise';

/** The game's own sound table decides which files exist and in what order. */
export const soundIds: readonly SoundId[] = soundItems.map((item) => item.id as SoundId);

/**
 * Loudness (gated RMS, dBFS) every effect is levelled to, and the ceiling its peaks stay under;
 * the music sits lower on both, so the sounds the game plays together still add up under full
 * scale.
 */
export const EFFECT_LOUDNESS_DB = -21;
export const EFFECT_CEILING_DB = -12;
export const MUSIC_LOUDNESS_DB = -28;
export const MUSIC_CEILING_DB = -19;

export interface Encoding {
  /** Vorbis quality, −1 to 10. */
  oggQuality: number;
  mp3Kbps: 64 | 80 | 96;
}
// Chosen to keep all sounds, both formats, inside 1.2 MB with a minute of music.
export const MUSIC_ENCODING: Encoding = { oggQuality: 1, mp3Kbps: 64 };
export const EFFECT_ENCODING: Encoding = { oggQuality: 3, mp3Kbps: 96 };

const renderers: Record<SoundId, (rng: Rng) => Float32Array> = {
  music1: () => music1(),
  wee: fx.wee,
  pop: fx.pop,
  win: () => fx.win(),
  fail1: fx.fail1,
  fail2: () => fx.fail2(),
  click: fx.click,
  slide: fx.slide,
  rotate: fx.rotate,
  alert: () => fx.alert(),
  cop: () => fx.cop(),
  levelintro: fx.levelintro,
  // The second chime a fourth above the first.
  pickup1: () => fx.pickup('C6'),
  pickup2: () => fx.pickup('F6'),
  yippee1: () => fx.yippee1(),
  yippee2: () => fx.yippee2(),
  coin: () => fx.coin(),
  coin2: fx.coin2,
};

export function isMusic(id: SoundId): boolean {
  return musicIds.includes(id);
}

/** Raw synthesis, before levelling. Each id draws from its own seeded stream. */
export function synthesise(id: SoundId): Float32Array {
  const render = renderers[id];
  if (!render) throw new Error(`sound: the sound table names "${id}", which has no recipe here`);
  return render(createRng(seedFromName(id)));
}

/** The finished samples of one sound: synthesised and levelled. */
export function renderSound(id: SoundId): Float32Array {
  if (isMusic(id)) return normalise(aroundLoop(synthesise(id), dcBlock), MUSIC_LOUDNESS_DB, MUSIC_CEILING_DB);
  return trimEffect(normalise(synthesise(id), EFFECT_LOUDNESS_DB, EFFECT_CEILING_DB));
}

export function encodingFor(id: SoundId): Encoding {
  return isMusic(id) ? MUSIC_ENCODING : EFFECT_ENCODING;
}
