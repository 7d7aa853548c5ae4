// A picture that turns to and fro by a fraction of a pixel every frame (the tank's water),
// kept as a row of steps: each step is the picture at one angle of its range, drawn once at
// its place on the canvas's pixel grid, and a frame copies the two steps about its angle at
// whole pixels, the second at the share of the way between them. A turned blit in a software
// raster costs many times an unscaled copy, and two copies cross-faded differ from the turned
// picture by far less than the nearer step alone would (and move on smoothly between steps).
// Where the picture has hard edges far from the turn's centre, which move most between two
// steps, the caller names holes: rectangles at whole canvas pixels left clear in every step
// and drawn directly each frame, so no seam shows where the two meet.

import type { Ctx2D, GameCanvas, Platform } from '../platform/types';

/** The steps' pixels at most, in bytes at a 980 x 588 canvas; other canvases in proportion to their area. */
export const swayBudgetBytes = 32_000_000;
const budgetArea = 980 * 588;

/** Steps at most, where the budget allows them: beyond it nothing changes that is seen. */
const maxSteps = 33;

export interface SwayGame {
  readonly platform: Platform;
  readonly display: { readonly canvasWidth: number; readonly canvasHeight: number };
}

/** How a swaying picture is drawn, at an angle of lo..hi. */
export interface SwayPicture {
  readonly lo: number;
  readonly hi: number;
  /** The canvas pixels the picture covers at an angle: x0, y0, x1, y1 into `out`. */
  box(angle: number, out: number[]): void;
  /** The holes for the whole range: x, y, width, height at whole canvas pixels, pushed onto `out`. */
  holes(out: number[]): void;
  /** Draws the picture at an angle on a context in canvas pixels (identity transform). */
  paint(c: Ctx2D, angle: number): void;
  /** A canvas-sized canvas to draw a step at its place on. */
  scratch(): GameCanvas | null;
}

export class SwaySteps {
  /** What the pictures depend on besides the angle: the caller writes it before draw(). */
  readonly key: Float64Array;
  private last: Float64Array;
  private held: Float64Array;
  private steps: (GameCanvas | null)[] = [];
  private lo = 0;
  private hi = 0;
  private bx = 0;
  private by = 0;
  private w = 0;
  private h = 0;
  /** The holes of the steps held: x, y, width, height in canvas pixels, four numbers each. */
  readonly holes: number[] = [];
  /** Whether the last frame drew through the steps; a frame that did not gives them up. */
  used = false;

  constructor(keyLength: number) {
    this.key = new Float64Array(keyLength);
    this.last = new Float64Array(keyLength).fill(Number.NaN);
    this.held = new Float64Array(keyLength).fill(Number.NaN);
  }

  /** The pixels the steps hold, in bytes. */
  get bytes(): number {
    let n = 0;
    for (const s of this.steps) if (s) n += 4 * s.width * s.height;
    return n;
  }

  /**
   * Copies the picture at `angle` from the steps and answers true (the caller then draws the
   * holes directly), or answers false and draws nothing: the key has just changed (still
   * moving), the steps would not fit the budget, or there is no offscreen canvas.
   */
  draw(g: SwayGame, ctx: Ctx2D, angle: number, p: SwayPicture): boolean {
    const still = same(this.key, this.last);
    this.last.set(this.key);
    if (!same(this.key, this.held) || p.lo !== this.lo || p.hi !== this.hi) {
      this.release();
      if (!still || !(p.hi > p.lo)) return false;
      if (!this.plan(g, p)) return false;
      this.held.set(this.key);
    }
    const n = this.steps.length - 1;
    const t = Math.max(0, Math.min(n, ((angle - this.lo) / (this.hi - this.lo)) * n));
    const i = Math.min(n - 1, Math.floor(t));
    const share = t - i;
    const near = share < 0.5 ? i : i + 1;
    const far = near === i ? i + 1 : i;
    const farShare = near === i ? share : 1 - share;
    // The farther step, within a 512th of a step of nothing, would change no pixel.
    const a = this.step(g, near, p);
    const b = farShare > 1 / 512 ? this.step(g, far, p) : null;
    if (!a || (farShare > 1 / 512 && !b)) {
      this.release();
      return false;
    }
    this.used = true;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const alpha = ctx.globalAlpha;
    ctx.drawImage(a.image, 0, 0, this.w, this.h, this.bx, this.by, this.w, this.h);
    if (b) {
      ctx.globalAlpha = alpha * farShare;
      ctx.drawImage(b.image, 0, 0, this.w, this.h, this.bx, this.by, this.w, this.h);
    }
    ctx.restore();
    return true;
  }

  /** The box every step shares, the holes, and how many steps fit the budget; false when fewer than two do. */
  private plan(g: SwayGame, p: SwayPicture): boolean {
    const cw = g.display.canvasWidth;
    const ch = g.display.canvasHeight;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    const out = [0, 0, 0, 0];
    for (let k = 0; k <= 8; k++) {
      p.box(p.lo + ((p.hi - p.lo) * k) / 8, out);
      x0 = Math.min(x0, out[0]);
      y0 = Math.min(y0, out[1]);
      x1 = Math.max(x1, out[2]);
      y1 = Math.max(y1, out[3]);
    }
    // One pixel more on each side holds the filtered edge; what lies off the canvas is never seen.
    this.bx = Math.max(0, Math.floor(x0) - 1);
    this.by = Math.max(0, Math.floor(y0) - 1);
    this.w = Math.min(cw, Math.ceil(x1) + 1) - this.bx;
    this.h = Math.min(ch, Math.ceil(y1) + 1) - this.by;
    if (!(this.w > 0 && this.h > 0)) return false;
    const budget = (swayBudgetBytes * cw * ch) / budgetArea;
    const fit = Math.min(maxSteps, Math.floor(budget / (4 * this.w * this.h)));
    if (fit < 2) return false;
    this.lo = p.lo;
    this.hi = p.hi;
    this.steps = new Array(fit).fill(null);
    this.holes.length = 0;
    p.holes(this.holes);
    return true;
  }

  /** Step k, drawn now if it is not yet. */
  private step(g: SwayGame, k: number, p: SwayPicture): GameCanvas | null {
    const kept = this.steps[k];
    if (kept) return kept;
    const sc = p.scratch();
    if (!sc) return null;
    const canvas = g.platform.createOffscreenCanvas(this.w, this.h);
    if (!canvas) return null;
    const n = this.steps.length - 1;
    // At its very place on the canvas-sized scratch, so it is sampled as direct drawing samples it.
    const c = sc.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.clearRect(this.bx, this.by, this.w, this.h);
    c.save();
    p.paint(c, this.lo + ((this.hi - this.lo) * k) / n);
    c.restore();
    c.setTransform(1, 0, 0, 1, 0, 0);
    const h = this.holes;
    for (let i = 0; i < h.length; i += 4) c.clearRect(h[i], h[i + 1], h[i + 2], h[i + 3]);
    canvas.context.drawImage(sc.image, this.bx, this.by, this.w, this.h, 0, 0, this.w, this.h);
    this.steps[k] = canvas;
    return canvas;
  }

  /** Gives every step's pixels back. */
  release(): void {
    for (const s of this.steps) {
      if (!s) continue;
      s.width = 1;
      s.height = 1;
    }
    this.steps = [];
    this.held.fill(Number.NaN);
    this.used = false;
  }

  /** At the end of a frame drawn with caching on: steps the frame did not draw through are given up. */
  endFrame(): void {
    if (!this.used && this.steps.length) this.release();
    this.used = false;
  }
}

function same(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
