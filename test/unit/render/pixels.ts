// Real pixels in Node: the headless game drawing into @napi-rs/canvas canvases with the
// generated sheets, so a frame drawn the quick way can be held against the same frame
// drawn plainly, pixel by pixel.

import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import type { HeadlessSurfaces } from '../../../src/platform/headless';
import type { Ctx2D, GameCanvas, ImageLike } from '../../../src/platform/types';
import { setFrameCaching } from '../../../src/render/framecache';
import { draw } from '../../../src/render/renderer';
import type { Game } from '../../../src/shell/game';
import { type Harness, type HarnessOptions, startHeadlessGame } from '../../harness';

const publicRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../public');

class PixelCanvas implements GameCanvas {
  readonly canvas: Canvas;
  readonly context: Ctx2D;
  constructor(width: number, height: number) {
    this.canvas = createCanvas(Math.max(1, width), Math.max(1, height));
    this.context = this.canvas.getContext('2d') as unknown as Ctx2D;
  }
  get width(): number {
    return this.canvas.width;
  }
  set width(v: number) {
    this.canvas.width = v;
  }
  get height(): number {
    return this.canvas.height;
  }
  set height(v: number) {
    this.canvas.height = v;
  }
  get image(): ImageLike {
    return this.canvas;
  }
}

export function createPixelCanvas(width: number, height: number): GameCanvas {
  return new PixelCanvas(width, height);
}

function pngsUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...pngsUnder(p));
    else if (name.endsWith('.png')) out.push(p);
  }
  return out;
}

const sheetSets = new Map<string, Promise<Map<string, Image>>>();

/** Every generated image of an art set ("700", "600", "450"), decoded, by the path the game asks for. */
export function loadArtSet(set: string): Promise<Map<string, Image>> {
  let p = sheetSets.get(set);
  if (!p) {
    p = (async () => {
      const images = new Map<string, Image>();
      for (const file of pngsUnder(join(publicRoot, 'assets/img', set)))
        images.set(relative(publicRoot, file).split('\\').join('/'), await loadImage(file));
      return images;
    })();
    sheetSets.set(set, p);
  }
  return p;
}

export function pixelSurfaces(images: Map<string, Image>): HeadlessSurfaces {
  return {
    createCanvas: (w, h) => new PixelCanvas(w, h),
    image: (path) => images.get(path) ?? null,
  };
}

/** A headless game that draws real pixels with the sheets of the set its window chooses. */
export async function startPixelGame(opts: HarnessOptions = {}): Promise<Harness> {
  const side = Math.max(opts.width ?? 800, opts.height ?? 480);
  const set = side < 490 ? '450' : side < 640 ? '600' : '700';
  const images = await loadArtSet(set);
  return startHeadlessGame({ ...opts, surfaces: pixelSurfaces(images) });
}

export function pixelsOf(canvas: GameCanvas): Uint8ClampedArray {
  const ctx = canvas.context;
  if (!ctx.getImageData) throw new Error('a canvas without pixels');
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data as Uint8ClampedArray;
}

export interface Difference {
  /** Mean absolute difference over every channel of every pixel, in 1/255. */
  mean: number;
  /** The largest difference of one channel, in 1/255, and where it is. */
  max: number;
  x: number;
  y: number;
}

export function difference(a: ArrayLike<number>, b: ArrayLike<number>, width: number): Difference {
  if (a.length !== b.length) throw new Error(`pictures of different sizes: ${a.length} and ${b.length}`);
  let sum = 0;
  let max = 0;
  let at = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    sum += d;
    if (d > max) {
      max = d;
      at = i >> 2;
    }
  }
  return { mean: sum / Math.max(1, a.length), max, x: at % width, y: Math.floor(at / width) };
}

const references = new WeakMap<Game, GameCanvas>();

/**
 * The frame the game last drew, drawn again plainly (no cache, no shortcut) on a canvas of
 * its own. The plain drawing leaves every cache as it was, so the next frame carries on.
 */
export function drawPlainly(g: Game): GameCanvas {
  let c = references.get(g);
  if (!c || c.width !== g.canvas.width || c.height !== g.canvas.height) {
    c = new PixelCanvas(g.canvas.width, g.canvas.height);
    references.set(g, c);
  }
  const ctx = c.context;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, c.width, c.height);
  const was = g.layers.enabled;
  setFrameCaching(g, false);
  try {
    draw(g, ctx);
  } finally {
    setFrameCaching(g, was);
  }
  return c;
}

/** How far the frame on the game's canvas is from the same frame drawn plainly. */
export function frameDifference(g: Game): Difference {
  const plain = drawPlainly(g);
  return difference(pixelsOf(g.canvas), pixelsOf(plain), plain.width);
}

/** The frame on the game's canvas as PNG bytes (for looking at). */
export function framePng(canvas: GameCanvas): Buffer {
  return (canvas as PixelCanvas).canvas.toBuffer('image/png');
}
