// The tank while a level is played: swaying water layers, floor cells, the drawn path,
// the objects with their idle animation, the effects and the tutorial overlays.

import { CellTypeEnum, GridTypeEnum, ObjectTypeEnum } from '../common/enums';
import {
  lessonHandTip,
  lessonRoute,
  lessonTrailArea,
  pageBackdrop,
  type SpriteName,
} from '../common/sprites';
import type { Ctx2D } from '../platform/types';
import type { CellEntity, ObjectEntity, Point } from '../play/entities';
import { getLesson } from '../play/levels/lessons';
import type { SceneManager } from '../play/scenemanager';
import { rockHeight, rockWidth } from '../play/scenery';
import { applyHudCameras, getHudExtent } from '../ui/camera';
import { drawEffect } from './drawEffects';
import { drawGroup, drawGroupsApart, getSceneMatrix, isCovered, keyId, scratchCanvas } from './framecache';
import type { RenderGame } from './game';
import { drawObject, drawStrip } from './objects';
import { drawSprite, drawSpriteColumns, getOpaqueBox, getSpriteRect, rotateAbout } from './sprite';
import type { SwayPicture } from './swaycache';
import { drawTrails } from './trails';

// A tip panel as drawn: width and height, e (rise above the centre), d (continue strip
// below), and whether a dark band lies across the tank behind it.
interface TipLayout {
  w: number;
  h: number;
  e: number;
  d: number;
  band: boolean;
}
// Sized for the smallest phone, where the tank is smallest: every tip's letters stand 11 CSS
// px there. The two-line tip of level 21 sets smaller letters in its cell, so it is drawn
// larger still; it stays inside the rim the tank's fit keeps clear.
const tipLayouts: Partial<Record<SpriteName, TipLayout>> = {
  tipLevel1: { w: 13.2, h: 4.4, e: 3.85, d: 0.55, band: true },
  tipLevel2: { w: 16.5, h: 4.95, e: 4.4, d: 0.55, band: true },
  tipLevel3: { w: 16.5, h: 4.95, e: 4.4, d: 0.55, band: true },
  tipLevel4: { w: 16.5, h: 6.6, e: 4.4, d: 2.75, band: false },
  tipLevel10: { w: 16.5, h: 4.95, e: 4.4, d: 1.1, band: true },
  tipLevel12: { w: 16.5, h: 6.6, e: 4.4, d: 2.75, band: false },
  tipLevel21: { w: 19.5, h: 3.9, e: 3.9, d: 1.95, band: true },
  // Level 22's strip goes under the row of coins below its panel.
  tipLevel22: { w: 16.5, h: 6.6, e: 4.4, d: 4.4, band: false },
  tipChallenge: { w: 16.5, h: 4.95, e: 4.4, d: 1.65, band: false },
};

function cellOpacity(cell: CellEntity): number {
  return Math.max(0.17, 0.3 - 0.3 * cell.heartBeats[0].time);
}

/** One floor cell, at the context's opacity. */
function drawCellPicture(g: RenderGame, ctx: Ctx2D, cell: CellEntity): void {
  if (cell.type !== CellTypeEnum.Cell1) return;
  const s = cell.scaleFactor + 1.5 * cell.scaleFactorTime;
  if (s === 1 && cell.angle === 0) {
    drawSprite(g, ctx, 'floorCell', cell.x - 1, cell.y - 1, 2, 2);
    return;
  }
  ctx.save();
  ctx.translate(cell.x, cell.y);
  ctx.scale(s, s);
  ctx.rotate(cell.angle);
  ctx.translate(-cell.x, -cell.y);
  drawSprite(g, ctx, 'floorCell', cell.x - 1, cell.y - 1, 2, 2);
  ctx.restore();
}

/** One floor cell. */
export function drawCell(g: RenderGame, ctx: Ctx2D, cell: CellEntity): void {
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = cellOpacity(cell);
  drawCellPicture(g, ctx, cell);
  ctx.globalAlpha = alpha;
}

// Each cell's picture holds still while its opacity pulses, so each is a group of its own;
// the cells' pictures keep clear of their neighbours'.
function drawCells(g: RenderGame, ctx: Ctx2D, cells: readonly CellEntity[]): void {
  drawGroupsApart(
    g,
    ctx,
    cells.length,
    (i) => cellOpacity(cells[i]),
    (c, i) => drawCellPicture(g, c, cells[i]),
  );
}

