// One frame of a level: objects travel their routes, chasers hunt, beams pulse, the raider
// takes treasures in chains or is caught; and the step of each level state built on it. Runs every frame, so it allocates only when
// something happens (a pick-up, a catch, a trail bubble), never per object. What it does
// is announced; the trail, the bursts, the numbers and the sounds are made by listeners.

import { GameSceneModeEnum, ObjectTypeEnum } from '../common/enums';
import { ObjectEntity } from './entities';
import type { PlayGame } from './game';
import { pathMargin } from './moves';
import { recordResult, updateGameState } from './outcome';
import type { SceneManager } from './scenemanager';
import { clearOfLevel, clearOfObject, clearOfRock } from './scenery';
import { circleLineIntersect, distance } from './utils';

const challengeTreasures = 5;
/** Seconds after a pick-up in which the next one grows the chain. */
const chainWindow = 3;
export const maxChainFactor = 10;
/**
 * Sub-steps of one object in one frame at most. A level's routes need a handful; a route
 * of countless tiny segments (or one that cannot be reached) gives up the rest of the frame
 * instead of holding the page.
 */
export const maxSubSteps = 1000;

/** The running step of level play: the objects, then the outcome check. Other screens have none. */
export function updateGameRun(g: PlayGame, sm: SceneManager, e: number): void {
  if (sm.mode !== GameSceneModeEnum.LevelPlay) return;
  updateObjects(g, sm, e, true);
  updateGameState(g, sm);
}

/** The won step, every frame of GameWon: the scene moves on behind the panel. */
export function updateGameWon(g: PlayGame, sm: SceneManager, e: number): void {
  updateObjects(g, sm, e, false);
  // Written when the level was decided; a scene put straight into the state is written here.
  recordResult(g, sm, true);
}

/** The lost step, every frame of GameLost. */
export function updateGameLost(g: PlayGame, sm: SceneManager, e: number): void {
  updateObjects(g, sm, e, false);
  recordResult(g, sm, false);
}

/** The object step: the scene moves in every level state; collisions only while running (`collide`). */
export function updateObjects(g: PlayGame, sm: SceneManager, e: number, collide: boolean): void {
  if (sm.isChallenge) refillChallengeTreasures(g, sm);

  const objects = sm.objects;
  for (let i = objects.length - 1; i >= 0; i--) {
    const o = objects[i];
    moveObject(g, sm, o, e);
    if (o === sm.activeObject && collide && o.isAlive()) testCollisions(g, sm, o);
  }

  for (let i = 0; i < objects.length; i++) {
    if (objects[i].y < sm.minY) {
      removeObject(sm, i);
      break;
    }
  }

  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (!o.isDead) continue;
    dropTarget(objects, o);
    if (o === sm.activeObject) sinkRaider(o);
  }

  const cells = sm.cells;
  for (let i = cells.length - 1; i >= 0; i--) {
    const c = cells[i];
    c.update(e);
    c.x = sm.minX + 1.5 + 2 * c.column;
    c.y = sm.minY + 1.5 + 2 * c.row;
  }
}

function refillChallengeTreasures(g: PlayGame, sm: SceneManager): void {
  const random = g.random;
  const objects = sm.objects;
  let count = 0;
  for (let i = 0; i < objects.length; i++) if (objects[i].type === ObjectTypeEnum.Object3) count++;
  for (; count < challengeTreasures; count++) {
    const points = 10 + 10 * Math.floor(4 * random());
    // Drawn again until it lies clear: a treasure that appears on the raider is points for
    // no move, and one on a guard or the rock cannot be read.
    let x = 0;
    let y = 0;
    for (let n = 0; n < spawnTries; n++) {
      x = sm.minX + 2 + (sm.maxX - sm.minX - 4) * random();
      y = sm.minY + 2 + (sm.maxY - sm.minY - 4) * random();
      // Off the guards' beats too while that leaves room, so none walks over it at once.
      if (isClearSpawn(sm, x, y) && (n >= offBeatTries || clearOfLevel(sm.objects, x, y, 1))) break;
    }
    objects.push(new ObjectEntity(ObjectTypeEnum.Object3, x, y, 7, 1, points, [], false, false, random));
  }
}

