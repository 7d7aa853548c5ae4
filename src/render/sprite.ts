// Sprite blits: every picture of the game is a source rectangle of a preloaded sheet
// copied into a destination rectangle in the current space. The pixel rectangles are
// worked out once, when the tile size is known, so a draw is a lookup and one blit.

import { type ResourceName, Resources, sheetResource } from '../common/resources';
import {
  DIGIT_PITCH,
  DIGIT_WIDTH,
  numberStyles,
  SIGN_COLUMN,
  type SpriteName,
  sprites,
} from '../common/sprites';
import { getPlatform } from '../platform/index';
import type { Ctx2D, ImageLike } from '../platform/types';
import { getScaleUnit } from '../shell/game';

/** A source rectangle in pixels and the image table member it is cut from. */
export interface SourceRect {
  image: ResourceName;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The part of the rectangle that holds any picture (the rest is clear): what a blit copies. */
  tx: number;
  ty: number;
  tw: number;
  th: number;
  /** Which image the trim was worked out for (null: not yet). */
  trimmedFor: ImageLike | null;
}

// n tiles in pixels, for n = 0..10.
export let OFFSET0X = 0;
export let OFFSET1X = 70;
export let OFFSET2X = 140;
export let OFFSET3X = 210;
export let OFFSET4X = 280;
export let OFFSET5X = 350;
export let OFFSET6X = 420;
export let OFFSET7X = 490;
export let OFFSET8X = 560;
export let OFFSET9X = 630;
export let OFFSET10X = 700;

const offsets: number[] = [0, 70, 140, 210, 280, 350, 420, 490, 560, 630, 700];

const spriteRects = {} as Record<SpriteName, SourceRect>;
/** Per number style: digits 0-9 at 0..9, the sign at 10. */
const glyphRects: SourceRect[][] = [];

export const SIGN_GLYPH = 10;

export function getTileOffset(n: number): number {
  return offsets[n] ?? n * OFFSET1X;
}

function tileSizeFromScale(): number {
  const unit = getScaleUnit();
  // 1 / (1 / 70) is not exactly 70 in floating point; tiles are whole pixels.
  return unit > 0 && Number.isFinite(unit) ? Math.round(1 / unit) : 70;
}

function rect(image: ResourceName, col: number, row: number, w: number, h: number): SourceRect {
  const t = OFFSET1X;
  const sx = col * t;
  const sy = row * t;
  const sw = w * t;
  const sh = h * t;
  return { image, sx, sy, sw, sh, tx: sx, ty: sy, tw: sw, th: sh, trimmedFor: null };
}

// Clear pixels kept around a picture's edge, so that filtering at any scale the game
// draws reads the same clear neighbours as it would from the whole rectangle.
const trimMargin = 4;

function untrimmed(r: SourceRect, image: ImageLike): void {
  r.tx = r.sx;
  r.ty = r.sy;
  r.tw = r.sw;
  r.th = r.sh;
  r.trimmedFor = image;
}

