// Every word a frame shows, as the player reads it: where each line of letters and each
// number lands on the window and how tall its letters stand in CSS pixels, from the
// shipped sheets. A number is measured by its glyphs' ink in the sheet; a line of letters
// by the box the art generator set it in (the tallest letter above the baseline, with its
// outline round it), found inside the blit's source: that way the words on a framed panel,
// a tip or a button are measured as well as a bare caption, whose ink spans its whole cell.

import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import type { SheetId } from '../src/common/resources';
import { HeadlessImage, type RecordedDraw, RecordingContext } from '../src/platform/headless';
import { setFrameCaching } from '../src/render/framecache';
import { draw } from '../src/render/renderer';
import { drawSet } from '../tools/art/generate';
import { keepSetLines, registerFont, type SetLine } from '../tools/art/kit';
import type { Harness } from './harness';
import { flatten, toBlit } from './unit/render/recording';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(root, 'public');

/** A word as the window shows it: its letters' box in CSS pixels and their height. */
export interface Word {
  /** The sprite it belongs to, and the text of its line ("123" for a number). */
  sprite: string;
  text: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The letters' height in CSS pixels (a number: its shortest glyph's ink). */
  px: number;
  /** The box's corners as drawn (turned with the strip), CSS pixels, in order round it. */
  corners: [number, number][];
  /** Draw order in the frame, and how opaque it was drawn. */
  order: number;
  alpha: number;
  /** The strip's shortest run of ink rows in the sheet (letters, outline and shadow where it holds bare words), CSS px. */
  cellInkPx: number;
}

/** Any picture of the frame, by its drawn ink box in CSS pixels (what may lie over a word). */
export interface Picture {
  sprite: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  order: number;
  alpha: number;
  /** Whether the picture is opaque at a point of the frame (CSS pixels). */
  opaqueAt(x: number, y: number): boolean;
}

const linesByTile = new Map<number, Map<string, SetLine[]>>();

/** Every line of letters the generator sets at a tile size, by sheet. */
function setLinesAt(tile: number): Map<string, SetLine[]> {
  let m = linesByTile.get(tile);
  if (m) return m;
  registerFont(root);
  const list: SetLine[] = [];
  keepSetLines(list);
  try {
    drawSet(tile);
  } finally {
    keepSetLines(null);
  }
  m = new Map();
  for (const l of list) {
    if (!l.sheet || l.str.trim() === '') continue;
    const on = m.get(l.sheet) ?? [];
    on.push(l);
    m.set(l.sheet, on);
  }
  linesByTile.set(tile, m);
  return m;
}

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}
const sheets = new Map<string, Pixels>();
export async function pixelsOf(path: string): Promise<Pixels> {
  let s = sheets.get(path);
  if (!s) {
    const img: Image = await loadImage(join(publicDir, path));
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    s = {
      data: ctx.getImageData(0, 0, img.width, img.height).data as unknown as Uint8ClampedArray,
      width: img.width,
      height: img.height,
    };
    sheets.set(path, s);
  }
  return s;
}

/** The sheet a draw reads and its tile size, from the shipped file's path (".../img/450/tooltips1.png"). */
function sheetOf(d: RecordedDraw): { path: string; id: SheetId; tile: number } | null {
  if (!(d.image instanceof HeadlessImage)) return null;
  const m = /img\/(\d+)0\//.exec(d.image.path);
  if (!m) return null;
  return { path: d.image.path, id: basename(d.image.path, '.png') as SheetId, tile: Number(m[1]) };
}

