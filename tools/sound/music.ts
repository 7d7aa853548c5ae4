// "music1": a bouncy underwater tune in C, 28 bars at 112 beats a minute (60 s), made to loop:
// the hook (A), a higher skipping answer (B), a calm middle on bells in D minor over half-time
// drums (C), and half the hook again (A') that falls back into the top.
import { aroundLoop, chorus, echo, svf } from './filters';
import {
  bubble,
  chime,
  kick,
  marimba,
  mixInto,
  pad,
  pluck,
  shaker,
  softBass,
  woodblock,
} from './instruments';
import { createRng, type Rng } from './noise';
import { SAMPLE_RATE } from './oscillators';
import {
  beatToSample,
  noteToMidi,
  parseBars,
  renderEvents,
  startOnZeroCrossing,
  wrapLoop,
} from './sequencer';

export const BPM = 112;
export const BARS = 28;
/** The calm middle section. */
const MIDDLE = { from: 16, to: 24 };
const BEATS = BARS * 4;
export const LOOP_SAMPLES = beatToSample(BEATS, BPM);
const LOOP_SECONDS = LOOP_SAMPLES / SAMPLE_RATE;
// Two spare bars catch the ringing and the echoes of the last bar before they are folded back.
const TAIL_BEATS = 8;

const LEAD = [
  // A: the hook, twice
  'G5/.5 E5/.5 C5/.5 E5/.5 G5/1 A5/.5 G5/.5',
  'E5/.5 C5/.5 A4/.5 C5/.5 E5/1.5 r/.5',
  'F5/.5 A5/.5 C6/.5 A5/.5 G5/.5 F5/.5 E5/.5 F5/.5',
  'G5/1.5 D5/.5 B4/1 r/1',
  'G5/.5 E5/.5 C5/.5 E5/.5 G5/1 C6/.5 B5/.5',
  'A5/.5 G5/.5 E5/.5 C5/.5 A4/1 C5/1',
  'F5/.5 E5/.5 D5/.5 C5/.5 D5/.5 E5/.5 F5/.5 D5/.5',
  'C5/1.5 E5/.5 G5/1 r/1',
  // B: higher and skipping, ending on the dominant so the loop falls back into the hook
  'A5/.5 C6/.5 r/.5 A5/.5 C6/.5 D6/.5 C6/1',
  'B5/.5 D6/.5 r/.5 B5/.5 D6/.5 E6/.5 D6/1',
  'E6/.5 D6/.5 B5/.5 G5/.5 E5/1 G5/1',
  'A5/.5 B5/.5 C6/.5 E6/.5 D6/1 C6/1',
  'A5/.5 C6/.5 r/.5 A5/.5 C6/.5 D6/.5 C6/1',
  'B5/.5 D6/.5 r/.5 B5/.5 G5/1 A5/.5 B5/.5',
  'C6/.5 A5/.5 F5/.5 A5/.5 D6/1 C6/1',
  'B5/1 G5/.5 A5/.5 B5/.5 D6/.5 r/1',
];
const HOOK = LEAD.slice(0, 4);

// C: long bell notes over D minor and B flat, ending on the dominant.
const BELLS = [
  'A5/1.5 F5/.5 D5/1 E5/1',
  'F5/1.5 D5/.5 Bb4/2',
  'C5/.5 F5/.5 A5/.5 C6/.5 A5/2',
  'G5/1.5 E5/.5 C5/2',
  'D6/1.5 C6/.5 A5/1 F5/1',
  'D5/.5 F5/.5 Bb5/1 A5/1 F5/1',
  'A5/1 C6/1 F6/1 E6/.5 D6/.5',
  'B5/1.5 G5/.5 D5/1 r/1',
];
const REST = 'r/4';

