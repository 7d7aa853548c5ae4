// Finds drawn paths for the levels by trying many orders, detours and start times in the
// real simulation, and keeps the one that survives the widest range of late starts.
// Run: node --import tsx tools/levelcheck/search.ts [level numbers...]

import { ObjectTypeEnum } from '../../src/common/enums';
import type { ObjectEntity } from '../../src/play/entities';
import { type BeamRecord, isBeamRecord } from '../../src/play/leveldata';
import {
  type Booster,
  frameTime,
  LevelRun,
  levelData,
  type Move,
  playSolution,
  type Solution,
  spawnTime,
} from './replay';
import { solutions } from './solutions';

/**
 * An x and y offset from the scene's minX and minY, the frame that Move.via uses. Raider and beam
 * positions from the level record are used in it unchanged.
 */
type P = [number, number];

// The search draws from its own stream: every replay reseeds the game's source, which
// would otherwise hand each trial the same numbers.
let searchState = 1;
function setSearchSeed(seed: number): void {
  searchState = seed >>> 0;
}
/**
 * Steps a 32-bit state and mixes a copy of it. Math.imul keeps the low bits that an ordinary
 * product of this size would lose. Dividing by 2^32 gives a value from 0 up to but not including
 * 1, so Math.floor(random() * n) is a valid index into n items.
 */
function random(): number {
  searchState = (searchState + 0x6d2b79f5) >>> 0;
  let t = searchState;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const lateSteps = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/**
 * Takes an index from 0, and only the first release is delayed. The result runs from 0 to
 * lateSteps.length.
 */
export function robustness(index: number, solution: Solution): number {
  let wins = 0;
  for (const late of lateSteps) if (playSolution(index, solution, late).won) wins++;
  return wins;
}

interface Track {
  /** Offsets per frame from the level start. */
  at: P[];
}

/**
 * Runs the level without committing a move and notes where each treasure is on every frame. Entry
 * f is the position at f * frameTime, which holds because the push comes before the step.
 */
function treasureTracks(index: number, seconds: number): Track[] {
  const run = new LevelRun(index);
  const sm = run.sm;
  const list = sm.objects.filter((o) => o.isTreasure());
  const tracks: Track[] = list.map(() => ({ at: [] }));
  const frames = Math.ceil(seconds / frameTime);
  for (let f = 0; f <= frames; f++) {
    list.forEach((o: ObjectEntity, i) => {
      tracks[i].at.push([o.x - sm.minX, o.y - sm.minY]);
    });
    run.step();
  }
  return tracks;
}

/**
 * Solves for the crossing as a fraction along each segment; both must lie within 0 to 1, so
 * touching ends count. For (0,0)-(4,0) and (2,-1)-(2,1), den is 8 and both fractions are 0.5.
 * Parallel segments return false even when they overlap, which blocked covers with its distance
 * samples.
 */
function segmentsCross(a: P, b: P, c: P, d: P): boolean {
  const den = (d[1] - c[1]) * (b[0] - a[0]) - (d[0] - c[0]) * (b[1] - a[1]);
  if (den === 0) return false;
  const ua = ((d[0] - c[0]) * (a[1] - c[1]) - (d[1] - c[1]) * (a[0] - c[0])) / den;
  const ub = ((b[0] - a[0]) * (a[1] - c[1]) - (b[1] - a[1]) * (a[0] - c[0])) / den;
  return ua >= 0 && ua <= 1 && ub >= 0 && ub <= 1;
}

/**
 * Distance from p to the nearest point of the segment. Clamping t makes a point beyond an end
 * measure to that end. The ends must differ, since a zero-length segment gives 0 / 0.
 */
function pointSegment(p: P, a: P, b: P): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** Does the straight swim from a to b come within reach of the beam? */
function blocked(a: P, b: P, w: BeamRecord): boolean {
  const c: P = [w.x, w.y];
  const d: P = [w.x2, w.y2];
  if (segmentsCross(a, b, c, d)) return true;
  // Sample along the swim against the beam's catch zone, with a margin.
  const n = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / 0.25) + 1;
  // The + 1 in n keeps the division defined when a and b coincide. A swim of length 1 gets n = 5,
  // so samples lie 0.2 apart.
  for (let i = 0; i <= n; i++) {
    const p: P = [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n];
    if (pointSegment(p, c, d) < 1.15) return true;
  }
  return false;
}

/**
 * The lower bounds equal samplePath's clamps; a point below them would be pulled back during
 * replay and the path would differ from the planned one.
 */
const inside = (p: P) => p[0] >= 1 && p[0] <= 16 && p[1] >= 2 && p[1] <= 16;