/** Draws of a new treasure's place at most; the tank always has room long before. */
const spawnTries = 64;
/** Of those, the draws that must keep off every patrol's beat as well. */
const offBeatTries = 48;

/** A new treasure's picture overlaps no other object's and no stone of the rock. */
function isClearSpawn(sm: SceneManager, x: number, y: number): boolean {
  const r = 1;
  if (!clearOfRock(sm.rock, x, y, r)) return false;
  const objects = sm.objects;
  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (o.isAlive() && !clearOfObject(o, x, y, r)) return false;
  }
  return true;
}

function moveObject(g: PlayGame, sm: SceneManager, o: ObjectEntity, e: number): void {
  o.update(e);

  const target = o.target;
  if (target) {
    // The chaser's one-point route is taken as its travel point in the same step, so one
    // point of the scene serves every chaser without ever staying in a route.
    const chasePoint = sm.chasePoint;
    chasePoint.x = target.x;
    chasePoint.y = target.y;
    o.path.length = 0;
    o.path.push(chasePoint);
    o.tx = o.x;
    o.ty = o.y;
  }

  const speed = o.speed + (o.speedBooster ? 1.5 * o.speed : 0);
  if (o.tx === o.x && o.ty === o.y && o.path.length > 0) takePoint(o);

  let t = e;
  for (let n = 0; n < maxSubSteps && t > 0 && (o.tx !== o.x || o.ty !== o.y); n++) {
    const d = distance(o.x, o.y, o.tx, o.ty);
    if (!(d > 0)) {
      // Closer than the arithmetic can tell apart: count it as there. A travel point that
      // is no number is nowhere to go: the object stands.
      if (Number.isFinite(o.tx) && Number.isFinite(o.ty)) {
        arrive(o);
      } else {
        o.tx = o.x;
        o.ty = o.y;
      }
      continue;
    }
    o.vx = ((o.tx - o.x) / d) * speed;
    o.vy = ((o.ty - o.y) / d) * speed;
    const x = o.x;
    const y = o.y;
    o.x += o.vx * t;
    o.y += o.vy * t;
    // The raider's path keeps inside the tank's margin; a frame's overshoot past a point on
    // that border stops at the border, so its body is never drawn past the tank.
    if (o.type === ObjectTypeEnum.Object1) {
      o.x = keepIn(x, o.x, sm.minX + pathMargin.left, sm.maxX - pathMargin.right);
      o.y = keepIn(y, o.y, sm.minY + pathMargin.top, sm.maxY - pathMargin.bottom);
    }

    if (o.bubbleTime === 0) {
      // Effects only: from their own stream, so the rules draw the same numbers whatever a bubble takes.
      o.bubbleTime = 1 / o.speed + 0.2 * g.effectRandom();
      g.announce(sm, { kind: 'trail', object: o });
    }
    if (o.speedBooster && o.speedTime === 0) {
      o.speedTime = 0.1;
      g.announce(sm, { kind: 'speedTrail', object: o });
    }

    // Overshooting by no more than the distance that was left ends the frame past the
    // point; the next frame draws the object back to it.
    if (distance(o.x, o.y, o.tx, o.ty) > d) {
      t -= d / speed;
      arrive(o);
    } else {
      t = 0;
    }
  }
}

/** A step from `from` to `to` that would leave [lo, hi] stops at its bound; from outside it goes on. */
function keepIn(from: number, to: number, lo: number, hi: number): number {
  if (from >= lo && to < lo) return lo;
  if (from <= hi && to > hi) return hi;
  return to;
}

function arrive(o: ObjectEntity): void {
  o.x = o.tx;
  o.y = o.ty;
  if (o.path.length > 0) takePoint(o);
}