/** A stretch of the path as drawn: the strip into each point, then its dot. */
function drawPathPoints(
  g: RenderGame,
  ctx: Ctx2D,
  route: readonly Point[],
  from: number,
  to: number,
  sx: number,
  sy: number,
): void {
  for (let i = from; i < to; i++) {
    const p = route[i];
    drawStrip(g, ctx, 'pathStrip', sx, sy, p.x, p.y);
    drawSprite(g, ctx, 'pathDot', p.x - 0.5, p.y - 0.5, 1, 1);
    sx = p.x;
    sy = p.y;
  }
}

/** Points of the path grouped together, counted from the first point of the move. */
const pathChunk = 4;

// Only the strip from the raider into the next point (and that point's dot) moves every
// frame. The rest of that point's group holds still until the raider reaches the point, and
// so does each later group (with the strip into it), since points leave the path only at
// its front.
function drawPath(g: RenderGame, ctx: Ctx2D, o: ObjectEntity): void {
  const swimming = o.path.length > 0;
  const route: Point[] = swimming ? o.path : o.referencePath;
  if (route.length === 0) return;
  // Where route[0] stands in the whole move: swum points have left the front.
  const first = swimming ? Math.max(0, o.referencePath.length - o.path.length) : 0;
  let i = Math.min(route.length, pathChunk - (first % pathChunk));
  drawPathPoints(g, ctx, route, 0, 1, o.x, o.y);
  if (i > 1) drawPathGroup(g, ctx, route, 1, i);
  while (i < route.length) {
    const end = Math.min(route.length, i + pathChunk);
    drawPathGroup(g, ctx, route, i, end);
    i = end;
  }
}

/** Points from..to - 1 of the route and the strip into the first, as a group. */
function drawPathGroup(g: RenderGame, ctx: Ctx2D, route: readonly Point[], from: number, to: number): void {
  const start = route[from - 1];
  drawGroup(g, ctx, (c) => drawPathPoints(g, c, route, from, to, start.x, start.y));
}

function surfaceTop(sm: SceneManager, t3: number, small: boolean): number {
  return small ? sm.minY - 0.1 + 0.5 * t3 : sm.minY + 0.9 + 0.5 * t3;
}

/** Kept clear of the edge of the water's opaque middle: its filtered edge, and the cut surface's. */
const holeMargin = 0.25;

// The back surface lies mostly behind the water, drawn over it in the same turn: where the
// water is opaque the surface never shows, so only its two ends are drawn.
function drawBackSurface(
  g: RenderGame,
  ctx: Ctx2D,
  sm: SceneManager,
  cx: number,
  cy: number,
  t3: number,
  small: boolean,
): void {
  const top = surfaceTop(sm, t3, small);
  const h = 2 - t3;
  const box = g.layers.enabled ? getOpaqueBox(g, 'water') : null;
  const r = getSpriteRect(g, 'water');
  const k = 23.5 / r.sw;
  const x0 = cx - 11.75 + (box ? (box.x - r.sx) * k + holeMargin : 0);
  const x1 = cx - 11.75 + (box ? (box.x + box.w - r.sx) * k - holeMargin : 0);
  const y0 = cy - 11.75 + (box ? (box.y - r.sy) * k + holeMargin : 0);
  const y1 = cy - 11.75 + (box ? (box.y + box.h - r.sy) * k - holeMargin : 0);
  if (!box || top < y0 || top + h > y1 || x0 <= cx - 10 || x1 >= cx + 10 || x1 <= x0) {
    drawSprite(g, ctx, 'surfaceBack', cx - 10, top, 20, h);
    return;
  }
  drawSpriteColumns(g, ctx, 'surfaceBack', cx - 10, top, 20, h, 0, (x0 - cx + 10) / 20);
  drawSpriteColumns(g, ctx, 'surfaceBack', cx - 10, top, 20, h, (x1 - cx + 10) / 20, 1);
}

/**
 * The water, turned by `sway` about (cx, cy). Where the end panel hides its middle, only
 * the bands of the canvas around the panel's opaque box are drawn, each clipped at whole
 * pixels: every pixel drawn is sampled as the whole blit samples it.
 */
