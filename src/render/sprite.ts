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
import type { Ctx2D } from '../platform/types';
import { getScaleUnit } from '../shell/game';

/** A source rectangle in pixels and the image table member it is cut from. */
export interface SourceRect {
  image: ResourceName;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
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
  return { image, sx: col * t, sy: row * t, sw: w * t, sh: h * t };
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
  ctx.drawImage(image, r.sx, r.sy, r.sw, r.sh, dx, dy, dw, dh);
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
