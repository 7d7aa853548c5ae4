// One object of the tank as drawn: the raider with its eyes, boosters and faces, a guard,
// a treasure with its points and halo, a beam between its emitters. Also the end panel's
// figures and the speed trail's ghost.

import { GameStateEnum, ObjectTypeEnum } from '../common/enums';
import type { SpriteName } from '../common/sprites';
import type { Ctx2D } from '../platform/types';
import type { ObjectEntity } from '../play/entities';
import type { SceneManager } from '../play/scenemanager';
import { maxChainFactor } from '../play/simulation';
import { drawGroup } from './framecache';
import type { RenderGame } from './game';
import { drawNumber, drawSprite, rotateAbout } from './sprite';

/** A 10 x 1 strip stretched from (ax, ay) to (bx, by), 1 unit high, centred on the line. */
export function drawStrip(
  g: RenderGame,
  ctx: Ctx2D,
  name: SpriteName,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): void {
  const dx = bx - ax;
  const dy = by - ay;
  ctx.save();
  // Turning about (ax, ay) lets the strip be drawn as a flat rectangle starting there. From (0, 0)
  // to (3, 4) the width is 5 and the angle atan2(4, 3), which puts the far end on (bx, by).
  rotateAbout(ctx, ax, ay, Math.atan2(dy, dx));
  drawSprite(g, ctx, name, ax, ay - 0.5, Math.sqrt(dx * dx + dy * dy), 1);
  ctx.restore();
}

function eyeFrame(o: ObjectEntity): SpriteName {
  // The shut test comes first, so a blink wins over a sideways look even when its time is past
  // 2.5.
  const blink = o.heartBeats[2];
  if (blink.direction === 1) return 'eyesShut';
  if (blink.time > 2.5) return o.heartBeats[3].direction === 0 ? 'eyesLeft' : 'eyesRight';
  return 'eyesOpen';
}

function drawRaider(
  g: RenderGame,
  ctx: Ctx2D,
  o: ObjectEntity,
  sm: SceneManager | null,
  px: number,
  py: number,
  ox: number,
  oy: number,
  isEffect: boolean,
): void {
  const x0 = px - 2;
  const y0 = py - 2;
  // With altface set, the body and face are replaced and the method returns, so streaks, shield
  // and eyes are skipped. The face follows heartBeats[4]: narrow from 0.2 to 0.6, wide outside
  // that.
  if (o.altface) {
    drawSprite(g, ctx, 'caughtBody', x0 - ox, y0 - oy + 0.5, 4 + 2 * ox, 3 + 2 * oy);
    const t4 = o.heartBeats[4].time;
    if (t4 < 0.2 || t4 > 0.6)
      drawSprite(g, ctx, 'caughtFaceWide', x0 - 1 - ox, y0 + 0.25 - oy, 6 + 2 * ox, 2 + 2 * oy);
    else drawSprite(g, ctx, 'caughtFaceNarrow', x0 + 0.1 - ox, y0 + 0.7 - oy, 4 + 2 * ox, 2 + 2 * oy);
    return;
  }
  // Painted before the body, which covers the streaks where they overlap.
  if (o.speedBooster) {
    drawSprite(g, ctx, 'speedStreak1', x0 - ox - 0.5, y0 - oy + 0.3, 2.1 + 2 * ox, 1.4 + 2 * oy);
    drawSprite(g, ctx, 'speedStreak2', x0 - ox + 2.5, y0 - oy + 0.3, 2.1 + 2 * ox, 1.4 + 2 * oy);
  }
  let body: SpriteName;
  if (sm !== null && o === sm.activeObject) body = o.shadowBooster ? 'activeRaiderShadow' : 'activeRaider';
  else body = o.shadowBooster ? 'shadowRaider' : 'raiderBody';
  drawSprite(g, ctx, body, x0 - ox, y0 - oy, 4 + 2 * ox, 4 + 2 * oy);
  if (!isEffect && o.shieldBooster) {
    // The ring turns by deathAngle at full opacity, and the restore keeps both from reaching the
    // eyes drawn next.
    ctx.save();
    ctx.globalAlpha = 1;
    rotateAbout(ctx, px, py, o.deathAngle);
    drawSprite(g, ctx, 'shieldRing', x0, y0, 4, 4);
    ctx.restore();
  }
  // The eyes swell on top of the scale drawObject has set. With scaleFactor 1, scaleFactorTime 0.1
  // and no spawn or destroy time, the body stands at 1.15 and the eyes at 1.15 * 1.25, about 1.44.
  // A trail ghost skips the outer scale but keeps this one.
  const e = o.scaleFactor + 2.5 * o.scaleFactorTime;
  ctx.save();
  if (e !== 1) {
    ctx.translate(px, py);
    ctx.scale(e, e);
    ctx.translate(-px, -py);
  }
  drawSprite(g, ctx, eyeFrame(o), x0 + 1 - ox, y0 + 1.75 - oy, 2 + 2 * ox, 1 + 2 * oy);
  ctx.restore();
}

