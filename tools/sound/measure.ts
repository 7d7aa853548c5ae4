// `node --import tsx tools/sound/measure.ts`: how the written sound files hold up in play.
// Prints, in one go: the pick-up and cheer sounds skipped over a replay of every stored
// solution, the summed peak of every set of sounds the game plays together, what a phone
// speaker (a 500 Hz high-pass) takes from each sound, DC and end samples of every file, and
// the total size.

import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mixBusSettings } from '../../src/platform/mixbus';
import type { ObjectEntity } from '../../src/play/entities';
import { soundIds } from './bank';
import { svf } from './filters';
import { integratedLoudness } from './loudness';
import { dB, gatedRms, peak } from './master';
import { SAMPLE_RATE } from './oscillators';
import { frameTime, type Listener, playStored, playToWin, solutions } from './playthrough';
import { type TimedAudio, timeAudio } from './timedaudio';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const soundDir = join(root, 'public/assets/sound');

/** Decodes a sound file to mono samples with sox. */
export function decode(file: string): Float32Array {
  const raw = execFileSync('sox', [file, '-t', 'f32', '-e', 'floating-point', '-c', '1', '-'], {
    maxBuffer: 1 << 28,
  });
  return new Float32Array(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length));
}

// --- Skipped sounds in quick chains ---------------------------------------------------------

export const chainIds = ['pickup1', 'pickup2', 'yippee1', 'yippee2'] as const;
type ChainId = (typeof chainIds)[number];

export interface ChainFigures {
  levels: number;
  won: number;
  requested: Record<ChainId, number>;
  heard: Record<ChainId, number>;
  /** Levels where at least one pick-up or cheer was skipped. */
  levelsWithSkips: number;
  /** Seconds between consecutive pick-ups within a level. */
  gaps: number[];
}

/**
 * Replays every stored solution with audio objects as long as their files. What the game asks
 * for is read off the scene: each treasure taken asks for a chime and a cheer, each booster
 * bought for the first chime. What is heard is what the audio objects started.
 */
export function measureChains(seconds: (id: string) => number, levels?: number[]): ChainFigures {
  const zero = () => ({ pickup1: 0, pickup2: 0, yippee1: 0, yippee2: 0 });
  const f: ChainFigures = {
    levels: 0,
    won: 0,
    requested: zero(),
    heard: zero(),
    levelsWithSkips: 0,
    gaps: [],
  };
  for (const level of levels ?? Object.keys(solutions).map(Number)) {
    let run = listenForChains(seconds);
    const won = playToWin(level, () => {
      run = listenForChains(seconds);
      return run.listener;
    });
    if (!won) {
      run = listenForChains(seconds);
      playStored(level, solutions[level], run.listener);
    }
    let skipped = 0;
    for (const id of chainIds) {
      const heard = run.starts().filter((s) => s.id === id).length;
      if (heard > run.requested[id])
        throw new Error(`level ${level}: ${id} started ${heard} times for ${run.requested[id]} requests`);
      f.requested[id] += run.requested[id];
      f.heard[id] += heard;
      skipped += run.requested[id] - heard;
    }
    f.gaps.push(...run.gaps);
    f.levels++;
    if (won) f.won++;
    if (skipped > 0) f.levelsWithSkips++;
  }
  return f;
}

function listenForChains(seconds: (id: string) => number) {
  const requested = { pickup1: 0, pickup2: 0, yippee1: 0, yippee2: 0 };
  const gaps: number[] = [];
  let timed: TimedAudio | null = null;
  const taken = new WeakSet<ObjectEntity>();
  let flip = false;
  let lastTake = -1;
  let boosters = 0;
  let raider: ObjectEntity | null = null;
  const listener: Listener = {
    attach(h) {
      timed = timeAudio(h.hp, seconds);
    },
    frame(h, time) {
      const sm = h.sm();
      if (!sm) return;
      for (const o of sm.objects) {
        if (!o.isTreasure() || o.destroyTime <= 0 || taken.has(o)) continue;
        taken.add(o);
        flip = !flip;
        requested[flip ? 'pickup1' : 'pickup2']++;
        requested[flip ? 'yippee1' : 'yippee2']++;
        if (lastTake >= 0) gaps.push(time - lastTake);
        lastTake = time;
      }
      const r = sm.activeObject;
      const on = r ? Number(r.speedBooster) + Number(r.shieldBooster) + Number(r.shadowBooster) : 0;
      if (r && r === raider && on > boosters) requested.pickup1 += on - boosters;
      raider = r;
      boosters = on;
    },
  };
  return { listener, requested, gaps, starts: () => (timed as TimedAudio | null)?.starts ?? [] };
}