function drawWater(g: RenderGame, ctx: Ctx2D, cx: number, cy: number, sway: number): void {
  if (drawWaterSteps(g, ctx, cx, cy, sway)) return;
  const cover = g.layers.cover;
  const [a, b, c, d, e, f] = g.layers.sceneMatrix;
  const x0 = Math.ceil(cover.x0);
  const y0 = Math.ceil(cover.y0);
  const x1 = Math.floor(cover.x1);
  const y1 = Math.floor(cover.y1);
  if (!g.layers.enabled || !cover.on || b !== 0 || c !== 0 || !(a > 0) || !(d > 0) || x1 <= x0 || y1 <= y0) {
    ctx.save();
    rotateAbout(ctx, cx, cy, sway);
    drawSprite(g, ctx, 'water', cx - 11.75, cy - 11.75, 23.5, 23.5);
    ctx.restore();
    return;
  }
  const W = g.display.canvasWidth;
  const H = g.display.canvasHeight;
  const band = (px: number, py: number, pw: number, ph: number) => {
    if (!(pw > 0 && ph > 0)) return;
    ctx.save();
    ctx.beginPath();
    // The band's canvas pixels in scene space.
    ctx.rect((px - e) / a, (py - f) / d, pw / a, ph / d);
    ctx.clip();
    rotateAbout(ctx, cx, cy, sway);
    drawSprite(g, ctx, 'water', cx - 11.75, cy - 11.75, 23.5, 23.5);
    ctx.restore();
  };
  band(0, 0, W, y0);
  band(0, y1, W, H - y1);
  band(0, y0, x0, y1 - y0);
  band(x1, y0, W - x1, y1 - y0);
}

// The water's rim (its clear edge, dark outline and bright line, the hardest edges far from
// the turn's centre, which move most between two steps) is drawn directly every frame, in
// holes of the steps at whole canvas pixels: bands of rows across the top and bottom, and on
// each side of the rows between, whatever the rim sweeps over the sway's range.
/** How far in from the water's opaque middle's edge the rim reaches, as a share of the sprite's side. */
const rimShare = 12 / 700;
/** The rows a hole's band is worked out for; neighbouring bands of like holes are merged. */
const holeRows = 16;

/** The water through its sway steps, under a settled upright camera; false: draw it directly. */
function drawWaterSteps(g: RenderGame, ctx: Ctx2D, cx: number, cy: number, sway: number): boolean {
  const layers = g.layers;
  const m = layers.sceneMatrix;
  if (!layers.enabled || m[1] !== 0 || m[2] !== 0 || !(m[0] > 0) || !(m[3] > 0)) return false;
  const r = getSpriteRect(g, 'water');
  const image = g.resources[r.image];
  const opaque = image ? getOpaqueBox(g, 'water') : null;
  if (!image || !opaque) return false;
  const water = layers.water;
  const k = water.key;
  k.set(m);
  k[6] = keyId(layers, image);
  k[7] = cx;
  k[8] = cy;
  k[9] = g.display.canvasWidth;
  k[10] = g.display.canvasHeight;
  const left = cx - 11.75;
  const top = cy - 11.75;
  const unit = 23.5 / r.sw;
  const [lo, hi] = swayRange(g);
  // A sheet box's corners at an angle, in canvas pixels.
  const corners = (angle: number, x0: number, y0: number, x1: number, y1: number, out: number[]) => {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let i = 0; i < 4; i++) {
      // Round the box: top left, top right, bottom right, bottom left.
      const u = left + ((i === 1 || i === 2 ? x1 : x0) - r.sx) * unit - cx;
      const v = top + ((i >= 2 ? y1 : y0) - r.sy) * unit - cy;
      out[2 * i] = m[0] * (cx + cos * u - sin * v) + m[4];
      out[2 * i + 1] = m[3] * (cy + sin * u + cos * v) + m[5];
    }
  };
  const outer = [r.tx, r.ty, r.tx + r.tw, r.ty + r.th];
  const rim = rimShare * r.sw;
  const inner = [opaque.x + rim, opaque.y + rim, opaque.x + opaque.w - rim, opaque.y + opaque.h - rim];
  const quad = [0, 0, 0, 0, 0, 0, 0, 0];
  const picture: SwayPicture = {
    lo,
    hi,
    box(angle, out) {
      corners(angle, outer[0], outer[1], outer[2], outer[3], quad);
      out[0] = Math.min(quad[0], quad[2], quad[4], quad[6]);
      out[1] = Math.min(quad[1], quad[3], quad[5], quad[7]);
      out[2] = Math.max(quad[0], quad[2], quad[4], quad[6]);
      out[3] = Math.max(quad[1], quad[3], quad[5], quad[7]);
    },
    holes: (out) => rimHoles(g, lo, hi, outer, inner, corners, out),
    paint(c, angle) {
      c.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
      rotateAbout(c, cx, cy, angle);
      drawSprite(g, c, 'water', left, top, 23.5, 23.5);
    },
    scratch: () => scratchCanvas(g),
  };
  if (!water.draw(g, ctx, sway, picture)) return false;
  // Each hole clipped at whole pixels: every pixel drawn is sampled as the whole blit samples
  // it, since it is the whole blit. The raster shades only what the clip lets through: a part
  // of the sheet cut to the hole costs the same.
  const h = water.holes;
  const [a, , , d, e, f] = m;
  for (let i = 0; i < h.length; i += 4) {
    ctx.save();
    ctx.beginPath();
    ctx.rect((h[i] - e) / a, (h[i + 1] - f) / d, h[i + 2] / a, h[i + 3] / d);
    ctx.clip();
    rotateAbout(ctx, cx, cy, sway);
    drawSprite(g, ctx, 'water', left, top, 23.5, 23.5);
    ctx.restore();
  }
  return true;
}

