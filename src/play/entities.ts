// The things on the tank: level objects and floor cells, with the heartbeats that drive
// their idle animation and the beams' pulse.

import { type CellTypeEnum, ObjectTypeEnum } from '../common/enums';
import { twoPi } from '../common/math';
import type { Random } from '../common/random';

export interface Point {
  x: number;
  y: number;
}

/** A rise-and-fall timer: time climbs to maxTime at speed1, falls back to 0 at speed2. */
export interface HeartBeat {
  time: number;
  /** 0 rising, 1 falling. */
  direction: number;
  maxTime: number;
  speed1: number;
  speed2: number;
}

export function createHeartBeat(time: number, maxTime: number, speed1: number, speed2: number): HeartBeat {
  return { time, direction: 0, maxTime, speed1, speed2 };
}

// The part of a step past a bound is dropped, so the beat sits exactly on 0 for one
// step per cycle; the beam pulse and the ambient bubbles count on that.
export function updateHeartBeat(hb: HeartBeat, e: number): void {
  if (hb.direction === 0 && hb.time <= hb.maxTime) {
    hb.time = Math.min(hb.time + e * hb.speed1, hb.maxTime);
    if (hb.time === hb.maxTime) hb.direction = 1;
  } else if (hb.direction === 1 && hb.time >= 0) {
    hb.time = Math.max(hb.time - e * hb.speed2, 0);
    if (hb.time === 0) hb.direction = 0;
  }
}

export class Entity {
  vx = 0;
  vy = 0;
  scaleFactor = 1;
  angle = 0;
  gravity = 9.78;
  heartBeats: HeartBeat[] = [];

  update(elapsed: number): void {
    const beats = this.heartBeats;
    for (let i = 0; i < beats.length; i++) updateHeartBeat(beats[i], elapsed);
  }
}

function copyRoute(route: readonly Point[]): Point[] {
  const copy: Point[] = new Array(route.length);
  for (let i = 0; i < route.length; i++) copy[i] = { x: route[i].x, y: route[i].y };
  return copy;
}

export class ObjectEntity extends Entity {
  type: ObjectTypeEnum;
  x: number;
  y: number;
  tx: number;
  ty: number;
  radius: number;
  speed: number;
  points: number;
  /** Points still to visit; the first is the next one. */
  path: Point[];
  /** The whole route, refilled into `path` when a loop runs out; the raider's drawn path. */
  referencePath: Point[];
  loop: boolean;
  chaser: boolean;
  /** The raider a chasing guard hunts; never owned. */
  target: ObjectEntity | null = null;
  scaleFactorTime = 0;
  destroyTime = 0;
  isDead = false;
  spawnTime = 1;
  bubbleTime = 0;
  speedTime = 0;
  deathAngle = 0;
  altface = false;
  speedBooster = false;
  shieldBooster = false;
  shadowBooster = false;
  // Beam only: the second end point and whether it is always live.
  x2 = 0;
  y2 = 0;
  continuous = false;

  constructor(
    type: ObjectTypeEnum,
    x: number,
    y: number,
    speed: number,
    radius: number,
    points: number,
    path: readonly Point[],
    loop: boolean,
    chaser: boolean,
    /** Draws the heartbeats' starting times. */
    random: Random,
  ) {
    super();
    this.type = type;
    this.x = x;
    this.y = y;
    this.tx = x;
    this.ty = y;
    this.radius = radius;
    this.speed = speed;
    this.points = points;
    this.path = copyRoute(path);
    this.referencePath = copyRoute(path);
    this.loop = loop;
    this.chaser = chaser;
    this.heartBeats.push(
      createHeartBeat(random() * 1.5, 1.5, 1, 2),
      createHeartBeat(random(), 1, 1, 2),
      createHeartBeat(random(), 3, 1, 15),
      createHeartBeat(random(), 1, 1, 1),
      createHeartBeat(random(), 1, 1, 0.5),
      createHeartBeat(random(), 1, 4, 3),
    );
  }

  /** Alive: neither dying nor dead. */
  isAlive(): boolean {
    return this.destroyTime === 0 && !this.isDead;
  }

  isTreasure(): boolean {
    return this.type === ObjectTypeEnum.Object3 || this.type === ObjectTypeEnum.Object4;
  }

  override update(elapsed: number): void {
    if (this.scaleFactorTime > 0) this.scaleFactorTime = Math.max(0, this.scaleFactorTime - elapsed);
    if (this.destroyTime > 0) {
      this.destroyTime -= elapsed;
      if (this.destroyTime <= 0) {
        this.destroyTime = 0;
        this.isDead = true;
      }
    }
    if (this.spawnTime > 0) this.spawnTime = Math.max(0, this.spawnTime - elapsed);
    if (this.bubbleTime > 0) this.bubbleTime = Math.max(0, this.bubbleTime - elapsed);
    if (this.speedTime > 0) this.speedTime = Math.max(0, this.speedTime - elapsed);
    this.deathAngle += (3 * Math.PI * elapsed) % twoPi;
    super.update(elapsed);
  }
}

export class CellEntity extends Entity {
  type: CellTypeEnum;
  x: number;
  y: number;
  row: number;
  column: number;
  scaleFactorTime = 0;

  constructor(type: CellTypeEnum, x: number, y: number, row: number, column: number, random: Random) {
    super();
    this.type = type;
    this.x = x;
    this.y = y;
    this.row = row;
    this.column = column;
    this.heartBeats.push(createHeartBeat(random() * 1.5, 1.5, 1, 2), createHeartBeat(random(), 1, 1, 2));
  }

  override update(elapsed: number): void {
    if (this.scaleFactorTime > 0) this.scaleFactorTime = Math.max(0, this.scaleFactorTime - elapsed);
    super.update(elapsed);
  }
}