/** Narrows the rectangle to the box of its non-clear pixels (alpha in an RGBA buffer `width` pixels wide). */
export function trimRect(r: SourceRect, data: ArrayLike<number>, width: number, height: number): void {
  const xa = Math.max(0, Math.floor(r.sx));
  const ya = Math.max(0, Math.floor(r.sy));
  const xb = Math.min(width, Math.ceil(r.sx + r.sw));
  const yb = Math.min(height, Math.ceil(r.sy + r.sh));
  let x0 = xb;
  let y0 = yb;
  let x1 = xa - 1;
  let y1 = ya - 1;
  for (let y = ya; y < yb; y++) {
    const row = y * width;
    for (let x = xa; x < xb; x++) {
      if (data[(row + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < x0) {
    // Nothing but clear pixels: keep the rectangle, drawing nothing visible either way.
    r.tx = r.sx;
    r.ty = r.sy;
    r.tw = r.sw;
    r.th = r.sh;
    return;
  }
  const left = Math.max(r.sx, x0 - trimMargin);
  const top = Math.max(r.sy, y0 - trimMargin);
  const right = Math.min(r.sx + r.sw, x1 + 1 + trimMargin);
  const bottom = Math.min(r.sy + r.sh, y1 + 1 + trimMargin);
  r.tx = left;
  r.ty = top;
  r.tw = right - left;
  r.th = bottom - top;
}

/** Works out the trim of every rectangle cut from this image member, reading its pixels once. */
function trimSheet(name: ResourceName, image: ImageLike): void {
  const all: SourceRect[] = [];
  for (const k of Object.keys(spriteRects) as SpriteName[])
    if (spriteRects[k].image === name) all.push(spriteRects[k]);
  for (const row of glyphRects) for (const g of row) if (g.image === name) all.push(g);
  let data: ArrayLike<number> | null = null;
  const w = Math.round(image.width);
  const h = Math.round(image.height);
  const canvas = w > 0 && h > 0 ? (getPlatform()?.createOffscreenCanvas(w, h) ?? null) : null;
  if (canvas?.context.getImageData) {
    try {
      canvas.context.drawImage(image, 0, 0, w, h, 0, 0, w, h);
      data = canvas.context.getImageData(0, 0, w, h).data;
    } catch {
      // Pixels that may not be read (another origin): blits keep whole rectangles.
      data = null;
    }
  }
  if (canvas) {
    canvas.width = 1;
    canvas.height = 1;
  }
  for (const r of all) {
    if (data) {
      trimRect(r, data, w, h);
      r.trimmedFor = image;
    } else untrimmed(r, image);
  }
}

/** Once at start-up, after the resolution is chosen, and again if it ever changes. */
export function setupTileOffsets(): void {
  buildRects(tileSizeFromScale());
}

function buildRects(t: number): void {
  for (let n = 0; n <= 10; n++) offsets[n] = n * t;
  [
    OFFSET0X,
    OFFSET1X,
    OFFSET2X,
    OFFSET3X,
    OFFSET4X,
    OFFSET5X,
    OFFSET6X,
    OFFSET7X,
    OFFSET8X,
    OFFSET9X,
    OFFSET10X,
  ] = offsets;

  for (const name of Object.keys(sprites) as SpriteName[]) {
    const c = sprites[name];
    spriteRects[name] = rect(sheetResource[c.sheet], c.col, c.row, c.w, c.h);
  }
  glyphRects.length = 0;
  for (const style of numberStyles) {
    const image = sheetResource[style.sheet];
    const row: SourceRect[] = [];
    for (let d = 0; d < 10; d++) row.push(rect(image, DIGIT_PITCH * d, style.row, DIGIT_WIDTH, 1));
    row.push(rect(image, SIGN_COLUMN, style.row, 1, 1));
    glyphRects.push(row);
  }
}

// Usable before start-up (tests, tools) at the largest tile size.
buildRects(70);

export function getSpriteRect(name: SpriteName): SourceRect {
  return spriteRects[name];
}

function blit(ctx: Ctx2D, r: SourceRect, dx: number, dy: number, dw: number, dh: number): void {
  const image = Resources[r.image];
  if (!image || dw === 0 || dh === 0) return;
  if (r.trimmedFor !== image) trimSheet(r.image, image);
  if (r.tw === r.sw && r.th === r.sh) {
    ctx.drawImage(image, r.sx, r.sy, r.sw, r.sh, dx, dy, dw, dh);
    return;
  }
  // The same mapping from source to destination, over the part that holds the picture.
  const kx = dw / r.sw;
  const ky = dh / r.sh;
  ctx.drawImage(
    image,
    r.tx,
    r.ty,
    r.tw,
    r.th,
    dx + (r.tx - r.sx) * kx,
    dy + (r.ty - r.sy) * ky,
    r.tw * kx,
    r.th * ky,
  );
}

/** One sprite by name into (dx, dy, dw, dh) of the current space; a missing sheet draws nothing. */
export function drawSprite(
  ctx: Ctx2D,
  name: SpriteName,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  blit(ctx, spriteRects[name], dx, dy, dw, dh);
}

/** A digit glyph (0-9) or the sign (`SIGN_GLYPH`) of a number style. */
export function drawGlyph(
  ctx: Ctx2D,
  style: number,
  glyph: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const s = style < 0 ? 0 : style >= glyphRects.length ? glyphRects.length - 1 : style;
  const r = glyphRects[s]?.[glyph];
  if (r) blit(ctx, r, dx, dy, dw, dh);
}
