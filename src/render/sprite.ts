// Sprite blits: every picture of the game is a source rectangle of a preloaded sheet
// copied into a destination rectangle in the current space. The pixel rectangles are
// worked out once, when the tile size is known, so a draw is a lookup and one blit.

import type { ResourceName, Resources, SheetId } from '../common/resources';
import { sheetResource } from '../common/resources';
import {
  DIGIT_PITCH,
  DIGIT_WIDTH,
  numberStyles,
  SIGN_COLUMN,
  type SpriteName,
  sprites,
} from '../common/sprites';
import type { Ctx2D, GameCanvas, ImageLike, Platform } from '../platform/types';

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

/** A game's source rectangles, for the tile size of its resolution. */
export interface SpriteSheets {
  /** n tiles in pixels, for n = 0..10 (OFFSET0X to OFFSET10X). */
  readonly offsets: readonly number[];
  readonly rects: Readonly<Record<SpriteName, SourceRect>>;
  /** Per number style: digits 0-9 at 0..9, the sign at 10. */
  readonly glyphs: readonly (readonly SourceRect[])[];
}

/** What a blit reads: the rectangles, the images, and the platform to read pixels with. */
export interface SpriteGame {
  readonly sprites: SpriteSheets;
  readonly resources: Resources;
  readonly platform: Platform;
}

export const SIGN_GLYPH = 10;

export function getTileOffset(g: Pick<SpriteGame, 'sprites'>, n: number): number {
  const offsets = g.sprites.offsets;
  return offsets[n] ?? n * offsets[1];
}

function tileSizeFromScale(scaleUnit: number): number {
  // 1 / (1 / 70) is not exactly 70 in floating point; tiles are whole pixels.
  return scaleUnit > 0 && Number.isFinite(scaleUnit) ? Math.round(1 / scaleUnit) : 70;
}

