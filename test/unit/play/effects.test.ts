/*
 * Checks the effect classes together with the functions that advance and read them. An effect is
 * built with the constants of its kind, moved on by `update`, read back through `getEffectScale`
 * and `getEffectOpacity`, and dropped from its list by `updateEffects` when its life runs out.
 * Times count down in seconds, and -1 marks a timer that does not run. The tests share one random
 * generator, seeded afresh before each of them so that the results repeat.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoosterTypeEnum, EffectTypeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { createRandom, type Random } from '../../../src/common/random';
import {
  BoosterEffect,
  BubbleEffect,
  Effect,
  getEffectOpacity,
  getEffectScale,
  NumberEffect,
  PangEffect,
  SpeedEffect,
  StarEffect,
  updateEffects,
} from '../../../src/play/effects';
import { ObjectEntity } from '../../../src/play/entities';

let random: Random;
beforeEach(() => {
  random = createRandom(11);
});

/**
 * A function rather than a constant, because `random` has no value until `beforeEach` has run.
 */
const raider = () => new ObjectEntity(ObjectTypeEnum.Object1, 0, 0, 20, 1, 0, [], false, false, random);

describe('effect kinds', () => {
  // The rows hold factories for the same reason: the table is built while tests are collected,
  // before `random` is assigned. After the factory come kind, life, fade start, gravity and mass.
  it.each([
    ['bubble', () => new BubbleEffect(1, 2, 2, 0.7, random), EffectTypeEnum.BubbleEffect, 4, 1, 0, 2],
    [
      'number',
      () => new NumberEffect(1, 2, 30, 2, false, random),
      EffectTypeEnum.NumberEffect,
      0.9,
      0.6,
      9.78,
      0.5,
    ],
    ['star', () => new StarEffect(1, 2, 1, 0.5, 1, random), EffectTypeEnum.StarEffect, 1.2, 0.8, 0, 0.5],
    ['pang', () => new PangEffect(1, 2, 2, 3.7, random), EffectTypeEnum.PangEffect, 0.5, 0.3, 0, 0.5],
    [
      'booster',
      () => new BoosterEffect(1, 2, BoosterTypeEnum.Shield, random),
      EffectTypeEnum.BoosterEffect,
      1,
      0.7,
      0,
      0.5,
    ],
    ['speed', () => new SpeedEffect(1, 2, raider(), random), EffectTypeEnum.SpeedEffect, 0.4, 0.4, 0, 0.5],
  ])('%s sets its kind, life and motion constants', (_n, make, type, life, fade, gravity, mass) => {
    const e = make();
    expect(e).toMatchObject({ x: 1, y: 2, type, selfDestroyTime: life, startFadeTime: fade, gravity, mass });
    expect(e).toMatchObject({ friction: 2, scaleTime: -1, scaleSpeed: 2 });
  });

  it('draws the random parts of a bubble within their ranges', () => {
    for (let i = 0; i < 50; i++) {
      const b = new BubbleEffect(0, 0, 2, undefined, random);
      // The sideways speed has a fixed size, so only its sign is left to chance, while `vy` varies
      // within (-4, -3], which is upwards.
      expect(Math.abs(b.vx)).toBe(2.2);
      expect(b.vy).toBeLessThanOrEqual(-3);
      expect(b.vy).toBeGreaterThan(-4);
      expect(Math.abs(b.rotationSpeed)).toBeCloseTo(0.2 * Math.PI, 12);
      expect(b.angle).toBeGreaterThanOrEqual(0);
      expect(b.angle).toBeLessThan(2);
    }
  });

  // A scale of 0 counts as not given. The last check uses 0.35, outside the random range, to show
  // that a given scale is neither replaced nor clamped.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('gives a bubble a random scale from 0.5 to 0.8 when the scale is %s', (_n, scale) => {
    for (let i = 0; i < 50; i++) {
      const s = new BubbleEffect(0, 0, 2, scale, random).scaleFactor;
      expect(s).toBeGreaterThanOrEqual(0.5);
      expect(s).toBeLessThan(0.8);
    }
    expect(new BubbleEffect(0, 0, 2, 0.35, random).scaleFactor).toBe(0.35);
  });

  it('keeps the own fields of numbers, stars, boosters and the speed ghost', () => {
    const r = raider();
    expect(new NumberEffect(0, 0, 3, 0, true, random)).toMatchObject({
      number: 3,
      color: 0,
      hasX: true,
      radius: 0.5,
    });
    expect(new StarEffect(0, 0, 1, 0.4, 1, random)).toMatchObject({ subType: 1, scaleFactor: 0.4 });
    expect(new BoosterEffect(0, 0, BoosterTypeEnum.Shadow, random)).toMatchObject({ boosterType: 2, vy: -2 });
    expect(new SpeedEffect(0, 0, r, random).activeObject).toBe(r);
  });
});

