// The level checker: replays the stored solution of every campaign level through the
// game's own simulation, then again with the first release up to 1 s late, and prints a table.
// Run: node --import tsx tools/levelcheck/check.ts [level numbers...]

import { type Booster, playSolution, type Result, type Solution } from './replay';
import { solutions } from './solutions';

/**
 * Each value is a delay in seconds for the first release, and its 0 repeats the on-time start, so
 * a level that tolerates every delay scores 11.
 */
export const lateSteps = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

export interface LevelReport {
  level: number;
  result: Result;
  /** How many of the late starts still win. */
  robust: number;
  boosters: Booster[];
}

/**
 * Levels count from 1 while playSolution takes an index from 0, hence the level - 1. A level with
 * no stored solution is reported as lost, so main counts it as a failure.
 */
export function checkLevel(level: number, withLateStarts = true): LevelReport {
  const solution: Solution | undefined = solutions[level];
  if (!solution) {
    return {
      level,
      result: { won: false, stars: 0, moves: 0, score: 0, time: 0, reason: 'moves' },
      robust: 0,
      boosters: [],
    };
  }
  const result = playSolution(level - 1, solution);
  let robust = 0;
  if (withLateStarts) for (const late of lateSteps) if (playSolution(level - 1, solution, late).won) robust++;
  // The Set keeps one entry per booster, in order of first use, however many moves use it.
  const boosters = [...new Set(solution.moves.flatMap((m) => m.boosters ?? []))];
  return { level, result, robust, boosters };
}

export function formatReports(reports: LevelReport[]): string {
  const lines = ['level  result  stars  moves  score  time   late starts won  boosters'];
  for (const { level, result, robust, boosters } of reports) {
    // The result is cut to seven characters to hold the column, so "lost caught" prints as "lost
    // ca".
    lines.push(
      [
        String(level).padStart(5),
        (result.won ? 'won' : `lost ${result.reason}`).padEnd(12).slice(0, 7).padStart(7),
        String(result.stars).padStart(6),
        String(result.moves).padStart(6),
        String(result.score).padStart(6),
        result.time.toFixed(1).padStart(6),
        `${robust}/${lateSteps.length}`.padStart(17),
        `  ${boosters.join(', ')}`,
      ].join(' '),
    );
  }
  const won = reports.filter((r) => r.result.won);
  lines.push(
    `won ${won.length}/${reports.length}; with one move ${won.filter((r) => r.result.moves === 1).length}; ` +
      `every late start won in ${reports.filter((r) => r.robust === lateSteps.length).length}`,
  );
  return lines.join('\n');
}

export function main(argv: string[]): number {
  const levels = argv.length ? argv.map(Number) : Array.from({ length: 60 }, (_, i) => i + 1);
  const reports = levels.map((n) => checkLevel(n));
  console.log(formatReports(reports));
  // Only the on-time result decides the exit code; a level that wins on time but fails every late
  // start still passes.
  return reports.every((r) => r.result.won) ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets pending output drain first.
if (process.argv[1]?.endsWith('check.ts')) process.exitCode = main(process.argv.slice(2));
