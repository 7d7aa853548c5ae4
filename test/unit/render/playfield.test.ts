// The whole tank on every window shape: for every campaign level's stored solution and a
// round of the challenge, from the frame the level's glide ends to the end of play, every
// object as drawn (guards, chasers, beams and their emitters, treasures, the raider) lies on
// the canvas and under no HUD plate, counter, caption, booster tile or button, 0.1 clear.
// Every object but the raider is drawn inside the tank's box, and the raider no farther past
// it than the rim the camera's fit leaves for it.

import { beforeAll, describe, expect, it } from 'vitest';
import { tankRim } from '../../../src/ui/camera';
import { faultsOf, overhangsOf, ShapeGame, type Trace, traceChallenge, traceLevel } from '../../playfield';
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

/** The tank's box in scene units (17 units from (1, -10)). */
const tank = { x0: 1, y0: -10, x1: 18, y1: 7 };
/** Drawn boxes are kept to 0.01 unit, rounded outwards. */
const rounding = 0.02;

/** What is drawn past the tank's box beyond what its rim allows, in every art set. */
async function pastTheRim(trace: Trace): Promise<string[]> {
  const out = new Set<string>();
  const folders = new Set<string>();
  for (const g of games) {
    if (folders.has(g.folder)) continue;
    folders.add(g.folder);
    for (const o of overhangsOf(trace, await g.shares(), tank)) {
      const rim = o.label === 'raider' ? tankRim : { left: 0, top: 0, right: 0, bottom: 0 };
      for (const side of ['left', 'top', 'right', 'bottom'] as const)
        if (o[side] > rim[side] + rounding)
          out.add(
            `${trace.level}: ${o.label} drawn ${o[side].toFixed(2)} past the ${side} side (${g.folder})`,
          );
    }
  }
  return [...out];
}

const levels = Array.from({ length: 60 }, (_, i) => i + 1);

describe('every object of the tank in sight', () => {
  it.each(levels)(
    'level %i, through its stored solution, on every window shape',
    async (n) => {
      const trace = traceLevel(n);
      expect(trace.frames).toBeGreaterThan(30);
      expect(await faultsOnEveryShape(trace, n - 1)).toEqual([]);
      expect(await pastTheRim(trace)).toEqual([]);
    },
    60_000,
  );

  it('the challenge, eight games through twenty moves or a catch, on every window shape', async () => {
    const trace = traceChallenge(1);
    for (let seed = 2; seed <= 8; seed++) traceChallenge(seed, trace);
    expect(trace.frames).toBeGreaterThan(800);
    expect(await faultsOnEveryShape(trace, 'challenge')).toEqual([]);
    expect(await pastTheRim(trace)).toEqual([]);
  }, 60_000);
});
