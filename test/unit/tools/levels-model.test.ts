// The player model, the curve rules and the solver, on the real game.

import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../src/common/random';
import { solutions } from '../../../src/play/levels/solutions';
import { levelFacts } from '../../../tools/levels/facts';
import { boosterTipFaults, problems, tipOf } from '../../../tools/levels/main';
import {
  attemptLog,
  awayFromChasers,
  chaserBerth,
  darkOffset,
  drawPersona,
  lineThrough,
  orderTreasures,
  type Persona,
  planMove,
  watchBeam,
} from '../../../tools/levels/model';
import { LevelSession, type P } from '../../../tools/levels/play';
import { checkCurve, type LevelFigures } from '../../../tools/levels/report';
import { firstContact, inBeam } from '../../../tools/levels/route';
import { solve } from '../../../tools/levels/solve';

/**
 * The aim, think, timing and bend values are zero, so the tests that use this persona depend on
 * the geometry and not on a player's scatter. Tests spread it and override single fields, as the
 * wall test does with smooth.
 */
const steady: Persona = {
  order: 'nearest',
  smooth: false,
  lead: false,
  aim: 0,
  speed: 25,
  think: 0,
  patient: true,
  timing: 0,
  clearance: 1.6,
  bend: 0,
  wary: true,
};

describe('a wary line', () => {
  // Projects p onto the segment and clamps t to 0..1, so beyond an end the distance is to that
  // end. For p (8.5, 8) and the leg (2, 9) to (15, 9), t is 0.5 and the distance 1. The two ends
  // must differ, or the division is by zero.
  const segDist = (p: P, a: P, b: P) => {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
  };
  // Leg i runs from the point before via[i], and the first leg runs from the start, which is not
  // part of via.
  const nearest = (from: P, via: P[], c: P) =>
    Math.min(...via.map((b, i) => segDist(c, i === 0 ? from : via[i - 1], b)));

  it.each([
    ['straight through it', [8.5, 8] as P],
    ['just beside it', [8.5, 9.5] as P],
  ])('goes round a chaser it would pass %s, on the side it passes', (_, c) => {
    // The direct line lies at y = 9, so it would pass the two chasers at 1 and 0.5 units.
    const from: P = [2, 9];
    const via = awayFromChasers(from, [[15, 9]], [c], []);
    expect(via.length).toBe(2);
    expect(nearest(from, via, c)).toBeGreaterThan(chaserBerth - 0.6);
    // The line already passes the chaser at y 9.5 on its smaller-y side, so the detour has to stay
    // there instead of crossing over to the other.
    if (c[1] > 9) expect(via[0][1]).toBeLessThan(c[1]);
  });

  it('keeps a leg that starts or ends at a chaser, and a line with none near', () => {
    // The chaser is 1 unit from the end of the leg, so no detour could keep its distance and still
    // arrive. In the next case the chaser is 9 units off the line.
    expect(awayFromChasers([2, 9], [[8, 9]], [[9, 9]], [])).toEqual([[8, 9]]);
    expect(awayFromChasers([2, 3], [[15, 3]], [[9, 12]], [])).toEqual([[15, 3]]);
  });
});

