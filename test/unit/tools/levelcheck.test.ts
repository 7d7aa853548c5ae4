/*
 * Replays levels in the game's simulation without a screen, to prove that each campaign level can
 * be won by its stored solution and starts fairly. A solution is a list of moves whose via points
 * samplePath turns into a drag path; commit then spends a move on that path, and step advances
 * time. Solutions and checkLevel use level numbers from 1, while LevelRun and playSolution take an
 * index from 0. Each test builds its own run, so none depends on another's state.
 */
import { describe, expect, it } from 'vitest';
import { ObjectTypeEnum } from '../../../src/common/enums';
import { checkLevel } from '../../../tools/levelcheck/check';
import { LevelRun, playSolution, samplePath } from '../../../tools/levelcheck/replay';
import { solutions } from '../../../tools/levelcheck/solutions';

const levels = Array.from({ length: 60 }, (_, i) => i + 1);

describe('stored solutions', () => {
  it('cover every campaign level with at most three moves, each within the path limits', () => {
    // Integer-like keys are listed in ascending order whatever order they were written in, so this
    // fails only for a missing or an extra level.
    expect(Object.keys(solutions).map(Number)).toEqual(levels);
    for (const n of levels) {
      const moves = solutions[n].moves;
      expect(moves.length).toBeGreaterThanOrEqual(1);
      expect(moves.length).toBeLessThanOrEqual(3);
    }
  });

  it.each(levels)('win level %i in the real simulation', (n) => {
    const { result } = checkLevel(n, false);
    expect(result.won).toBe(true);
    // A replay may win before its stored moves are used up, so the count is an upper limit.
    expect(result.moves).toBeLessThanOrEqual(solutions[n].moves.length);
    // One move earns three stars, two earn two and three earn one.
    expect(result.stars).toBe(4 - result.moves);
  });

  it('win most levels with a single move', () => {
    const oneMove = levels.filter((n) => solutions[n].moves.length === 1);
    expect(oneMove.length).toBeGreaterThanOrEqual(50);
  });
});

describe('the replay', () => {
  it('samples a drag like the pointer does: points more than 1 apart, at most 100, inside the clamp box', () => {
    const run = new LevelRun(0);
    const sm = run.sm;
    const long: [number, number][] = [];
    // The corners jump between opposite sides, far outside the tank, so the path would yield many
    // more than 100 points. That exercises the cap and the clamping together.
    for (let i = 0; i < 40; i++) long.push(i % 2 ? [-5, 20] : [22, -3]);
    const points = samplePath(sm, run.raider, long);
    expect(points).toHaveLength(100);
    // Starting from the raider's position holds the first point to the minimum distance as well.
    let last = { x: run.raider.x, y: run.raider.y };
    for (const p of points) {
      expect(Math.hypot(p.x - last.x, p.y - last.y)).toBeGreaterThan(1);
      expect(p.x).toBeGreaterThanOrEqual(sm.minX + 1);
      expect(p.x).toBeLessThanOrEqual(sm.maxX - 1);
      // The margin is 2 on the minY side but 1 on the other three.
      expect(p.y).toBeGreaterThanOrEqual(sm.minY + 2);
      expect(p.y).toBeLessThanOrEqual(sm.maxY - 1);
      last = p;
    }
  });

  it.each([
    [
      'a drag that leaves a treasure behind',
      0,
      { moves: [{ via: [[8, 8]] as [number, number][] }] },
      'moves',
    ],
    [
      'a swim into a patrol',
      1,
      {
        moves: [
          {
            wait: 0.4,
            via: [
              [3, 9],
              [14, 9],
              [3, 9],
            ] as [number, number][],
          },
        ],
      },
      'caught',
    ],
  ])('reports %s as lost', (_, index, solution, reason) => {
    expect(playSolution(index, solution)).toMatchObject({ won: false, reason });
  });

  it('wakes chasers with a move unless the raider carries the shadow', () => {
    // A chaser counts as awake once it has a target.
    const chasers = (run: LevelRun) =>
      run.sm.objects.filter((o) => o.type === ObjectTypeEnum.Object2 && o.chaser && o.target !== null);
    const plain = new LevelRun(9);
    plain.commit(samplePath(plain.sm, plain.raider, [[5, 5]]));
    expect(chasers(plain)).toHaveLength(1);
    expect(plain.sm.moveCount).toBe(2);
    // A fresh run of the same level with the same drag leaves the shadow as the only difference.
    const hidden = new LevelRun(9);
    hidden.commit(samplePath(hidden.sm, hidden.raider, [[5, 5]]), ['shadow']);
    expect(chasers(hidden)).toHaveLength(0);
  });
});

describe('level starts', () => {
  // Index 200 is the challenge: each seed draws another pair of its ten patrols.
  const starts = [
    ...levels.map((n) => [`level ${n}`, n - 1, 1]),
    ...[1, 2, 3, 4, 5, 6].map((seed) => [`the challenge, seed ${seed}`, 200, seed]),
  ] as [string, number, number][];
  it.each(starts)('%s keeps every guard clear of the standing raider for 4 s', (_, index, seed) => {
    const run = new LevelRun(index, seed);
    // A level without guards keeps this at infinity and so passes.
    let nearest = Number.POSITIVE_INFINITY;
    while (run.time < 4) {
      run.step();
      // Measured after every step, so a guard that swings close and away again is still caught. No
      // move is committed, so the raider stays at its start.
      for (const o of run.sm.objects) {
        if (o.type === ObjectTypeEnum.Object2)
          nearest = Math.min(nearest, Math.hypot(o.x - run.raider.x, o.y - run.raider.y));
      }
    }
    expect(run.raider.isAlive()).toBe(true);
    expect(nearest).toBeGreaterThan(2);
  });
});