/**
 * Returns the points after a, with b last. The first blocking beam is rounded, then each leg is
 * routed again without that beam, so the recursion ends. The route is only a proposal: past depth
 * 5, or with no usable corner, it goes straight on, and the replay decides whether it wins.
 */
function routeAround(a: P, b: P, walls: BeamRecord[], depth = 0): P[] {
  if (depth > 5) return [b];
  const w = walls.find((x) => blocked(a, b, x));
  if (!w) return [b];
  // Round one end of the beam: a corner point on a's side, then one on b's side.
  const options: P[][] = [];
  for (const [e, o] of [
    [
      [w.x, w.y],
      [w.x2, w.y2],
    ],
    [
      [w.x2, w.y2],
      [w.x, w.y],
    ],
  ] as [P, P][]) {
    // Here e is the end to round and o the other one; u points outward along the beam and n across
    // it. For e = (10,8), o = (4,8), out 1.5 and lat 1.75, the corners are (11.5,9.75) and
    // (11.5,6.25). The || 1 gives a point exactly in line with the beam a side.
    const len = Math.hypot(e[0] - o[0], e[1] - o[1]);
    const u: P = [(e[0] - o[0]) / len, (e[1] - o[1]) / len];
    const n: P = [-u[1], u[0]];
    const side = (p: P) => Math.sign((p[0] - e[0]) * n[0] + (p[1] - e[1]) * n[1]) || 1;
    const out = 1.3 + random() * 0.5;
    const lat = 1.5 + random() * 0.5;
    const corner = (s: number): P => [e[0] + u[0] * out + n[0] * s * lat, e[1] + u[1] * out + n[1] * s * lat];
    const pts = side(a) === side(b) ? [corner(side(a))] : [corner(side(a)), corner(side(b))];
    if (pts.every(inside)) options.push(pts);
  }
  if (options.length === 0) return [b];
  const cost = (pts: P[]) => {
    let c = 0;
    let prev = a;
    for (const p of [...pts, b]) {
      c += Math.hypot(p[0] - prev[0], p[1] - prev[1]);
      prev = p;
    }
    return c;
  };
  options.sort((x, y) => cost(x) - cost(y));
  // Mostly takes the shorter way round, but now and then the longer one, so that trials do not all
  // share the same route.
  const pts = random() < 0.85 ? options[0] : options[options.length - 1];
  const out: P[] = [];
  let prev = a;
  for (const p of pts) {
    out.push(
      ...routeAround(
        prev,
        p,
        walls.filter((x) => x !== w),
        depth + 1,
      ),
    );
    prev = p;
  }
  out.push(
    ...routeAround(
      prev,
      b,
      walls.filter((x) => x !== w),
      depth + 1,
    ),
  );
  return out;
}

function jitter(p: P, amount: number): P {
  return [p[0] + (random() * 2 - 1) * amount, p[1] + (random() * 2 - 1) * amount];
}

/** A greedy interception tour of the treasures, with some randomness in the order. */
function candidateTour(start: P, t0: number, tracks: Track[], walls: BeamRecord[], greed: number): P[] {
  const left = tracks.map((_, i) => i);
  const via: P[] = [];
  let pos = start;
  let t = t0;
  while (left.length > 0) {
    // For each treasure left, finds the first frame at which a straight swim at 18 units a second
    // would meet it, with 0.05 s of slack. One resting 9 units away needs 0.5 s, so it matches
    // about 0.45 s after t. If none fits, the last recorded frame is used.
    const options = left.map((i) => {
      const at = tracks[i].at;
      let f = Math.min(at.length - 1, Math.round(t / frameTime));
      while (f < at.length - 1) {
        const d = Math.hypot(at[f][0] - pos[0], at[f][1] - pos[1]);
        if (d / 18 <= f * frameTime - t + 0.05) break;
        f++;
      }
      return { i, f, p: at[f] };
    });
    options.sort((a, b) => a.f - b.f);
    // A higher greed pushes the pick towards the earliest interception. With three options and a
    // draw of 0.5, greed 1 picks index 1, while greed 4 gives 0.0625 * 3 and picks index 0.
    const pick = options[Math.min(options.length - 1, Math.floor(random() ** greed * options.length))];
    // Touching is enough: stop a little short, on the side the raider comes from.
    const d = Math.hypot(pos[0] - pick.p[0], pos[1] - pick.p[1]) || 1;
    const reach = random() * 1.1;
    const target = jitter(
      [pick.p[0] + ((pos[0] - pick.p[0]) / d) * reach, pick.p[1] + ((pos[1] - pick.p[1]) / d) * reach],
      0.2,
    );
    const leg = routeAround(pos, target, walls);
    via.push(...leg);
    // The clock moves to the interception frame, which assumes a straight swim; corners added by
    // routeAround are not counted, and the replays settle the real timing.
    t = pick.f * frameTime;
    pos = target;
    left.splice(left.indexOf(pick.i), 1);
  }
  return via;
}

