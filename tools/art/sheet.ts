// One sprite sheet at one tile size. Every sprite is painted on its own scratch canvas,
// checked to stay inside its cell, then copied pixel for pixel into the sheet: a drawing
// that strays would bleed into a neighbour when the renderer stretches it.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import type { SheetId } from '../../src/common/resources';
import { glyphCell, type SpriteCell, type SpriteName, sprites } from '../../src/common/sprites';
import type { Ctx2D, GameCanvas, ImageLike } from '../../src/platform/types';
import { enlargeSheet } from '../../src/render/sprite';
import { type G, keptSetLines } from './kit';
import { encodePng } from './png';

export const SHEET_TILES = 10;

export interface PaintOpts {
  /** Transparent border kept inside the cell, in pixels. */
  margin?: number;
  /** Seamless strips may touch their cell's left and right edges. */
  edgeX?: boolean;
  /** Full-bleed pictures (page moods, the water) may touch every edge. */
  edge?: boolean;
}

/** A drawing in the cell's own tile units: (0, 0) is the cell's top-left corner. */
export type Draw = (g: G, w: number, h: number, tile: number) => void;

export interface Placed {
  label: string;
  cell: SpriteCell;
}

export class SpriteBleedError extends Error {}

export class Sheet {
  readonly canvas: Canvas;
  readonly g: G;
  readonly placed: Placed[] = [];

  /** The tile the pictures are painted at: smaller than the set's for the soft pictures. */
  readonly pixelTile: number;

  constructor(
    readonly id: SheetId,
    readonly tile: number,
    scale = 1,
  ) {
    this.pixelTile = Math.round(tile * scale);
    this.canvas = createCanvas(this.pixelTile * SHEET_TILES, this.pixelTile * SHEET_TILES);
    this.g = this.canvas.getContext('2d');
    this.g.imageSmoothingEnabled = false;
  }

  /** Paints a sprite of the table into its cell. */
  paint(name: SpriteName, draw: Draw, opts: PaintOpts = {}): void {
    const cell = sprites[name];
    if (cell.sheet !== this.id)
      throw new Error(`art: sprite ${name} belongs to ${cell.sheet}, not ${this.id}`);
    this.paintCell(name, cell, draw, opts);
  }

  /** Paints one glyph of a number style (digit 0-9, or -1 for the multiplication sign). */
  paintGlyph(style: number, digit: number, draw: Draw): void {
    const cell = glyphCell(style, digit);
    if (cell.sheet !== this.id)
      throw new Error(`art: number style ${style} lives on ${cell.sheet}, not ${this.id}`);
    this.paintCell(`digit${style}:${digit < 0 ? 'x' : digit}`, cell, draw, {});
  }

  paintCell(label: string, cell: SpriteCell, draw: Draw, opts: PaintOpts): void {
    const T = this.pixelTile;
    const L = cell.col * T;
    const Tp = cell.row * T;
    const R = (cell.col + cell.w) * T;
    const B = (cell.row + cell.h) * T;
    const pad = Math.ceil(T);
    const ox = Math.floor(L) - pad;
    const oy = Math.floor(Tp) - pad;
    const sw = Math.ceil(R) + pad - ox;
    const sh = Math.ceil(B) + pad - oy;
    const scratch = createCanvas(sw, sh);
    const g = scratch.getContext('2d');
    g.translate(L - ox, Tp - oy);
    g.scale(T, T);
    const kept = keptSetLines();
    const first = kept?.length ?? 0;
    try {
      draw(g, cell.w, cell.h, T);
    } catch (e) {
      throw new Error(`art: sprite ${label} on ${this.id} at ${T} px: ${(e as Error).message}`);
    }
    const mx = opts.edge || opts.edgeX ? 0 : (opts.margin ?? 1);
    const my = opts.edge ? 0 : (opts.margin ?? 1);
    // Pixels wholly inside the cell less its margin, in scratch coordinates.
    const x0 = Math.ceil(L + mx - 1e-6) - ox;
    const x1 = Math.floor(R - mx + 1e-6) - ox;
    const y0 = Math.ceil(Tp + my - 1e-6) - oy;
    const y1 = Math.floor(B - my + 1e-6) - oy;
    const data = g.getImageData(0, 0, sw, sh).data;
    let inside = 0;
    for (let y = 0; y < sh; y++) {
      for (let x = 0; x < sw; x++) {
        const a = data[(y * sw + x) * 4 + 3];
        if (!a) continue;
        if (x < x0 || x >= x1 || y < y0 || y >= y1) {
          throw new SpriteBleedError(
            `art: sprite ${label} on ${this.id} at ${T} px leaves its cell (${cell.col}, ${cell.row}) ${cell.w} x ${cell.h}` +
              ` (pixel ${x + ox}, ${y + oy} has alpha ${a})`,
          );
        }
        inside++;
      }
    }
    if (!inside) throw new Error(`art: sprite ${label} on ${this.id} at ${T} px is blank`);
    this.shown = null;
    this.g.drawImage(scratch, x0, y0, x1 - x0, y1 - y0, x0 + ox, y0 + oy, x1 - x0, y1 - y0);
    this.placed.push({ label, cell });
    // The lines of letters set in this cell, in the sheet's pixels.
    for (const l of kept?.slice(first) ?? []) {
      l.x0 += ox;
      l.x1 += ox;
      l.y0 += oy;
      l.y1 += oy;
      l.sheet = this.id;
      l.label = label;
    }
  }

  /** The sheet at its set's size, enlarged as the game enlarges it when it loads. */
  get view(): Canvas {
    this.shown ??= enlarged(this.id, this.canvas, this.tile);
    return this.shown;
  }

  private shown: Canvas | null = null;

  /** The sheet's full-colour pixels, RGBA. */
  pixels(): Uint8ClampedArray {
    const size = this.pixelTile * SHEET_TILES;
    return this.g.getImageData(0, 0, size, size).data;
  }

  /** The sheet as the game loads it: a palette PNG. */
  png(): Promise<Buffer> {
    const size = this.pixelTile * SHEET_TILES;
    return encodePng(this.pixels(), size, size);
  }
}

function gameCanvas(w: number, h: number): GameCanvas {
  const c = createCanvas(w, h);
  return Object.assign(c, {
    context: c.getContext('2d') as unknown as Ctx2D,
    image: c as unknown as ImageLike,
  });
}

/** A loaded picture of a sheet (painted or decoded) at the set's size, the way the game holds it. */
export function enlarged(id: SheetId, picture: Canvas, tile: number): Canvas {
  return enlargeSheet(
    gameCanvas,
    id,
    picture as unknown as ImageLike,
    tile * SHEET_TILES,
  ) as unknown as Canvas;
}
