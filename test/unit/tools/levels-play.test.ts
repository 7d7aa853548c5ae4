// The level replay plays as a person does: through the pointer entry in window pixels, with
// the game's own path sampling, tip lock, booster bar and commit.

import { describe, expect, it } from 'vitest';
import { ObjectTypeEnum } from '../../../src/common/enums';
import { LevelSession, landscape, playSolution, type Solution } from '../../../tools/levels/play';

/**
 * Taller than wide, so taps and lines must also hit their marks in the other layout.
 */
const portrait = { width: 360, height: 640 };

describe('a drawn move', () => {
  it.each([
    ['landscape', landscape],
    ['portrait', portrait],
  ])(
    'in %s becomes the path the game samples: points over 1 apart, at most 100, inside the clamp box',
    (_, screen) => {
      const s = new LevelSession(0, { screen });
      expect(s.readyToDraw()).toBe(true);
      // A zig-zag far longer than 100 points, partly outside the tank.
      const via: [number, number][] = [];
      // Both corners lie outside the tank, which puts the clamp to work. A leg is about 32.6
      // units, so the 29 between these points make about 947 units, drawn in under 2.5 s at speed
      // 400.
      for (let i = 0; i < 30; i++) via.push(i % 2 ? [-4, 19] : [21, -2]);
      s.draw({ via, speed: 400 }, 0.2);
      const sm = s.view.sm;
      const path = s.view.raider.path;
      // The line is long enough to fill the path to its cap, so the count is exactly 100 and not
      // merely below it.
      expect(path.length).toBe(100);
      // The first point lies over 1 unit from the press on the raider (which lands on a
      // window pixel, a few hundredths of a unit off its centre); the others over 1 apart.
      let last = { x: sm.minX + 2, y: sm.minY + 2 };
      for (const [i, p] of path.entries()) {
        expect(Math.hypot(p.x - last.x, p.y - last.y)).toBeGreaterThan(i === 0 ? 0.9 : 1);
        expect(p.x >= sm.minX + 2 && p.x <= sm.maxX - 2 && p.y >= sm.minY + 2 && p.y <= sm.maxY - 2).toBe(
          true,
        );
        last = p;
      }
      expect(sm.moveCount).toBe(2);
    },
  );

  it('is released after the finger has travelled the line at its speed', () => {
    const s = new LevelSession(4);
    s.readyToDraw();
    const before = s.time;
    // 10 units at 20 units a second, after a wait of 0.3 s.
    const release = s.draw({ via: [[3, 12]], speed: 20 }, 0.3);
    // The wait of 0.3 s plus 10 units at 20 a second, 0.5 s, makes 0.8 s.
    expect(release - before).toBeCloseTo(0.8, 6);
    // Time moves in whole frames, so the session stops on the first frame at or after the release,
    // less than 1/60 s late.
    expect(s.time).toBeGreaterThanOrEqual(release - 1e-9);
    expect(s.time - release).toBeLessThan(1 / 60 + 1e-9);
    expect(s.view.raider.path.length).toBeGreaterThan(0);
  });
});

describe('the start of a level', () => {
  it.each([
    ['a level without a tip', 5, false, 0.5],
    ['the first level, whose tip takes the first press', 1, true, 1.0],
    ['level 12, whose tip locks the tank again after the tap', 12, true, 1.0],
  ])('%s: the first path can start at %s s', (_, level, tip, earliest) => {
    // The table names levels from 1, but a session takes an index from 0.
    const s = new LevelSession(level - 1);
    expect(s.readyToDraw()).toBe(true);
    expect(s.tipShown).toBe(tip);
    expect(s.time).toBeGreaterThanOrEqual(earliest - 1e-9);
    // The upper bound of 0.05 s, three frames at 60 a second, shows that readyToDraw stops soon
    // after the tank opens instead of waiting longer.
    expect(s.time).toBeLessThan(earliest + 0.05);
  });

  it.each(Array.from({ length: 60 }, (_, i) => i + 1))(
    'level %i keeps every guard clear of the standing raider for 4 s',
    (n) => {
      // Nothing is drawn here, so the raider stays at its start while the guards move. Frames of
      // 1/30 s keep the 60 runs short, at about 120 frames a level.
      const s = new LevelSession(n - 1, { frameTime: 1 / 30 });
      let nearest = Number.POSITIVE_INFINITY;
      while (s.time < 4) {
        s.frame();
        const r = s.view.raider;
        for (const g of s.view.guards()) nearest = Math.min(nearest, Math.hypot(g.x - r.x, g.y - r.y));
      }
      expect(s.view.raider.isAlive()).toBe(true);
      expect(nearest).toBeGreaterThan(2);
    },
  );
});