// --- Sounds played together ----------------------------------------------------------------

export interface Part {
  id: string;
  /** Start, seconds after the first. */
  at: number;
  /** Starts at each offset of the combination's sweep instead. */
  late?: boolean;
}

export interface Combination {
  name: string;
  parts: Part[];
  /** Offsets (seconds) the late parts start at, swept in frame steps. */
  sweep?: [number, number];
}

/** Parts that start together; "+name" starts at the combination's swept offsets instead. */
function parts(...ids: string[]): Part[] {
  return ids.map((id) => (id.startsWith('+') ? { id: id.slice(1), at: 0, late: true } : { id, at: 0 }));
}

/** Every set of sounds the game starts together (or into each other's ringing), from the code. */
export const combinations: Combination[] = [
  // A treasure taken: a chime and a cheer in the same frame.
  { name: 'pickup1 + yippee1', parts: parts('pickup1', 'yippee1') },
  { name: 'pickup2 + yippee2', parts: parts('pickup2', 'yippee2') },
  // The next treasure of a chain while the first pair still rings.
  {
    name: 'pickup1 + yippee1, then pickup2 + yippee2',
    parts: parts('pickup1', 'yippee1', '+pickup2', '+yippee2'),
    sweep: [frameTime, 0.75],
  },
  // The last treasure wins the level in the same frame; the won sequence's first frame may
  // announce a title.
  { name: 'pickup + yippee + wee (winning treasure)', parts: parts('pickup2', 'yippee2', 'wee') },
  {
    name: 'pickup + yippee + wee + levelintro (new title)',
    parts: [...parts('pickup1', 'yippee1', 'wee'), { id: 'levelintro', at: frameTime }],
  },
  // A challenge badge is earned on a pick-up.
  { name: 'pickup + yippee + levelintro (badge)', parts: parts('pickup2', 'yippee2', 'levelintro') },
  // Caught by a guard; the lost sequence's phrase follows 1.2 s later.
  { name: 'fail1 + cop, fail2', parts: [...parts('fail1', 'cop'), { id: 'fail2', at: 1.2 }] },
  // Start-up with the welcome gift: the title's whistle and the gift's two sounds.
  { name: 'wee + coin2 + win (welcome gift)', parts: parts('wee', 'coin2', 'win') },
  // The gift dismissed while it still rings: the overlay takes a tap from 0.5 s on.
  { name: 'wee + coin2 + win, then coin', parts: parts('wee', 'coin2', 'win', '+coin'), sweep: [0.5, 1.35] },
  // A tile, Next, Replay or Restart starts a level with a click; Next into a new pack also slides.
  { name: 'click + levelintro', parts: parts('click', 'levelintro') },
  { name: 'click + slide + levelintro', parts: parts('click', 'slide', 'levelintro') },
  // A booster bought on a pick-up's heels.
  {
    name: 'pickup2 + yippee2, then pickup1 (booster)',
    parts: parts('pickup2', 'yippee2', '+pickup1'),
    sweep: [frameTime, 0.75],
  },
];

export interface CombinationFigure {
  name: string;
  /** Worst summed peak over every alignment, dBFS, without and with the music under it. */
  worstDb: number;
  worstWithMusicDb: number;
  /** Share of alignments (the swept offsets × the music's positions) above −1 dBFS, with music. */
  overShare: number;
}

function mix(sounds: Float32Array[], offsets: number[]): Float32Array {
  let end = 0;
  for (let k = 0; k < sounds.length; k++) end = Math.max(end, offsets[k] + sounds[k].length);
  const sum = new Float32Array(end);
  for (let k = 0; k < sounds.length; k++) {
    const s = sounds[k];
    for (let i = 0; i < s.length; i++) sum[offsets[k] + i] += s[i];
  }
  return sum;
}

/** Peak of `sum` with `bed` under it from `bedAt`, round its loop. */
function peakOver(sum: Float32Array, bed: Float32Array, bedAt: number): number {
  let p = 0;
  let j = bedAt % bed.length;
  for (let i = 0; i < sum.length; i++) {
    p = Math.max(p, Math.abs(sum[i] + bed[j]));
    if (++j === bed.length) j = 0;
  }
  return p;
}

/** Positions of the music tried under each alignment. */
const MUSIC_POSITIONS = 64;

