// Short-lived particles: bubbles, stars, bursts, score numbers, booster icons and the
// speed ghost. They never take part in play; the scene and the title menu keep them in
// their lists. Who spawns them is render/sceneeffects.ts and the menus; drawing is
// render/drawEffects.ts. Each constructor takes the random source it draws from last.

import { type BoosterTypeEnum, EffectTypeEnum } from '../common/enums';
import { twoPi } from '../common/math';
import { type Random, sign } from '../common/random';
import type { ObjectEntity } from './entities';

function towardZero(value: number, amount: number): number {
  if (value > 0) return value > amount ? value - amount : 0;
  if (value < 0) return value < -amount ? value + amount : 0;
  return 0;
}

export class Effect {
  x: number;
  y: number;
  radius: number;
  vx = 0;
  vy = 0;
  /** Per second, off |vx| and |rotationSpeed|; vy is never damped. */
  friction = 1;
  mass = 1;
  /** Turns per second. */
  rotationSpeed = 0;
  angle = 0;
  gravity = 9.78;
  type: EffectTypeEnum = EffectTypeEnum.None;
  /** Seconds left; -1 lives for ever. */
  selfDestroyTime = -1;
  startFadeTime = 1;
  scaleFactor = 1;
  /** Below 0: constant scale; otherwise counts down at scaleSpeed and shrinks the drawing. */
  scaleTime = -1;
  scaleSpeed = 2;

  constructor(x: number, y: number, radius: number) {
    this.x = x;
    this.y = y;
    this.radius = radius;
  }

  update(dt: number): void {
    if (this.scaleTime > 0) this.scaleTime = Math.max(0, this.scaleTime - dt * this.scaleSpeed);
    if (this.selfDestroyTime > 0) this.selfDestroyTime = Math.max(0, this.selfDestroyTime - dt);
    const damp = this.friction * dt;
    this.vx = towardZero(this.vx, damp);
    this.rotationSpeed = towardZero(this.rotationSpeed, damp);
    // JS remainder keeps the dividend's sign, so a negative spin stays in (-2pi, 0].
    if (this.rotationSpeed !== 0) this.angle = (this.angle + this.rotationSpeed * twoPi * dt) % twoPi;
    this.vy += this.gravity * dt * this.mass;
    this.y += this.vy * dt;
    this.x += this.vx * dt;
  }
}

export class BubbleEffect extends Effect {
  constructor(x: number, y: number, radius: number, scaleFactor: number | undefined, random: Random) {
    super(x, y, radius);
    this.type = EffectTypeEnum.BubbleEffect;
    this.selfDestroyTime = 4;
    this.startFadeTime = 1;
    this.gravity = 0;
    this.mass = 2;
    this.friction = 2;
    this.vx = sign(random) * 2.2;
    this.vy = -(3 + random());
    this.angle = 2 * random();
    this.rotationSpeed = sign(random) * 0.2 * Math.PI;
    this.scaleFactor = scaleFactor ? scaleFactor : 0.5 + 0.3 * random();
  }
}

export class NumberEffect extends Effect {
  number: number;
  color: number;
  hasX: boolean;

  constructor(x: number, y: number, number: number, color: number, hasX: boolean, random: Random) {
    super(x, y, 0.5);
    this.type = EffectTypeEnum.NumberEffect;
    this.number = number;
    this.color = color;
    this.hasX = hasX;
    this.selfDestroyTime = 0.9;
    this.startFadeTime = 0.6;
    this.gravity = 9.78;
    this.mass = 0.5;
    this.friction = 2;
    this.vy = -2 * random();
    this.rotationSpeed = sign(random) * 0.1 * Math.PI;
  }
}

export class StarEffect extends Effect {
  subType: number;

  constructor(x: number, y: number, radius: number, scaleFactor: number, subType: number, random: Random) {
    super(x, y, radius);
    this.type = EffectTypeEnum.StarEffect;
    this.subType = subType;
    this.selfDestroyTime = 1.2;
    this.startFadeTime = 0.8;
    this.gravity = 0;
    this.mass = 0.5;
    this.friction = 2;
    this.vx = sign(random) * 2 * (1 + random());
    this.vy = sign(random) * 2 * (1 + random());
    this.angle = 2 * random();
    this.rotationSpeed = 0.5 * Math.PI;
    this.scaleFactor = scaleFactor;
  }
}

export class PangEffect extends Effect {
  constructor(x: number, y: number, radius: number, scaleFactor: number, random: Random) {
    super(x, y, radius);
    this.type = EffectTypeEnum.PangEffect;
    this.selfDestroyTime = 0.5;
    this.startFadeTime = 0.3;
    this.gravity = 0;
    this.mass = 0.5;
    this.friction = 2;
    this.angle = 4 * random();
    this.rotationSpeed = 0.2 * Math.PI;
    this.scaleFactor = scaleFactor;
  }
}

export class BoosterEffect extends Effect {
  boosterType: BoosterTypeEnum;

  constructor(x: number, y: number, boosterType: BoosterTypeEnum, random: Random) {
    super(x, y, 0.5);
    this.type = EffectTypeEnum.BoosterEffect;
    this.boosterType = boosterType;
    this.selfDestroyTime = 1;
    this.startFadeTime = 0.7;
    this.gravity = 0;
    this.mass = 0.5;
    this.friction = 2;
    this.vy = -2;
    this.rotationSpeed = sign(random) * 0.1 * Math.PI;
  }
}

export class SpeedEffect extends Effect {
  /** The raider whose look the ghost copies; not owned. */
  activeObject: ObjectEntity;

  constructor(x: number, y: number, activeObject: ObjectEntity, random: Random) {
    super(x, y, 0.5);
    this.type = EffectTypeEnum.SpeedEffect;
    this.activeObject = activeObject;
    this.selfDestroyTime = 0.4;
    this.startFadeTime = 0.4;
    this.gravity = 0;
    this.mass = 0.5;
    this.friction = 2;
    this.rotationSpeed = sign(random) * 0.1 * Math.PI;
  }
}

/** Ages every effect and drops those whose life ran out, in place, keeping the order. */
export function updateEffects(list: Effect[], dt: number): void {
  // One compacting walk: the same result as removing each expired effect where it
  // stands, without shifting the tail once per removal.
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const effect = list[i];
    effect.update(dt);
    if (effect.selfDestroyTime !== 0) list[kept++] = effect;
  }
  list.length = kept;
}

export function getEffectScale(effect: Effect): number {
  return effect.scaleTime >= 0 ? effect.scaleFactor * Math.min(1, effect.scaleTime) : effect.scaleFactor;
}

// The seconds left are the opacity itself, not a fraction of the fade time.
export function getEffectOpacity(effect: Effect): number {
  const life = effect.selfDestroyTime;
  // An unlimited life (-1) would otherwise read as a negative opacity.
  if (life < 0) return 1;
  return life < effect.startFadeTime ? Math.min(1, life) : 1;
}