/**
 * The holes for the water's rim over the sway's range lo..hi, at whole canvas pixels, pushed
 * onto `out` (x, y, width, height): band by band of rows, the canvas span the water covers at
 * any angle, less what the middle (`inner`, a sheet box) covers at every angle.
 */
function rimHoles(
  g: RenderGame,
  lo: number,
  hi: number,
  outer: number[],
  inner: number[],
  corners: (angle: number, x0: number, y0: number, x1: number, y1: number, out: number[]) => void,
  out: number[],
): void {
  const angles = [lo, (lo + hi) / 2, hi];
  const outerQuads = angles.map((t) => {
    const q = [0, 0, 0, 0, 0, 0, 0, 0];
    corners(t, outer[0], outer[1], outer[2], outer[3], q);
    return q;
  });
  const innerQuads = angles.map((t) => {
    const q = [0, 0, 0, 0, 0, 0, 0, 0];
    corners(t, inner[0], inner[1], inner[2], inner[3], q);
    return q;
  });
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const q of outerQuads)
    for (let i = 1; i < 8; i += 2) {
      top = Math.min(top, q[i]);
      bottom = Math.max(bottom, q[i]);
    }
  const y0 = Math.max(0, Math.floor(top) - 1);
  const y1 = Math.min(g.display.canvasHeight, Math.ceil(bottom) + 1);
  const cw = g.display.canvasWidth;
  const span = [0, 0];
  // The last band's holes, grown band by band while the next one's are alike.
  let held: number[] | null = null;
  const flush = () => {
    if (held) for (let i = 0; i < held.length; i += 4) if (held[i + 2] > 0) out.push(...held.slice(i, i + 4));
    held = null;
  };
  for (let y = y0; y < y1; y += holeRows) {
    const yb = Math.min(y1, y + holeRows);
    // Where the water reaches in these rows at any angle.
    let l = Number.POSITIVE_INFINITY;
    let rr = Number.NEGATIVE_INFINITY;
    for (const q of outerQuads) {
      for (const row of [y, yb]) {
        if (!rowSpan(q, row, span)) continue;
        l = Math.min(l, span[0]);
        rr = Math.max(rr, span[1]);
      }
      for (let i = 0; i < 8; i += 2)
        if (q[i + 1] >= y && q[i + 1] <= yb) {
          l = Math.min(l, q[i]);
          rr = Math.max(rr, q[i]);
        }
    }
    if (!(rr > l)) continue;
    // What the middle covers in all these rows at every angle (a convex box: both edge rows do).
    let a = Number.NEGATIVE_INFINITY;
    let b = Number.POSITIVE_INFINITY;
    for (const q of innerQuads)
      for (const row of [y, yb]) {
        if (!rowSpan(q, row, span)) {
          a = Number.POSITIVE_INFINITY;
          continue;
        }
        a = Math.max(a, span[0]);
        b = Math.min(b, span[1]);
      }
    const x0 = Math.max(0, Math.floor(l) - 1);
    const x1 = Math.min(cw, Math.ceil(rr) + 1);
    const ia = Math.ceil(a);
    const ib = Math.floor(b);
    const band =
      ib - ia > 2 && ia > x0 && ib < x1
        ? [x0, y, ia - x0, yb - y, ib, y, x1 - ib, yb - y]
        : [x0, y, x1 - x0, yb - y];
    if (held && held.length === band.length && alike(held, band)) {
      for (let i = 0; i < band.length; i += 4) {
        const nx0 = Math.min(held[i], band[i]);
        const nx1 = Math.max(held[i] + held[i + 2], band[i] + band[i + 2]);
        held[i] = nx0;
        held[i + 2] = nx1 - nx0;
        held[i + 3] = yb - held[i + 1];
      }
      continue;
    }
    flush();
    held = band;
  }
  flush();
}

