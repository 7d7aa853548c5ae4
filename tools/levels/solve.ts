// The solver: searches treasure orders, detours, waits, finger speeds and boosters on the
// headless game, played through the real pointer, and prints the solution with the widest
// timing window it found. One move first; two or three when one will not do.
// Run: node --import tsx tools/levels/solve.ts [--budget N] [--moves 1|2|3] [--buy] [--write] level...

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createRandom } from '../../src/common/random';
import { isMain, takeFlag, takeOption } from './args';
import { isLesson, levelFacts } from './facts';
import { smallest } from './margins';
import { orderTreasures, wallsOf, winRates } from './model';
import { type Booster, LevelSession, type Move, type P, playSolution, type Solution } from './play';
import {
  type Condition,
  conditions,
  minWindow,
  type Proof,
  prove,
  rigs,
  runCondition,
  wideWindow,
  windowWidth,
} from './proof';
import { aroundWalls, clampToBox, dist, round1, type Segment, smooth } from './route';

type Rng = () => number;

/** Where every object stands in each frame of a level left alone, at 1/60 s. */
interface Ghost {
  /** Level time of the moment a path can first be started. */
  anchor: number;
  /** Per treasure (in scene order): its offset per frame from the anchor on. */
  treasures: P[][];
  walls: Segment[];
  boosters: Booster[];
}

const frame = 1 / 60;
const raiderSpeed = 20;

function ghostOf(level: number): Ghost {
  const s = new LevelSession(level - 1);
  s.readyToDraw();
  const anchor = s.time;
  const list = s.view.treasures();
  const names: Booster[] = ['speed', 'shield', 'shadow'];
  const boosters = s.view.sm.boosters.filter((b) => b.active).map((b) => names[b.type]);
  const walls = wallsOf(s.view);
  const treasures: P[][] = list.map(() => []);
  for (let f = 0; f < 30 / frame && s.view.running; f++) {
    for (const [i, o] of list.entries()) treasures[i].push(s.view.offset(o.x, o.y));
    s.frame();
  }
  return { anchor, treasures, walls, boosters };
}

interface Recipe {
  order: number[];
  wait: number;
  speed: number;
  clearance: number;
  smooth: boolean;
  /** Stop this far short of each treasure's centre, towards the raider. */
  short: number;
  bends: number;
  boosters: Booster[];
}

/** Aim points that meet each treasure where it will be when the raider gets there. */
function intercept(g: Ghost, from: P, r: Recipe, t0: number, rng: Rng): P[] {
  const rate = raiderSpeed * (r.boosters.includes('speed') ? 2.5 : 1);
  const aims: P[] = [];
  let pos = from;
  let t = t0;
  for (const i of r.order) {
    const track = g.treasures[i];
    let f = Math.min(track.length - 1, Math.max(0, Math.round(t / frame)));
    while (f < track.length - 1 && dist(pos, track[f]) / rate > f * frame - t) f++;
    const p = track[f];
    const d = dist(pos, p) || 1;
    const s = Math.min(r.short, d / 2);
    const aim = clampToBox([p[0] + ((pos[0] - p[0]) / d) * s, p[1] + ((pos[1] - p[1]) / d) * s]);
    aims.push(aim);
    t = Math.max(t, f * frame);
    pos = aim;
  }
  void rng;
  return aims;
}

function lineFor(g: Ghost, from: P, r: Recipe, rng: Rng): P[] {
  // The drawing time depends on the line's length: two rounds settle it.
  let draw = 0;
  let via: P[] = [];
  for (let k = 0; k < 2; k++) {
    const aims = intercept(g, from, r, r.wait + draw, rng);
    const corners: P[] = [];
    let prev = from;
    for (const a of aims) {
      for (let b = 0; b < r.bends && dist(prev, a) > 4; b++) {
        const m: P = [(prev[0] + a[0]) / 2 + (rng() * 2 - 1) * 2, (prev[1] + a[1]) / 2 + (rng() * 2 - 1) * 2];
        corners.push(...aroundWalls(prev, clampToBox(m), g.walls, r.clearance));
        prev = corners[corners.length - 1];
      }
      corners.push(...aroundWalls(prev, a, g.walls, r.clearance));
      prev = a;
    }
    via = (r.smooth ? smooth(from, corners, 1.2) : corners).map((p) => round1(clampToBox(p)));
    let len = 0;
    let q = from;
    for (const p of via) {
      len += dist(q, p);
      q = p;
    }
    draw = len / r.speed;
  }
  return via;
}

function randomRecipe(g: Ghost, from: P, rng: Rng, boosters: Booster[], count: number): Recipe {
  const spots = g.treasures.map((t) => t[0]);
  const kinds = ['nearest', 'random', 'round'] as const;
  const order = orderTreasures(from, spots, kinds[Math.floor(rng() * 3)], rng).slice(0, count);
  return {
    order,
    wait: Math.round((0.15 + rng() * 3) * 20) / 20,
    speed: [20, 25, 30][Math.floor(rng() * 3)],
    clearance: 1.4 + rng() * 0.8,
    smooth: rng() < 0.3,
    short: rng() * 0.8,
    bends: rng() < 0.25 ? 1 : 0,
    boosters,
  };
}

