// Small constructors for writing level content compactly. Coordinates are offsets from
// the tank's top-left corner; routes are lists of [x, y] pairs.

import { CellTypeEnum, GridTypeEnum, ObjectTypeEnum } from '../../common/enums';
import type { BeamRecord, CellRecord, LevelRecord, ObjectRecord, PathPoint } from '../leveldata';

type Route = [number, number][];

/** A beam record (made by `beam` or `wall`), not an object's. */
export function isBeamRecord(record: ObjectRecord | BeamRecord): record is BeamRecord {
  return record.type === ObjectTypeEnum.Object5;
}

function toPath(route: Route): PathPoint[] {
  return route.map(([x, y]) => ({ x, y }));
}

function object(
  type: ObjectTypeEnum,
  x: number,
  y: number,
  radius: number,
  speed: number,
  points: number,
  route: Route,
  chaser = false,
): ObjectRecord {
  const path = toPath(route);
  return { type, x, y, radius, speed, points, path, loop: path.length > 0, chaser };
}

/** A patrolling guard; it starts at the route's first point. */
export function guard(speed: number, route: Route): ObjectRecord {
  return object(ObjectTypeEnum.Object2, route[0][0], route[0][1], 0.5, speed, 0, route);
}

/** A guard that stands until the first move, then hunts the raider. */
export function chaser(x: number, y: number, speed: number): ObjectRecord {
  return object(ObjectTypeEnum.Object2, x, y, 0.5, speed, 0, [], true);
}

/** Live 1 s, dark 1 / speed2 s. */
export function beam(x: number, y: number, x2: number, y2: number, speed2 = 1): BeamRecord {
  return { type: ObjectTypeEnum.Object5, x, y, x2, y2, speed1: 1, speed2, continuous: false };
}

/** Always live: a wall that only a shield crosses. */
export function wall(x: number, y: number, x2: number, y2: number): BeamRecord {
  return { type: ObjectTypeEnum.Object5, x, y, x2, y2, speed1: 1, speed2: 1, continuous: true };
}

export function raider(x = 3, y = 2): ObjectRecord {
  return object(ObjectTypeEnum.Object1, x, y, 1, 20, 0, []);
}

export function treasure(x: number, y: number, points: number, speed = 7): ObjectRecord {
  return object(ObjectTypeEnum.Object3, x, y, 1, speed, points, []);
}

/** A treasure that moves; it starts where it is and heads for the route's first point. */
export function mover(x: number, y: number, points: number, speed: number, route: Route): ObjectRecord {
  return object(ObjectTypeEnum.Object3, x, y, 1, speed, points, route);
}

export function grand(x: number, y: number, speed: number, route: Route): ObjectRecord {
  return object(ObjectTypeEnum.Object4, x, y, 1, speed, 100, route);
}

/** The make-up order of a level's objects: guards, beams, raider, treasures, grand treasures. */
export const drawOrder: Record<number, number> = {
  [ObjectTypeEnum.Object2]: 0,
  [ObjectTypeEnum.Object5]: 1,
  [ObjectTypeEnum.Object1]: 2,
  [ObjectTypeEnum.Object3]: 3,
  [ObjectTypeEnum.Object4]: 4,
};

function floor(): CellRecord[][] {
  return Array.from({ length: 8 }, () => Array.from({ length: 8 }, () => ({ type: CellTypeEnum.Cell1 })));
}

/** A large-tank level; objects are put in the record order the game relies on. */
export function level(objects: (ObjectRecord | BeamRecord)[], maxMoves = 3): LevelRecord {
  const ordered = objects
    .map((o, i) => ({ o, i }))
    .sort((a, b) => drawOrder[a.o.type] - drawOrder[b.o.type] || a.i - b.i)
    .map(({ o }) => o);
  return { type: GridTypeEnum.Large, maxMoves, objects: ordered, cells: floor() };
}