/** Whether two bands' holes lie within a few pixels of each other, side by side. */
function alike(p: number[], q: number[]): boolean {
  for (let i = 0; i < p.length; i += 4) {
    if (Math.abs(p[i] - q[i]) > 3 || Math.abs(p[i] + p[i + 2] - q[i] - q[i + 2]) > 3) return false;
  }
  return true;
}

/** Where a convex quad (x, y round it) crosses the row at y: x from, x to into `out`; false when it does not. */
function rowSpan(q: number[], y: number, out: number[]): boolean {
  let l = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const ax = q[2 * i];
    const ay = q[2 * i + 1];
    const bx = q[(2 * i + 2) % 8];
    const by = q[(2 * i + 3) % 8];
    if ((ay - y) * (by - y) > 0 || ay === by) continue;
    const x = ax + ((y - ay) / (by - ay)) * (bx - ax);
    l = Math.min(l, x);
    r = Math.max(r, x);
  }
  out[0] = l;
  out[1] = r;
  return r >= l;
}

/** The water's sway at a title heartbeat's time. */
function swayAt(t: number): number {
  return 0.15 * (t - 0.25);
}

/** The least and the most sway the first title heartbeat gives. */
function swayRange(g: RenderGame): [number, number] {
  return [swayAt(0), swayAt(g.titleHeartbeats[0].maxTime)];
}

/** The light shaft and the rock, which hold still over the swaying water. */
function drawShaftAndRock(g: RenderGame, ctx: Ctx2D, sm: SceneManager, cx: number): void {
  drawSprite(g, ctx, 'lightShaft', cx - 2, sm.minY - 0.5, 4, 10);
  const rock = sm.rock;
  if (!rock) return;
  ctx.save();
  ctx.globalAlpha = 0.7;
  drawSprite(g, ctx, 'rockColumn', rock.x, rock.y, rockWidth, rockHeight);
  ctx.restore();
}

// Frond: px, then rotation, x scale, y scale as functions of the heartbeats.
function drawSeaweed(g: RenderGame, ctx: Ctx2D, H: number): void {
  const t2 = g.titleHeartbeats[1].time;
  const t3 = g.titleHeartbeats[2].time;
  const t6 = g.titleHeartbeats[5].time;
  ctx.save();
  applyHudCameras(g, ctx);
  ctx.globalAlpha = 0.5;
  drawFrond(g, ctx, 1, H, -0.2 * t6, 0.8 - 0.2 * t3, 0.8);
  drawFrond(g, ctx, 0.7, H, -0.5 + 0.2 * t6, 1.3 - 0.2 * t3, 1.4);
  drawFrond(g, ctx, 1.3, H, -0.3 + 0.1 * t6, 1 - 0.2 * t2, 1);
  ctx.restore();
}

function drawFrond(
  g: RenderGame,
  ctx: Ctx2D,
  px: number,
  H: number,
  angle: number,
  sx: number,
  sy: number,
): void {
  ctx.save();
  ctx.translate(px, H);
  ctx.rotate(angle);
  ctx.scale(sx, sy);
  ctx.translate(-px, -H);
  drawSprite(g, ctx, 'seaweed', px, H - 2.5, 2, 3);
  ctx.restore();
}

