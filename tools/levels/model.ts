// A seeded model of the attempts a person makes at a level, played through the real pointer.
// Each attempt is one player: an order to take the treasures in, straight or smooth lines,
// a finger speed, some thinking before the press and a hand that does not aim exactly. It
// goes round the walls it sees, takes a booster the level hands out for free, and, when it
// is the patient kind, waits until a pulsing beam it must cross will be dark.

import type { ObjectEntity } from '../../src/play/entities';
import { type Booster, LevelSession, type LevelView, type Move, type P, stream } from './play';
import { rigs } from './proof';
import { aroundWalls, clampToBox, contactLength, dist, firstContact, pathLength, type Segment, smooth } from './route';

export type Order = 'nearest' | 'random' | 'round';

/** One player's habits, drawn once per attempt. */
export interface Persona {
  order: Order;
  smooth: boolean;
  /** Aims where a moving treasure will be, not where it is. */
  lead: boolean;
  /** Standard deviation of the aim, units. */
  aim: number;
  /** Finger speed, units per second. */
  speed: number;
  /** Seconds of thought before each press. */
  think: number;
  /** Times its release against the pulsing beams it can see. */
  patient: boolean;
  /** Standard deviation of that timing, seconds. */
  timing: number;
  /** How far past a wall's end the finger goes. */
  clearance: number;
  /** Bends each leg through a point off the straight line. */
  bend: number;
}

export type Rng = () => number;

function gauss(rng: Rng): number {
  const u = Math.max(1e-12, rng());
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rng());
}

export function drawPersona(rng: Rng): Persona {
  const r = rng();
  return {
    order: r < 0.45 ? 'nearest' : r < 0.7 ? 'random' : 'round',
    smooth: rng() < 0.5,
    lead: rng() < 0.5,
    aim: 0.1 + 0.4 * rng(),
    speed: 15 + 20 * rng(),
    think: 2 * rng(),
    patient: rng() < 0.7,
    timing: 0.12,
    clearance: 1.4 + 0.8 * rng(),
    bend: rng() < 0.3 ? 1.5 * rng() : 0,
  };
}

const raiderSpeed = 20;
const speedBonus = 2.5;

export function offsetOf(view: LevelView, o: ObjectEntity): P {
  return view.offset(o.x, o.y);
}

export function wallsOf(view: LevelView): Segment[] {
  return view
    .beams()
    .filter((b) => b.continuous)
    .map((b) => ({ a: view.offset(b.x, b.y), b: view.offset(b.x2, b.y2) }));
}

export interface PulsingBeam extends Segment {
  /** Seconds into its cycle now; live while below 1. */
  phase: number;
  cycle: number;
}

export function pulsingBeamsOf(view: LevelView): PulsingBeam[] {
  return view
    .beams()
    .filter((b) => !b.continuous)
    .map((b) => {
      const hb = b.heartBeats[0];
      const cycle = 1 / hb.speed1 + 1 / hb.speed2;
      const phase = hb.direction === 0 ? hb.time / hb.speed1 : 1 / hb.speed1 + (1 - hb.time) / hb.speed2;
      return { a: view.offset(b.x, b.y), b: view.offset(b.x2, b.y2), phase, cycle };
    });
}

/** Whether the beam is dark for the whole of [t0, t1] seconds from now. */
export function darkThrough(beam: PulsingBeam, t0: number, t1: number): boolean {
  for (let t = t0; t <= t1 + 1e-9; t += 0.02) {
    if ((beam.phase + t) % beam.cycle < 1) return false;
  }
  return true;
}

/** The treasures in the order this player takes them. */
export function orderTreasures(from: P, treasures: P[], order: Order, rng: Rng): number[] {
  const idx = treasures.map((_, i) => i);
  if (order === 'random') {
    for (let i = idx.length - 1; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1));
      [idx[i], idx[j]] = [idx[j], idx[i]];
    }
    return idx;
  }
  if (order === 'round') {
    // Round the tank's middle, starting from the nearest, either way.
    const c: P = [8.5, 9];
    const angle = (p: P) => Math.atan2(p[1] - c[1], p[0] - c[0]);
    const first = idx.reduce((b, i) => (dist(from, treasures[i]) < dist(from, treasures[b]) ? i : b), 0);
    const dir = rng() < 0.5 ? 1 : -1;
    const a0 = angle(treasures[first]);
    const turn = (i: number) => {
      let d = dir * (angle(treasures[i]) - a0);
      while (d < 0) d += 2 * Math.PI;
      return d;
    };
    return idx.sort((x, y) => turn(x) - turn(y));
  }
  const out: number[] = [];
  const left = new Set(idx);
  let at = from;
  while (left.size > 0) {
    let best = -1;
    for (const i of left) if (best < 0 || dist(at, treasures[i]) < dist(at, treasures[best])) best = i;
    out.push(best);
    left.delete(best);
    at = treasures[best];
  }
  return out;
}

export interface Plan {
  move: Move;
  /** Seconds to wait before the press. */
  wait: number;
}

