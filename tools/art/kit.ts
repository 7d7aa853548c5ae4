// The drawing kit every sheet module shares: palette, outlines, glossy fills, gradients,
// shapes and fitted text. Every length is in tiles; the sheet scales the context by the
// tile size, so one drawing serves the 70, 60 and 45 px sets alike.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

export type G = SKRSContext2D;
export type Stops = [number, string][];

export const FONT_FILE = 'node_modules/@expo-google-fonts/fredoka/700Bold/Fredoka_700Bold.ttf';
export const FONT = 'PelliwickDisplay';

let fontReady = false;
/** Registers the one display font; without it every word would be blank, so stop here. */
export function registerFont(root: string): void {
  const file = join(root, FONT_FILE);
  if (!existsSync(file)) {
    throw new Error(
      `art: the display font is missing: ${FONT_FILE} (Fredoka Bold, package @expo-google-fonts/fredoka)`,
    );
  }
  if (fontReady) return;
  GlobalFonts.registerFromPath(file, FONT);
  if (!GlobalFonts.families.some((f) => f.family === FONT)) {
    throw new Error(`art: the display font could not be loaded from ${FONT_FILE}`);
  }
  fontReady = true;
}

export const C = {
  ink: '#1c0f2e',
  white: '#ffffff',
  cream: '#fff6dc',
  orange: '#ff8a1e',
  orangeLight: '#ffc46a',
  orangeDark: '#d9500c',
  gold: '#ffc928',
  goldLight: '#fff2a0',
  goldDark: '#c27400',
  goldDeep: '#8a4a00',
  brown: '#4a2207',
  coral: '#ff6b5e',
  pink: '#ff8fb8',
  teal: '#0d6470',
  tealDeep: '#06303f',
  aqua: '#3fd6c8',
  cyan: '#8ff6ff',
  purple: '#a23cf2',
  purpleLight: '#d264ff',
  purpleDark: '#5b1aa3',
  violet: '#3d1f78',
  blue: '#3a8ff0',
  blueLight: '#8cc8ff',
  blueDark: '#1c4fa8',
  navy: '#1a2a66',
  red: '#ef3b3b',
  redLight: '#ff8a7a',
  redDark: '#a81826',
  green: '#3fc46a',
  greenDark: '#1f7a43',
  silver: '#d6dfee',
  grey: '#8a8fa3',
};

/** The outline every sprite wears, so it reads over any backdrop. */
export const OUT = 0.07;

// Small seeded generator: the only randomness of the art, so the sheets are byte-stable.
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function lin(g: G, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr as unknown as CanvasGradient;
}

export function rad(
  g: G,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: Stops,
  fx = x,
  fy = y,
): CanvasGradient {
  const gr = g.createRadialGradient(fx, fy, r0, x, y, r1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr as unknown as CanvasGradient;
}

// --- paths -------------------------------------------------------------------------------

export function circle(g: G, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.closePath();
}

export function ellipse(g: G, x: number, y: number, rx: number, ry: number, rot = 0): void {
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  g.closePath();
}

export function rrect(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.min(r, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + q, y);
  g.arcTo(x + w, y, x + w, y + h, q);
  g.arcTo(x + w, y + h, x, y + h, q);
  g.arcTo(x, y + h, x, y, q);
  g.arcTo(x, y, x + w, y, q);
  g.closePath();
}

/** Adds an open polyline to the current path. */
export function trace(g: G, pts: [number, number][]): void {
  for (let i = 0; i < pts.length; i++) {
    if (i) g.lineTo(pts[i][0], pts[i][1]);
    else g.moveTo(pts[i][0], pts[i][1]);
  }
}

export function poly(g: G, pts: [number, number][]): void {
  g.beginPath();
  trace(g, pts);
  g.closePath();
}

/** A star of n points, the first pointing up; `round` softens the corners. */
export function starPath(g: G, cx: number, cy: number, n: number, ro: number, ri: number, rot = 0): void {
  g.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? ri : ro;
    const a = rot - Math.PI / 2 + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i) g.lineTo(x, y);
    else g.moveTo(x, y);
  }
  g.closePath();
}