/** Where a share (0 to 1) of the way along level 1's lesson route lies, in level units. */
function alongLessonRoute(share: number): [number, number] {
  let total = 0;
  for (let i = 1; i < lessonRoute.length; i++) total += segmentLength(i);
  let left = Math.max(0, Math.min(1, share)) * total;
  for (let i = 1; i < lessonRoute.length; i++) {
    const len = segmentLength(i);
    const [ax, ay] = lessonRoute[i - 1];
    const [bx, by] = lessonRoute[i];
    if (left <= len || i === lessonRoute.length - 1) {
      const k = len > 0 ? Math.min(1, left / len) : 1;
      return [ax + (bx - ax) * k, ay + (by - ay) * k];
    }
    left -= len;
  }
  return lessonRoute[lessonRoute.length - 1];
}

function segmentLength(i: number): number {
  const [ax, ay] = lessonRoute[i - 1];
  const [bx, by] = lessonRoute[i];
  return Math.hypot(bx - ax, by - ay);
}

/**
 * Level 1's drag lesson over its own route, shifted right by `slide` while it comes in: the
 * trail from the raider through both coins, under the objects so that Pelliwick swims over
 * it, and "LET GO!" by its end (under him too once he swims).
 */
function drawDragTrail(g: RenderGame, ctx: Ctx2D, sm: SceneManager, slide: number, label: boolean): void {
  const [left, top, side] = lessonTrailArea;
  const x0 = sm.minX + slide;
  const y0 = sm.minY;
  ctx.save();
  ctx.globalAlpha = 0.9;
  drawSprite(g, ctx, 'lessonTrail', x0 + left, y0 + top, side, side);
  ctx.restore();
  if (label) drawLessonLabel(g, ctx, x0, y0);
}

// The lesson's words, as large as the smallest phone needs them (11 CSS px); the caption grows
// to the right and down from where it stood, clear of the ring round Pelliwick.
const lessonCaptionW = 9.75;
const lessonCaptionH = 1.95;

function drawLessonLabel(g: RenderGame, ctx: Ctx2D, x0: number, y0: number): void {
  const [ex, ey] = lessonRoute[lessonRoute.length - 1];
  // Left of and under where the finger lets go.
  drawSprite(g, ctx, 'lessonLabel', x0 + ex - 6.6, y0 + ey + 0.5, 5.8, 1.93);
}

/**
 * Over the objects, before the first move: "LET GO!" and the hand that rests on Pelliwick,
 * drags along the trail and lifts off at its end, once every title heartbeat 7.
 */
function drawDragHand(g: RenderGame, ctx: Ctx2D, sm: SceneManager, slide: number): void {
  const x0 = sm.minX + slide;
  const y0 = sm.minY;
  drawLessonLabel(g, ctx, x0, y0);
  const hb7 = g.titleHeartbeats[6];
  if (hb7.direction !== 0) return;
  const t7 = hb7.time;
  const fade = hb7.maxTime / 4;
  // A tenth of the rise pressing on the raider, eight tenths dragging, a tenth lifting off.
  const [hx, hy] = alongLessonRoute((t7 / hb7.maxTime - 0.1) / 0.8);
  ctx.save();
  ctx.globalAlpha = t7 < fade ? 8 * t7 : t7 > 3 * fade ? 8 * (0.5 - t7) : 1;
  const [tipX, tipY] = lessonHandTip;
  drawSprite(g, ctx, 'lessonHand', x0 + hx - tipX * 1.2, y0 + hy - tipY * 1.2, 3.6, 2.4);
  ctx.restore();
}

/** What of the tutorial lies under the objects: the drag lesson's trail. */
function drawTutorialUnder(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const step = sm.tutorialStep;
  if (getLesson(sm.currentLevel, sm.isChallenge).guide !== 'drag' || (step !== 1 && step !== 2)) return;
  drawDragTrail(g, ctx, sm, 20 * sm.tutorialStepChangeTime, step === 2);
}

