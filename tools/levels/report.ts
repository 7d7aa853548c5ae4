// The figures of one level (rules, proof, the model's win rates) and the table and pack
// curves `npm run levels` prints.

import { isLesson, type LevelFacts, levelFacts } from './facts';
import { requiredMargin } from './margins';
import { winRates } from './model';
import { playSolution, type Solution } from './play';
import { conditions, minWindow, type Proof, prove, wideWindow, windowWidth } from './proof';
import type { Violation } from './rules';
import { solutions } from './solutions';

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
  window: { lo: number; hi: number } | null;
  required: number;
  proven: boolean;
  one: number;
  three: number;
  /** Free boosters only: the stored solution without them wins, and the model's rate without them. */
  winsBare?: boolean;
  bareThree?: number;
}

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

export const wallRate = 0.03;
export const lessonRate = 0.6;
/** A breather is this much easier than the level before it. */
export const breatherStep = 0.1;

export interface CurveCheck {
  pack: number;
  rule: string;
  ok: boolean;
  detail: string;
}

const pct = (r: number) => `${Math.round(r * 100)}`;

/** The rules of a pack's curve, on the three-move rates of its 20 levels. */
export function checkCurve(pack: number, figs: LevelFigures[]): CurveCheck[] {
  const rates = figs.map((f) => f.three);
  const out: CurveCheck[] = [];
  const first = figs[0].level;
  const walls = figs.filter((f) => f.three < wallRate).map((f) => f.level);
  const pairs = walls.filter((n, i) => i > 0 && walls[i - 1] === n - 1);
  out.push({
    pack,
    rule: 'no two walls in a row',
    ok: pairs.length === 0,
    detail: walls.length ? `walls ${walls.join(', ')}` : 'no walls',
  });
  for (let b = 0; b < figs.length; b += 5) {
    const block = figs.slice(b, b + 5);
    const breathers = block.filter((f, i) => {
      const k = b + i;
      return k === 0 || f.three >= rates[k - 1] + breatherStep;
    });
    out.push({
      pack,
      rule: `a breather in ${block[0].level}-${block[block.length - 1].level}`,
      ok: breathers.length > 0,
      detail: breathers.length ? `${breathers.map((f) => f.level).join(', ')}` : 'none',
    });
  }
  const lessons = figs.filter((f) => isLesson(f.facts));
  const weak = lessons.filter((f) => f.three < lessonRate);
  out.push({
    pack,
    rule: `lessons won by ${pct(lessonRate)} %`,
    ok: weak.length === 0,
    detail: lessons.map((f) => `${f.level}: ${pct(f.three)}`).join(', '),
  });
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const head = mean(rates.slice(0, 5));
  const tail = mean(rates.slice(-5));
  const xs = rates.map((_, i) => i);
  const mx = mean(xs);
  const my = mean(rates);
  const slope =
    xs.reduce((s, x, i) => s + (x - mx) * (rates[i] - my), 0) / xs.reduce((s, x) => s + (x - mx) ** 2, 0);
  out.push({
    pack,
    rule: 'falls from start to end',
    ok: slope < 0 && head > tail,
    detail: `first five ${pct(head)} %, last five ${pct(tail)} %, slope ${(slope * 100).toFixed(1)} points a level (from ${first})`,
  });
  return out;
}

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
