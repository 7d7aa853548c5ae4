// What every screen with buttons and gold shares: the gold counter, the turning sunburst
// behind the title and the won panel, the fade of a hint and the lift of a hovered button.

import type { Ctx2D, PatternLike } from '../platform/types';
import { drawGroup, groupPattern } from './framecache';
import type { RenderGame } from './game';
import { drawNumber, drawSprite } from './sprite';

/** How much a button under the mouse grows. */
export const hoverLift = 1.08;

const degrees = Math.PI / 180;

/** How much of a hint shows: it fades out over its last 0.3 s. */
export function hintOpacity(time: number): number {
  return Math.min(1, time / 0.3);
}

// A star's corners as offsets from its centre, in the unturned star: four arms, each from
// beside the centre out to a tip M away.
function armCorners(M: number): number[] {
  return [
    -0.1,
    -0.1,
    -0.8,
    -M,
    1.6,
    -M,
    0.1,
    -0.1,
    M,
    -0.8,
    M,
    1.6,
    0.1,
    0.1,
    0.8,
    M,
    -1.6,
    M,
    -0.1,
    0.1,
    -M,
    0.8,
    -M,
    -1.6,
  ];
}

/**
 * One four-armed star, its arm tips M away, turned by `angle` about (cx, cy), as the current
 * path; with `m`, its corners carried through that transform (for a path made in canvas pixels).
 */
function starPath(
  ctx: Ctx2D,
  cx: number,
  cy: number,
  M: number,
  angle: number,
  m: ArrayLike<number> | null,
): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const c = armCorners(M);
  ctx.beginPath();
  for (let i = 0; i < c.length; i += 2) {
    const x = cx + cos * c[i] - sin * c[i + 1];
    const y = cy + sin * c[i] + cos * c[i + 1];
    const px = m ? m[0] * x + m[2] * y + m[4] : x;
    const py = m ? m[1] * x + m[3] * y + m[5] : y;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** The sunburst at its full opacity; its glow is cached at it. */
const raysAlpha = 0.6;

/**
 * The glow as it lies on the canvas at full opacity, as a fill style, once it has held still
 * for a frame; null while it is drawn directly. In the context's space.
 */
function raysFill(g: RenderGame, ctx: Ctx2D, cx: number, cy: number, M: number): PatternLike | null {
  return groupPattern(g, ctx, (c) => {
    c.globalAlpha = raysAlpha;
    drawSprite(g, c, 'rays', cx - M, cy - M, 2 * M, 2 * M);
  });
}

/**
 * The turning rays: three four-armed stars 30 degrees apart, each cut out of the ray
 * texture. `angleDegrees` is read as degrees (the callers' angles grow by 1.3 pi a second).
 * The texture is a round glow about its centre, clear outside its inscribed circle, so
 * turning it would change no pixel: only the stars turn, and the glow stays upright. Once
 * it has held still, the glow lies ready on a canvas of its own and each star is filled
 * with it, which a software raster does far faster than a clip and a stretched blit.
 */
export function drawSunburst(
  g: RenderGame,
  ctx: Ctx2D,
  cx: number,
  cy: number,
  M: number,
  angleDegrees: number,
  alpha: number,
): void {
  if (!(alpha > 0)) return;
  // Calm, the rays stand still.
  if (g.display.calmMotion) angleDegrees = 0;
  const glow = alpha <= raysAlpha ? raysFill(g, ctx, cx, cy, M) : null;
  const t = glow ? ctx.getTransform?.() : undefined;
  const m = t ? [t.a, t.b, t.c, t.d, t.e, t.f] : null;
  for (let i = 0; i < 3; i++) {
    ctx.save();
    const angle = (30 * i + angleDegrees) * degrees;
    if (glow && m) {
      // The glow's pixels are the canvas's own, and so is the path (made after the transform
      // is set, since not every canvas carries a path through a later change of transform).
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      starPath(ctx, cx, cy, M, angle, m);
      ctx.globalAlpha = alpha / raysAlpha;
      ctx.fillStyle = glow;
      ctx.fill();
    } else {
      starPath(ctx, cx, cy, M, angle, null);
      ctx.clip();
      ctx.globalAlpha = alpha;
      drawSprite(g, ctx, 'rays', cx - M, cy - M, 2 * M, 2 * M);
    }
    ctx.restore();
  }
}

/** The gold's digits, HUD units: 11 CSS px on the smallest sideways phone. */
export const goldScale = 0.37;

/** The player's gold on its plate at the top-left, in HUD space. */
export function drawGoldCounter(g: RenderGame, ctx: Ctx2D): void {
  drawGroup(g, ctx, (c) => {
    drawSprite(g, c, 'goldPlate', 0.2, 0.25, 2, 1);
    drawNumber(g, c, g.record.currencyCount, 1.35, 0.92, goldScale, 3, false);
  });
}