function drawTutorial(
  g: RenderGame,
  ctx: Ctx2D,
  sm: SceneManager,
  cx: number,
  cy: number,
  W: number,
  H: number,
): void {
  const c = sm.tutorialStepChangeTime;
  const t2 = g.titleHeartbeats[1].time;
  const lesson = getLesson(sm.currentLevel, sm.isChallenge);
  const step = sm.tutorialStep;

  if (step === 0) {
    const panel = lesson.tip;
    const layout = panel ? tipLayouts[panel] : undefined;
    if (!panel || !layout) return;
    if (layout.band) {
      ctx.save();
      applyHudCameras(g, ctx);
      ctx.globalAlpha = 0.3;
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, H / 2 - 2 + 20 * c, W, 4);
      ctx.restore();
    }
    drawSprite(g, ctx, panel, cx - layout.w / 2, cy - layout.e + 0.5 * t2 - 20 * c, layout.w, layout.h);
    drawSprite(g, ctx, 'continueStrip', cx - 3.3 + 0.2 * t2, cy + layout.d + 20 * c, 9.9, 1.65);
    return;
  }

  if (lesson.guide === 'drag' && step === 1) {
    // Two units further right than the plain caption, clear of the ring round Pelliwick.
    drawSprite(g, ctx, 'lessonCaption', cx - 4 + 40 * c, cy - 6.5 + 0.5 * t2, lessonCaptionW, lessonCaptionH);
    drawDragHand(g, ctx, sm, 20 * c);
    return;
  }

  if (lesson.guide === 'caption' && step === 1)
    drawSprite(g, ctx, 'lessonCaption', cx - 6 + 20 * c, cy - 6.5 + 0.5 * t2, lessonCaptionW, lessonCaptionH);
}

/** The page's backdrop behind the tank, in scene space. */
export function drawBackdrop(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const cx = (sm.minX + sm.maxX) / 2;
  const cy = (sm.minY + sm.maxY) / 2;
  const shown = g.screen.currentLevelPage;
  const page = shown >= 0 && shown < 4 ? shown : 0;
  drawSprite(g, ctx, pageBackdrop[page], cx - 11.75, cy - 11.75, 23.5, 23.5);
}

/**
 * The whole tank, in scene space (the scene cameras are applied). `withBackdrop` false
 * leaves out the backdrop, which the caller has already laid down.
 */
export function drawLevelPlay(g: RenderGame, ctx: Ctx2D, sm: SceneManager, withBackdrop = true): void {
  const cx = (sm.minX + sm.maxX) / 2;
  const cy = (sm.minY + sm.maxY) / 2;
  const small = sm.grid !== null && sm.grid.type === GridTypeEnum.Small;
  const t3 = g.titleHeartbeats[2].time;
  const sway = swayAt(g.titleHeartbeats[0].time);
  const extent = getHudExtent(g);
  const W = extent.x;
  const H = extent.y;

  if (withBackdrop) drawBackdrop(g, ctx, sm);
  // Behind the tank's glass: where the tank stands in front of it, its water hides the fronds.
  drawSeaweed(g, ctx, H);

  ctx.save();
  rotateAbout(ctx, cx, cy, sway);
  drawBackSurface(g, ctx, sm, cx, cy, t3, small);
  ctx.restore();
  const layers = g.layers;
  getSceneMatrix(g, layers.sceneMatrix);
  drawWater(g, ctx, cx, cy, sway);

  drawGroup(g, ctx, (c) => drawShaftAndRock(g, c, sm, cx));

  ctx.save();
  rotateAbout(ctx, cx, cy, sway);
  ctx.globalAlpha = 0.16;
  drawSprite(
    g,
    ctx,
    'waterShadow',
    cx - 10,
    small ? sm.minY - 0.1 + 0.5 * t3 : sm.minY + 1 + 0.5 * t3,
    20,
    4 - t3,
  );
  ctx.restore();

  drawCells(g, ctx, sm.cells);
  // The lesson's trail lies on the floor, under the path drawn over it and the objects.
  drawTutorialUnder(g, ctx, sm);

  drawTrails(g, ctx);
  const objects = sm.objects;
  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (o.type === ObjectTypeEnum.Object1 && o.destroyTime === 0 && !o.isDead) drawPath(g, ctx, o);
  }
  // What lies wholly under the end panel is left out.
  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (!isCovered(g, ctx, (c) => drawObject(g, c, o, sm))) drawObject(g, ctx, o, sm);
  }

  const effects = sm.effects;
  for (let i = 0; i < effects.length; i++) {
    const e = effects[i];
    if (!isCovered(g, ctx, (c) => drawEffect(g, c, e, sm))) drawEffect(g, ctx, e, sm);
  }

  ctx.save();
  rotateAbout(ctx, cx, cy, sway);
  drawSprite(g, ctx, 'surfaceFront', cx - 10, surfaceTop(sm, t3, small), 20, 2 - t3);
  ctx.restore();

  drawTutorial(g, ctx, sm, cx, cy, W, H);
}
