// The proof of a level: its reference solution replayed through the real pointer on every
// window shape of the screens table at three frame times with ±3 % frame-time jitter, its
// moves handed over densely and one a frame; each replay must win with its margins (the
// route deep inside every treasure's pick-up distance, well outside every catch distance).
// Then on three rigs every release is shifted from −150 to +150 ms in 10 ms steps: the
// timing window is the run of shifts around the stored timing (shift 0) in which every
// replay wins.

import { type MarginReport, MarginWatch, requiredMargin, smallest } from './margins';
import {
  type Delivery,
  playSolution,
  type Result,
  type RunOptions,
  type Screen,
  type Solution,
} from './play';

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

/** Phones both ways, tablets both ways, laptops, a desktop and an ultrawide screen. */
export const screens: Screen[] = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 800, height: 480 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
  { width: 2560, height: 1080 },
];
export const frameTimes = [1 / 30, 1 / 60, 1 / 120];
export const deliveries: Delivery[] = ['dense', 'frame'];

export interface Condition {
  screen: Screen;
  frameTime: number;
  delivery: Delivery;
}

export const conditions: Condition[] = screens.flatMap((screen) =>
  frameTimes.flatMap((frameTime) => deliveries.map((delivery) => ({ screen, frameTime, delivery }))),
);

export function conditionName(c: Condition): string {
  return `${c.screen.width}x${c.screen.height} 1/${Math.round(1 / c.frameTime)} s ${c.delivery}`;
}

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
  /** Conditions of the screens table under which it did not win, with how it ended. */
  failed: { condition: string; outcome: string }[];
  /** The smallest margin of every condition, and the condition it came from. */
  margin: { value: number; kind: string; object: number; overshoot: boolean; condition: string } | null;
  /** Pick-ups made with the raider carried past a corner rather than on its route. */
  overshoots: string[];
  /** Conditions under which the level was decided in the frame of a catch. */
  decidedAtCatch: string[];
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

function runOptions(
  level: number,
  rig: Rig,
  k: number,
  shiftMs: number,
  withJitter: boolean,
  delivery: Delivery = 'dense',
): RunOptions {
  return {
    frameTime: rig.frameTime,
    screen: rig.screen,
    delivery,
    jitter: withJitter ? jitter : 0,
    jitterSeed: level * 100_003 + k * 7919 + (shiftMs + 10_000) * 31,
    shift: shiftMs / 1000,
    seed: level,
  };
}

/** Whether the solution wins at one shift on every rig, jittered, its moves dense and one a frame. */
export function winsAt(level: number, solution: Solution, shiftMs: number): boolean {
  return rigs.every((rig, k) =>
    deliveries.every((d) => playSolution(level, solution, runOptions(level, rig, k, shiftMs, true, d)).won),
  );
}

export interface ConditionRun {
  condition: Condition;
  result: Result;
  margins: MarginReport;
}

/** The solution under one condition of the screens table, jittered, with its margins watched. */
export function runCondition(level: number, solution: Solution, c: Condition, k: number): ConditionRun {
  const watch = new MarginWatch();
  const result = playSolution(level, solution, {
    ...runOptions(level, { frameTime: c.frameTime, screen: c.screen }, 100 + k, 0, true, c.delivery),
    listener: watch,
    sound: false,
  });
  return { condition: c, result, margins: watch.report() };
}

/** The screens table's verdict: conditions lost, the smallest margin, overshoots and catches. */
export function checkConditions(
  level: number,
  solution: Solution,
): Pick<Proof, 'failed' | 'margin' | 'overshoots' | 'decidedAtCatch'> {
  const failed: Proof['failed'] = [];
  const overshoots: string[] = [];
  const decidedAtCatch: string[] = [];
  let margin: Proof['margin'] = null;
  for (const [k, c] of conditions.entries()) {
    const run = runCondition(level, solution, c, k);
    const name = conditionName(c);
    const won = run.result.won && run.result.moves === solution.moves.length;
    if (!won) failed.push({ condition: name, outcome: run.result.outcome });
    const m = run.margins;
    if (m.caught !== null && m.takenAtCatch > 0) decidedAtCatch.push(name);
    if (m.treasure?.overshoot) overshoots.push(`${name} (object ${m.treasure.object})`);
    const low = smallest(m);
    if (low && (margin === null || low.value < margin.value))
      margin = {
        value: low.value,
        kind: low.kind,
        object: low.object,
        overshoot: !!low.overshoot,
        condition: name,
      };
  }
  return { failed, margin, overshoots, decidedAtCatch };
}

/** Whether the screens table holds: every condition won, every margin reached, no overshoot. */
export function conditionsHold(
  p: Pick<Proof, 'failed' | 'margin' | 'overshoots' | 'decidedAtCatch'>,
): boolean {
  return (
    p.failed.length === 0 &&
    p.overshoots.length === 0 &&
    p.decidedAtCatch.length === 0 &&
    p.margin !== null &&
    p.margin.value >= requiredMargin
  );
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
  const table = checkConditions(level, solution);
  return {
    level,
    moves: solution.moves.length,
    stars,
    stored,
    lost,
    ...table,
    window,
    shifts,
    required,
    proven: stored && conditionsHold(table) && windowWidth(window) >= required,
  };
}
