// A tiny tracker for the music: bars written as text, placed on a beat grid, rendered by any voice.
import { mixInto } from './instruments';
import { SAMPLE_RATE } from './oscillators';

export interface NoteEvent {
  /** Start, in beats from the top of the tune. */
  beat: number;
  /** Length in beats. */
  length: number;
  /** MIDI note numbers; several make a chord. */
  notes: number[];
  velocity: number;
}

const STEPS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" is 60, "F#5" 78, "Bb3" 58. */
export function noteToMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`sound: bad note name "${name}"`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + STEPS[m[1]] + accidental;
}

/**
 * One bar: space-separated tokens "note/length" ("G5/.5"), chords joined with "+"
 * ("C4+E4+G4/.5"), rests "r/1", an accent with a trailing "!" ("C5/1!"). The lengths must fill the
 * bar exactly, so a mistyped bar fails loudly instead of shifting the rest of the tune.
 */
export function parseBar(text: string, beatsPerBar = 4, startBeat = 0): NoteEvent[] {
  const events: NoteEvent[] = [];
  let beat = 0;
  for (const token of text.trim().split(/\s+/)) {
    const accent = token.endsWith('!');
    const body = accent ? token.slice(0, -1) : token;
    const slash = body.lastIndexOf('/');
    if (slash < 0) throw new Error(`sound: note "${token}" has no length`);
    const length = Number(body.slice(slash + 1));
    if (!(length > 0)) throw new Error(`sound: note "${token}" has a bad length`);
    const pitch = body.slice(0, slash);
    if (pitch !== 'r') {
      events.push({
        beat: startBeat + beat,
        length,
        notes: pitch.split('+').map(noteToMidi),
        velocity: accent ? 1 : 0.8,
      });
    }
    beat += length;
  }
  if (Math.abs(beat - beatsPerBar) > 1e-9)
    throw new Error(`sound: bar "${text}" lasts ${beat} beats, not ${beatsPerBar}`);
  return events;
}

export function parseBars(bars: readonly string[], beatsPerBar = 4): NoteEvent[] {
  return bars.flatMap((bar, i) => parseBar(bar, beatsPerBar, i * beatsPerBar));
}

export function beatToSample(beat: number, bpm: number): number {
  return Math.round((beat * 60 * SAMPLE_RATE) / bpm);
}

/** A voice: given a frequency, a sounding length in seconds and a velocity, returns its samples. */
export type Voice = (freq: number, seconds: number, velocity: number) => Float32Array;

export function renderEvents(
  target: Float32Array,
  events: readonly NoteEvent[],
  bpm: number,
  voice: Voice,
  gain = 1,
  transpose = 0,
): void {
  const beatSeconds = 60 / bpm;
  for (const e of events) {
    for (const note of e.notes) {
      const freq = 440 * 2 ** ((note + transpose - 69) / 12);
      mixInto(target, voice(freq, e.length * beatSeconds, e.velocity), beatToSample(e.beat, bpm), gain);
    }
  }
}

/**
 * Folds everything past `loopSamples` back onto the start, as it would sound when the loop is
 * played again: the last bar's ringing tail carries over into the first, so the seam is inaudible.
 */
export function wrapLoop(rendered: Float32Array, loopSamples: number): Float32Array {
  const out = rendered.slice(0, loopSamples);
  for (let i = loopSamples; i < rendered.length; i++) out[i % loopSamples] += rendered[i];
  return out;
}

/**
 * Turns a seamless loop so that it begins on the quietest upward sign change within `searchSamples`
 * before its downbeat: the first play then starts from (almost) silence instead of a step.
 */
export function startOnZeroCrossing(loop: Float32Array, searchSamples: number): Float32Array {
  const n = loop.length;
  let best = 0;
  let bestLevel = Math.abs(loop[0]);
  for (let k = 0; k < Math.min(searchSamples, n - 1); k++) {
    const i = (n - k) % n;
    const prev = loop[(i - 1 + n) % n];
    const level = Math.abs(loop[i]);
    if (prev <= 0 && loop[i] >= 0 && level <= bestLevel) {
      best = i;
      bestLevel = level;
    }
  }
  if (best === 0) return loop;
  const out = new Float32Array(n);
  out.set(loop.subarray(best), 0);
  out.set(loop.subarray(0, best), n - best);
  return out;
}
