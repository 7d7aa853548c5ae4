// The proof of the campaign in six slices, one per test file, so that Vitest runs them side
// by side.

import { describe, expect, it } from 'vitest';
import { solutions } from '../../../src/play/levels/solutions';
import { isLesson, levelFacts } from '../../../tools/levels/facts';
import { requiredMargin } from '../../../tools/levels/margins';
import { playSolution } from '../../../tools/levels/play';
import { minWindow, prove, wideWindow, windowWidth } from '../../../tools/levels/proof';
import { withoutBoosters } from '../../../tools/levels/report';

// Levels whose stored solution does not yet hold under every condition: their proof is
// expected to fail, so that a new solution that holds (or one of them breaking further)
// shows here. Empty once every level is proven.
export const openLevels: ReadonlySet<number> = new Set([32, 56]);

/** Proves every sixth level from `first` on: six files share the work evenly. */
export function proveLevels(first: number): void {
  const levels = Array.from({ length: 10 }, (_, i) => first + 6 * i);
  describe.each(levels)('level %i', (n) => {
    const facts = levelFacts(n);
    const required = isLesson(facts) ? wideWindow : minWindow;

    const proof = openLevels.has(n) ? it.fails : it;
    proof(
      `wins its stored solution through the pointer on every window shape at 1/30, 1/60 and 1/120 s, moves dense and one a frame, with margins of ${requiredMargin} unit and a timing window of at least ${required} ms around the stored timing`,
      () => {
        const solution = solutions[n];
        expect(solution.moves.length).toBeGreaterThanOrEqual(1);
        expect(solution.moves.length).toBeLessThanOrEqual(3);
        const p = prove(n, solution, required);
        expect(p.lost.map((r) => r.outcome)).toEqual([]);
        expect(p.failed).toEqual([]);
        expect(p.overshoots).toEqual([]);
        expect(p.decidedAtCatch).toEqual([]);
        expect(p.margin?.value).toBeGreaterThanOrEqual(requiredMargin);
        expect(p.window).not.toBeNull();
        expect(p.window?.lo).toBeLessThanOrEqual(0);
        expect(p.window?.hi).toBeGreaterThanOrEqual(0);
        expect(windowWidth(p.window)).toBeGreaterThanOrEqual(required);
        expect(p.stars).toBe(4 - solution.moves.length);
      },
      120_000,
    );

    if (facts.free.length > 0) {
      it(`needs the free ${facts.free.join(', ')}: the stored solution loses without it`, () => {
        const solution = solutions[n];
        expect(solution.moves[0].boosters).toEqual(expect.arrayContaining(facts.free));
        expect(playSolution(n, withoutBoosters(solution, facts.free)).won).toBe(false);
      }, 30_000);
    }
  });
}