function rect(t: number, image: ResourceName, col: number, row: number, w: number, h: number): SourceRect {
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

/** The image a rectangle is cut from, its trim worked out; null while the sheet is missing. */
export function sourceOf(g: SpriteGame, r: SourceRect): ImageLike | null {
  const image = g.resources[r.image];
  if (image && r.trimmedFor !== image) trimSheet(g, r.image, image);
  return image ?? null;
}

/** Works out the trim of every rectangle cut from this image member, reading its pixels once. */
function trimSheet(g: SpriteGame, name: ResourceName, image: ImageLike): void {
  const all: SourceRect[] = [];
  const rects = g.sprites.rects;
  for (const k of Object.keys(rects) as SpriteName[]) if (rects[k].image === name) all.push(rects[k]);
  for (const row of g.sprites.glyphs) for (const r of row) if (r.image === name) all.push(r);
  let data: ArrayLike<number> | null = null;
  const w = Math.round(image.width);
  const h = Math.round(image.height);
  const canvas = w > 0 && h > 0 ? g.platform.createOffscreenCanvas(w, h) : null;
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

/** The rectangles for a tile size in pixels (70 before the resolution is known). */
export function createSpriteSheets(t = 70): SpriteSheets {
  const offsets: number[] = [];
  for (let n = 0; n <= 10; n++) offsets.push(n * t);
  const rects = {} as Record<SpriteName, SourceRect>;
  for (const name of Object.keys(sprites) as SpriteName[]) {
    const c = sprites[name];
    rects[name] = rect(t, sheetResource[c.sheet], c.col, c.row, c.w, c.h);
  }
  const glyphs: SourceRect[][] = [];
  for (const style of numberStyles) {
    const image = sheetResource[style.sheet];
    const row: SourceRect[] = [];
    for (let d = 0; d < 10; d++) row.push(rect(t, image, DIGIT_PITCH * d, style.row, DIGIT_WIDTH, 1));
    row.push(rect(t, image, SIGN_COLUMN, style.row, 1, 1));
    glyphs.push(row);
  }
  return { offsets, rects, glyphs };
}

/**
 * A sheet painted smaller than its set (the soft pictures, only ever seen stretched) brought
 * to the set's size once, when it has loaded, so every rectangle reads as from a full sheet.
 * Each cell is enlarged on its own: sampling at its edge repeats its own pixels instead of
 * taking in the neighbouring picture.
 */
export function enlargeSheet(
  create: (w: number, h: number) => GameCanvas | null,
  sheet: SheetId,
  image: ImageLike,
  size: number,
): ImageLike {
  const small = Math.round(image.width);
  if (small >= size || small <= 0) return image;
  const big = create(size, size);
  if (!big) return image;
  const k = small / size;
  const t = size / 10;
  for (const c of Object.values(sprites)) {
    if (c.sheet !== sheet) continue;
    const [x, y, w, h] = [c.col, c.row, c.w, c.h].map((v) => Math.round(v * t * k));
    const cut = create(w, h);
    if (!cut) return image;
    cut.context.drawImage(image, x, y, w, h, 0, 0, w, h);
    big.context.drawImage(cut.image, 0, 0, w, h, c.col * t, c.row * t, c.w * t, c.h * t);
    cut.width = 1;
    cut.height = 1;
  }
  return big.image;
}

/** Once at start-up, after the resolution is chosen, and again if it ever changes. */
export function setupTileOffsets(g: { sprites: SpriteSheets; display: { scaleUnit: number } }): void {
  g.sprites = createSpriteSheets(tileSizeFromScale(g.display.scaleUnit));
}

export function getSpriteRect(g: Pick<SpriteGame, 'sprites'>, name: SpriteName): SourceRect {
  return g.sprites.rects[name];
}

/** A box in sheet pixels. */
export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

// A palette's dither leaves a few pixels of a flat panel at 251 of 255: what shows through
// one of them is at most 7/255 of what lies under it.
const opaqueAlpha = 248;

const opaqueBoxes = new WeakMap<SourceRect, { image: ImageLike; box: PixelBox | null }>();

/**
 * The box about the middle of a sprite's rectangle where every pixel is opaque, in sheet
 * pixels: what the sprite hides wherever it is drawn. Null when the middle is not opaque or
 * the pixels may not be read.
 */
export function getOpaqueBox(g: SpriteGame, name: SpriteName): PixelBox | null {
  const r = g.sprites.rects[name];
  const image = g.resources[r.image];
  if (!image) return null;
  const kept = opaqueBoxes.get(r);
  if (kept && kept.image === image) return kept.box;
  const box = findOpaqueBox(g, r, image);
  opaqueBoxes.set(r, { image, box });
  return box;
}

function findOpaqueBox(g: SpriteGame, r: SourceRect, image: ImageLike): PixelBox | null {
  const x0 = Math.ceil(r.sx);
  const y0 = Math.ceil(r.sy);
  const w = Math.floor(r.sx + r.sw) - x0;
  const h = Math.floor(r.sy + r.sh) - y0;
  const canvas = w > 0 && h > 0 ? g.platform.createOffscreenCanvas(w, h) : null;
  if (!canvas?.context.getImageData) return null;
  let data: ArrayLike<number>;
  try {
    canvas.context.drawImage(image, x0, y0, w, h, 0, 0, w, h);
    data = canvas.context.getImageData(0, 0, w, h).data;
  } catch {
    return null;
  } finally {
    canvas.width = 1;
    canvas.height = 1;
  }
  const solid = (x: number, y: number) => data[(y * w + x) * 4 + 3] >= opaqueAlpha;
  const mx = w >> 1;
  const my = h >> 1;
  if (!solid(mx, my)) return null;
  // The opaque run through the middle each way, then the sides moved in until none crosses a
  // pixel that is not opaque (rounded corners, something standing out of an edge).
  let left = mx;
  while (left > 0 && solid(left - 1, my)) left--;
  let right = mx;
  while (right < w - 1 && solid(right + 1, my)) right++;
  let top = my;
  while (top > 0 && solid(mx, top - 1)) top--;
  let bottom = my;
  while (bottom < h - 1 && solid(mx, bottom + 1)) bottom++;
  // Share of a row or column of the box that is not opaque.
  const rowGaps = (y: number) => {
    let n = 0;
    for (let x = left; x <= right; x++) if (!solid(x, y)) n++;
    return n / (right - left + 1);
  };
  const columnGaps = (x: number) => {
    let n = 0;
    for (let y = top; y <= bottom; y++) if (!solid(x, y)) n++;
    return n / (bottom - top + 1);
  };
  // The side with most gaps moves in first, so a bump on one side costs the others nothing;
  // a gap inside cuts the box short on its side of the middle.
  for (;;) {
    while (left <= right && top <= bottom) {
      const gaps = [rowGaps(top), rowGaps(bottom), columnGaps(left), columnGaps(right)];
      const worst = gaps.indexOf(Math.max(...gaps));
      if (gaps[worst] === 0) break;
      if (worst === 0) top++;
      else if (worst === 1) bottom--;
      else if (worst === 2) left++;
      else right--;
    }
    if (left > right || top > bottom || top > my || bottom < my) return null;
    let gap = -1;
    for (let y = top + 1; y < bottom && gap < 0; y++) if (rowGaps(y) > 0) gap = y;
    if (gap < 0) break;
    if (gap < my) top = gap + 1;
    else bottom = gap - 1;
  }
  return { x: x0 + left, y: y0 + top, w: right - left + 1, h: bottom - top + 1 };
}

function blit(
  g: SpriteGame,
  ctx: Ctx2D,
  r: SourceRect,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const image = sourceOf(g, r);
  if (!image || dw === 0 || dh === 0) return;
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
  g: SpriteGame,
  ctx: Ctx2D,
  name: SpriteName,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  blit(g, ctx, g.sprites.rects[name], dx, dy, dw, dh);
}

/**
 * The part of a sprite between the shares u0 and u1 (0 to 1) of its width, as drawSprite
 * would draw that part of it: the same mapping from sheet to space, over less of it.
 */
export function drawSpriteColumns(
  g: SpriteGame,
  ctx: Ctx2D,
  name: SpriteName,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  u0: number,
  u1: number,
): void {
  const r = g.sprites.rects[name];
  const image = sourceOf(g, r);
  if (!image || dw === 0 || dh === 0) return;
  const kx = dw / r.sw;
  const ky = dh / r.sh;
  const a = Math.max(r.tx, r.sx + u0 * r.sw);
  const b = Math.min(r.tx + r.tw, r.sx + u1 * r.sw);
  if (!(b > a)) return;
  ctx.drawImage(
    image,
    a,
    r.ty,
    b - a,
    r.th,
    dx + (a - r.sx) * kx,
    dy + (r.ty - r.sy) * ky,
    (b - a) * kx,
    r.th * ky,
  );
}

/** A digit glyph (0-9) or the sign (`SIGN_GLYPH`) of a number style. */
export function drawGlyph(
  g: SpriteGame,
  ctx: Ctx2D,
  style: number,
  glyph: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const glyphs = g.sprites.glyphs;
  const s = style < 0 ? 0 : style >= glyphs.length ? glyphs.length - 1 : style;
  const r = glyphs[s]?.[glyph];
  if (r) blit(g, ctx, r, dx, dy, dw, dh);
}

/** Turns the current space by `angle` about (x, y). */
export function rotateAbout(ctx: Ctx2D, x: number, y: number, angle: number): void {
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.translate(-x, -y);
}

/** Scales the current space by (sx, sy) about (x, y). */
export function scaleAbout(ctx: Ctx2D, x: number, y: number, sx: number, sy: number): void {
  ctx.translate(x, y);
  ctx.scale(sx, sy);
  ctx.translate(-x, -y);
}

function digitCount(value: number): number {
  let n = 1;
  while (value >= 10) {
    value = Math.floor(value / 10);
    n++;
  }
  return n;
}

/** A box that grows to hold what is added to it, in the units of one space. */
export class Extent {
  x0 = Number.POSITIVE_INFINITY;
  y0 = Number.POSITIVE_INFINITY;
  x1 = Number.NEGATIVE_INFINITY;
  y1 = Number.NEGATIVE_INFINITY;

  clear(): this {
    this.x0 = this.y0 = Number.POSITIVE_INFINITY;
    this.x1 = this.y1 = Number.NEGATIVE_INFINITY;
    return this;
  }

  rect(x: number, y: number, w: number, h: number): this {
    this.x0 = Math.min(this.x0, x, x + w);
    this.y0 = Math.min(this.y0, y, y + h);
    this.x1 = Math.max(this.x1, x, x + w);
    this.y1 = Math.max(this.y1, y, y + h);
    return this;
  }

  /** Where drawNumber with these arguments puts its glyphs. */
  number(value: number, x: number, y: number, scale: number, hasX: boolean): this {
    const n = digitCount(Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
    const px = hasX ? x + 0.4 : x;
    const left = x - 0.35 * n + (hasX ? 0.4 : 0);
    const right = Math.max(left + (hasX ? 0.8 : 0) + 0.7 * (n - 1) + 0.8, hasX ? left + 1 : left);
    return this.rect(px + scale * (left - px), y - scale, scale * (right - left), scale);
  }
}

/**
 * One number, glyph by glyph: digits centred on x with their bottom edge on y, scaled
 * by `scale` about (x, y) (about (x + 0.4, y) with the sign). A number needs no string.
 */
export function drawNumber(
  g: SpriteGame,
  ctx: Ctx2D,
  text: string | number,
  x: number,
  y: number,
  scale: number,
  style: number,
  hasX: boolean,
): void {
  let value = 0;
  let n: number;
  if (typeof text === 'number') {
    // Callers pass whole non-negative numbers; anything else is shown as its whole part.
    value = Number.isFinite(text) && text > 0 ? Math.floor(text) : 0;
    n = digitCount(value);
  } else {
    n = text.length;
  }
  const px = hasX ? x + 0.4 : x;
  let pen = x - 0.35 * n + (hasX ? 0.4 : 0);
  const top = y - 1;
  ctx.save();
  if (scale !== 1) {
    ctx.translate(px, y);
    ctx.scale(scale, scale);
    ctx.translate(-px, -y);
  }
  if (hasX) {
    drawGlyph(g, ctx, style, SIGN_GLYPH, pen, top, 1, 1);
    pen += 0.8;
  }
  if (typeof text === 'number') {
    let div = 1;
    for (let i = 1; i < n; i++) div *= 10;
    for (let i = 0; i < n; i++) {
      drawGlyph(g, ctx, style, Math.floor(value / div) % 10, pen, top, 0.8, 1);
      div /= 10;
      pen += 0.7;
    }
  } else {
    for (let i = 0; i < n; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d >= 0 && d <= 9) drawGlyph(g, ctx, style, d, pen, top, 0.8, 1);
      pen += 0.7;
    }
  }
  ctx.restore();
}