/** The line through the aim points, round the walls, bent or smoothed as the player draws. */
export function lineThrough(from: P, aims: P[], walls: Segment[], p: Persona, rng: Rng): P[] {
  const corners: P[] = [];
  let prev = from;
  for (const a of aims) {
    if (p.bend > 0 && dist(prev, a) > 4) {
      const m: P = [(prev[0] + a[0]) / 2, (prev[1] + a[1]) / 2];
      const len = dist(prev, a);
      const n: P = [-(a[1] - prev[1]) / len, (a[0] - prev[0]) / len];
      const s = (rng() * 2 - 1) * p.bend;
      corners.push(...aroundWalls(prev, clampToBox([m[0] + n[0] * s, m[1] + n[1] * s]), walls, p.clearance));
      prev = corners[corners.length - 1];
    }
    corners.push(...aroundWalls(prev, a, walls, p.clearance));
    prev = a;
  }
  const line = p.smooth ? smooth(from, corners) : corners;
  return line.map(clampToBox);
}

/** Where this player aims for each treasure, given roughly when the raider will get there. */
function aimPoints(
  view: LevelView,
  from: P,
  targets: ObjectEntity[],
  p: Persona,
  rng: Rng,
  raiderRate: number,
): P[] {
  let aims = targets.map((t) => offsetOf(view, t));
  if (p.lead) {
    // One look ahead: the finger's time plus the swim to each point.
    const draw = pathLength(from, aims) / p.speed;
    let walked = 0;
    let prev = from;
    aims = aims.map((a, i) => {
      walked += dist(prev, a);
      prev = a;
      const t = draw + walked / raiderRate;
      return clampToBox([a[0] + targets[i].vx * t, a[1] + targets[i].vy * t]);
    });
  }
  return aims.map((a) => clampToBox([a[0] + gauss(rng) * p.aim, a[1] + gauss(rng) * p.aim]));
}

export function planMove(view: LevelView, p: Persona, rng: Rng, take: number, boosters: Booster[]): Plan {
  const from = offsetOf(view, view.raider);
  const all = view.treasures();
  const spots = all.map((t) => offsetOf(view, t));
  const order = orderTreasures(from, spots, p.order, rng).slice(0, take);
  const rate = raiderSpeed * (boosters.includes('speed') ? speedBonus : 1);
  const aims = aimPoints(
    view,
    from,
    order.map((i) => all[i]),
    p,
    rng,
    rate,
  );
  const via = lineThrough(from, aims, wallsOf(view), p, rng);
  let wait = p.think;
  if (p.patient && !boosters.includes('shield')) {
    const draw = pathLength(from, via) / p.speed;
    const crossings = pulsingBeamsOf(view)
      .map((b) => ({ b, s: firstContact(from, via, b) }))
      .filter((c): c is { b: PulsingBeam; s: number } => c.s !== null)
      .sort((x, y) => x.s - y.s);
    if (crossings.length > 0) {
      const { b, s } = crossings[0];
      const stay = contactLength(from, via, b) / rate;
      for (let extra = 0; extra < b.cycle + 0.5; extra += 0.05) {
        const t0 = wait + extra + draw + s / rate;
        if (darkThrough(b, t0, t0 + stay)) {
          wait += extra;
          break;
        }
      }
      wait = Math.max(0, wait + gauss(rng) * p.timing);
    }
  }
  return { move: { via, speed: p.speed, boosters }, wait };
}

/** Boosters the level hands out for free that the raider does not carry yet. */
export function freeBoosters(view: LevelView): Booster[] {
  const names: Booster[] = ['speed', 'shield', 'shadow'];
  return view.sm.boosters.filter((b) => b.active && b.value === 0).map((b) => names[b.type]);
}

/**
 * One attempt: each move goes for every treasure left, and a move that misses some (without
 * being caught) is followed by another. Returns the moves it won with, 0 when it lost.
 */
export function attempt(level: number, seed: number, maxMoves = 3, takeFree = true): number {
  const rng = stream(seed);
  const rig = rigs[seed % rigs.length];
  const s = new LevelSession(level - 1, {
    frameTime: rig.frameTime,
    screen: rig.screen,
    jitter: 0.03,
    jitterSeed: seed,
    seed,
  });
  const p = drawPersona(rng);
  const releases: number[] = [];
  for (let m = 0; m < maxMoves; m++) {
    if (!s.readyToDraw()) break;
    const plan = planMove(s.view, p, rng, s.view.treasures().length, m === 0 && takeFree ? freeBoosters(s.view) : []);
    releases.push(s.draw(plan.move, plan.wait));
    if (!s.view.running) break;
    s.until(() => s.view.standing());
    if (!s.view.running) break;
  }
  const r = s.finish(releases);
  return r.won ? r.moves : 0;
}

export interface Rates {
  /** Share of attempts won with the first move. */
  one: number;
  /** Share won within three moves. */
  three: number;
}

export const attemptsPerLevel = 300;

export function winRates(level: number, attempts = attemptsPerLevel, takeFree = true): Rates {
  let one = 0;
  let three = 0;
  for (let i = 0; i < attempts; i++) {
    const moves = attempt(level, level * 1_000_003 + i, 3, takeFree);
    if (moves === 1) one++;
    if (moves > 0) three++;
  }
  return { one: one / attempts, three: three / attempts };
}
