// The figures of one level (rules, proof, the model's win rates) and the table and pack
// curves `npm run levels` prints.

import { solutions } from '../../src/play/levels/solutions';
import { isLesson, type LevelFacts, levelFacts } from './facts';
import { requiredMargin } from './margins';
import { winRates } from './model';
import { playSolution, type Solution } from './play';
import { conditions, minWindow, type Proof, prove, wideWindow, windowWidth } from './proof';
import type { Violation } from './rules';

export interface LevelFigures {
  level: number;
  facts: LevelFacts;
  solved: boolean;
  moves: number;
  stars: number;
  stored: boolean;
  lost: string[];
  /** Conditions of the screens table lost, the smallest margin, overshoots, catches. */
  failed: { condition: string; outcome: string }[];
  margin: Proof['margin'];
  overshoots: string[];
  decidedAtCatch: string[];
  conditions: number;
  /** Boosters the stored solution buys (beyond those the level hands out for free). */
  bought: string[];
  window: { lo: number; hi: number } | null;
  /**
   * The width handed to `prove`, kept so that the table can name it when the window falls short.
   */
  required: number;
  proven: boolean;
  one: number;
  three: number;
  /** Free boosters only: the stored solution without them wins, and the model's rate without them. */
  winsBare?: boolean;
  bareThree?: number;
}

/**
 * Builds new move objects, so the shared entry in `solutions` keeps its boosters. A move with no
 * booster list comes out with an empty one.
 */
export function withoutBoosters(s: Solution, drop: string[]): Solution {
  return {
    moves: s.moves.map((m) => ({ ...m, boosters: (m.boosters ?? []).filter((b) => !drop.includes(b)) })),
  };
}

export function measureLevel(n: number, attempts: number): LevelFigures {
  const facts = levelFacts(n);
  const required = isLesson(facts) ? wideWindow : minWindow;
  const solution = solutions[n];
  const f: LevelFigures = {
    level: n,
    facts,
    solved: !!solution,
    moves: solution?.moves.length ?? 0,
    stars: 0,
    stored: false,
    lost: [],
    failed: [],
    margin: null,
    overshoots: [],
    decidedAtCatch: [],
    conditions: conditions.length,
    bought: [
      ...new Set(
        (solution?.moves ?? []).flatMap((m) => m.boosters ?? []).filter((b) => !facts.free.includes(b)),
      ),
    ],
    window: null,
    required,
    proven: false,
    one: 0,
    three: 0,
  };
  if (solution) {
    const p = prove(n, solution, required);
    Object.assign(f, {
      stored: p.stored,
      stars: p.stars,
      lost: p.lost.map((r) => r.outcome),
      failed: p.failed,
      margin: p.margin,
      overshoots: p.overshoots,
      decidedAtCatch: p.decidedAtCatch,
      window: p.window,
      proven: p.proven,
    });
    if (facts.free.length > 0) f.winsBare = playSolution(n, withoutBoosters(solution, facts.free)).won;
  }
  if (attempts > 0) {
    const r = winRates(n, attempts);
    f.one = r.one;
    f.three = r.three;
    if (facts.free.length > 0) f.bareThree = winRates(n, attempts, false).three;
  }
  return f;
}

/** Under this three-move rate a level is a wall. */
export const wallRate = 0.05;
/** At most this many walls in any five neighbours. */
export const maxWallsInFive = 2;
/** A breather: a level at least this easy, in every five neighbours. */
export const breatherRate = 0.3;
/** Pack starts and levels a tip teaches are won at least this often. */
export const lessonRate = 0.6;
/** The most a rate may drop from one level to the next. */
export const maxCliff = 0.5;

export interface CurveCheck {
  pack: number;
  rule: string;
  ok: boolean;
  detail: string;
}

/**
 * Rounds for display only. A rate of 0.028 prints as 3 yet still counts as a wall, since the
 * checks use the raw number.
 */
const pct = (r: number) => `${Math.round(r * 100)}`;