// Two chords to a bar: [bass root, the pluck's voicing].
const CHORDS: Record<string, [string, string]> = {
  C: ['C3', 'G3+C4+E4'],
  Am: ['A2', 'A3+C4+E4'],
  F: ['F2', 'A3+C4+F4'],
  G: ['G2', 'G3+B3+D4'],
  Em: ['E2', 'G3+B3+E4'],
  Dm7: ['D3', 'A3+C4+F4'],
  Dm: ['D3', 'A3+D4+F4'],
  Bb: ['Bb2', 'Bb3+D4+F4'],
};
const HARMONY = [
  'C C',
  'Am Am',
  'F F',
  'G G',
  'C C',
  'Am Am',
  'F G',
  'C C',
  'F F',
  'G G',
  'Em Em',
  'Am Am',
  'F F',
  'G G',
  'Dm7 Dm7',
  'G G',
  // C
  'Dm Dm',
  'Bb Bb',
  'F F',
  'C C',
  'Dm Dm',
  'Bb Bb',
  'Dm7 Dm7',
  'G G',
  // A'
  'C C',
  'Am Am',
  'F F',
  'G G',
];

const inMiddle = (bar: number) => bar >= MIDDLE.from && bar < MIDDLE.to;

function fifthAbove(root: string): string {
  const m = noteToMidi(root) + 7;
  const names = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'G#', 'A', 'Bb', 'B'];
  return `${names[m % 12]}${Math.floor(m / 12) - 1}`;
}

function bassBar(first: string, second: string, bar: number): string {
  const [r1] = CHORDS[first];
  const [r2] = CHORDS[second];
  if (inMiddle(bar)) return `${r1}/3 ${fifthAbove(r1)}/1`;
  if (first === second) return `${r1}/1.5 ${r1}/.5 ${fifthAbove(r1)}/1 ${r1}/.5 ${fifthAbove(r1)}/.5`;
  return `${r1}/1.5 ${fifthAbove(r1)}/.5 ${r2}/1.5 ${fifthAbove(r2)}/.5`;
}

// Off-beat plucked chords: the lilt of the tune; in the middle, a slow harp arpeggio instead.
function chordBar(first: string, second: string, bar: number): string {
  const [, v1] = CHORDS[first];
  const [, v2] = CHORDS[second];
  if (inMiddle(bar)) {
    const [a, b, c] = v1.split('+');
    const up = (n: string) => `${n.slice(0, -1)}${Number(n.slice(-1)) + 1}`;
    return `${a}/.5 ${b}/.5 ${c}/.5 ${up(a)}/.5 ${up(b)}/.5 ${c}/.5 ${b}/.5 ${a}/.5`;
  }
  return `r/.5 ${v1}/.5 r/.5 ${v1}/.5 r/.5 ${v2}/.5 r/.5 ${v2}/.5`;
}

// Held chords under everything, one per half bar, overlapping a little as they fade.
function padBar(first: string, second: string): string {
  return `${CHORDS[first][1]}/2 ${CHORDS[second][1]}/2`;
}

function drums(out: Float32Array, rng: Rng): void {
  for (let bar = 0; bar < BARS; bar++) {
    const b = bar * 4;
    if (inMiddle(bar)) {
      // Half time: one soft thump a bar, a knock on three, the shaker on the off-beats only.
      mixInto(out, kick(0.6), beatToSample(b, BPM), 0.7);
      mixInto(out, woodblock(0.3, 700), beatToSample(b + 2, BPM));
      for (const s of [0.5, 1.5, 2.5, 3.5]) mixInto(out, shaker(rng, 0.5), beatToSample(b + s, BPM), 0.22);
      continue;
    }
    const lively = bar >= 8 && bar < MIDDLE.from;
    for (const beat of lively ? [0, 2, 2.5] : [0, 2]) {
      mixInto(out, kick(beat % 1 ? 0.5 : 0.85), beatToSample(b + beat, BPM), 0.7);
    }
    for (const beat of [1, 3])
      mixInto(out, woodblock(0.5, bar % 4 === 3 && beat === 3 ? 1150 : 900), beatToSample(b + beat, BPM));
    const step = lively ? 0.25 : 0.5;
    for (let s = 0; s < 4; s += step) {
      const accent = s % 1 === 0.5 ? 1 : s % 1 === 0 ? 0.6 : 0.35;
      mixInto(out, shaker(rng, accent), beatToSample(b + s, BPM), 0.22);
    }
  }
}

