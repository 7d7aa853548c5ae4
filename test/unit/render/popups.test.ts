// What a player reads beside each pick-up must add up to the score the level ends with:
// every stored solution is played through the pointer and the pop-ups it shows are summed.

import { describe, expect, it } from 'vitest';
import { EffectTypeEnum } from '../../../src/common/enums';
import type { NumberEffect } from '../../../src/play/effects';
import { solutions } from '../../../src/play/levels/solutions';
import { playSolution } from '../../../tools/levels/play';

interface Seen {
  /** Each pick-up's pop-ups: the points, then the factor. */
  pairs: [number, number][];
  score: number;
  won: boolean;
}

function popUpsOf(level: number): Seen {
  const seen = new Set<unknown>();
  const shown: NumberEffect[] = [];
  const result = playSolution(level, solutions[level], {
    listener: {
      attach() {},
      frame(h) {
        for (const e of h.sm()?.effects ?? []) {
          if (e.type !== EffectTypeEnum.NumberEffect || seen.has(e)) continue;
          seen.add(e);
          shown.push(e as NumberEffect);
        }
      },
    },
  });
  const pairs: [number, number][] = [];
  for (let i = 0; i < shown.length; i++) {
    const n = shown[i];
    if (n.hasX) throw new Error(`level ${level}: a factor with no points before it`);
    const f = shown[i + 1];
    if (!f?.hasX) throw new Error(`level ${level}: the points ${n.number} show no factor`);
    pairs.push([n.number, f.number]);
    i++;
  }
  return { pairs, score: result.score, won: result.won };
}

describe('pick-up pop-ups', { timeout: 30_000 }, () => {
  const levels = Object.keys(solutions).map(Number);
  it.each(levels)('level %i: the pop-ups of its stored solution add up to its final score', (level) => {
    const { pairs, score, won } = popUpsOf(level);
    expect(won).toBe(true);
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs.reduce((sum, [points, factor]) => sum + points * factor, 0)).toBe(score);
    // Each factor is a chain's: 2 for a lone pick-up, up to 10.
    for (const [, factor] of pairs) expect(factor).toBeGreaterThanOrEqual(2);
  });
});