describe('effect update', () => {
  it('damps vx and the spin to 0 without changing sign, and never damps vy', () => {
    const e = new Effect(0, 0, 1);
    // Both speeds are so small that one step of friction more than uses them up. They must stop at
    // exactly 0 instead of coming out on the other side.
    Object.assign(e, { vx: -0.05, vy: 1, rotationSpeed: 0.05, friction: 2, gravity: 0 });
    e.update(0.05);
    expect(e.vx).toBe(0);
    expect(e.rotationSpeed).toBe(0);
    expect(e.vy).toBe(1);
  });

  it('moves with the velocities of this step, gravity times mass included', () => {
    const e = new Effect(0, 0, 1);
    // Gravity is left at its default of 9.78. The step gives vy = 9.78 * 0.5 * 0.5 = 2.445 and
    // then y = 2.445 * 0.5 = 1.2225; moving with the old `vy` would leave y at 0.
    Object.assign(e, { vx: 2, vy: 0, friction: 0, mass: 0.5 });
    e.update(0.5);
    expect(e.vy).toBeCloseTo(9.78 * 0.5 * 0.5, 12);
    expect(e.y).toBeCloseTo(e.vy * 0.5, 12);
    expect(e.x).toBe(1);
  });

  it('keeps a negative angle in (-2pi, 0] and leaves it alone without spin', () => {
    const e = new Effect(0, 0, 1);
    // A speed of -1 for 0.25 s is a quarter turn back: -6 - 1.571 = -7.571, which wraps to about
    // -1.288. The remainder operator keeps the sign of its left side, so the angle stays negative.
    Object.assign(e, { angle: -6, rotationSpeed: -1, friction: 0, gravity: 0 });
    e.update(0.25);
    expect(e.angle).toBeCloseTo((-6 - Math.PI / 2) % (2 * Math.PI), 12);
    expect(e.angle).toBeLessThan(0);
    e.rotationSpeed = 0;
    const a = e.angle;
    e.update(0.25);
    expect(e.angle).toBe(a);
  });

  it('counts scale time down at its speed and life down to 0, leaving -1 alone', () => {
    const p = new PangEffect(0, 0, 2, 3.7, random);
    // With a scale speed of 2, each 0.25 s takes 0.5 off the scale time: 1, 0.5, 0. It has to stop
    // at 0, since a value below 0 means constant scale and the effect would pop back to full size.
    Object.assign(p, { scaleTime: 1, selfDestroyTime: 0.6 });
    p.update(0.25);
    expect(getEffectScale(p)).toBeCloseTo(3.7 * 0.5, 12);
    p.update(0.25);
    expect(getEffectScale(p)).toBe(0);
    p.update(0.05);
    expect(p.scaleTime).toBe(0);
    expect(getEffectScale(p)).toBe(0);
    const forever = new Effect(0, 0, 1);
    forever.update(0.05);
    expect(forever.selfDestroyTime).toBe(-1);
  });
});

describe('visible scale and opacity', () => {
  it('shows a constant scale while scale time is below 0', () => {
    expect(getEffectScale(new StarEffect(0, 0, 1, 0.6, 0, random))).toBe(0.6);
  });

  it('uses the seconds left as opacity once fading starts', () => {
    const n = new NumberEffect(0, 0, 5, 2, false, random);
    expect(getEffectOpacity(n)).toBe(1);
    // 0.9 - 0.3125 = 0.5875 is below the fade start of 0.6, so the opacity drops from 1 straight
    // to 0.5875.
    n.update(0.3125);
    expect(getEffectOpacity(n)).toBeCloseTo(0.5875, 12);
    const s = new SpeedEffect(0, 0, raider(), random);
    // Life and fade start are both 0.4 here, and the effect is still opaque: fading needs a life
    // strictly below the fade start.
    expect(getEffectOpacity(s)).toBe(1);
    s.update(0.05);
    expect(getEffectOpacity(s)).toBeCloseTo(0.35, 12);
  });

  it('keeps an unlimited effect fully visible', () => {
    // The life of -1 must not be read as seconds left, which would give a negative opacity.
    expect(getEffectOpacity(new Effect(0, 0, 1))).toBe(1);
  });
});

describe('updateEffects', () => {
  const withLife = (life: number) => {
    const e = new Effect(0, 0, 1);
    e.selfDestroyTime = life;
    return e;
  };

  it('removes neighbours that expire together and keeps the order of the rest', () => {
    // The second and third entries expire in the same pass. A forward loop that removes by index
    // without stepping back would skip the third.
    const list = [withLife(1), withLife(0.05), withLife(0.02), withLife(2), withLife(0.05), withLife(-1)];
    const [a, , , d, , f] = list;
    updateEffects(list, 0.05);
    expect(list).toEqual([a, d, f]);
    // `toEqual` compares contents only, so identity is checked separately: the survivors must be
    // the same objects.
    expect(list[0]).toBe(a);
    expect(list[1]).toBe(d);
    expect(list[2]).toBe(f);
  });

  it('updates every effect exactly once, removed ones included', () => {
    const list = [withLife(0.05), withLife(0.05), withLife(1)];
    // The copy keeps hold of the effects that `updateEffects` takes out of `list`. One update
    // gives vy = 0.489; a skipped effect would show 0 and one updated twice 0.978.
    const all = [...list];
    updateEffects(list, 0.05);
    for (const e of all) expect(e.vy).toBeCloseTo(9.78 * 0.05, 12);
  });

  it('removes an effect in the pass its life reaches 0, so it is never drawn at 0', () => {
    const list: Effect[] = [withLife(0.25)];
    let passes = 0;
    while (list.length > 0) {
      // 0.25 and 0.0625 are exact in binary, so the life reaches exactly 0 on the fourth pass.
      updateEffects(list, 0.0625);
      passes++;
      for (const e of list) expect(getEffectOpacity(e)).toBeGreaterThan(0);
    }
    expect(passes).toBe(4);
  });
});