// A few bubbles drifting up, at seeded places.
function bubbles(out: Float32Array, rng: Rng): void {
  for (let bar = 0; bar < BARS; bar++) {
    const count = 1 + Math.floor(rng() * 2);
    for (let k = 0; k < count; k++) {
      const beat = bar * 4 + Math.floor(rng() * 16) / 4;
      const f = 500 + rng() * 700;
      mixInto(out, bubble(f, 0.06 + rng() * 0.04, 2 + rng()), beatToSample(beat, BPM), 0.1);
    }
  }
}

export function music1(): Float32Array {
  const rng = createRng(0x6d757331);
  const length = LOOP_SAMPLES + beatToSample(TAIL_BEATS, BPM);
  // Sweep rates that fit the loop a whole number of times keep the chorus seamless.
  const rates = [11 / LOOP_SECONDS, 17 / LOOP_SECONDS];

  const lead = new Float32Array(length);
  const marimbaBars = [...LEAD, ...BELLS.map(() => REST), ...HOOK];
  renderEvents(lead, parseBars(marimbaBars), BPM, (f, s, v) => marimba(f, Math.max(s, 0.6) + 0.5, v));
  const bellBars = [...LEAD.map(() => REST), ...BELLS, ...HOOK.map(() => REST)];
  renderEvents(lead, parseBars(bellBars), BPM, (f, s, v) => chime(f, s + 0.8, v * 0.55, 0.9));
  const leadBus = echo(
    chorus(lead, { delay: 0.012, depth: 0.003, rates, mix: 0.35 }),
    (60 / BPM) * 0.75,
    0.33,
    0.28,
    2400,
  );

  const chords = new Float32Array(length);
  renderEvents(
    chords,
    parseBars(HARMONY.map((h, bar) => chordBar(...(h.split(' ') as [string, string]), bar))),
    BPM,
    (f, s, v) => pluck(f, s + 0.35, rng, 0.45, 0.15).map((x) => x * v),
  );
  const chordBus = chorus(chords, { delay: 0.009, depth: 0.0025, rates: [rates[1], rates[0]], mix: 0.4 });

  const bass = new Float32Array(length);
  renderEvents(
    bass,
    parseBars(HARMONY.map((h, bar) => bassBar(...(h.split(' ') as [string, string]), bar))),
    BPM,
    (f, s, v) => softBass(f, s * 0.9, v),
  );

  const warm = new Float32Array(length);
  renderEvents(
    warm,
    parseBars(HARMONY.map((h) => padBar(...(h.split(' ') as [string, string])))),
    BPM,
    (f, s) => pad(f, s + 0.3),
  );
  // The pad comes forward in the middle, where the kit thins out.
  for (let i = beatToSample(MIDDLE.from * 4, BPM); i < beatToSample(MIDDLE.to * 4, BPM); i++) warm[i] *= 2.5;

  const kit = new Float32Array(length);
  drums(kit, rng);
  const fizz = new Float32Array(length);
  bubbles(fizz, rng);
  const fizzBus = echo(fizz, (60 / BPM) * 0.5, 0.3, 0.4, 3000);

  const mix = new Float32Array(length);
  // Lead on top; chords about 6 dB under it, the bass a little more (it carries further than its
  // level says), the pad a soft bed, the kit light and the bubbles just noticeable.
  mixInto(mix, leadBus, 0, 0.55);
  mixInto(mix, chordBus, 0, 1.6);
  mixInto(mix, bass, 0, 0.3);
  mixInto(mix, warm, 0, 0.08);
  mixInto(mix, kit, 0, 0.6);
  mixInto(mix, fizzBus, 0, 4);
  // Little under 300 Hz, which a phone would drop anyway; what carries the bass is above it.
  const loop = aroundLoop(wrapLoop(mix, LOOP_SAMPLES), (b) => svf(svf(b, 'high', 180), 'high', 300));
  return startOnZeroCrossing(loop, Math.round(0.004 * SAMPLE_RATE));
}