export interface Found {
  solution: Solution;
  robust: number;
  time: number;
  moves: number;
}

/**
 * Robustness tops out at 11, below the 20 a move costs, so fewer moves always win: one move with 5
 * late starts scores -15, two moves with 11 score -29. One move with 6 jumps to 86. Equal scores
 * go to the shorter time.
 */
function better(a: Found, b: Found | null): boolean {
  if (!b) return true;
  // A one-move win that survives most late starts beats anything; then fewer moves, then robustness.
  const score = (f: Found) => (f.moves === 1 && f.robust >= 6 ? 100 : 0) - f.moves * 20 + f.robust;
  return score(a) > score(b) || (score(a) === score(b) && a.time < b.time);
}

/**
 * Half the calls return the path unchanged. Otherwise some legs bend through a shifted midpoint,
 * but every original point stays in order, so the planned treasure stops are kept. The path must
 * hold at least one point.
 */
function withDetours(via: P[], walls: BeamRecord[]): P[] {
  if (random() < 0.5) return via;
  const out: P[] = [];
  let prev = via[0];
  out.push(prev);
  for (const p of via.slice(1)) {
    if (random() < 0.3) {
      const mid = jitter([(prev[0] + p[0]) / 2, (prev[1] + p[1]) / 2], 3);
      if (inside(mid)) out.push(...routeAround(prev, mid, walls), ...routeAround(mid, p, walls));
      else out.push(p);
    } else out.push(p);
    prev = p;
  }
  return out;
}

export function search(index: number, trials = 3000, boosters: Booster[] = []): Found | null {
  // Seeding by level makes a level's draws independent of which others are searched in the same
  // run; SEARCH_SEED shifts them to try a different set.
  setSearchSeed(1000 + index + Number(process.env.SEARCH_SEED ?? 0));
  const record = levelData[index];
  const beams = record.objects.filter(isBeamRecord);
  const raider = record.objects.find((o) => o.type === ObjectTypeEnum.Object1)!;
  const tracks = treasureTracks(index, 20);
  let best: Found | null = null;
  for (let k = 0; k < trials; k++) {
    // Pulsing beams are mostly swum around too; sometimes crossed on their dark beat.
    const avoid = random() < 0.7;
    const walls = beams.filter((b) => b.continuous || avoid);
    const wait = k < 50 ? 0 : Math.round(random() * 30) / 10;
    const greed = 1 + random() * 4;
    const tour = candidateTour([raider.x, raider.y], spawnTime + wait, tracks, walls, greed);
    // Rounding happens before the replays, so the coordinates tested are exactly those printed.
    const via = withDetours(tour, walls).map(
      (p) => [Math.round(p[0] * 10) / 10, Math.round(p[1] * 10) / 10] as P,
    );
    // Later trials may split the tour into two or three moves.
    const parts = k < trials / 3 ? 1 : 1 + Math.floor(random() * 3);
    const moves: Move[] = [];
    // Cuts are positions between points, sorted so the slices follow the tour.
    const cuts = Array.from({ length: parts - 1 }, () => 1 + Math.floor(random() * (via.length - 1))).sort(
      (a, b) => a - b,
    );
    let from = 0;
    for (const cut of [...cuts, via.length]) {
      // Equal cuts would make an empty move, so they are skipped: six points cut at 2 and 2 give
      // two moves, not three.
      if (cut <= from) continue;
      const move: Move = { via: via.slice(from, cut) };
      const w = moves.length === 0 ? wait : Math.round(random() * 10) / 10;
      if (w > 0) move.wait = w;
      if (boosters.length) move.boosters = boosters;
      moves.push(move);
      from = cut;
    }
    // Sweep the first release over a range around the planned wait and keep the start
    // with the widest run of wins after it.
    const wins: boolean[] = [];
    const base = Math.max(0, wait - 1);
    for (let i = 0; i <= 30; i++) {
      const w = Math.round((base + i * 0.1) * 10) / 10;
      // Only the first move is copied with a new wait; the later moves are shared unchanged by all
      // 31 sweep replays.
      const trial: Solution = { moves: moves.map((m, j) => (j === 0 ? { ...m, wait: w } : m)) };
      wins.push(playSolution(index, trial).won);
    }
    let bestStart = -1;
    let bestRun = 0;
    // Finds the longest unbroken run of wins, capped at the span robustness tests, since both use
    // 0.1 s steps. Wins at 3 to 5 and 9 to 17 give start 9, and with base 0.5 the wait becomes
    // 1.4. The strict comparison keeps the earliest of equal runs.
    for (let i = 0; i < wins.length; i++) {
      let run = 0;
      while (i + run < wins.length && run < lateSteps.length && wins[i + run]) run++;
      if (run > bestRun) {
        bestRun = run;
        bestStart = i;
      }
    }
    if (bestStart < 0) continue;
    const w = Math.round((base + bestStart * 0.1) * 10) / 10;
    const first: Move = { ...moves[0] };
    if (w > 0) first.wait = w;
    else delete first.wait;
    const solution: Solution = { moves: [first, ...moves.slice(1)] };
    const r = playSolution(index, solution);
    if (!r.won) continue;
    const found: Found = { solution, robust: robustness(index, solution), time: r.time, moves: r.moves };
    if (better(found, best)) {
      best = found;
      // A one-move win that survives every late start can only be beaten on time, so the search
      // stops, though never within the first 31 trials.
      if (found.moves === 1 && found.robust === lateSteps.length && k > 30) break;
    }
  }
  return best;
}