/** A box of the draw's source (sheet pixels) carried to the frame (canvas pixels): its corners and bounding box. */
function toFrame(d: RecordedDraw, u0: number, v0: number, u1: number, v1: number) {
  const [a, b, c, dd, e, f] = d.matrix;
  const kx = d.dw / d.sw;
  const ky = d.dh / d.sh;
  const corners: [number, number][] = [];
  for (const [u, v] of [
    [u0, v0],
    [u1, v0],
    [u1, v1],
    [u0, v1],
  ]) {
    const px = d.dx + (u - d.sx) * kx;
    const py = d.dy + (v - d.sy) * ky;
    corners.push([a * px + c * py + e, b * px + dd * py + f]);
  }
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  return { corners, x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

const scaled = (c: [number, number][], k: number): [number, number][] => c.map(([x, y]) => [x * k, y * k]);

/** Whether two convex outlines share any area (no axis of either's edges separates them). */
function outlinesCross(p: [number, number][], q: [number, number][]): boolean {
  for (const poly of [p, q]) {
    for (let i = 0; i < poly.length; i++) {
      const [x0, y0] = poly[i];
      const [x1, y1] = poly[(i + 1) % poly.length];
      const nx = y0 - y1;
      const ny = x1 - x0;
      const span = (r: [number, number][]) => {
        const v = r.map(([x, y]) => x * nx + y * ny);
        return [Math.min(...v), Math.max(...v)];
      };
      const [a0, a1] = span(p);
      const [b0, b1] = span(q);
      if (a1 <= b0 + 1e-9 || b1 <= a0 + 1e-9) return false;
    }
  }
  return true;
}

/** Canvas pixels per source pixel along the source's up-down axis. */
function verticalScale(d: RecordedDraw): number {
  const [, , c, dd] = d.matrix;
  return (Math.hypot(c, dd) * d.dh) / d.sh;
}

/** The ink of a source rectangle (alpha over half): its box, and its shortest line of ink (rows, in source pixels). */
export function inkOf(p: Pixels, d: RecordedDraw) {
  const x0 = Math.round(d.sx);
  const y0 = Math.round(d.sy);
  const w = Math.round(d.sw);
  const h = Math.round(d.sh);
  const rows: boolean[] = [];
  let left = w;
  let right = -1;
  for (let y = 0; y < h; y++) {
    let any = false;
    for (let x = 0; x < w; x++) {
      if (p.data[((y0 + y) * p.width + x0 + x) * 4 + 3] > 128) {
        any = true;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    rows.push(any);
  }
  const runs: [number, number][] = [];
  for (let y = 0; y < h; y++) {
    if (!rows[y]) continue;
    const start = y;
    while (y < h && rows[y]) y++;
    runs.push([start, y]);
  }
  if (runs.length === 0) return null;
  const tallest = Math.max(...runs.map(([a, c]) => c - a));
  // A line is a run of ink rows; stray specks (a star, a dot) are not.
  const lines = runs.filter(([a, c]) => c - a > 0.3 * tallest);
  return {
    u0: x0 + left,
    u1: x0 + right + 1,
    v0: y0 + runs[0][0],
    v1: y0 + runs[runs.length - 1][1],
    line: Math.min(...lines.map(([a, c]) => c - a)),
  };
}

/** Whether a draw's source pixel under a point of the frame (canvas pixels) is opaque. */
function opaqueAt(p: Pixels, d: RecordedDraw, x: number, y: number): boolean {
  const [a, b, c, dd, e, f] = d.matrix;
  const det = a * dd - b * c;
  if (det === 0) return false;
  const px = (dd * (x - e) - c * (y - f)) / det;
  const py = (-b * (x - e) + a * (y - f)) / det;
  const u = Math.floor(d.sx + ((px - d.dx) * d.sw) / d.dw);
  const v = Math.floor(d.sy + ((py - d.dy) * d.sh) / d.dh);
  if (u < d.sx || v < d.sy || u >= d.sx + d.sw || v >= d.sy + d.sh) return false;
  return p.data[(v * p.width + u) * 4 + 3] > 250;
}

/**
 * Whether the pictures drawn after a word hide it: opaque, together, all over its letters
 * (sampled inside its box, clear of the box's edge where a panel's round corner may lie).
 */
function hiddenWord(pictures: Picture[], w: Word): boolean {
  const over = pictures.filter((p) => p.order > w.order && p.alpha >= 0.9 && crosses(p, w));
  if (over.length === 0) return false;
  for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) {
    for (const fy of [0.25, 0.5, 0.75]) {
      const x = w.x0 + fx * (w.x1 - w.x0);
      const y = w.y0 + fy * (w.y1 - w.y0);
      if (!over.some((p) => p.opaqueAt(x, y))) return false;
    }
  }
  return true;
}

/** Sprites laid over a word on purpose, and what they hide: the free tag over a booster's price. */
const hides: Record<string, (w: Word) => boolean> = {
  priceFree: (w) => /^[0-9]+$/.test(w.text) && w.sprite.startsWith('boosterBg'),
};

/**
 * The words and pictures of one frame of a running game, in CSS pixels. Frame caching is
 * turned off for the frame so every blit is read as drawn.
 */
export async function readFrame(
  h: Harness,
  windowWidth: number,
): Promise<{ words: Word[]; pictures: Picture[] }> {
  const g = h.game;
  const cached = g.layers.enabled;
  setFrameCaching(g, false);
  const ctx = new RecordingContext(true);
  draw(g, ctx);
  setFrameCaching(g, cached);
  const css = windowWidth / g.display.canvasWidth;
  const words: Word[] = [];
  const pictures: Picture[] = [];
  const draws = flatten(ctx);
  for (let order = 0; order < draws.length; order++) {
    const d = draws[order];
    const src = sheetOf(d);
    if (!src || d.alpha <= 0) continue;
    const name = toBlit(g, d).name;
    const p = await pixelsOf(src.path);
    const ink = inkOf(p, d);
    if (!ink) continue;
    const box = toFrame(d, ink.u0, ink.v0, ink.u1, ink.v1);
    pictures.push({
      sprite: name,
      x0: box.x0 * css,
      y0: box.y0 * css,
      x1: box.x1 * css,
      y1: box.y1 * css,
      order,
      alpha: d.alpha,
      opaqueAt: (x, y) => opaqueAt(p, d, x / css, y / css),
    });
    const k = verticalScale(d) * css;
    if (name.startsWith('glyph:')) {
      const digit = name.slice(name.lastIndexOf(':') + 1);
      const word: Word = {
        sprite: name.slice(0, name.lastIndexOf(':')),
        text: digit === '10' ? 'x' : digit,
        x0: box.x0 * css,
        y0: box.y0 * css,
        x1: box.x1 * css,
        y1: box.y1 * css,
        corners: scaled(box.corners, css),
        // The sign stands lower than a digit, as a small letter does: a number is as tall as its digits.
        px: digit === '10' ? Number.POSITIVE_INFINITY : ink.line * k,
        order,
        alpha: d.alpha,
        cellInkPx: ink.line * k,
      };
      const last = words[words.length - 1];
      // A glyph beside one of the same style on the same line joins its number.
      if (
        last?.sprite === word.sprite &&
        Math.abs(last.y1 - word.y1) < 0.1 * word.px &&
        word.x0 - last.x1 < 0.5 * word.px
      ) {
        last.x1 = Math.max(last.x1, word.x1);
        last.y0 = Math.min(last.y0, word.y0);
        last.y1 = Math.max(last.y1, word.y1);
        last.px = Math.min(last.px, word.px);
        // The number's outline runs from its first glyph's left edge to this one's right.
        last.corners = [last.corners[0], word.corners[1], word.corners[2], last.corners[3]];
        last.text += word.text;
        last.order = order;
        continue;
      }
      words.push(word);
      continue;
    }
    for (const l of setLinesAt(src.tile).get(src.id) ?? []) {
      const cx = (l.x0 + l.x1) / 2;
      const cy = (l.y0 + l.y1) / 2;
      if (cx < d.sx || cx > d.sx + d.sw || cy < d.sy || cy > d.sy + d.sh) continue;
      const o = l.outline;
      const b = toFrame(d, l.x0 - o, l.y0 - o, l.x1 + o, l.y1 + o);
      words.push({
        sprite: name,
        text: l.str,
        x0: b.x0 * css,
        y0: b.y0 * css,
        x1: b.x1 * css,
        y1: b.y1 * css,
        corners: scaled(b.corners, css),
        px: (l.y1 - l.y0 + 2 * o) * k,
        order,
        alpha: d.alpha,
        cellInkPx: ink.line * k,
      });
    }
  }
  // A word under a picture drawn over it (a panel over the tank, the free tag over a price) is not read.
  const shown = words.filter(
    (w) =>
      !pictures.some((p) => p.order > w.order && hides[p.sprite]?.(w) && covers(p, w)) &&
      !hiddenWord(pictures, w),
  );
  return { words: shown, pictures };
}

function covers(p: Picture, w: Word): boolean {
  return p.x0 <= w.x0 && p.y0 <= w.y0 && p.x1 >= w.x1 && p.y1 >= w.y1;
}

export function crosses(
  p: { x0: number; y0: number; x1: number; y1: number },
  q: { x0: number; y0: number; x1: number; y1: number },
): boolean {
  return p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
}

/** A word's name in a report: its sprite and its text. */
export function wordName(w: Word): string {
  return `${w.sprite} "${w.text}"`;
}

export interface WordFault {
  word: string;
  what: string;
}

/**
 * What is wrong with the words of a frame, read at half opacity or more: letters under
 * `minPx`, a word crossing another word (their outlines as turned), or a word off the window.
 */
export function wordFaults(
  frame: { words: Word[]; pictures: Picture[] },
  width: number,
  height: number,
  minPx = 11,
): WordFault[] {
  const out: WordFault[] = [];
  const words = frame.words.filter((w) => w.alpha >= 0.5);
  for (const w of words) {
    if (w.px < minPx) out.push({ word: wordName(w), what: `${w.px.toFixed(1)} px` });
    if (w.x0 < 0 || w.y0 < 0 || w.x1 > width || w.y1 > height)
      out.push({ word: wordName(w), what: 'leaves the window' });
  }
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j < words.length; j++) {
      const [p, q] = [words[i], words[j]];
      if (p.order === q.order) continue;
      if (crosses(p, q) && outlinesCross(p.corners, q.corners))
        out.push({ word: wordName(p), what: `crosses ${wordName(q)}` });
    }
  }
  return out;
}