function drawBeam(
  g: RenderGame,
  ctx: Ctx2D,
  o: ObjectEntity,
  ax: number,
  ay: number,
  ox: number,
  oy: number,
): void {
  const live = o.heartBeats[0].direction === 0 || o.continuous;
  // Between its pulses the beam holds still at full strength, while its emitters bob; dark,
  // it shows faintly where it will be live.
  const alpha = live ? Math.min(1, 0.7 + 3 * g.titleHeartbeats[7].time) : darkBeamOpacity;
  drawGroup(g, ctx, (c) => drawBeamStrip(g, c, o, ax, ay, alpha));
  const emitter: SpriteName = live ? 'emitterLive' : 'emitterIdle';
  drawSprite(g, ctx, emitter, ax - 1 - ox, ay - 1 - oy, 2 + 2 * ox, 2 + 2 * oy);
  drawSprite(g, ctx, emitter, o.x2 - 1 - ox, o.y2 - 1 - oy, 2 + 2 * ox, 2 + 2 * oy);
}

/** How strongly a dark beam shows between its pulses. */
export const darkBeamOpacity = 0.35;

/** A treasure's coin beside a full one: a small treasure (radius under 1) is drawn smaller in its cell. */
export function coinScale(o: ObjectEntity): number {
  return Math.max(0.6, Math.min(1, 0.3 + 0.7 * o.radius));
}

// Two digits as large as the coin holds, to read on a small phone with the tank at its
// smallest; three, and the digits on a small coin, keep to the coin's width (never under 0.8).
function drawPoints(g: RenderGame, ctx: Ctx2D, o: ObjectEntity, x0: number, y0: number): void {
  const s = Math.max(0.8, Math.min(o.points >= 100 ? 0.8 : 1, 1.32 * coinScale(o)));
  drawNumber(g, ctx, o.points, x0 + 0.95, y0 + 0.92 + s / 2, s, 3, false);
}

/**
 * How much of the treasures' points shows: once the level is decided they fade out as the
 * end panel grows in, since the tank then lies under the panel's own figures (and the
 * challenge's final score) and is seen smaller.
 */
export function pointsShown(g: RenderGame): number {
  const state = g.currentGameState;
  if (state !== GameStateEnum.GameWon && state !== GameStateEnum.GameLost) return 1;
  return Math.max(0, Math.min(1, (g.gamePlayEndTime - 1.4) / 0.3));
}

function drawFactor(g: RenderGame, ctx: Ctx2D, factor: number, x0: number, y0: number): void {
  drawNumber(g, ctx, factor, x0 + 1, y0 + 2, 0.8, 2, true);
}

function objectScale(o: ObjectEntity): number {
  const b = o.type === ObjectTypeEnum.Object2 ? o.scaleFactor * 0.8 : o.scaleFactor;
  return 2.3 * o.destroyTime + Math.max(0, b + 1.5 * o.scaleFactorTime - o.spawnTime);
}

