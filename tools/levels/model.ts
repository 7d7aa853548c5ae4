// A seeded model of the attempts a person makes at a level, played through the real pointer.
// Each attempt is one player: an order to take the treasures in, straight or smooth lines,
// a finger speed, some thinking before the press and a hand that does not aim exactly. It
// goes round the walls it sees, takes a booster the level hands out for free, and, when it
// is the patient kind, waits until a pulsing beam it must cross will be dark.

import { createRandom } from '../../src/common/random';
import type { ObjectEntity } from '../../src/play/entities';
import { type Booster, LevelSession, type LevelView, type Move, type P } from './play';
import { rigs } from './proof';
import {
  aroundWalls,
  clampToBox,
  contactLength,
  dist,
  firstContact,
  inBeam,
  pathLength,
  type Segment,
  smooth,
} from './route';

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
  /** Draws its line round the chasers it sees rather than past them. */
  wary: boolean;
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
    wary: rng() < 0.8,
  };
}

const raiderSpeed = 20;
/** Units a player leads a moving treasure by, at most. */
const maxLead = 2.5;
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

/** Where the chasers stand, awake or not: they will head for the raider once the move starts. */
export function chasersOf(view: LevelView): P[] {
  return view
    .guards()
    .filter((g) => g.chaser)
    .map((g) => view.offset(g.x, g.y));
}

/** How far from a chaser a wary player keeps its line. */
export const chaserBerth = 3.5;

/**
 * The line with a detour round each chaser a leg passes too near: a point beside the chaser,
 * on the side the leg already passes, far enough out (and never into a wall).
 */
export function awayFromChasers(from: P, via: P[], chasers: P[], walls: Segment[]): P[] {
  if (chasers.length === 0) return via;
  const out: P[] = [];
  let prev = from;
  for (const b of via) {
    let a = prev;
    for (const c of chasers) {
      // Not round a chaser the leg starts or ends at: that treasure is worth the risk.
      if (dist(a, c) < chaserBerth || dist(b, c) < chaserBerth) continue;
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const l2 = dx * dx + dy * dy;
      if (l2 === 0) continue;
      const t = Math.max(0, Math.min(1, ((c[0] - a[0]) * dx + (c[1] - a[1]) * dy) / l2));
      const q: P = [a[0] + t * dx, a[1] + t * dy];
      const d = dist(q, c);
      if (d >= chaserBerth) continue;
      const len = Math.sqrt(l2);
      // The side of the chaser the leg passes on (either, when it runs straight through).
      const n: P = d > 1e-6 ? [(q[0] - c[0]) / d, (q[1] - c[1]) / d] : [-dy / len, dx / len];
      const ways = [n, [-n[0], -n[1]] as P].map((m) =>
        clampToBox([c[0] + m[0] * chaserBerth, c[1] + m[1] * chaserBerth]),
      );
      const way = ways.find((w) => dist(w, c) >= chaserBerth - 0.5 && !walls.some((x) => inBeam(w, x, 0.3)));
      if (!way) continue;
      out.push(way);
      a = way;
    }
    out.push(b);
    prev = b;
  }
  return out;
}

export interface PulsingBeam extends Segment {
  /** Seconds into its cycle now; live for the first part, dark for the rest. */
  phase: number;
  cycle: number;
  /** Seconds of each cycle it is dark. */
  dark: number;
}

export function pulsingBeamsOf(view: LevelView): PulsingBeam[] {
  return view
    .beams()
    .filter((b) => !b.continuous)
    .map((b) => {
      const hb = b.heartBeats[0];
      const cycle = 1 / hb.speed1 + 1 / hb.speed2;
      const phase = hb.direction === 0 ? hb.time / hb.speed1 : 1 / hb.speed1 + (1 - hb.time) / hb.speed2;
      return { a: view.offset(b.x, b.y), b: view.offset(b.x2, b.y2), phase, cycle, dark: 1 / hb.speed2 };
    });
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
  /** The first pulsing beam the line meets, for a player who times the release against it. */
  crossing: Crossing | null;
}

export interface Crossing {
  /** Which of the level's pulsing beams. */
  beam: number;
  /** Seconds from the release until the raider reaches the beam, and how long it stays in reach. */
  reach: number;
  stay: number;
}

