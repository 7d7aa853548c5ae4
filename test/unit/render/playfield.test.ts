// The whole tank on every window shape: for every campaign level's stored solution and a
// round of the challenge, from the frame the level's glide ends to the end of play, every
// object as drawn (guards, chasers, beams and their emitters, treasures, the raider) lies on
// the canvas and under no HUD plate, counter, caption, booster tile or button, 0.1 clear.

import { beforeAll, describe, expect, it } from 'vitest';
import { faultsOf, ShapeGame, type Trace, traceChallenge, traceLevel } from '../../playfield';
import { playfieldShapes, shapeName } from '../../shapes';

let games: ShapeGame[] = [];

// Reading every sheet of the three art sets takes a few seconds, more on a busy machine.
beforeAll(async () => {
  games = playfieldShapes.map((s) => new ShapeGame(s));
  for (const g of games) await g.shares();
}, 120_000);

async function faultsOnEveryShape(trace: Trace, level: number | 'challenge'): Promise<string[]> {
  const faults: string[] = [];
  for (const g of games) {
    const view = await g.view(level, trace.finalScore);
    for (const f of faultsOf(trace, view)) faults.push(`${shapeName(g.shape)} ${trace.level}: ${f}`);
  }
  return faults;
}

const levels = Array.from({ length: 60 }, (_, i) => i + 1);

describe('every object of the tank in sight', () => {
  it.each(levels)(
    'level %i, through its stored solution, on every window shape',
    async (n) => {
      const trace = traceLevel(n);
      expect(trace.frames).toBeGreaterThan(30);
      expect(await faultsOnEveryShape(trace, n - 1)).toEqual([]);
    },
    60_000,
  );

  it('the challenge, eight games through twenty moves or a catch, on every window shape', async () => {
    const trace = traceChallenge(1);
    for (let seed = 2; seed <= 8; seed++) traceChallenge(seed, trace);
    expect(trace.frames).toBeGreaterThan(800);
    expect(await faultsOnEveryShape(trace, 'challenge')).toEqual([]);
  }, 60_000);
});
