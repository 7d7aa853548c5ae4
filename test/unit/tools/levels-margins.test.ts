import { describe, expect, it } from 'vitest';
import { initializeLevels, type LevelRecord } from '../../../src/play/leveldata';
import { chaser, level, raider, treasure } from '../../../src/play/levels/build';
import { MarginWatch, smallest } from '../../../tools/levels/margins';
import { type Move, playSolution, type RunOptions } from '../../../tools/levels/play';

/** The game's catalogue with level 5 (no tip, no free booster) replaced. */
function withLevel5(r: LevelRecord): LevelRecord[] {
  const list = [...initializeLevels()];
  list[4] = r;
  return list;
}

function watched(r: LevelRecord, move: Move, opts: RunOptions = {}) {
  const watch = new MarginWatch();
  const result = playSolution(5, { moves: [move] }, { levels: withLevel5(r), listener: watch, ...opts });
  return { result, margins: watch.report() };
}

describe('the margins of a replay', () => {
  // The raider starts at (3, 2); its pick-up distance to a treasure is 2.
  it.each([
    ['straight through it', 3, 2],
    ['1.5 off the line', 4.5, 0.5],
    ['1.8 off the line', 4.8, 0.2],
  ])('measure how deep the route passes a treasure: %s', (_, tx, depth) => {
    // Straight down from the start; one treasure on the line, the other off it.
    const r = level([raider(), treasure(3, 14, 10), treasure(tx, 9, 10)]);
    const { result, margins } = watched(r, { via: [[3, 16]], speed: 25 });
    expect(result.won).toBe(true);
    expect(margins.treasure?.value).toBeCloseTo(depth, 1);
    expect(margins.treasure?.overshoot).toBe(false);
  });

  it('give no depth to a treasure the raider reaches only by overshooting a corner', () => {
    // The finger turns back at (9.3, 8); the drawn route turns at its last point before that,
    // more than the pick-up distance short of the far treasure. At 1/30 s the raider is carried
    // past the turn by up to two thirds of a unit, and takes it there.
    const r = level([raider(), treasure(5, 8, 10), treasure(11.2, 8, 10)]);
    const { result, margins } = watched(
      r,
      {
        via: [
          [3, 8],
          [9.3, 8],
          [4, 8],
        ],
        speed: 25,
      },
      { frameTime: 1 / 30 },
    );
    expect(result.won).toBe(true);
    expect(margins.treasure?.overshoot).toBe(true);
    expect(margins.treasure?.value).toBeLessThan(0);
    // At 1/120 s the overshoot is too short to reach it.
    const fine = watched(
      r,
      {
        via: [
          [3, 8],
          [9.3, 8],
          [4, 8],
        ],
        speed: 25,
      },
      { frameTime: 1 / 120 },
    );
    expect(fine.result.won).toBe(false);
  });

  it('measure how far the raider keeps from a guard, and note a catch', () => {
    const near = level([chaser(16, 16, 10), raider(), treasure(6, 8, 10)]);
    const { result, margins } = watched(near, { via: [[6, 8]], speed: 25 });
    expect(result.won).toBe(true);
    expect(margins.caught).toBeNull();
    // The chaser woke at the release and swam towards the raider from far away.
    expect(margins.guard?.value).toBeGreaterThan(5);
    const into = level([chaser(8, 8, 10), raider(), treasure(14, 14, 10)]);
    const caught = watched(into, {
      via: [
        [8, 8],
        [14, 14],
      ],
      speed: 25,
    });
    expect(caught.result.outcome).toBe('caught');
    expect(caught.margins.caught).not.toBeNull();
    expect(smallest(caught.margins)?.value).toBeLessThan(0);
  });
});