/** Hill-climbs a winning solution towards one that tolerates late starts. */
export function refine(index: number, start: Solution, iterations = 300): Found {
  setSearchSeed(7000 + index + Number(process.env.SEARCH_SEED ?? 0));
  const evaluate = (solution: Solution): Found | null => {
    const r = playSolution(index, solution);
    if (!r.won) return null;
    return { solution, robust: robustness(index, solution), time: r.time, moves: r.moves };
  };
  // A start that does not win enters with robust 0, so a copy that survives any late start
  // replaces it.
  let best = evaluate(start) ?? { solution: start, robust: 0, time: 0, moves: start.moves.length };
  for (let k = 0; k < iterations && best.robust < lateSteps.length; k++) {
    // The deep copy keeps a rejected edit from changing the best solution.
    const copy: Solution = JSON.parse(JSON.stringify(best.solution));
    const move = copy.moves[Math.floor(random() * copy.moves.length)];
    // A quarter of the edits shift a wait by up to 0.4 s, 60 % move a point and the rest insert a
    // corner; paths under three points get a point moved instead of a corner.
    const roll = random();
    if (roll < 0.25) {
      move.wait = Math.max(0, Math.round(((move.wait ?? 0) + (random() * 2 - 1) * 0.4) * 10) / 10);
    } else if (roll < 0.85 || move.via.length < 3) {
      const i = Math.floor(random() * move.via.length);
      move.via[i] = jitter(move.via[i], 1).map((v) => Math.round(v * 10) / 10) as P;
    } else {
      // A detour: a new corner between two others.
      const i = 1 + Math.floor(random() * (move.via.length - 1));
      const a = move.via[i - 1];
      const b = move.via[i];
      move.via.splice(
        i,
        0,
        jitter([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], 2).map((v) => Math.round(v * 10) / 10) as P,
      );
    }
    if (move.via.some((p) => !inside(p))) continue;
    const found = evaluate(copy);
    // Accepts only more robustness, or the same with a shorter time, so the best never gets worse.
    if (found && (found.robust > best.robust || (found.robust === best.robust && found.time < best.time)))
      best = found;
  }
  return best;
}

/** The booster each tutorial level hands out for free. */
export const freeBoosters: Record<number, Booster[]> = { 4: ['speed'], 12: ['shadow'], 22: ['shield'] };

export function main(argv: string[]): void {
  // The flag must come first, and each level after it needs a stored solution to start from.
  // SEARCH_TRIALS sets the iterations here and the trials in a plain search.
  if (argv[0] === '--refine') {
    for (const n of argv.slice(1).map(Number)) {
      const found = refine(n - 1, solutions[n], Number(process.env.SEARCH_TRIALS ?? 300));
      console.log(
        n,
        `moves ${found.moves} robust ${found.robust}/${lateSteps.length}`,
        JSON.stringify(found.solution),
      );
    }
    return;
  }
  const args = argv.map(Number);
  const levels = args.length ? args : Array.from({ length: 60 }, (_, i) => i + 1);
  for (const n of levels) {
    const found = search(n - 1, Number(process.env.SEARCH_TRIALS ?? 3000), freeBoosters[n] ?? []);
    console.log(
      n,
      found ? `moves ${found.moves} robust ${found.robust}/${lateSteps.length}` : 'NONE',
      found ? JSON.stringify(found.solution) : '',
    );
  }
}

if (process.argv[1]?.endsWith('search.ts')) main(process.argv.slice(2));
