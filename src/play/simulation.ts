// One frame of a level: objects travel their routes, chasers hunt, beams pulse, the raider
// takes treasures in chains or is caught. Runs every frame, so it allocates only when
// something happens (a pick-up, a catch, an effect), never per object.

import { GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../common/enums';
import { random } from '../common/random';
import { BubbleEffect, NumberEffect, PangEffect, SpeedEffect, StarEffect } from '../render/effects';
import { playSound } from '../services/sound';
import { getCameraTarget, setCameraTarget } from '../shell/camera';
import { getCurrentGameState, getTitleHeartbeat6, getTitleHeartbeat7 } from '../shell/game';
import { ObjectEntity, type Point } from './entities';
import { updateGameState } from './outcome';
import type { SceneManager } from './scenemanager';
import { circleLineIntersect, distance } from './utils';

const challengeTreasures = 5;

function sign(): number {
  return random() < 0.5 ? -1 : 1;
}

/** The running step: camera, ambient bubbles, and in level play the objects and the outcome. */
export function updateGameRun(sm: SceneManager, e: number): void {
  const fit = getCameraTarget(sm);
  setCameraTarget(fit.x, fit.y, fit.zoom, 0);

  const mode = sm.mode;
  if (mode === GameSceneModeEnum.LevelPlay) {
    ambientBubbles(sm, sm.maxX - 2, 1, 0);
    updateObjects(sm, e);
    updateGameState(sm);
  } else if (
    mode === GameSceneModeEnum.WorldSelection ||
    mode === GameSceneModeEnum.Achievements ||
    mode === GameSceneModeEnum.Credits
  ) {
    ambientBubbles(sm, sm.maxX - 3, 2, 0.3);
  }
}

function ambientBubbles(sm: SceneManager, secondX: number, k: number, scaleBase: number): void {
  const y = sm.maxY + 3;
  if (getTitleHeartbeat6().time === 0) bubbleBurst(sm, sm.minX + 2, y, k, scaleBase);
  if (getTitleHeartbeat7().time === 0) bubbleBurst(sm, secondX, y, k, scaleBase);
}

function bubbleBurst(sm: SceneManager, x: number, y: number, k: number, scaleBase: number): void {
  for (let i = 0; i < 3; i++) {
    const bx = x + random() * 0.2 * k * sign();
    const by = y + random() * 0.2 * k * sign();
    sm.effects.push(new BubbleEffect(bx, by, 2, 0.8 * random() + scaleBase));
  }
}

/** The object step: the scene moves in every level state; collisions only while running. */
export function updateObjects(sm: SceneManager, e: number): void {
  if (sm.isChallenge) refillChallengeTreasures(sm);

  const objects = sm.objects;
  const collide = getCurrentGameState() === GameStateEnum.GameRun;
  for (let i = objects.length - 1; i >= 0; i--) {
    const o = objects[i];
    moveObject(sm, o, e);
    if (o === sm.activeObject && collide && o.isAlive()) testCollisions(sm, o);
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

function refillChallengeTreasures(sm: SceneManager): void {
  const objects = sm.objects;
  let count = 0;
  for (let i = 0; i < objects.length; i++) if (objects[i].type === ObjectTypeEnum.Object3) count++;
  for (; count < challengeTreasures; count++) {
    const points = 10 + 10 * Math.floor(4 * random());
    const x = sm.minX + 2 + (sm.maxX - sm.minX - 4) * random();
    const y = sm.minY + 2 + (sm.maxY - sm.minY - 4) * random();
    objects.push(new ObjectEntity(ObjectTypeEnum.Object3, x, y, 7, 1, points, [], false, false));
  }
}

// The chaser's one-point route is taken as its travel point in the same step, so one
// shared point serves every chaser without ever staying in a route.
const chasePoint: Point = { x: 0, y: 0 };

function moveObject(sm: SceneManager, o: ObjectEntity, e: number): void {
  o.update(e);

  const target = o.target;
  if (target) {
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
  while (t > 0 && (o.tx !== o.x || o.ty !== o.y)) {
    const d = distance(o.x, o.y, o.tx, o.ty);
    if (!(d > 0)) {
      // Closer than the arithmetic can tell apart: count it as there.
      arrive(o);
      continue;
    }
    o.vx = ((o.tx - o.x) / d) * speed;
    o.vy = ((o.ty - o.y) / d) * speed;
    o.x += o.vx * t;
    o.y += o.vy * t;

    if (o.bubbleTime === 0) {
      o.bubbleTime = 1 / o.speed + 0.2 * random();
      const bx = o.x + random() * 0.2 * sign();
      const by = o.y + random() * 0.2 * sign();
      const bubble = new BubbleEffect(bx, by, 2, 0.2 + 0.3 * random());
      bubble.selfDestroyTime = 1;
      bubble.startFadeTime = 0.5;
      sm.effects.push(bubble);
    }
    if (o.speedBooster && o.speedTime === 0) {
      o.speedTime = 0.1;
      sm.effects.push(new SpeedEffect(o.x, o.y, o));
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

function arrive(o: ObjectEntity): void {
  o.x = o.tx;
  o.y = o.ty;
  if (o.path.length > 0) takePoint(o);
}

function takePoint(o: ObjectEntity): void {
  const p = o.path.shift()!;
  o.tx = p.x;
  o.ty = p.y;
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

function testCollisions(sm: SceneManager, raider: ObjectEntity): void {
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
        catchRaider(sm, raider, o.x, o.y);
        playSound('fail1');
        return;
      }
      continue;
    }
    if (distance(raider.x, raider.y, o.x, o.y) >= raider.radius + o.radius) continue;
    if (o.isTreasure()) {
      takeTreasure(sm, raider, o);
    } else if (o.type === ObjectTypeEnum.Object2 && (!raider.speedBooster || o.chaser)) {
      catchRaider(sm, raider, o.x, o.y);
      playSound('fail1');
      playSound('cop');
      return;
    }
  }
}

function catchRaider(sm: SceneManager, raider: ObjectEntity, cx: number, cy: number): void {
  raider.destroyTime = 0.6;
  raider.scaleFactorTime = 0.3;
  raider.path.length = 0;

  const burst = new PangEffect(raider.x, raider.y, 2, 3.7);
  burst.scaleTime = 1;
  burst.scaleSpeed = 2;
  burst.selfDestroyTime = 0.6;
  burst.startFadeTime = 0.5;
  sm.effects.push(burst);
  const flash = new PangEffect(cx, cy, 2, 0.7);
  flash.selfDestroyTime = 0.5;
  flash.startFadeTime = 0.4;
  sm.effects.push(flash);

  dropTarget(sm.objects, raider);
}

function takeTreasure(sm: SceneManager, raider: ObjectEntity, o: ObjectEntity): void {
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

  sm.bonusTime = 3;
  sm.bonusFactor = Math.min(sm.bonusFactor + 1, 10);

  sm.pickUp = !sm.pickUp;
  if (sm.pickUp) {
    playSound('pickup1');
    playSound('yippee1');
  } else {
    playSound('pickup2');
    playSound('yippee2');
  }

  const factor = sm.bonusFactor;
  for (let k = 0; k < factor - 1; k++)
    sm.effects.push(new NumberEffect(o.x, o.y - 0.7 * k, o.points, 2, false));
  sm.effects.push(new NumberEffect(o.x + 0.7, o.y + 0.7, factor - 1, 0, true));

  for (let k = 0; k < 5; k++) {
    const sx = raider.x + random() * 0.2 * sign();
    const sy = raider.y + random() * 0.2 * sign();
    sm.effects.push(new StarEffect(sx, sy, 1, 0.7 * random(), random() < 0.5 ? 0 : 1));
  }

  sm.currentScore += o.points * factor;
  sm.scoreTime = 0.4;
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