export function measureCombination(
  c: Combination,
  samples: (id: string) => Float32Array,
  music: Float32Array | null,
): CombinationFigure {
  const sounds = c.parts.map((p) => samples(p.id));
  const shifts: number[] = [];
  if (c.sweep) for (let t = c.sweep[0]; t <= c.sweep[1] + 1e-9; t += frameTime) shifts.push(t);
  else shifts.push(0);
  let worst = 0;
  let worstWithMusic = 0;
  let over = 0;
  let tried = 0;
  const limit = 10 ** (-1 / 20);
  for (const shift of shifts) {
    const offsets = c.parts.map((p) => Math.round((p.late ? shift : p.at) * SAMPLE_RATE));
    const sum = mix(sounds, offsets);
    worst = Math.max(worst, peak(sum));
    if (!music) continue;
    for (let m = 0; m < MUSIC_POSITIONS; m++) {
      const p = peakOver(sum, music, Math.floor((m * music.length) / MUSIC_POSITIONS));
      worstWithMusic = Math.max(worstWithMusic, p);
      if (p > limit) over++;
      tried++;
    }
  }
  return {
    name: c.name,
    worstDb: dB(worst),
    worstWithMusicDb: dB(worstWithMusic),
    overShare: tried ? over / tried : 0,
  };
}

// --- A phone speaker, DC and ends ----------------------------------------------------------

/**
 * Loudness lost through a 500 Hz high-pass, dB: two passes of a second-order filter, 24 dB an
 * octave, as steeply as a phone's small speaker rolls off below it.
 */
export function phoneLoss(samples: Float32Array): number {
  const passed = svf(svf(samples, 'high', 500), 'high', 500);
  return dB(gatedRms(samples)) - dB(gatedRms(passed));
}

export interface Ends {
  /** Mean of the whole file. */
  dc: number;
  /** Largest mean of a 100 ms window, by magnitude. */
  windowDc: number;
  first: number;
  last: number;
}

export function ends(samples: Float32Array): Ends {
  let sum = 0;
  for (const x of samples) sum += x;
  const win = Math.round(0.1 * SAMPLE_RATE);
  let windowDc = 0;
  for (let at = 0; at + win <= samples.length; at += win >> 1) {
    let s = 0;
    for (let i = at; i < at + win; i++) s += samples[i];
    if (Math.abs(s / win) > Math.abs(windowDc)) windowDc = s / win;
  }
  return {
    dc: samples.length ? sum / samples.length : 0,
    windowDc,
    first: samples[0] ?? 0,
    last: samples[samples.length - 1] ?? 0,
  };
}

// --- The report ------------------------------------------------------------------------------

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
const fixed = (x: number, d = 1) => (Number.isFinite(x) ? x.toFixed(d) : '-inf');

