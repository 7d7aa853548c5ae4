// Bad level records are refused, naming the level and the rule they break.

import { beforeAll, describe, expect, it } from 'vitest';
import type { ObjectTypeEnum } from '../../../src/common/enums';
import {
  type BeamRecord,
  initializeLevels,
  isBeamRecord,
  type LevelRecord,
  type ObjectRecord,
} from '../../../src/play/leveldata';
import { checkCatalogue, checkLevel, formatViolation, makeUps } from '../../../tools/levels/rules';

/**
 * Filled before the tests run and not changed afterwards; tests that break a record work on a
 * copy.
 */
let catalogue: LevelRecord[] = [];

beforeAll(() => {
  // The JSON round trip cuts the records loose from those that initializeLevels returned, so no
  // edit here can reach them.
  catalogue = JSON.parse(JSON.stringify(initializeLevels()));
});

/**
 * A deep copy for a single test. JSON keeps the order of the keys, which matters because the order
 * of a record's fields is itself a rule.
 */
const copy = (): LevelRecord[] => JSON.parse(JSON.stringify(catalogue));
/**
 * The filtered array is new, but its objects are those of the record, so changing one changes the
 * level. Adding or removing objects has to go through r.objects.
 */
const objects = (r: LevelRecord) => r.objects.filter((o): o is ObjectRecord => !isBeamRecord(o));
/**
 * Types 1, 2 and 3 are the raider, guards and treasures in the cases below. Unless chaser is set,
 * a guard found here is a patrol. The cast hides a failed search, so the level must hold such an
 * object.
 */
const first = (r: LevelRecord, type: ObjectTypeEnum, chaser = false) =>
  objects(r).find((o) => o.type === type && o.chaser === chaser) as ObjectRecord;
const beams = (r: LevelRecord) => r.objects.filter(isBeamRecord) as BeamRecord[];

// level, what is broken, the change, the rule named
const faults: [number, string, (r: LevelRecord) => void, string][] = [
  [
    5,
    'the raider listed before a guard',
    (r) => r.objects.unshift(r.objects.splice(r.objects.indexOf(first(r, 1)), 1)[0]),
    'order',
  ],
  [
    30,
    'a treasure before a beam',
    (r) => r.objects.splice(1, 0, r.objects.splice(r.objects.indexOf(first(r, 3)), 1)[0]),
    'order',
  ],
  [
    8,
    'a second raider',
    (r) => r.objects.splice(r.objects.indexOf(first(r, 1)), 0, { ...first(r, 1) }),
    'order',
  ],
  [7, 'a treasure outside the tank', (r) => Object.assign(first(r, 3), { x: 18 }), 'range'],
  [
    7,
    'a guard starting on a treasure',
    (r) => {
      const t = first(r, 3);
      // Level 7's first patrol, since chaser is left at false.
      const g = first(r, 2);
      // With y equal as well, the centres end up 1.7 units apart, close enough to count as an
      // overlap.
      g.x = t.x + 1.7;
      g.y = t.y;
      // The first route point moves along with the guard, so the start and the route still agree
      // and the overlap is the fault under test.
      g.path[0] = { x: g.x, y: g.y };
    },
    'overlap',
  ],
  [3, 'two treasures touching', (r) => Object.assign(objects(r)[3], { x: objects(r)[2].x + 1.9 }), 'overlap'],
  [7, 'a patrol corner above the tank', (r) => Object.assign(first(r, 2).path[1], { y: 1 }), 'range'],
  [22, 'a beam end outside its range', (r) => Object.assign(beams(r)[0], { x: 17 }), 'range'],
  // Drawn past the box though within the offsets' range: each kind by its own drawn reach.
  [22, 'a patrol on the bottom rim', (r) => Object.assign(first(r, 2).path[1], { y: 16 }), 'inside'],
  [13, 'a chaser in the corner', (r) => Object.assign(first(r, 2, true), { x: 16, y: 15 }), 'inside'],
  [
    4,
    'a treasure whose points reach past the right side',
    (r) => Object.assign(first(r, 3), { x: 16 }),
    'inside',
  ],
  [
    17,
    'a moving treasure drifting to the floor',
    (r) => Object.assign(objects(r).find((o) => o.type === 3 && o.path.length)?.path[1] as object, { y: 16 }),
    'inside',
  ],
  [31, 'a beam whose emitter stands on the rim', (r) => Object.assign(beams(r)[0], { x: 0.5 }), 'inside'],
  [9, 'a guard whose route does not loop', (r) => Object.assign(first(r, 2), { loop: false }), 'route'],
  [
    17,
    'a moving treasure of three points',
    (r) =>
      objects(r)
        .find((o) => o.type === 3 && o.path.length)
        ?.path.push({ x: 5, y: 5 }),
    'route',
  ],
  [
    11,
    'a chaser with a route',
    (r) =>
      Object.assign(first(r, 2, true), {
        path: [
          { x: 4, y: 4 },
          { x: 6, y: 6 },
        ],
        loop: true,
      }),
    'route',
  ],
  [13, 'a treasure too many', (r) => r.objects.push({ ...first(r, 3), x: 5, y: 15 }), 'make-up'],
  [
    14,
    'a chaser made a patrol',
    (r) =>
      Object.assign(first(r, 2, true), {
        chaser: false,
        path: [
          { x: 3, y: 15 },
          { x: 8, y: 15 },
        ],
        loop: true,
      }),
    'make-up',
  ],
  [25, 'a pulsing beam made continuous', (r) => Object.assign(beams(r)[0], { continuous: true }), 'make-up'],
  [3, 'points that do not add up', (r) => Object.assign(first(r, 3), { points: 30 }), 'make-up'],
  [44, 'a guard of the wrong speed', (r) => Object.assign(first(r, 2), { speed: 9 }), 'make-up'],
  [41, 'the raider off its start', (r) => Object.assign(first(r, 1), { x: 2, y: 2 }), 'raider start'],
  [
    56,
    'a centre start moved to the corner',
    (r) => Object.assign(first(r, 1), { x: 3, y: 2 }),
    'raider start',
  ],
  [23, 'a quick beam slowed down', (r) => Object.assign(beams(r)[0], { speed2: 1 }), 'beam'],
  [
    40,
    'a beam shorter than 4',
    (r) => Object.assign(beams(r)[0], { x2: beams(r)[0].x + 3, y2: beams(r)[0].y }),
    'beam',
  ],
  [20, 'a 70-point treasure before level 35', (r) => Object.assign(first(r, 3), { points: 70 }), 'points'],
  [
    16,
    'a still treasure that flies off too fast',
    (r) =>
      Object.assign(objects(r).find((o) => o.type === 3 && !o.path.length) as ObjectRecord, { speed: 9 }),
    'speeds',
  ],
  [60, 'a small treasure grown', (r) => Object.assign(first(r, 3), { radius: 1 }), 'treasure'],
  [12, 'three moves made four', (r) => Object.assign(r, { maxMoves: 4 }), 'moves'],
  [
    15,
    'a field out of order',
    (r) => {
      const g = first(r, 2);
      // Taking speed out and adding it back last keeps the same values and changes only the key
      // order, which is what the fields rule looks at.
      const { speed, ...rest } = g;
      // The rebuilt object has to replace the old one in the list, because reordering makes a new
      // object instead of altering g.
      r.objects[r.objects.indexOf(g)] = { ...rest, speed } as ObjectRecord;
    },
    'fields',
  ],
];

