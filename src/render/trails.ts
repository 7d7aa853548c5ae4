// The faint guides of level play: the last path of a lost attempt, and the hint's trail
// (dotted, drawn out from the raider at the finger's speed, with a ring when to press and a
// ring when to let go). Under the drawn path and the objects, in scene space. The hint's
// button with its price sits in the HUD.

import type { Ctx2D } from '../platform/types';
import type { Point } from '../play/entities';
import { isHovered } from '../ui/desk';
import { getBoosterSquare } from '../ui/input';
import {
  getHintSquare,
  getHintTrail,
  getLastPath,
  type HintTrail,
  hintPrice,
  hintProgress,
  isHintOffered,
} from '../ui/trails';
import type { RenderGame } from './game';
import { drawStrip } from './objects';
import { drawNumber, drawSprite, scaleAbout } from './sprite';
import { hoverLift } from './widgets';

const lastPathAlpha = 0.4;
const routeAlpha = 0.2;
const drawnAlpha = 0.55;
/** Units between two dots of the hint's trail. */
const dotSpacing = 0.6;
const dotSize = 0.7;
/** How long a cue's ring grows and fades, seconds. */
const cueTime = 0.6;

function drawLastPath(g: RenderGame, ctx: Ctx2D, route: readonly Point[]): void {
  ctx.save();
  ctx.globalAlpha = lastPathAlpha;
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1];
    const p = route[i];
    drawStrip(g, ctx, 'pathStrip', a.x, a.y, p.x, p.y);
    drawSprite(g, ctx, 'pathDot', p.x - 0.5, p.y - 0.5, 1, 1);
  }
  ctx.restore();
}

/** Dots every `dotSpacing` along the route, the first `drawn` units brighter. */
function drawDots(g: RenderGame, ctx: Ctx2D, h: HintTrail, drawn: number): void {
  const pts = h.points;
  let walked = 0;
  // Distance along the route of the next dot.
  let next = dotSpacing;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    while (next <= walked + l) {
      const f = l > 0 ? (next - walked) / l : 0;
      const x = a.x + (b.x - a.x) * f;
      const y = a.y + (b.y - a.y) * f;
      ctx.globalAlpha = next <= drawn ? drawnAlpha : routeAlpha;
      drawSprite(g, ctx, 'pathDot', x - dotSize / 2, y - dotSize / 2, dotSize, dotSize);
      next += dotSpacing;
    }
    walked += l;
  }
}

/** Where the route is `d` units from its start. */
function pointAt(h: HintTrail, d: number): Point {
  const pts = h.points;
  let walked = 0;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    if (walked + l >= d && l > 0) {
      const f = (d - walked) / l;
      return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
    }
    walked += l;
  }
  return pts[pts.length - 1];
}

/** A ring that grows and fades at p, `age` seconds after its moment; calm, it only fades. */
function drawCue(g: RenderGame, ctx: Ctx2D, p: Point, age: number): void {
  if (age < 0 || age > cueTime) return;
  const k = age / cueTime;
  const r = g.display.calmMotion ? 1.5 : 1 + 1.5 * k;
  ctx.globalAlpha = 0.8 * (1 - k);
  drawSprite(g, ctx, 'shieldRing', p.x - r, p.y - r, 2 * r, 2 * r);
}

function drawHint(g: RenderGame, ctx: Ctx2D, h: HintTrail): void {
  const { drawn, sincePress, sinceRelease } = hintProgress(h);
  ctx.save();
  drawDots(g, ctx, h, drawn);
  // The finger's place while it draws.
  if (sincePress >= 0 && sinceRelease < 0) {
    const p = pointAt(h, drawn);
    ctx.globalAlpha = drawnAlpha;
    drawSprite(g, ctx, 'bubble', p.x - 0.5, p.y - 0.5, 1, 1);
  }
  drawCue(g, ctx, h.points[0], sincePress);
  drawCue(g, ctx, h.points[h.points.length - 1], sinceRelease);
  ctx.restore();
}

/** Both guides of the running level, in scene space. */
export function drawTrails(g: RenderGame, ctx: Ctx2D): void {
  const last = getLastPath(g);
  if (last) drawLastPath(g, ctx, last);
  const hint = getHintTrail(g);
  if (hint) drawHint(g, ctx, hint);
}

/** Rings on the booster squares the hinted move switches on first, breathing with the title heartbeat. */
export function drawHintBoosters(g: RenderGame, ctx: Ctx2D): void {
  const hint = getHintTrail(g);
  if (!hint || hint.boosters.length === 0) return;
  const t2 = g.titleHeartbeats[1].time;
  ctx.save();
  ctx.globalAlpha = 0.5 + t2;
  for (const k of hint.boosters) {
    const sq = getBoosterSquare(g, k);
    const grow = g.display.calmMotion ? 0.1 : 0.1 + 0.3 * t2;
    drawSprite(g, ctx, 'shieldRing', sq.x - grow, sq.y - grow, sq.size + 2 * grow, sq.size + 2 * grow);
  }
  ctx.restore();
}

/** The hint's button while it can be bought, in HUD space: a plate, the hint's mark, its price. */
export function drawHintButton(g: RenderGame, ctx: Ctx2D): void {
  if (!isHintOffered(g)) return;
  const sq = getHintSquare(g);
  const s = sq.size;
  ctx.save();
  if (isHovered(g, sq)) scaleAbout(ctx, sq.x + s / 2, sq.y + s / 2, hoverLift, hoverLift);
  drawSprite(g, ctx, 'buttonPlate', sq.x, sq.y, s, s);
  drawSprite(g, ctx, 'iconHint', sq.x + 0.22 * s, sq.y + 0.06 * s, 0.56 * s, 0.56 * s);
  drawNumber(g, ctx, hintPrice, sq.x + s / 2, sq.y + 0.92 * s, 0.25 * s, 0, false);
  ctx.restore();
}