/** The rules of a pack's curve, on the three-move rates of its levels (in order). */
export function checkCurve(pack: number, figs: LevelFigures[]): CurveCheck[] {
  const out: CurveCheck[] = [];
  const fives = figs.slice(0, Math.max(0, figs.length - 4)).map((_, i) => figs.slice(i, i + 5));
  const range = (f: LevelFigures[]) => `${f[0].level}-${f[f.length - 1].level}`;
  const walled = fives.filter((f) => f.filter((x) => x.three < wallRate).length > maxWallsInFive);
  out.push({
    pack,
    rule: `no ${maxWallsInFive + 1} of any five under ${pct(wallRate)} %`,
    ok: walled.length === 0,
    detail: walled.length ? walled.map(range).join(', ') : 'none',
  });
  const flat = fives.filter((f) => !f.some((x) => x.three >= breatherRate));
  out.push({
    pack,
    rule: `a breather of ${pct(breatherRate)} % in every five`,
    ok: flat.length === 0,
    detail: flat.length ? `none in ${flat.map(range).join(', ')}` : 'every five has one',
  });
  const lessons = figs.filter((f) => isLesson(f.facts));
  const weak = lessons.filter((f) => f.three < lessonRate);
  out.push({
    pack,
    rule: `pack starts and tip levels won by ${pct(lessonRate)} %`,
    ok: weak.length === 0,
    detail: lessons.map((f) => `${f.level}: ${pct(f.three)}`).join(', '),
  });
  const cliffs = figs.filter((f, i) => i > 0 && figs[i - 1].three - f.three > maxCliff + 1e-9);
  out.push({
    pack,
    rule: `no drop of more than ${pct(maxCliff)} points between neighbours`,
    ok: cliffs.length === 0,
    detail: cliffs.length
      ? cliffs
          .map((f) => `${f.level - 1}:${pct(figs[figs.indexOf(f) - 1].three)} to ${f.level}:${pct(f.three)}`)
          .join(', ')
      : 'none',
  });
  return out;
}

/**
 * Lists each broken rule of the level once, whatever its kind. Catalogue-wide breaks carry level 0
 * and so do not show up in a level's row.
 */
function makeUpCell(n: number, violations: Violation[]): string {
  const rules = [...new Set(violations.filter((v) => v.level === n).map((v) => v.rule))];
  return rules.length ? rules.join(',') : 'ok';
}

export function formatTable(figs: LevelFigures[], violations: Violation[]): string {
  const head =
    'level  make-up  lesson        moves  stars  window ms      won    margin          one %  three %  proof';
  const lines = [head];
  for (const f of figs) {
    const lesson = [f.facts.packStart ? 'pack' : '', f.facts.tip ? 'tip' : '', ...f.facts.free]
      .filter(Boolean)
      .join(' ');
    const w = f.window ? `${windowWidth(f.window)} (${f.window.lo}..${f.window.hi})` : '-';
    const proof = !f.solved ? 'no solution' : f.proven ? 'proven' : proofFaults(f).join('; ');
    const won = `${f.conditions - f.failed.length}/${f.conditions}`;
    const margin = f.margin ? `${marginText(f.margin.value)} ${f.margin.kind} ${f.margin.object}` : '-';
    const bare =
      f.winsBare === undefined
        ? ''
        : `; without ${f.facts.free.join(', ')}: ${f.winsBare ? 'wins' : 'loses'}, model ${pct(f.bareThree ?? 0)} %`;
    lines.push(
      [
        String(f.level).padStart(5),
        makeUpCell(f.level, violations).padStart(8),
        lesson.padEnd(12),
        String(f.moves).padStart(6),
        String(f.stored ? f.stars : 0).padStart(6),
        w.padStart(16),
        won.padStart(6),
        margin.padStart(15),
        pct(f.one).padStart(6),
        pct(f.three).padStart(8),
        ` ${proof}${bare}`,
      ].join(' '),
    );
  }
  return lines.join('\n');
}

function marginText(v: number): string {
  return Number.isFinite(v) ? v.toFixed(2) : 'caught';
}

/** What keeps a level from being proven, one phrase a reason. */
export function proofFaults(f: LevelFigures): string[] {
  const out: string[] = [];
  if (!f.stored) out.push(`lost ${f.lost.join('/')} on the rigs`);
  if (f.failed.length > 0) {
    const by = new Map<string, number>();
    for (const x of f.failed) by.set(x.outcome, (by.get(x.outcome) ?? 0) + 1);
    out.push(
      `lost ${[...by].map(([o, n]) => `${n} ${o}`).join(', ')} of ${f.conditions} (e.g. ${f.failed[0].condition})`,
    );
  }
  if (f.margin && f.margin.value < requiredMargin)
    out.push(
      `margin ${marginText(f.margin.value)} at ${f.margin.kind} ${f.margin.object} (${f.margin.condition})`,
    );
  if (f.overshoots.length > 0) out.push(`won by corner overshoot (${f.overshoots[0]})`);
  if (f.decidedAtCatch.length > 0) out.push(`decided in the frame of a catch (${f.decidedAtCatch[0]})`);
  if (windowWidth(f.window) < f.required) out.push(`window ${windowWidth(f.window)} ms under ${f.required}`);
  return out;
}

/** Rates of a pack as one line, for pasting side by side. */
export function curveLine(figs: LevelFigures[]): string {
  return figs.map((f) => `${f.level}:${pct(f.three)}`).join(' ');
}