function objectAngle(o: ObjectEntity): number {
  let angle = o.angle;
  if (!o.isAlive()) angle += o.deathAngle;
  if (o.isDead) angle += -0.9 * Math.PI;
  return angle;
}

function drawBeamStrip(
  g: RenderGame,
  ctx: Ctx2D,
  o: ObjectEntity,
  ax: number,
  ay: number,
  alpha: number,
): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  drawStrip(g, ctx, 'beam', ax, ay, o.x2, o.y2);
  ctx.restore();
}

/**
 * One object at its own place or at (x, y). `isEffect` draws a ghost of the speed trail:
 * no own scale, bob or turn, and no shield ring.
 */
export function drawObject(
  g: RenderGame,
  ctx: Ctx2D,
  o: ObjectEntity,
  sm: SceneManager | null,
  x?: number,
  y?: number,
  isEffect = false,
): void {
  const px = x ?? o.x;
  const py = y ?? o.y;
  const type = o.type;
  const big = type === ObjectTypeEnum.Object1 || type === ObjectTypeEnum.Object2;
  const x0 = big ? px - 2 : px - 1;
  const y0 = big ? py - 2 : py - 1;
  const ox = 0.15 * o.heartBeats[0].time;
  const oy = 0.15 * o.heartBeats[1].time;
  const alive = o.destroyTime === 0 && !o.isDead;

  ctx.save();
  if (!isEffect) {
    const s = objectScale(o);
    const angle = objectAngle(o);
    ctx.translate(px, py);
    ctx.scale(s, s);
    if (alive && sm !== null && o === sm.activeObject) ctx.translate(0, -0.2 * o.heartBeats[5].time);
    if (angle !== 0) ctx.rotate(angle);
    ctx.translate(-px, -py);
  }

  switch (type) {
    case ObjectTypeEnum.Object1:
      drawRaider(g, ctx, o, sm, px, py, ox, oy, isEffect);
      break;
    case ObjectTypeEnum.Object2:
      drawSprite(g, ctx, o.chaser ? 'chaser' : 'guard', x0 - ox, y0 - oy, 4 + 2 * ox, 4 + 2 * oy);
      break;
    case ObjectTypeEnum.Object3: {
      const k = coinScale(o);
      const c = (2 + oy) * k;
      drawSprite(g, ctx, 'treasure', px - c / 2, py - c / 2, c, c);
      // The points and the factor hold still while the coin and its halo bob: each is a
      // group of its own.
      const shown = pointsShown(g);
      if (shown > 0) {
        ctx.save();
        ctx.globalAlpha *= shown;
        drawGroup(g, ctx, (c) => drawPoints(g, c, o, x0, y0));
        ctx.restore();
      }
      if (alive) {
        const hw = (4 + 2 * ox) * k;
        const hh = (4 + 2 * oy) * k;
        drawSprite(g, ctx, 'halo', px - hw / 2, py - hh / 2, hw, hh);
        if (sm !== null && sm.bonusFactor > 1) {
          // While a chain runs, the factor this treasure would score at if taken now.
          const f = Math.min(sm.bonusFactor + 1, maxChainFactor);
          drawGroup(g, ctx, (c) => drawFactor(g, c, f, x0, y0));
        }
      }
      break;
    }
    case ObjectTypeEnum.Object4:
      drawSprite(g, ctx, 'grandTreasure', x0 - oy, y0 - oy, 2 + 2 * oy, 2 + 2 * oy);
      if (alive) drawSprite(g, ctx, 'halo', x0 - 1 - ox, y0 - 1 - oy, 4 + 2 * ox, 4 + 2 * oy);
      break;
    case ObjectTypeEnum.Object5:
      drawBeam(g, ctx, o, px, py, ox, oy);
      break;
    default:
      break;
  }
  ctx.restore();
}
