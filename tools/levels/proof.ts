// The proof of a level: its reference solution replayed through the real pointer at three
// frame times (each on its own window shape, with ±3 % frame-time jitter), with every release
// shifted from −150 to +150 ms in 10 ms steps. The timing window is the run of shifts around
// the stored timing (shift 0) in which every replay wins.

import { playSolution, type Result, type RunOptions, type Screen, type Solution } from './play';

export interface Rig {
  frameTime: number;
  screen: Screen;
}

/** A slow phone upright, a laptop, a fast desktop screen. */
export const rigs: Rig[] = [
  { frameTime: 1 / 30, screen: { width: 360, height: 640 } },
  { frameTime: 1 / 60, screen: { width: 800, height: 480 } },
  { frameTime: 1 / 120, screen: { width: 1280, height: 800 } },
];

export const jitter = 0.03;
/** Shifts swept on every level, milliseconds. */
export const sweep = 150;
export const shiftStep = 10;
/** How far a window is followed beyond the sweep on levels that need a wide one. */
export const wideSweep = 600;

export const minWindow = 200;
export const wideWindow = 600;

export interface Proof {
  level: number;
  moves: number;
  /** Stars the game gave the stored solution. */
  stars: number;
  /** The stored solution won at every frame time, without jitter. */
  stored: boolean;
  /** How the stored solution ended where it did not win. */
  lost: Result[];
  /** Shifts (ms) of the run around 0 in which every replay won; null when shift 0 lost. */
  window: { lo: number; hi: number } | null;
  /** Every swept shift (ms) with whether it won at all frame times. */
  shifts: Map<number, boolean>;
  /** The least window this level must show. */
  required: number;
  proven: boolean;
}

export function windowWidth(w: { lo: number; hi: number } | null): number {
  return w ? w.hi - w.lo : 0;
}

function runOptions(level: number, rig: Rig, k: number, shiftMs: number, withJitter: boolean): RunOptions {
  return {
    frameTime: rig.frameTime,
    screen: rig.screen,
    jitter: withJitter ? jitter : 0,
    jitterSeed: level * 100_003 + k * 7919 + (shiftMs + 10_000) * 31,
    shift: shiftMs / 1000,
    seed: level,
  };
}

/** Whether the solution wins at one shift on every rig, jittered. */
export function winsAt(level: number, solution: Solution, shiftMs: number): boolean {
  return rigs.every((rig, k) => playSolution(level, solution, runOptions(level, rig, k, shiftMs, true)).won);
}

export function prove(level: number, solution: Solution, required = minWindow): Proof {
  const lost: Result[] = [];
  let stars = 3;
  for (const [k, rig] of rigs.entries()) {
    const r = playSolution(level, solution, runOptions(level, rig, k, 0, false));
    if (!r.won || r.moves !== solution.moves.length) lost.push(r);
    stars = Math.min(stars, r.stars);
  }
  const shifts = new Map<number, boolean>();
  const wins = (s: number): boolean => {
    let w = shifts.get(s);
    if (w === undefined) {
      w = winsAt(level, solution, s);
      shifts.set(s, w);
    }
    return w;
  };
  for (let s = -sweep; s <= sweep; s += shiftStep) wins(s);
  let window: Proof['window'] = null;
  if (wins(0)) {
    const limit = required > 2 * sweep ? wideSweep : sweep;
    let lo = 0;
    while (lo - shiftStep >= -limit && wins(lo - shiftStep)) lo -= shiftStep;
    let hi = 0;
    while (hi + shiftStep <= limit && wins(hi + shiftStep)) hi += shiftStep;
    window = { lo, hi };
  }
  const stored = lost.length === 0;
  return {
    level,
    moves: solution.moves.length,
    stars,
    stored,
    lost,
    window,
    shifts,
    required,
    proven: stored && windowWidth(window) >= required,
  };
}