function takePoint(o: ObjectEntity): void {
  const p = o.path.shift()!;
  // A route point that is no number is passed over where the object stands.
  const usable = Number.isFinite(p.x) && Number.isFinite(p.y);
  o.tx = usable ? p.x : o.x;
  o.ty = usable ? p.y : o.y;
  if (o.path.length > 0) return;
  if (o.loop) {
    // Route points are never changed in place, so the refill can share them.
    const ref = o.referencePath;
    for (let i = 0; i < ref.length; i++) o.path.push(ref[i]);
  } else {
    // The last segment of a move: boosters are used up as it begins.
    o.referencePath.length = 0;
    o.speedBooster = false;
    o.shieldBooster = false;
    o.shadowBooster = false;
  }
}

function testCollisions(g: PlayGame, sm: SceneManager, raider: ObjectEntity): void {
  const objects = sm.objects;
  for (let i = objects.length - 1; i >= 0; i--) {
    const o = objects[i];
    if (o === raider || !o.isAlive()) continue;
    if (o.type === ObjectTypeEnum.Object5) {
      if (raider.shieldBooster || !(o.heartBeats[0].direction === 0 || o.continuous)) continue;
      // The line test alone reaches beyond the emitters; both ends must be nearer than the beam is long.
      const length = distance(o.x, o.y, o.x2, o.y2);
      if (
        distance(raider.x, raider.y, o.x, o.y) < length &&
        distance(raider.x, raider.y, o.x2, o.y2) < length &&
        circleLineIntersect(o.x, o.y, o.x2, o.y2, raider.x, raider.y, raider.radius)
      ) {
        catchRaider(g, sm, raider, o.x, o.y, false);
        return;
      }
      continue;
    }
    if (distance(raider.x, raider.y, o.x, o.y) >= raider.radius + o.radius) continue;
    if (o.isTreasure()) {
      takeTreasure(g, sm, raider, o);
    } else if (o.type === ObjectTypeEnum.Object2 && (!raider.speedBooster || o.chaser)) {
      catchRaider(g, sm, raider, o.x, o.y, true);
      return;
    }
  }
}

function catchRaider(
  g: PlayGame,
  sm: SceneManager,
  raider: ObjectEntity,
  x: number,
  y: number,
  byGuard: boolean,
): void {
  raider.destroyTime = 0.6;
  raider.scaleFactorTime = 0.3;
  raider.path.length = 0;
  dropTarget(sm.objects, raider);
  g.announce(sm, { kind: 'caught', raider, x, y, byGuard });
}

function takeTreasure(g: PlayGame, sm: SceneManager, raider: ObjectEntity, o: ObjectEntity): void {
  // It flies straight up off the tank at its own speed while dying.
  o.destroyTime = 0.5;
  o.scaleFactorTime = 0.3;
  o.loop = false;
  o.referencePath.length = 0;
  o.path.length = 0;
  o.path.push({ x: o.x, y: -200 });
  o.tx = o.x;
  o.ty = -200;
  raider.scaleFactorTime = 0.3;

  sm.bonusTime = chainWindow;
  sm.bonusFactor = Math.min(sm.bonusFactor + 1, maxChainFactor);
  const factor = sm.bonusFactor;
  sm.currentScore += o.points * factor;
  sm.scoreTime = 0.4;
  g.announce(sm, { kind: 'pickedUp', treasure: o, raider, points: o.points, factor });
}

function dropTarget(objects: ObjectEntity[], gone: ObjectEntity): void {
  for (let i = 0; i < objects.length; i++) if (objects[i].target === gone) objects[i].target = null;
}

function sinkRaider(o: ObjectEntity): void {
  const p = o.path;
  if (p.length === 1 && p[0].x === o.x && p[0].y === 200) return;
  p.length = 0;
  p.push({ x: o.x, y: 200 });
}

function removeObject(sm: SceneManager, index: number): void {
  const gone = sm.objects[index];
  sm.objects.splice(index, 1);
  // Nothing may keep hunting an object that has left the scene.
  dropTarget(sm.objects, gone);
}