/** The line through the aim points, round the walls, bent or smoothed as the player draws. */
export function lineThrough(from: P, aims: P[], walls: Segment[], p: Persona, rng: Rng): P[] {
  const nearWall = (q: P, margin: number) => walls.some((w) => inBeam(q, w, margin));
  const corners: P[] = [];
  let prev = from;
  for (const a of aims) {
    if (p.bend > 0 && dist(prev, a) > 4) {
      const m: P = [(prev[0] + a[0]) / 2, (prev[1] + a[1]) / 2];
      const len = dist(prev, a);
      const n: P = [-(a[1] - prev[1]) / len, (a[0] - prev[0]) / len];
      const s = (rng() * 2 - 1) * p.bend;
      const bent = clampToBox([m[0] + n[0] * s, m[1] + n[1] * s]);
      // Nobody bends a line into a wall.
      if (!nearWall(bent, 0.8)) {
        corners.push(...aroundWalls(prev, bent, walls, p.clearance));
        prev = corners[corners.length - 1];
      }
    }
    corners.push(...aroundWalls(prev, a, walls, p.clearance));
    prev = a;
  }
  const straight = corners.map(clampToBox);
  if (!p.smooth) return straight;
  // A smooth hand still keeps off the walls it goes round.
  const curve = smooth(from, corners).map(clampToBox);
  return curve.some((q) => nearWall(q, 0.1)) && !straight.some((q) => nearWall(q, 0.1)) ? straight : curve;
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
      // Nobody leads a swaying treasure by much.
      const k = Math.min(1, maxLead / (Math.hypot(targets[i].vx, targets[i].vy) * t || 1));
      return clampToBox([a[0] + targets[i].vx * t * k, a[1] + targets[i].vy * t * k]);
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
  const walls = wallsOf(view);
  const shadowed = boosters.includes('shadow');
  const chasers = p.wary && !shadowed ? chasersOf(view) : [];
  const via = awayFromChasers(from, lineThrough(from, aims, walls, p, rng), chasers, walls);
  let crossing: Crossing | null = null;
  if (p.patient && !boosters.includes('shield')) {
    const first = pulsingBeamsOf(view)
      .map((b, beam) => ({ b, beam, s: firstContact(from, via, b) }))
      .filter((c) => c.s !== null)
      .sort((x, y) => (x.s as number) - (y.s as number))[0];
    if (first)
      crossing = {
        beam: first.beam,
        reach: (first.s as number) / rate,
        stay: contactLength(from, via, first.b) / rate,
      };
  }
  return { move: { via, speed: p.speed, boosters }, crossing };
}

/**
 * How far (seconds) the middle of the raider's stay in the beam would fall from the middle
 * of a dark spell, if the finger went down now: negative when early.
 */
export function darkOffset(beam: PulsingBeam, fromNow: number): number {
  const middle = beam.cycle - beam.dark / 2;
  let d = ((beam.phase + fromNow) % beam.cycle) - middle;
  if (d > beam.cycle / 2) d -= beam.cycle;
  if (d < -beam.cycle / 2) d += beam.cycle;
  return d;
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
export interface AttemptLog {
  moves: number;
  outcome: string;
  /** What caught the raider, when it was caught: a guard or beam by its place among the level's objects. */
  caughtBy: string;
  time: number;
  persona: Persona;
}

/**
 * One attempt: each move goes for every treasure left, and a move that misses some (without
 * being caught) is followed by another. `moves` is the moves it won with, 0 when it lost.
 */
export function attemptLog(level: number, seed: number, maxMoves = 3, takeFree = true): AttemptLog {
  const rng = createRandom(seed);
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
  let caughtBy = '';
  const watch = () => {
    if (caughtBy || s.view.raider.isAlive()) return false;
    caughtBy = catcher(s.view);
    return false;
  };
  for (let m = 0; m < maxMoves; m++) {
    if (!s.readyToDraw()) break;
    // The player thinks first, then looks at the tank as it is and draws.
    const thought = s.time + p.think;
    if (!s.until(() => s.time >= thought - 1e-9)) break;
    const plan = planMove(
      s.view,
      p,
      rng,
      s.view.treasures().length,
      m === 0 && takeFree ? freeBoosters(s.view) : [],
    );
    if (plan.crossing && !watchBeam(s, plan, p, rng)) break;
    releases.push(s.draw(plan.move, 0));
    if (!s.view.running) break;
    s.until(() => watch() || s.view.standing());
    if (!s.view.running) break;
  }
  const r = s.finish(releases);
  if (r.outcome === 'caught' && !caughtBy) caughtBy = catcher(s.view);
  return { moves: r.won ? r.moves : 0, outcome: r.outcome, caughtBy, time: r.time, persona: p };
}

/**
 * A patient player watches the beam and puts the finger down when the raider, once the line
 * is drawn, would reach it in the middle of a dark spell, give or take the player's timing.
 */
export function watchBeam(s: LevelSession, plan: Plan, p: Persona, rng: Rng): boolean {
  const c = plan.crossing as Crossing;
  const draw = pathLength(s.view.offset(s.view.raider.x, s.view.raider.y), plan.move.via) / p.speed;
  const fromNow = draw + c.reach + c.stay / 2;
  const aim = gauss(rng) * p.timing;
  const start = s.time;
  let before = darkOffset(pulsingBeamsOf(s.view)[c.beam], fromNow);
  return s.until(() => {
    const now = darkOffset(pulsingBeamsOf(s.view)[c.beam], fromNow);
    const passed = (before < aim && now >= aim && now - before < 0.5) || Math.abs(now - aim) < 0.005;
    before = now;
    return passed || s.time - start > 4;
  });
}

/** The guard or beam nearest the raider. */
function catcher(view: LevelView): string {
  const r = view.raider;
  let best = '';
  let d = Number.POSITIVE_INFINITY;
  view.sm.objects.forEach((o, i) => {
    if (o.type === 2) {
      const e = Math.hypot(o.x - r.x, o.y - r.y) - 1.5;
      if (e < d) {
        d = e;
        best = `${o.chaser ? 'chaser' : 'guard'} ${i + 1}`;
      }
    } else if (o.type === 5) {
      const e = Math.max(0, pointToSegment(r.x, r.y, o.x, o.y, o.x2, o.y2) - 1);
      if (e < d) {
        d = e;
        best = `beam ${i + 1}`;
      }
    }
  });
  return best;
}

function pointToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

export function attempt(level: number, seed: number, maxMoves = 3, takeFree = true): number {
  return attemptLog(level, seed, maxMoves, takeFree).moves;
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