// --- paint -------------------------------------------------------------------------------

export function ink(g: G, w = OUT, color = C.ink): void {
  g.lineWidth = w;
  g.strokeStyle = color;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.stroke();
}

/** Fill the current path, then give it the dark outline. */
export function fillInk(g: G, fill: string | CanvasGradient, w = OUT): void {
  g.fillStyle = fill as string;
  g.fill();
  ink(g, w);
}

/** A soft white shine, the gloss on every round thing. */
export function shine(g: G, x: number, y: number, rx: number, ry: number, alpha = 0.75, rot = -0.35): void {
  g.save();
  g.translate(x, y);
  g.rotate(rot);
  g.scale(1, ry / rx);
  g.fillStyle = rad(g, 0, 0, 0, rx, [
    [0, `rgba(255,255,255,${alpha})`],
    [0.6, `rgba(255,255,255,${alpha * 0.45})`],
    [1, 'rgba(255,255,255,0)'],
  ]) as unknown as string;
  circle(g, 0, 0, rx);
  g.fill();
  g.restore();
}

/** A glossy ball: radial body shade, outline, shine. */
export function ball(
  g: G,
  x: number,
  y: number,
  r: number,
  light: string,
  base: string,
  dark: string,
  w = OUT,
): void {
  circle(g, x, y, r);
  fillInk(
    g,
    rad(g, x - r * 0.3, y - r * 0.35, r * 0.05, r * 1.25, [
      [0, light],
      [0.5, base],
      [1, dark],
    ]),
    w,
  );
  shine(g, x - r * 0.35, y - r * 0.45, r * 0.42, r * 0.26);
}

/** A stroked line with an outline around it (two strokes: dark wide, colour narrow). */
export function inkLine(g: G, pts: [number, number][], w: number, color: string, out = OUT): void {
  g.beginPath();
  trace(g, pts);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.strokeStyle = C.ink;
  g.lineWidth = w + out * 2;
  g.stroke();
  g.strokeStyle = color;
  g.lineWidth = w;
  g.stroke();
}

// --- text --------------------------------------------------------------------------------

export type TextFill = 'white' | 'gold' | 'brown' | 'cream' | string;

export interface TextOpts {
  /** Largest font size in tiles. */
  size?: number;
  fill?: TextFill;
  /** Outline width in tiles (visible part, outside the letters). */
  outline?: number;
  outlineColor?: string;
  /** Allow wrapping onto several lines. */
  wrap?: boolean;
  lineGap?: number;
  align?: 'center' | 'left';
  /** Smallest acceptable letter height in pixels at the 45 px set. */
  minPx?: number;
  shadow?: boolean;
}

/** Thrown when words cannot be set legibly inside their box. */
export class TextFitError extends Error {}

/** One line of letters as set: its box in the pixels of the canvas it was set on. */
export interface SetLine {
  str: string;
  /** Left, the tallest letter's top, right and the baseline, in canvas pixels. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The outline's width round each letter, in canvas pixels. */
  outline: number;
  /** The sheet and the cell it was painted into, once the sheet has placed it. */
  sheet?: string;
  label?: string;
}

let setLines: SetLine[] | null = null;
/** Starts (a list) or stops (null) keeping every line of letters `text` sets, for the words measure. */
export function keepSetLines(list: SetLine[] | null): void {
  setLines = list;
}
export function keptSetLines(): SetLine[] | null {
  return setLines;
}

// Fredoka's capitals stand about 0.72 of the font size.
const CAP = 0.75;

function fillFor(g: G, fill: TextFill, top: number, bottom: number): string | CanvasGradient {
  if (fill === 'white')
    return lin(g, 0, top, 0, bottom, [
      [0, '#ffffff'],
      [1, '#e9e2ff'],
    ]);
  if (fill === 'gold')
    return lin(g, 0, top, 0, bottom, [
      [0, C.goldLight],
      [0.45, C.gold],
      [1, '#f08a00'],
    ]);
  if (fill === 'silver') {
    return lin(g, 0, top, 0, bottom, [
      [0, '#f6f8fc'],
      [0.45, '#cdd6e6'],
      [0.55, '#98a6bf'],
      [1, '#dfe6f1'],
    ]);
  }
  if (fill === 'brown') return C.brown;
  if (fill === 'cream') return C.cream;
  return fill;
}

