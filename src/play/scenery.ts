// Where the tank's coral rock stands, and what must keep clear of it. The rock is scenery,
// but a guard walking over it or a treasure lying on it reads wrong, so the rules place it
// where no route passes and keep new treasures off it.

import { ObjectTypeEnum } from '../common/enums';
import type { ObjectEntity, Point } from './entities';
import { segmentDistance } from './utils';

/** The rock as drawn: a 4 × 8 picture with its top-left corner here. */
export interface RockPlace {
  x: number;
  y: number;
}

export const rockWidth = 4;
export const rockHeight = 8;

/**
 * The rock picture's stones and coral crown as circles (x, y from its corner, radius),
 * each as wide as the stone it stands for (tools/art draws them).
 */
export const rockShape: readonly (readonly [number, number, number])[] = [
  [2, 6.9, 1.7],
  [1.7, 5.4, 1.3],
  [2.3, 4.1, 1.1],
  [1.9, 2.9, 0.9],
  [2.1, 1.6, 1.2],
];

/** How far an object's picture reaches from its centre (guards are drawn at 0.8). */
export function drawnRadius(o: ObjectEntity): number {
  switch (o.type) {
    case ObjectTypeEnum.Object1:
      return 2;
    case ObjectTypeEnum.Object2:
      return 1.6;
    case ObjectTypeEnum.Object5:
      return 1;
    default:
      return 1;
  }
}

/** The rock's usual corner, as an offset in the tank; other spots are tried nearest first. */
const usualSpot = [11.5, 3] as const;

/** Every corner that keeps the rock inside a 17-unit tank, half a unit apart, nearest the usual one first. */
const rockSpots: readonly (readonly [number, number])[] = (() => {
  const spots: [number, number][] = [];
  for (let x = 0; x <= 17 - rockWidth; x += 0.5)
    for (let y = 0; y <= 17 - rockHeight; y += 0.5) spots.push([x, y]);
  const far = ([x, y]: [number, number]) => Math.hypot(x - usualSpot[0], y - usualSpot[1]);
  return spots.sort((p, q) => far(p) - far(q));
})();

/** Kept between the rock's stones and a route or an object's picture. */
const rockMargin = 0;

/** Whether a circle keeps clear of an object's picture where it stands (a beam: its whole line). */
export function clearOfObject(o: ObjectEntity, x: number, y: number, r: number): boolean {
  const reach = r + drawnRadius(o);
  if (o.type === ObjectTypeEnum.Object5) return segmentDistance(x, y, o.x, o.y, o.x2, o.y2) >= reach;
  return Math.hypot(x - o.x, y - o.y) >= reach;
}

/** Whether a circle keeps clear of everything the level's objects cover, where they stand and where they go. */
export function clearOfLevel(objects: readonly ObjectEntity[], x: number, y: number, r: number): boolean {
  for (const o of objects) {
    if (!clearOfObject(o, x, y, r + rockMargin)) return false;
    if (o.type === ObjectTypeEnum.Object5) continue;
    const reach = r + drawnRadius(o) + rockMargin;
    // A patrol's whole beat, from its start through its route and back round when it loops.
    const route: Point[] = o.referencePath;
    if (o.chaser || route.length === 0) continue;
    let ax = o.x;
    let ay = o.y;
    for (const p of route) {
      if (segmentDistance(x, y, ax, ay, p.x, p.y) < reach) return false;
      ax = p.x;
      ay = p.y;
    }
    if (o.loop && segmentDistance(x, y, ax, ay, route[0].x, route[0].y) < reach) return false;
  }
  return true;
}

/**
 * The rock's corner for a tank whose top-left is (minX, minY): the first spot whose stones
 * keep clear of every object and route, or null where none does (the tank goes without).
 */
export function placeRock(objects: readonly ObjectEntity[], minX: number, minY: number): RockPlace | null {
  for (const [sx, sy] of rockSpots) {
    const x = minX + sx;
    const y = minY + sy;
    if (rockShape.every(([cx, cy, r]) => clearOfLevel(objects, x + cx, y + cy, r))) return { x, y };
  }
  return null;
}

/** Whether a circle at (x, y) of radius r keeps clear of the rock's stones. */
export function clearOfRock(rock: RockPlace | null, x: number, y: number, r: number): boolean {
  if (!rock) return true;
  return rockShape.every(([cx, cy, s]) => Math.hypot(x - rock.x - cx, y - rock.y - cy) >= r + s);
}