function main(): void {
  const decoded = { ogg: new Map<string, Float32Array>(), mp3: new Map<string, Float32Array>() };
  for (const ext of ['ogg', 'mp3'] as const)
    for (const id of soundIds) decoded[ext].set(id, decode(join(soundDir, `${id}.${ext}`)));
  const fileOf = (ext: 'ogg' | 'mp3') => (id: string) => {
    const s = decoded[ext].get(id);
    if (!s) throw new Error(`sound: no file for "${id}"`);
    return s;
  };
  // Lengths, loss and ends from the Ogg files; peaks and sums from the worse of both formats.
  const samples = fileOf('ogg');
  const seconds = (id: string) => samples(id).length / SAMPLE_RATE;
  const peakOf = (id: string) =>
    Math.max(...(['ogg', 'mp3'] as const).map((ext) => dB(peak(fileOf(ext)(id)))));

  console.log(
    'sound         secs  peak dBFS  hp500 loss dB  vs pickups   dc         worst 100 ms dc  first      last',
  );
  const pickupLoss = (phoneLoss(samples('pickup1')) + phoneLoss(samples('pickup2'))) / 2;
  let worstExcess = { id: '', db: -Infinity };
  for (const id of soundIds) {
    const s = samples(id);
    const loss = phoneLoss(s);
    const e = ends(s);
    if (id !== 'music1' && loss - pickupLoss > worstExcess.db) worstExcess = { id, db: loss - pickupLoss };
    console.log(
      [
        id.padEnd(11),
        seconds(id).toFixed(2).padStart(6),
        fixed(peakOf(id)).padStart(10),
        fixed(loss).padStart(14),
        fixed(loss - pickupLoss).padStart(11),
        e.dc.toExponential(1).padStart(9),
        e.windowDc.toExponential(1).padStart(16),
        e.first.toExponential(1).padStart(10),
        e.last.toExponential(1).padStart(10),
      ].join(' '),
    );
  }
  const effectPeaks = soundIds.filter((id) => id !== 'music1').map(peakOf);
  console.log(
    `sound: loudest effect peak ${fixed(Math.max(...effectPeaks))} dBFS, music peak ${fixed(peakOf('music1'))} dBFS`,
  );
  console.log(
    `sound: through a 24 dB/oct 500 Hz high-pass the pickups lose ${fixed(pickupLoss)} dB; ` +
      `worst effect ${worstExcess.id} loses ${fixed(worstExcess.db)} dB more, the music ` +
      `${fixed(phoneLoss(samples('music1')) - pickupLoss)} dB more`,
  );
  // As heard: each group's gain on the page's mix bus on top of the file.
  const heardLufs = (id: string) =>
    integratedLoudness(samples(id)) +
    dB(id === 'music1' ? mixBusSettings.musicGain : mixBusSettings.effectsGain);
  const effectLufs = soundIds.filter((id) => id !== 'music1').map(heardLufs);
  const musicLufs = heardLufs('music1');
  console.log(
    `sound: as the mix bus plays them, effects at ${fixed(Math.min(...effectLufs))} to ${fixed(Math.max(...effectLufs))} ` +
      `LUFS (median ${fixed(median(effectLufs))}), the music at ${fixed(musicLufs)} LUFS: ` +
      `${fixed(median(effectLufs) - musicLufs)} LU under the median effect`,
  );

  console.log(
    '\ntogether                                              worst dBFS  with music  alignments over -1 dBFS',
  );
  let worstCombo = { name: '', db: -Infinity };
  for (const c of combinations) {
    const [o, m] = (['ogg', 'mp3'] as const).map((ext) =>
      measureCombination(c, fileOf(ext), fileOf(ext)('music1')),
    );
    const worstDb = Math.max(o.worstDb, m.worstDb);
    const withMusic = Math.max(o.worstWithMusicDb, m.worstWithMusicDb);
    if (withMusic > worstCombo.db) worstCombo = { name: c.name, db: withMusic };
    console.log(
      `${c.name.padEnd(52)} ${fixed(worstDb).padStart(10)} ${fixed(withMusic).padStart(11)} ${pct(Math.max(o.overShare, m.overShare)).padStart(12)}`,
    );
  }
  console.log(
    `sound: loudest combination ${worstCombo.name}: ${fixed(worstCombo.db)} dBFS summed, with the music ` +
      '(worse of .ogg and .mp3)',
  );

  const chains = measureChains(seconds);
  console.log('\nchain replay  requested  heard  skipped');
  let req = { chime: 0, cheer: 0 };
  let heard = { chime: 0, cheer: 0 };
  for (const id of chainIds) {
    const r = chains.requested[id];
    const h = chains.heard[id];
    console.log(
      `${id.padEnd(12)} ${String(r).padStart(10)} ${String(h).padStart(6)} ${pct(r ? (r - h) / r : 0).padStart(8)}`,
    );
    const kind = id.startsWith('pickup') ? 'chime' : 'cheer';
    req = { ...req, [kind]: req[kind] + r };
    heard = { ...heard, [kind]: heard[kind] + h };
  }
  const all = req.chime + req.cheer;
  const allHeard = heard.chime + heard.cheer;
  console.log(
    `sound: ${chains.won} of ${chains.levels} levels won; median gap between pick-ups ${median(chains.gaps).toFixed(2)} s`,
  );
  console.log(
    `sound: skipped ${pct((req.chime - heard.chime) / req.chime)} of pick-up chimes, ` +
      `${pct((req.cheer - heard.cheer) / req.cheer)} of cheers, ${pct((all - allHeard) / all)} together, ` +
      `in ${chains.levelsWithSkips} of ${chains.levels} levels`,
  );

  let bytes = 0;
  for (const id of soundIds)
    for (const ext of ['ogg', 'mp3']) bytes += statSync(join(soundDir, `${id}.${ext}`)).size;
  console.log(`sound: ${soundIds.length} sounds, ${bytes} bytes in both formats (limit 1200000)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--chromium')) {
    import('./chromium')
      .then((m) => m.measureInChromium())
      .catch((err: unknown) => {
        console.error((err as Error).stack ?? err);
        process.exit(1);
      });
  } else main();
}