/** A few conditions of the screens table, each frame time and delivery among them. */
const probes: Condition[] = conditions.filter((_, k) => k % 7 === 0);

/**
 * A quick look at how a winning solution stands up: a few shifts, a few conditions of the
 * screens table, and the smallest margin they leave (a pick-up by overshoot counts as none).
 */
function quickScore(level: number, solution: Solution): number {
  let score = 0;
  for (const [k, shift] of [-150, -100, -50, 50, 100, 150].entries()) {
    const rig = rigs[k % rigs.length];
    const run = playSolution(level, solution, {
      frameTime: rig.frameTime,
      screen: rig.screen,
      shift: shift / 1000,
      jitter: 0.03,
      jitterSeed: shift + 7,
      delivery: k % 2 === 0 ? 'frame' : 'dense',
    });
    if (run.won) score++;
  }
  let worst = Number.POSITIVE_INFINITY;
  for (const [k, c] of probes.entries()) {
    const run = runCondition(level, solution, c, k);
    if (run.result.won) score++;
    const low = smallest(run.margins);
    const value = run.margins.treasure?.overshoot ? -1 : (low?.value ?? -1);
    worst = Math.min(worst, value);
  }
  return score + 4 * Math.max(-1, Math.min(0.5, worst));
}

/** The score at which refining stops: every probe won with margins to spare. */
const goodScore = 6 + probes.length + 4 * 0.3;

export interface Found {
  solution: Solution;
  proof: Proof;
}

function perturb(s: Solution, rng: Rng): Solution {
  const copy: Solution = JSON.parse(JSON.stringify(s));
  const move = copy.moves[Math.floor(rng() * copy.moves.length)];
  const roll = rng();
  if (roll < 0.3) {
    move.wait = Math.max(0.15, Math.round(((move.wait ?? 0) + (rng() * 2 - 1) * 0.3) * 100) / 100);
  } else if (roll < 0.9) {
    const i = Math.floor(rng() * move.via.length);
    move.via[i] = round1(
      clampToBox([move.via[i][0] + (rng() * 2 - 1) * 0.8, move.via[i][1] + (rng() * 2 - 1) * 0.8]),
    );
  } else if (move.via.length > 2) {
    move.via.splice(1 + Math.floor(rng() * (move.via.length - 1)), 1);
  }
  return copy;
}

/**
 * A search in rounds: gather winning candidates (one move first, then two, then three), refine
 * the best few by their quick score, prove the best; another round while nothing is proven.
 */
export function solve(
  level: number,
  budget = 1500,
  maxMoves = 3,
  seed = 1,
  rounds = 4,
  buy = false,
): Found | null {
  const rng = createRandom(level * 7919 + seed);
  const facts = levelFacts(level);
  const g = ghostOf(level);
  const required = isLesson(facts) ? wideWindow : minWindow;
  const from = ((): P => {
    const s = new LevelSession(level - 1);
    return s.view.offset(s.view.raider.x, s.view.raider.y);
  })();
  const boosterSets: Booster[][] = [facts.free];
  // No tip tells the player to buy one, so a bought booster is only tried when asked for.
  if (buy) for (const b of g.boosters) if (!facts.free.includes(b)) boosterSets.push([...facts.free, b]);

  let best: Found | null = null;
  for (let moves = 1; moves <= maxMoves && !best?.proof.proven; moves++) {
    for (let round = 0; round < rounds && !best?.proof.proven; round++) {
      const winners: { solution: Solution; score: number }[] = [];
      for (const boosters of boosterSets) {
        for (let k = 0; k < budget && winners.length < 12; k++) {
          const solution = candidate(level, g, from, rng, boosters, moves);
          if (!solution || !playSolution(level, solution).won) continue;
          winners.push({ solution, score: quickScore(level, solution) });
        }
        if (winners.length > 0) break;
      }
      if (winners.length === 0) break;
      winners.sort((a, b) => b.score - a.score);
      for (const w of winners.slice(0, 3)) {
        let cur = w;
        for (let k = 0; k < 80 && cur.score < goodScore; k++) {
          const next = perturb(cur.solution, rng);
          if (!playSolution(level, next).won) continue;
          const score = quickScore(level, next);
          if (score >= cur.score) cur = { solution: next, score };
        }
        const proof = prove(level, cur.solution, required);
        if (!best || rank(proof) > rank(best.proof)) best = { solution: cur.solution, proof };
        if (best.proof.proven && windowWidth(best.proof.window) >= Math.max(300, required)) break;
      }
    }
  }
  return best;
}

function rank(p: Proof): number {
  const margin = Math.max(-2, Math.min(1, p.margin?.value ?? -2));
  return (
    (p.proven ? 10_000 : 0) +
    (p.stored ? 1000 : 0) -
    50 * p.failed.length +
    200 * margin +
    windowWidth(p.window) -
    100 * p.moves
  );
}