describe('a record that breaks a rule', () => {
  it.each(faults)('level %i: %s is refused (%s)', (n, _what, change, rule) => {
    const levels = copy();
    // The table counts levels from 1 and the array from 0. The change edits the copied record in
    // place, and its return value is ignored.
    change(levels[n - 1]);
    // The whole catalogue is checked, not just the broken record, so a fault pinned on the wrong
    // level would show up too.
    const found = checkCatalogue(levels);
    expect(found.length).toBeGreaterThan(0);
    // One matching line is enough, because a single change may break several rules. For the first
    // case the pattern is "^level 5: order: ", so both the number and the rule must be right.
    expect(found.map(formatViolation)).toContainEqual(
      expect.stringMatching(new RegExp(`^level ${n}: ${rule}: `)),
    );
    // Only the broken level is named.
    expect(found.every((v) => v.level === n || v.level === 0)).toBe(true);
  });

  it('is refused at the catalogue level when the totals stop adding up', () => {
    const levels = copy();
    // Swap a pulsing beam of one level for a continuous one of another: each row breaks, and the totals hold.
    const quick = beams(levels[22]);
    quick[0].speed2 = 1;
    quick[1].speed2 = 1;
    // Two beams of one level lose their quick speed, which alters a sum over the whole catalogue,
    // so a totals line is expected that names no level.
    const found = checkCatalogue(levels).map(formatViolation);
    expect(found).toContainEqual(expect.stringMatching(/^catalogue: totals: .* 8 quick/));
  });

  it('names the challenge record when its guards change', () => {
    const levels = copy();
    // Index 60 is the record after the 60 levels, and its faults are reported under "challenge"
    // instead of a level number.
    (levels[60].objects[3] as ObjectRecord).speed = 10;
    expect(checkCatalogue(levels).map(formatViolation)).toContainEqual(
      expect.stringMatching(/^challenge: speeds: /),
    );
  });

  it("names the challenge record when a guard walks past the tank's bottom edge", () => {
    const levels = copy();
    // The object at index 1 is called guard 2 in the message, which counts from one. Only y
    // changes, so the reported point (9, 16) shows the route's own x.
    (levels[60].objects[1] as ObjectRecord).path[0].y = 16;
    expect(checkCatalogue(levels).map(formatViolation)).toContainEqual(
      expect.stringMatching(/^challenge: inside: guard 2's route point at \(9, 16\)/),
    );
  });

  it('names a missing record', () => {
    const levels = copy();
    // Removing index 59 takes out level 60 and moves the challenge record into its place, so the
    // count of 60 is what gives the gap away.
    levels.splice(59, 1);
    expect(checkCatalogue(levels).map(formatViolation)).toContainEqual(
      'catalogue: catalogue: 60 records, not 61',
    );
  });
});

describe('the make-up rows', () => {
  it('add up to the catalogue totals: 78 beams, 25 continuous', () => {
    // The two kinds are summed apart, so a beam moved from one to the other is noticed even though
    // the total of 78 stays: 53 pulsing and 25 continuous.
    const pulsing = makeUps.reduce((s, m) => s + m.pulsing, 0);
    const continuous = makeUps.reduce((s, m) => s + m.continuous, 0);
    expect([pulsing + continuous, continuous]).toEqual([78, 25]);
  });

  it('accept every record as it is', () => {
    // The cases above lean on this: because the untouched levels give no violations, a fault
    // reported there comes from the change made. The challenge record at index 60 is outside this
    // loop.
    for (let n = 1; n <= 60; n++) expect(checkLevel(n, catalogue[n - 1])).toEqual([]);
  });
});