describe('a modelled attempt', () => {
  it('is the same attempt for the same seed, and another for another seed', () => {
    const a = attemptLog(23, 1234);
    expect(attemptLog(23, 1234)).toEqual(a);
    const others = [1, 2, 3, 4, 5].map((k) => attemptLog(23, 1234 + k).persona);
    // One differing persona is enough, since two seeds may by chance draw the same one.
    expect(others.some((p) => JSON.stringify(p) !== JSON.stringify(a.persona))).toBe(true);
  });

  it('takes the treasures nearest first, or round the tank either way from the nearest', () => {
    const ring: P[] = [
      [5, 3],
      [14, 9],
      [9, 15],
      [3, 9],
    ];
    // From (3, 2) the nearest is 0 at about 2.2 units, from there 3 at 7.3, then 2 at 8.5, which
    // leaves 1.
    expect(orderTreasures([3, 2], ring, 'nearest', createRandom(1))).toEqual([0, 3, 2, 1]);
    const rounds = Array.from({ length: 20 }, (_, i) => i * 7919 + 1).map((seed) =>
      orderTreasures([3, 2], ring, 'round', createRandom(seed)).join(),
    );
    // Comparing sets demands that both directions turn up among the 20 seeds and that no other
    // order does.
    expect(new Set(rounds)).toEqual(new Set(['0,1,2,3', '0,3,2,1']));
  });

  it('orders at random as a permutation', () => {
    const picked = orderTreasures(
      [3, 2],
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
      ],
      'random',
      createRandom(7),
    );
    expect([...picked].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['a wall across the way', [{ a: [0.5, 8], b: [12, 8] }]],
    [
      'two walls in a row',
      [
        { a: [0.5, 6], b: [11, 6] },
        { a: [6, 11], b: [16.5, 11] },
      ],
    ],
  ] as const)('goes round %s, straight or smooth', (_, walls) => {
    for (const smooth of [false, true]) {
      // The single wall leaves its gap beyond x = 12. The pair forces an S-shape: past x = 11 at
      // the first wall, then back below x = 6 at the second.
      const line = lineThrough([3, 2], [[4, 15]], walls as never, { ...steady, smooth }, createRandom(3));
      for (const w of walls) expect(firstContact([3, 2], line, w as never, 0)).toBeNull();
      // Going round must not move the goal: the last point is still the treasure at (4, 15),
      // compared to three decimals.
      expect(line.at(-1)?.map((v) => Math.round(v * 1000) / 1000)).toEqual([4, 15]);
    }
  });

  it.each([
    // phase, seconds ahead: the middle of the dark spell lies 1.25 s into a 1.5 s cycle
    [0, 1.25, 0],
    [0, 1.0, -0.25],
    [0.5, 0.75, 0],
    [1.25, 0, 0],
    [1.25, 1.5, 0],
  ])(
    'reads a beam at phase %s, %s s ahead, as %s s from the middle of its dark spell',
    (phase, ahead, offset) => {
      // With a cycle of 1.5 s and 0.5 s of dark, the dark spell runs from 1.0 to 1.5 s. Phase 1.25
      // with 1.5 s ahead makes 2.75, which wraps to 1.25, the middle, so the offset is 0.
      const beam = { a: [0, 0] as P, b: [5, 0] as P, phase, cycle: 1.5, dark: 0.5 };
      expect(darkOffset(beam, ahead)).toBeCloseTo(offset, 9);
    },
  );

  it('when patient, lets the raider reach a quick beam while it is dark', () => {
    for (const seed of [1, 2, 3]) {
      // Sessions count levels from 0, so this is level 23.
      const s = new LevelSession(22, { seed });
      s.readyToDraw();
      // From the start to the far side of the top beam.
      const plan = planMove(s.view, { ...steady }, createRandom(seed), 3, []);
      // Without a planned crossing the rest of the test would show nothing about beams.
      expect(plan.crossing).not.toBeNull();
      // Order matters: the plan is made first, the watch then has to report success, and the move
      // is drawn straight after it with a wait of 0, so that the chosen moment is not lost.
      expect(watchBeam(s, plan, steady, createRandom(seed))).toBe(true);
      s.draw(plan.move, 0);
      const beam = s.view.beams()[plan.crossing?.beam ?? 0];
      // The beam's ends and the raider's position go through the same offset call, so inBeam
      // compares them in one coordinate system.
      const seg = { a: s.view.offset(beam.x, beam.y), b: s.view.offset(beam.x2, beam.y2) };
      let crossedLive = false;
      // The condition doubles as a probe: it notes any moment when the raider is in the beam while
      // the heartbeat's direction is 0, and ends the run once the raider is dead or standing
      // still.
      s.until(() => {
        const r = s.view.raider;
        if (inBeam(s.view.offset(r.x, r.y), seg, 0) && beam.heartBeats[0].direction === 0) crossedLive = true;
        return !r.isAlive() || s.view.standing();
      });
      expect(crossedLive).toBe(false);
    }
  });

  it('draws a fresh player for each attempt within the stated ranges', () => {
    const rng = createRandom(5);
    for (let i = 0; i < 200; i++) {
      const p = drawPersona(rng);
      expect(p.speed >= 15 && p.speed <= 35 && p.think >= 0 && p.think <= 2).toBe(true);
      expect(p.aim >= 0.1 && p.aim <= 0.5).toBe(true);
    }
  });
});

/**
 * A proven one-move level as a base for the tests to override. The same rate goes into one and
 * three, and levels 1, 21 and 41 count as pack starts.
 */
const fig = (level: number, three: number, tip = false): LevelFigures => ({
  level,
  facts: { level, tip, free: [], packStart: level % 20 === 1 },
  solved: true,
  moves: 1,
  stars: 3,
  stored: true,
  lost: [],
  failed: [],
  margin: null,
  overshoots: [],
  decidedAtCatch: [],
  conditions: 60,
  bought: [],
  window: { lo: -150, hi: 150 },
  required: 200,
  proven: true,
  one: three,
  three,
});

/** A pack that keeps every rule: walls apart, a breather in every five, easy starts, no cliffs. */
const good = [
  0.9, 0.7, 0.6, 0.5, 0.3, 0.6, 0.4, 0.04, 0.3, 0.6, 0.4, 0.25, 0.03, 0.04, 0.35, 0.3, 0.12, 0.04, 0.3, 0.06,
];