/**
 * One candidate. A single move is planned from the level's ghost; further moves are planned
 * where the raider stands after the move before, in a game played up to that point.
 */
function candidate(
  level: number,
  g: Ghost,
  from: P,
  rng: Rng,
  boosters: Booster[],
  moves: number,
): Solution | null {
  const n = g.treasures.length;
  if (moves === 1) {
    const r = randomRecipe(g, from, rng, boosters, n);
    return { moves: [{ wait: r.wait, via: lineFor(g, from, r, rng), speed: r.speed, boosters: r.boosters }] };
  }
  // Several moves: split an order into parts and plan each part from where the raider ends.
  const first = randomRecipe(g, from, rng, boosters, n);
  const cuts = [...new Set(Array.from({ length: moves - 1 }, () => 1 + Math.floor(rng() * (n - 1))))].sort(
    (a, b) => a - b,
  );
  const parts: number[][] = [];
  let prev = 0;
  for (const c of [...cuts, n]) {
    parts.push(first.order.slice(prev, c));
    prev = c;
  }
  const done: Move[] = [];
  const s = new LevelSession(level - 1);
  for (const [k, part] of parts.entries()) {
    if (part.length === 0) continue;
    if (!s.readyToDraw()) return null;
    const here = s.view.offset(s.view.raider.x, s.view.raider.y);
    // The ghost's clock starts at its anchor; this move's starts now.
    const shifted: Ghost = {
      ...g,
      treasures: g.treasures.map((t) => t.slice(Math.round((s.time - g.anchor) / frame))),
    };
    const r: Recipe = { ...randomRecipe(g, here, rng, k === 0 ? boosters : [], n), order: part };
    const move: Move = {
      wait: r.wait,
      via: lineFor(shifted, here, r, rng),
      speed: r.speed,
      boosters: r.boosters,
    };
    s.draw(move, r.wait);
    done.push(move);
    if (!s.view.running) break;
  }
  return { moves: done };
}

/** Puts a level's solution into solutions.ts, in place of the one stored there. */
export function writeSolution(n: number, s: Solution): void {
  const file = fileURLToPath(new URL('../../src/play/levels/solutions.ts', import.meta.url));
  const text = readFileSync(file, 'utf8');
  const line = formatSolution(n, s);
  const pattern = new RegExp(`^  ${n}: \\{.*\\},$`, 'm');
  let out: string;
  if (pattern.test(text)) out = text.replace(pattern, line);
  else {
    // Keep the levels in order.
    const lines = text.split('\n');
    const end = lines.lastIndexOf('};');
    let at = end;
    for (let i = 0; i < end; i++) {
      const m = /^ {2}(\d+): /.exec(lines[i]);
      if (m && Number(m[1]) > n) {
        at = i;
        break;
      }
    }
    lines.splice(at, 0, line);
    out = lines.join('\n');
  }
  writeFileSync(file, out);
}

export function formatSolution(n: number, s: Solution): string {
  const moves = s.moves.map((m) => {
    const parts = [`wait: ${Math.round((m.wait ?? 0) * 100) / 100}`, `speed: ${m.speed ?? 25}`];
    if (m.boosters?.length) parts.push(`boosters: [${m.boosters.map((b) => `'${b}'`).join(', ')}]`);
    parts.push(`via: [${m.via.map(([x, y]) => `[${x}, ${y}]`).join(', ')}]`);
    return `{ ${parts.join(', ')} }`;
  });
  return `  ${n}: { moves: [${moves.join(', ')}] },`;
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const budget = takeOption(args, '--budget', 1500);
  const maxMoves = takeOption(args, '--moves', 3);
  const seed = takeOption(args, '--seed', 1);
  const rates = takeOption(args, '--rates', 0);
  const write = takeFlag(args, '--write');
  const buy = takeFlag(args, '--buy');
  for (const n of args.map(Number)) {
    const t0 = performance.now();
    if (rates > 0) {
      const r = winRates(n, rates);
      const facts = levelFacts(n);
      const bare = facts.free.length
        ? `, without ${facts.free.join(', ')} ${Math.round(winRates(n, rates, false).three * 100)} %`
        : '';
      console.log(
        `// level ${n}: model one move ${Math.round(r.one * 100)} %, three ${Math.round(r.three * 100)} %${bare}`,
      );
    }
    const found = solve(n, budget, maxMoves, seed, 4, buy);
    const secs = ((performance.now() - t0) / 1000).toFixed(0);
    if (!found) {
      console.log(`// level ${n}: nothing found (${secs} s)`);
      continue;
    }
    const p = found.proof;
    console.log(
      `// level ${n}: ${p.moves} move${p.moves > 1 ? 's' : ''}, window ${windowWidth(p.window)} ms ${p.window ? `(${p.window.lo}..${p.window.hi})` : ''}, ${p.proven ? 'proven' : `NOT proven (needs ${p.required})`} (${secs} s)`,
    );
    console.log(formatSolution(n, found.solution));
    if (write && p.proven) writeSolution(n, found.solution);
  }
}