function layout(g: G, words: string[], maxW: number, wrap: boolean): string[] {
  if (!wrap) return [words.join(' ')];
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    const next = cur ? `${cur} ${w}` : w;
    if (cur && g.measureText(next).width > maxW) {
      lines.push(cur);
      cur = w;
    } else cur = next;
  }
  if (cur) lines.push(cur);
  return lines;
}

/**
 * Sets text centred in the box (x, y, w, h), as large as `size` allows and shrunk to fit,
 * wrapping when asked. `tile` is the pixel size of a tile: letters are set in pixels so the
 * font hints at every resolution. Returns the font size used (tiles).
 */
export function text(
  g: G,
  tile: number,
  str: string,
  box: [number, number, number, number],
  o: TextOpts = {},
): number {
  const [bx, by, bw, bh] = box;
  const outline = o.outline ?? 0.06;
  const gap = o.lineGap ?? 1.08;
  const words = str.split(' ');
  let size = o.size ?? bh / CAP;
  let lines: string[] = [];
  g.save();
  for (let i = 0; i < 200; i++) {
    g.font = `${(size * tile).toFixed(2)}px ${FONT}`;
    const maxW = (bw - outline * 2) * tile;
    lines = layout(g, words, maxW, o.wrap ?? false);
    const widest = Math.max(...lines.map((l) => g.measureText(l).width));
    const tall =
      (CAP + (lines.length - 1) * gap) * size +
      outline * 3 +
      0.03 * size +
      (/[gjpqy,]/.test(str) ? 0.2 * size : 0);
    if (widest <= maxW && tall <= bh) break;
    size *= 0.97;
  }
  const minPx = o.minPx ?? 8;
  if (size * CAP * 45 < minPx) {
    g.restore();
    throw new TextFitError(`text "${str}" does not fit its ${bw} x ${bh} box legibly at 45 px`);
  }
  // Draw in pixels about the box origin.
  g.scale(1 / tile, 1 / tile);
  g.textBaseline = 'alphabetic';
  g.textAlign = o.align === 'left' ? 'left' : 'center';
  g.lineJoin = 'round';
  const total = (CAP + (lines.length - 1) * gap) * size;
  // Centre the letters with their outline and the drop shadow under them.
  const top = by + (bh - total) / 2 - outline * 0.45 - 0.01 * size;
  const tx = o.align === 'left' ? bx + outline : bx + bw / 2;
  lines.forEach((l, i) => {
    const base = (top + CAP * size + i * gap * size) * tile;
    const capTop = base - CAP * size * tile;
    if (o.shadow !== false && outline > 0) {
      g.fillStyle = 'rgba(20,8,40,0.55)';
      g.strokeStyle = 'rgba(20,8,40,0.55)';
      g.lineWidth = outline * 2 * tile;
      g.strokeText(l, tx * tile, base + outline * 0.9 * tile);
    }
    if (outline > 0) {
      g.strokeStyle = o.outlineColor ?? C.ink;
      g.lineWidth = outline * 2 * tile;
      g.strokeText(l, tx * tile, base);
    }
    g.fillStyle = fillFor(g, o.fill ?? 'white', capTop, base) as string;
    g.fillText(l, tx * tile, base);
    if (setLines) {
      // The letters' own ink above the baseline: capitals and ascenders, not the outline.
      const t = g.measureText(l);
      const x0 = o.align === 'left' ? tx * tile : tx * tile - t.width / 2;
      const m = g.getTransform();
      const [p, q] = [
        m.transformPoint({ x: x0, y: base - t.actualBoundingBoxAscent }),
        m.transformPoint({ x: x0 + t.width, y: base }),
      ];
      setLines.push({
        str: l,
        x0: Math.min(p.x, q.x),
        y0: Math.min(p.y, q.y),
        x1: Math.max(p.x, q.x),
        y1: Math.max(p.y, q.y),
        outline: outline * tile * Math.hypot(m.a, m.b),
      });
    }
  });
  g.restore();
  return size;
}
