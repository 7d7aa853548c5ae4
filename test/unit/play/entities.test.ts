/*
 * Pins down the timing rules of the play entities. A heartbeat is a timer that swings between 0
 * and its `maxTime`, rising at `speed1` while `direction` is 0 and falling at `speed2` while it is
 * 1. Objects and cells own several of them, started at random points, and `update` advances these
 * along with the countdown timers. The generator is seeded again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CellTypeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { createRandom, type Random } from '../../../src/common/random';
import {
  CellEntity,
  type HeartBeat,
  ObjectEntity,
  type Point,
  updateHeartBeat,
} from '../../../src/play/entities';

const beat = (time: number, direction: number, maxTime = 1.5, speed1 = 1, speed2 = 2): HeartBeat => ({
  time,
  direction,
  maxTime,
  speed1,
  speed2,
});

let random: Random;
beforeEach(() => {
  random = createRandom(7);
});

describe('heartbeat rule', () => {
  // Rising adds step * speed1 (1.4 + 0.05 = 1.45) and falling takes off step * speed2 (1.5 - 0.1 *
  // 2 = 1.3). In the last two rows the time already lies beyond the bound it is heading for, and
  // the beat stays frozen there.
  it.each([
    // [start time, direction, step, time after, direction after]
    ['rises', 1.4, 0, 0.05, 1.45, 0],
    ['stops at the top and turns, losing the surplus', 1.45, 0, 0.1, 1.5, 1],
    ['falls at speed2', 1.5, 1, 0.1, 1.3, 1],
    ['stops at 0 and turns, losing the surplus', 0.1, 1, 0.1, 0, 0],
    ['above its bound while rising never changes', 2, 0, 0.1, 2, 0],
    ['below 0 while falling never changes', -0.5, 1, 0.1, -0.5, 1],
  ])('%s', (_name, time, direction, step, after, directionAfter) => {
    const hb = beat(time, direction);
    updateHeartBeat(hb, step);
    expect(hb.time).toBeCloseTo(after, 12);
    expect(hb.direction).toBe(directionAfter);
  });

  it('starts from the bound on the step after a turn', () => {
    // The first step would reach 1.55 but is held at 1.5; the second falls by 0.2 to 1.3. The lost
    // 0.05 is not carried over the turn.
    const hb = beat(1.45, 0);
    updateHeartBeat(hb, 0.1);
    updateHeartBeat(hb, 0.1);
    expect(hb.time).toBeCloseTo(1.3, 12);
  });

  it('sits exactly on 0 for one step per cycle', () => {
    // maxTime 2, speeds 1 and 1, steps of 0.05: a 4 s cycle of 80 steps.
    const hb = beat(0, 0, 2, 1, 1);
    let zeros = 0;
    // 800 steps make ten cycles. The starting 0 is not counted, because the time is looked at
    // after each update. Strict equality works since the beat is set to its bound on the turn.
    for (let i = 0; i < 800; i++) {
      updateHeartBeat(hb, 0.05);
      if (hb.time === 0) zeros++;
    }
    expect(zeros).toBe(10);
  });
});

describe('ObjectEntity', () => {
  const route: Point[] = [
    { x: 1, y: 2 },
    { x: 3, y: 4 },
  ];

  it('keeps two copies of the route, apart from the caller and from each other', () => {
    const a = new ObjectEntity(ObjectTypeEnum.Object2, 0, 0, 10, 0.5, 0, route, true, false, random);
    const b = new ObjectEntity(ObjectTypeEnum.Object2, 0, 0, 10, 0.5, 0, route, true, false, random);
    a.path.shift();
    // After the shift this is the second point of the route. Changing it shows that the points
    // themselves are copied, not just the array.
    a.path[0].x = 99;
    a.referencePath.length = 0;
    expect(route).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ]);
    expect(b.path).toEqual(route);
    expect(b.referencePath).toEqual(route);
    expect(b.path[0]).not.toBe(b.referencePath[0]);
  });

  it('starts standing on its own position with every timer at rest', () => {
    const o = new ObjectEntity(ObjectTypeEnum.Object3, 4, 5, 7, 1, 20, [], false, false, random);
    // The destination `tx`, `ty` equals the starting position, so a new object has nowhere to go.
    expect(o).toMatchObject({ tx: 4, ty: 5, target: null, destroyTime: 0, isDead: false, spawnTime: 1 });
    expect(o).toMatchObject({ vx: 0, vy: 0, scaleFactor: 1, angle: 0, gravity: 9.78 });
    expect(o).toMatchObject({
      speedBooster: false,
      shieldBooster: false,
      shadowBooster: false,
      altface: false,
    });
  });

  it('has six heartbeats with random starting times inside their ranges', () => {
    // Each row is `maxTime`, `speed1`, `speed2`, in the order of the heartbeats.
    const limits = [
      [1.5, 1, 2],
      [1, 1, 2],
      [3, 1, 15],
      [1, 1, 1],
      [1, 1, 0.5],
      [1, 4, 3],
    ];
    const a = new ObjectEntity(ObjectTypeEnum.Object1, 0, 0, 20, 1, 0, [], false, false, random);
    const b = new ObjectEntity(ObjectTypeEnum.Object1, 0, 0, 20, 1, 0, [], false, false, random);
    expect(a.heartBeats.map((h) => [h.maxTime, h.speed1, h.speed2])).toEqual(limits);
    a.heartBeats.forEach((h, i) => {
      expect(h.direction).toBe(0);
      expect(h.time).toBeGreaterThanOrEqual(0);
      // Only the first beat may start above 1; the third starts below 1 too, although its bound is
      // 3.
      expect(h.time).toBeLessThan(i === 0 ? 1.5 : 1);
      // Both objects draw from the same generator one after the other, so equal objects do not
      // pulse in step.
      expect(h.time).not.toBe(b.heartBeats[i].time);
    });
  });

  it('dies in the step that uses up its dying time exactly', () => {
    const o = new ObjectEntity(ObjectTypeEnum.Object3, 0, 0, 7, 1, 10, [], false, false, random);
    // Twice 0.03125 is exactly 0.0625, so the second step lands on 0 without rounding. An object
    // dies only when a running countdown gets there: at rest `destroyTime` is 0 as well, and the
    // object is alive.
    o.destroyTime = 0.0625;
    o.update(0.03125);
    expect(o.isDead).toBe(false);
    o.update(0.03125);
    expect(o.isDead).toBe(true);
    expect(o.destroyTime).toBe(0);
  });

  it('counts its timers down to 0 and turns its death angle', () => {
    const o = new ObjectEntity(ObjectTypeEnum.Object1, 0, 0, 20, 1, 0, [], false, false, random);
    // The first two timers are shorter than the step of 0.05 and must end at 0, not below it.
    // `speedTime` outlasts the step and keeps 0.45.
    Object.assign(o, { scaleFactorTime: 0.03, bubbleTime: 0.02, speedTime: 0.5 });
    o.update(0.05);
    expect(o).toMatchObject({
      scaleFactorTime: 0,
      bubbleTime: 0,
      speedTime: 0.45,
      destroyTime: 0,
      isDead: false,
    });
    expect(o.spawnTime).toBeCloseTo(0.95, 12);
    // The death angle turns even though this object is not dying.
    expect(o.deathAngle).toBeCloseTo(0.15 * Math.PI, 12);
  });
});

describe('CellEntity', () => {
  it('carries its grid place and two breathing heartbeats', () => {
    const c = new CellEntity(CellTypeEnum.Cell1, 0, 0, 3, 5, random);
    expect(c).toMatchObject({ type: CellTypeEnum.Cell1, row: 3, column: 5, scaleFactorTime: 0 });
    expect(c.heartBeats.map((h) => h.maxTime)).toEqual([1.5, 1]);
    c.scaleFactorTime = 0.02;
    // The starting time is random, so it is read first. The minimum covers a start within 0.05 of
    // the bound 1, where the beat stops at the bound.
    const before = c.heartBeats[1].time;
    c.update(0.05);
    expect(c.scaleFactorTime).toBe(0);
    expect(c.heartBeats[1].time).toBeCloseTo(Math.min(1, before + 0.05), 12);
  });
});