describe('the booster bar', () => {
  it.each([
    ['landscape', landscape],
    ['portrait', portrait],
  ])(
    'in %s is tapped where it is drawn: a bought shield costs its price, a free speed nothing',
    (_, screen) => {
      // Index 29 is level 30, where the shield costs 300: 1000 falls to 700. Index 3 is level 4,
      // where speed is free and the gold stays at 1000.
      const paid = new LevelSession(29, { screen, gold: 1000 });
      paid.readyToDraw();
      expect(paid.buy('shield')).toBe(true);
      expect(paid.view.sm.currencyCount).toBe(700);
      const free = new LevelSession(3, { screen, gold: 1000 });
      free.readyToDraw();
      expect(free.buy('speed')).toBe(true);
      expect(free.view.sm.currencyCount).toBe(1000);
    },
  );

  it('cannot buy what the player cannot afford, nor what the level does not offer', () => {
    const poor = new LevelSession(29, { gold: 100 });
    poor.readyToDraw();
    expect(poor.buy('shield')).toBe(false);
    // With 1000 gold the price is no obstacle, so the refusal comes from what the level offers.
    // The playSolution call below names the same level as 6, because it counts from 1.
    const early = new LevelSession(5, { gold: 1000 });
    early.readyToDraw();
    expect(early.buy('shadow')).toBe(false);
    expect(playSolution(6, { moves: [{ wait: 0.2, via: [[9, 3.5]], boosters: ['shadow'] }] }).outcome).toBe(
      'unbought',
    );
  });

  it('with the shadow on at the release leaves the chasers asleep', () => {
    // Counts the guards of type Object2 that have a target, which is how a woken chaser shows.
    const chasing = (s: LevelSession) =>
      s.view.guards().filter((g) => g.type === ObjectTypeEnum.Object2 && g.target).length;
    const plain = new LevelSession(11);
    plain.readyToDraw();
    plain.draw({ via: [[3, 5]] }, 0.2);
    // The control run: the same line without the shadow wakes one chaser, so the zero further down
    // is due to the booster.
    expect(chasing(plain)).toBe(1);
    const hidden = new LevelSession(11);
    hidden.readyToDraw();
    hidden.draw({ via: [[3, 5]], boosters: ['shadow'] }, 0.2);
    expect(chasing(hidden)).toBe(0);
  });
});

describe('a played solution', () => {
  // The first line stops at (8, 8) and never reaches (13, 12), the second point that the winning
  // lines for level 1 visit.
  const cases: [string, number, Solution, string][] = [
    ['a line that leaves a treasure behind', 1, { moves: [{ wait: 0.2, via: [[8, 8]] }] }, 'moves'],
    [
      'a swim into the guard',
      2,
      {
        moves: [
          {
            wait: 0.2,
            via: [
              [14, 6],
              [14, 15],
            ],
          },
        ],
      },
      'caught',
    ],
  ];
  it.each(cases)('%s ends %s', (_, level, solution, outcome) => {
    expect(playSolution(level, solution).outcome).toBe(outcome);
  });

  it('counts a shift that would press before the game allows it as early, not as a win', () => {
    const solution: Solution = {
      moves: [
        {
          wait: 0.1,
          via: [
            [8, 8],
            [13, 12],
          ],
        },
      ],
    };
    // The unshifted solution has to win first, so the other outcome is due to the shift alone: a
    // wait of 0.1 s less 0.15 s would mean pressing 0.05 s too soon.
    expect(playSolution(1, solution).outcome).toBe('won');
    expect(playSolution(1, solution, { shift: -0.15 }).outcome).toBe('early');
  });

  it('wins with the stars the game gives: one move three, two moves two', () => {
    // Both runs visit the same two points; only the number of strokes differs, and with it the
    // stars.
    const one = playSolution(1, {
      moves: [
        {
          wait: 0.2,
          via: [
            [8, 8],
            [13, 12],
          ],
        },
      ],
    });
    const two = playSolution(1, {
      moves: [
        { wait: 0.2, via: [[8, 8]] },
        { wait: 0.2, via: [[13, 12]] },
      ],
    });
    expect([one.outcome, one.moves, one.stars]).toEqual(['won', 1, 3]);
    expect([two.outcome, two.moves, two.stars]).toEqual(['won', 2, 2]);
  });
});
