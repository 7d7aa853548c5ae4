// Reading back what a drawing routine did: which sprite each blit was, where it landed
// and at what opacity, through the headless platform's recording context.

import { multiplyMatrix } from '../../../src/common/math';
import { type ResourceName, sheetResource } from '../../../src/common/resources';
import { numberStyles, type SpriteName, sprites } from '../../../src/common/sprites';
import {
  HeadlessCanvas,
  type RecordedDraw,
  RecordedPattern,
  RecordingContext,
} from '../../../src/platform/headless';
import type { ImageLike } from '../../../src/platform/types';
import { getSpriteRect, SIGN_GLYPH, type SpriteGame } from '../../../src/render/sprite';

export interface Blit {
  /** Sprite name, or "glyph:<style>:<digit>" (digit 10 is the sign). */
  name: string;
  /** Destination box after the transform, in the units of the context's starting space. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  alpha: number;
  draw: RecordedDraw;
}

function resourceOf(g: SpriteGame, image: ImageLike): ResourceName | null {
  for (const k of Object.keys(g.resources) as ResourceName[]) if (g.resources[k] === image) return k;
  return null;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

function nameOf(g: SpriteGame, d: RecordedDraw): string {
  const res = resourceOf(g, d.image);
  for (const name of Object.keys(sprites) as SpriteName[]) {
    const r = getSpriteRect(g, name);
    if (r.image === res && near(r.sx, d.sx) && near(r.sy, d.sy) && near(r.sw, d.sw) && near(r.sh, d.sh))
      return name;
  }
  const t = getSpriteRect(g, 'guard').sw / 4;
  for (let s = 0; s < numberStyles.length; s++) {
    if (sheetResource[numberStyles[s].sheet] !== res || !near(d.sy, numberStyles[s].row * t)) continue;
    if (near(d.sx, 8 * t) && near(d.sw, t)) return `glyph:${s}:${SIGN_GLYPH}`;
    const digit = Math.round(d.sx / (0.8 * t));
    if (near(d.sx, digit * 0.8 * t)) return `glyph:${s}:${digit}`;
  }
  return `?${res}:${d.sx},${d.sy},${d.sw},${d.sh}`;
}

export function toBlit(g: SpriteGame, d: RecordedDraw, unit = 1): Blit {
  const [a, b, c, dd, e, f] = d.matrix;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [
    [d.dx, d.dy],
    [d.dx + d.dw, d.dy],
    [d.dx, d.dy + d.dh],
    [d.dx + d.dw, d.dy + d.dh],
  ]) {
    xs.push((a * px + c * py + e) / unit);
    ys.push((b * px + dd * py + f) / unit);
  }
  return {
    name: nameOf(g, d),
    x0: Math.min(...xs),
    y0: Math.min(...ys),
    x1: Math.max(...xs),
    y1: Math.max(...ys),
    alpha: d.alpha,
    draw: d,
  };
}

/** Runs a drawing routine on a fresh recording context (identity transform) and reads its blits. */
export function record(
  g: SpriteGame,
  fn: (ctx: RecordingContext) => void,
  unit = 1,
): { ctx: RecordingContext; blits: Blit[] } {
  const ctx = new RecordingContext(true);
  fn(ctx);
  return { ctx, blits: ctx.draws.map((d) => toBlit(g, d, unit)) };
}

export function named(blits: Blit[], name: string): Blit[] {
  return blits.filter((b) => b.name === name);
}

/** Every image member of a game filled with a distinct stand-in picture (for tests that run no loader). */
export function fillResources(g: SpriteGame): void {
  for (const k of Object.keys(g.resources) as ResourceName[])
    g.resources[k] = { width: 700, height: 700, name: k } as ImageLike;
}

/** Whether every save has its restore, and no restore comes without a save. */
export function saveBalance(ops: { op: string }[]): { depth: number; underflow: boolean } {
  let depth = 0;
  let underflow = false;
  for (const o of ops) {
    if (o.op === 'save') depth++;
    else if (o.op === 'restore') {
      depth--;
      if (depth < 0) underflow = true;
    }
  }
  return { depth, underflow };
}

/**
 * What a frame shows, with every copy of a cache canvas, and every fill with a pattern made
 * from one, replaced by the blits that drew the cache (those since its last clear), carried
 * through the copy's or the fill's transform and opacity. A fill's outline is in `clipOutlines`.
 */
export function flatten(ctx: RecordingContext): RecordedDraw[] {
  const out: RecordedDraw[] = [];
  const carry = (held: RecordedDraw[], m: number[], ox: number, oy: number, alpha: number) => {
    for (const inner of held) {
      const [ia, ib, ic, id, ie, iff] = inner.matrix;
      const matrix = [0, 0, 0, 0, 0, 0];
      multiplyMatrix(matrix, m, [ia, ib, ic, id, ie + ox, iff + oy]);
      // A copy of a copy: carried on through the canvas it was made from.
      if (inner.held)
        carry(inner.held, matrix, inner.dx - inner.sx, inner.dy - inner.sy, inner.alpha * alpha);
      else out.push({ ...inner, matrix, alpha: inner.alpha * alpha });
    }
  };
  let n = 0;
  for (const o of ctx.ops) {
    if (o.op === 'drawImage') {
      const d = ctx.draws[n++];
      // A 1:1 copy: the cache's pixel (u, v) lands at (dx + u - sx, dy + v - sy) of the copy's space.
      if (d.held) carry(d.held, d.matrix, d.dx - d.sx, d.dy - d.sy, d.alpha);
      else out.push(d);
    } else if (o.op === 'fill') {
      const [style, alpha, matrix] = o.args as [unknown, number, number[]];
      // The pattern's pixel (u, v) lies at (u, v) of the fill's space.
      if (style instanceof RecordedPattern && style.image instanceof HeadlessCanvas)
        carry(style.image.context.drawsSinceClear(), matrix, 0, 0, alpha);
    }
  }
  return out;
}

/**
 * The outline of every clip a frame set (and of every fill with a pattern, which cuts its
 * picture the way a clip does), its corners carried to the context's starting
 * space (replaying the recorded transforms from the identity).
 */
export function clipOutlines(ctx: RecordingContext): number[][][] {
  let m = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  let path: number[][] = [];
  const mul = (a: number, b: number, c: number, d: number, e: number, f: number) => {
    m = m.slice();
    multiplyMatrix(m, m, [a, b, c, d, e, f]);
  };
  const at = (x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  const out: number[][][] = [];
  for (const { op, args } of ctx.ops) {
    const n = args as number[];
    if (op === 'setTransform') m = n.slice(0, 6);
    else if (op === 'transform') mul(n[0], n[1], n[2], n[3], n[4], n[5]);
    else if (op === 'translate') mul(1, 0, 0, 1, n[0], n[1]);
    else if (op === 'scale') mul(n[0], 0, 0, n[1], 0, 0);
    else if (op === 'rotate') mul(Math.cos(n[0]), Math.sin(n[0]), -Math.sin(n[0]), Math.cos(n[0]), 0, 0);
    else if (op === 'save') stack.push(m.slice());
    else if (op === 'restore') m = stack.pop() ?? m;
    else if (op === 'beginPath') path = [];
    else if (op === 'moveTo' || op === 'lineTo') path.push(at(n[0], n[1]));
    else if (op === 'rect')
      path.push(at(n[0], n[1]), at(n[0] + n[2], n[1]), at(n[0] + n[2], n[1] + n[3]), at(n[0], n[1] + n[3]));
    else if (op === 'clip' || (op === 'fill' && args[0] instanceof RecordedPattern)) out.push(path.slice());
  }
  return out;
}