describe('the curve of a pack', () => {
  // Rates are listed from index 0 while tips holds level numbers from 1, so tip 10 belongs to
  // good[9], whose 0.6 just meets the limit for tip levels.
  const failing = (rates: number[], tips: number[] = []) =>
    checkCurve(
      1,
      rates.map((r, i) => fig(i + 1, r, tips.includes(i + 1))),
    )
      .filter((c) => !c.ok)
      .map((c) => c.rule);

  it('passes a pack that keeps every rule', () => {
    expect(failing(good, [10])).toEqual([]);
  });

  // The changes are small steps over a limit. A rate of 0.02 at index 15 joins 0.03 and 0.04 at 12
  // and 13, making three walls within five, and 0.91 at index 5 stands before 0.4, a drop of 51
  // points.
  it.each([
    ['three walls in five', good.map((r, i) => (i === 15 ? 0.02 : r)), [], 'no 3 of any five under 5 %'],
    [
      'five neighbours without a breather',
      good.map((r, i) => (i === 14 || i === 15 ? 0.29 : r)),
      [],
      'a breather of 30 % in every five',
    ],
    ['a tip level won by too few', good, [9], 'pack starts and tip levels won by 60 %'],
    [
      'a pack start won by too few',
      good.map((r, i) => (i === 0 ? 0.59 : r)),
      [],
      'pack starts and tip levels won by 60 %',
    ],
    [
      'a drop of 51 points',
      good.map((r, i) => (i === 5 ? 0.91 : r)),
      [],
      'no drop of more than 50 points between neighbours',
    ],
  ])('fails %s', (_, rates, tips, rule) => {
    expect(failing(rates, tips)).toContain(rule);
  });

  it('takes a drop of exactly 50 points and a rise of any size', () => {
    // Index 5 rises from 0.3 to 0.9, a step of 60 points that no rule forbids, and then falls to
    // 0.4, which is exactly the limit.
    expect(failing(good.map((r, i) => (i === 5 ? 0.9 : i === 6 ? 0.4 : r)))).toEqual([]);
  });
});

describe('the level command', () => {
  it('names the level and the rule of each problem', () => {
    const unproven = { ...fig(7, 0.3), proven: false, window: { lo: -40, hi: 60 } };
    const lost = { ...fig(9, 0.3), stored: false, proven: false, window: null, lost: ['caught'] };
    // The window from -40 to 60 is 100 ms wide and a null window counts as 0. Level 11 is proven
    // and adds no line, and with false as the last argument no catalogue line appears.
    const list = problems(
      [{ level: 3, rule: 'make-up', detail: 'points 80' }],
      [unproven, lost, fig(11, 0.2)],
      false,
    );
    expect(list).toEqual([
      'level 3: make-up: points 80',
      'level 7: proof: window 100 ms under 200',
      'level 9: proof: lost caught on the rigs',
      'level 9: proof: window 0 ms under 200',
    ]);
  });

  it('counts the levels proven in one move over the whole catalogue', () => {
    // One level short of the 45 needed, so the catalogue line has to appear.
    const figs = Array.from({ length: 60 }, (_, i) => ({ ...fig(i + 1, 0.3), moves: i < 44 ? 1 : 2 }));
    expect(problems([], figs, true)).toEqual(['catalogue: proof: 44 levels proven in one move, under 45']);
  });
});

describe('the booster check', () => {
  const speedTip = (n: number) => (n === 56 ? { booster: 'speed' as const, words: 'TRY SPEED!' } : null);

  it.each([
    ['passes a bought booster its tip names', 56, ['speed'], []],
    ['passes a level that buys nothing', 12, [], []],
    [
      'fails a bought booster with no tip',
      31,
      ['shadow'],
      ['level 31: lesson: its proof buys shadow and no tip names it'],
    ],
    [
      'fails the second of two bought boosters, which the tip does not name',
      56,
      ['speed', 'shield'],
      ['level 56: lesson: its proof buys shield and no tip names it'],
    ],
  ] as const)('%s', (_, level, bought, faults) => {
    expect(boosterTipFaults([{ ...fig(level, 0.3), bought: [...bought] }], speedTip)).toEqual(faults);
  });

  it("reads the game's own tips: every level whose proof buys a booster has one naming it", () => {
    let named = 0;
    for (let n = 1; n <= 60; n++) {
      const free = levelFacts(n).free;
      // Bought means used by the stored solution but not given free by the level; only these need
      // a tip.
      const bought = (solutions[n]?.moves ?? [])
        .flatMap((m) => m.boosters ?? [])
        .filter((b) => !free.includes(b));
      if (bought.length === 0) continue;
      expect(tipOf(n)?.booster).toBe(bought[0]);
      expect(tipOf(n)?.words).toBe(`TRY ${bought[0].toUpperCase()}!`);
      named++;
    }
    // Guards against an empty pass: if no solution bought anything, the loop would have checked
    // nothing.
    expect(named).toBeGreaterThan(0);
    expect(tipOf(5)).toBeNull();
  });
});

describe('the solver', () => {
  it('finds a proven one-move solution for an open level', () => {
    const found = solve(1, 200, 1, 1, 1);
    expect(found?.proof.proven).toBe(true);
    expect(found?.solution.moves).toHaveLength(1);
  }, 120_000);
});
