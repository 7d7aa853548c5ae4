// Sheet encoding: a palette of at most 256 colours chosen by the image library's quantiser,
// with a light error-diffusion dither so soft gradients keep no bands, then the best lossless
// PNG re-encode of the other library. Each sheet takes the smallest palette that looks like
// the full one (see `looksAlike`), and its pixel stream is deflated once more by zopfli. The
// same pixels always give the same bytes.
import { createHash } from 'node:crypto';
import { losslessCompressPng } from '@napi-rs/image';
import sharp from 'sharp';
import { deflatedAgain } from './deflate';

// Half strength: full strength scatters stray pixels of far colours over flat gradients.
const DITHER = 0.5;

// The quantiser's target quality, best first: below 100 it may stop short of 256 colours.
// Below 70 no sheet or icon has ever looked like its full palette, so lower targets only cost time.
const QUALITIES = Array.from({ length: 16 }, (_, i) => 100 - 2 * i);

// The quantiser's own files rank the candidates by size: re-encoded, their sizes keep that order
// to within a per cent. Only candidates this close to the smallest one that looks alike are
// re-encoded (the slow part), and the smallest re-encoded file is taken.
const RANK_MARGIN = 0.05;

/**
 * Runs one step of a squeeze; a profile wraps it to count the step's time (work that returns a
 * promise counts until it settles).
 */
export type Timer = <T>(step: string, work: () => T) => T;
export const untimed: Timer = (_step, work) => work();

function quantised(px: Buffer, w: number, h: number, quality: number): Promise<Buffer> {
  return sharp(px, { raw: { width: w, height: h, channels: 4 } })
    .png({ palette: true, quality, dither: DITHER, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

async function decoded(png: Buffer): Promise<Uint8ClampedArray> {
  return new Uint8ClampedArray(await sharp(png).ensureAlpha().raw().toBuffer());
}

/** The two limits a looser rule would widen, in 1/255 steps over the full palette's own figures. */
export interface Likeness {
  patch: number;
  blurredMax: number;
}

export const likeness: Likeness = { patch: 1.5, blurredMax: 4 };

/** Sheets the full palette keeps all but exact: within 16 on every pixel. */
const isFlat = (full: PixelDifference) => full.pixelMax * 255 <= 16;

/** The half of `looksAlike` that needs no blur: it turns most candidates away for a fraction of the work. */
export function pixelsAlike(full: PixelDifference, fewer: PixelDifference): boolean {
  const k = 255;
  return (
    fewer.alphaFlips <= full.alphaFlips &&
    fewer.pixelMax * k <= (isFlat(full) ? 16 : full.pixelMax * k + 20) &&
    fewer.pixelMean * k <= full.pixelMean * k + 0.25 &&
    (full.pixelMean * k > 0.9 || fewer.pixelMean * k <= 0.9)
  );
}

/**
 * Whether a smaller palette shows the same as the full one. Limits in 1/255 steps above the
 * full palette's own figures: from +4 on the blurred maximum, soft glows show rings, and from
 * a quarter step on the mean, gradients show grain. Sheets the full palette keeps all but
 * exact (few flat colours, faint glows) stay so: within 16 on every pixel and 1 once blurred,
 * as a glow of few colours shows a flat disc at its heart.
 */
export function looksAlike(full: Difference, fewer: Difference, limits = likeness): boolean {
  const k = 255;
  return (
    pixelsAlike(full, fewer) &&
    fewer.mean * k <= full.mean * k + 0.1 &&
    // Patch by patch: a glow's rings or a lightened sprite show where the rest of the sheet is fine.
    fewer.patches.every((d, i) => Math.abs(d) * k <= Math.abs(full.patches[i]) * k + limits.patch) &&
    fewer.max * k <= full.max * k + (isFlat(full) ? 1 : limits.blurredMax)
  );
}

export interface Candidate {
  quality: number;
  /** The quantiser's own file: its size ranks the candidates before any is re-encoded. */
  indexed: Buffer;
  /** The best lossless re-encode of the same pixels, made once when first asked. */
  png(): Promise<Buffer>;
  /** How far it is from the master without the blur, worked out once when first asked. */
  pixelDifference(): Promise<PixelDifference>;
  /** How far it is from the master, worked out once when first asked. */
  difference(): Promise<Difference>;
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => {
    p ??= make();
    return p;
  };
}

/** Every palette step's file, the full palette first. */
export async function candidates(
  px: Uint8ClampedArray,
  w: number,
  h: number,
  time: Timer = untimed,
): Promise<Candidate[]> {
  const clean = Buffer.from(px);
  // A fully transparent pixel's hidden colour must not take a palette entry.
  for (let i = 0; i < clean.length; i += 4) if (!clean[i + 3]) clean[i] = clean[i + 1] = clean[i + 2] = 0;
  const indexed = await time('palette search', () =>
    Promise.all(QUALITIES.map((q) => quantised(clean, w, h, q))),
  );
  const master = once(async () => blurred(px, w, h));
  // Neighbouring qualities often give the same file: it is decoded, compared and re-encoded once.
  const byFile = new Map<string, Candidate>();
  return indexed.map((file, i) => {
    const key = createHash('sha256').update(file).digest('hex');
    let same = byFile.get(key);
    if (!same) {
      const shown = once(() => decoded(file));
      same = {
        quality: QUALITIES[i],
        indexed: file,
        // Stripping drops only the pixel-density note: no browser reads it.
        png: once(() => losslessCompressPng(file, { strip: true })),
        pixelDifference: once(async () => pixelDifference(px, await shown())),
        difference: once(async () => visualDifference(px, await shown(), w, h, await master())),
      };
      byFile.set(key, same);
    }
    return { ...same, quality: QUALITIES[i] };
  });
}

/**
 * The smallest candidate that looks like the full palette (of equal files, the better quality).
 * The candidates are weighed smallest first, and re-encoded only near the smallest that passes.
 */
export async function chosen(all: Candidate[], limits = likeness, time: Timer = untimed): Promise<Candidate> {
  const [first] = all;
  const full = await time('likeness', () => first.difference());
  const order = all
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.indexed.length - b.c.indexed.length || a.i - b.i);
  const passed: { c: Candidate; i: number }[] = [];
  let limit = Number.POSITIVE_INFINITY;
  for (const o of order) {
    if (o.c.indexed.length > limit) break;
    const alike =
      o.i === 0 ||
      ((await time('likeness', () => o.c.pixelDifference()).then((d) => pixelsAlike(full, d))) &&
        looksAlike(full, await time('likeness', () => o.c.difference()), limits));
    if (!alike) continue;
    passed.push(o);
    if (passed.length === 1) limit = o.c.indexed.length * (1 + RANK_MARGIN);
  }
  const sizes = await time('re-encode', () =>
    Promise.all(passed.map((o) => o.c.png().then((p) => p.length))),
  );
  let best = 0;
  for (let k = 1; k < passed.length; k++)
    if (sizes[k] < sizes[best] || (sizes[k] === sizes[best] && passed[k].i < passed[best].i)) best = k;
  return passed[best].c;
}

export async function encodePng(
  px: Uint8ClampedArray,
  w: number,
  h: number,
  time: Timer = untimed,
): Promise<Buffer> {
  const best = await chosen(await candidates(px, w, h, time), likeness, time);
  const png = await best.png();
  return time('zopfli', () => deflatedAgain(png));
}

export interface PixelDifference {
  /** The largest difference of one channel of one pixel, 0 to 1, without the blur: a stray pixel of a far colour shows here. */
  pixelMax: number;
  /** The mean without the blur, which dithering raises by design. */
  pixelMean: number;
  /** Clear pixels that came to show, and pixels a quarter opaque or more that came out clear. */
  alphaFlips: number;
}

export interface Difference extends PixelDifference {
  /** Mean absolute difference over every channel of every pixel, 0 to 1. */
  mean: number;
  /** The largest difference of one channel of one pixel, 0 to 1. */
  max: number;
  /** Each patch's shift of one channel, signed, four channels a patch (a sprite's or a glow's size): grain cancels out, a lightened sprite or a band does not. */
  patches: Float64Array;
}

// Pixels a side of the patches whose mean colour must hold (edge patches count as if whole).
export const PATCH = 12;

// Binomial weights of a Gaussian of sigma 1.4 px, about the size of a dither's grain.
const KERNEL = [1, 8, 28, 56, 70, 56, 28, 8, 1].map((v) => v / 256);
const [W0, W1, W2, W3, W4] = KERNEL;
const R = KERNEL.length >> 1;

/** The sum of the weights whose taps fall inside the picture, at each place along a line. */
function norms(len: number): Float64Array {
  return Float64Array.from({ length: len }, (_, at) => {
    let n = 0;
    for (let k = Math.max(-R, -at); k <= Math.min(R, len - 1 - at); k++) n += KERNEL[k + R];
    return n;
  });
}

/** Blurs `from` into `out` at the elements [j0, j1) that lie wholly inside, the taps `s` apart. */
function blurInside(from: Float32Array, out: Float32Array, j0: number, j1: number, s: number): void {
  // The kernel unrolled, and its weights sum to 1 exactly: this runs for every candidate palette.
  for (let j = j0; j < j1; j++)
    out[j] =
      W0 * (from[j - 4 * s] + from[j + 4 * s]) +
      W1 * (from[j - 3 * s] + from[j + 3 * s]) +
      W2 * (from[j - 2 * s] + from[j + 2 * s]) +
      W3 * (from[j - s] + from[j + s]) +
      W4 * from[j];
}

/** Blurs the pixel at `at`, place `along` of `count` on its line: the taps that fall outside are dropped, the rest renormalised. */
function blurEdge(
  from: Float32Array,
  out: Float32Array,
  at: number,
  along: number,
  count: number,
  s: number,
  norm: number,
): void {
  const k0 = Math.max(-R, -along);
  const k1 = Math.min(R, count - 1 - along);
  for (let c = 0; c < 4; c++) {
    let sum = 0;
    for (let k = k0, j = at + k0 * s + c; k <= k1; k++, j += s) sum += KERNEL[k + R] * from[j];
    out[at + c] = sum / norm;
  }
}

export function blurred(px: Uint8ClampedArray, w: number, h: number): Float32Array {
  // Colour weighted by opacity, which is what shows over any backdrop.
  const src = new Float32Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3] / 255;
    src[i] = px[i] * a;
    src[i + 1] = px[i + 1] * a;
    src[i + 2] = px[i + 2] * a;
    src[i + 3] = px[i + 3];
  }
  const rows = new Float32Array(px.length);
  const nx = norms(w);
  const ny = norms(h);
  const row = 4 * w;
  // Along x, line by line.
  for (let y = 0; y < h; y++) {
    const base = y * row;
    if (w > 2 * R) blurInside(src, rows, base + 4 * R, base + 4 * (w - R), 4);
    for (let x = 0; x < w; x++) {
      if (x >= R && x < w - R) x = w - R;
      if (x < w) blurEdge(src, rows, base + 4 * x, x, w, 4, nx[x]);
    }
  }
  // Along y, the inner rows whole.
  const out = src;
  for (let y = 0; y < h; y++) {
    if (y >= R && y < h - R) blurInside(rows, out, y * row, (y + 1) * row, row);
    else for (let x = 0; x < w; x++) blurEdge(rows, out, y * row + 4 * x, y, h, row, ny[y]);
  }
  return out;
}

/** The difference of two pictures pixel by pixel, without the blur. */
export function pixelDifference(master: Uint8ClampedArray, encoded: Uint8ClampedArray): PixelDifference {
  let alphaFlips = 0;
  let pixelMax = 0;
  let pixelSum = 0;
  for (let i = 0; i < master.length; i += 4) {
    const am = master[i + 3];
    const ae = encoded[i + 3];
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(master[i + c] * am - encoded[i + c] * ae) / 255;
      pixelSum += d;
      pixelMax = Math.max(pixelMax, d);
    }
    pixelSum += Math.abs(am - ae);
    pixelMax = Math.max(pixelMax, Math.abs(am - ae));
    // A clear pixel may take on no more than a trace of colour (a halo would show when
    // stretched), and a pixel a quarter opaque or more must not drop out (a hole). The
    // quantiser rounds the faintest edge pixels either way, which shows on no screen.
    if (am >= 64 ? !ae : !am && ae > 8) alphaFlips++;
  }
  return { pixelMax: pixelMax / 255, pixelMean: pixelSum / master.length / 255, alphaFlips };
}

/**
 * How far an encoded picture is from its full-colour master as the eye takes it in: both
 * seen through a blur the size of a dither's grain, so grain that averages out does not
 * count while bands, shifted colours and lost detail do. Transparency is compared apart.
 */
export function visualDifference(
  master: Uint8ClampedArray,
  encoded: Uint8ClampedArray,
  w: number,
  h: number,
  masterBlurred = blurred(master, w, h),
): Difference {
  const a = masterBlurred;
  const b = blurred(encoded, w, h);
  let sum = 0;
  let max = 0;
  const bw = Math.ceil(w / PATCH);
  const shift = new Float64Array(bw * Math.ceil(h / PATCH) * 4);
  for (let y = 0, i = 0; y < h; y++) {
    const patchRow = Math.floor(y / PATCH) * bw;
    for (let x = 0; x < w; x++) {
      const at = (patchRow + Math.floor(x / PATCH)) * 4;
      for (let c = 0; c < 4; c++, i++) {
        const d = a[i] - b[i];
        const ad = Math.abs(d);
        sum += ad;
        if (ad > max) max = ad;
        shift[at + c] += d;
      }
    }
  }
  for (let i = 0; i < shift.length; i++) shift[i] /= PATCH * PATCH * 255;
  return {
    ...pixelDifference(master, encoded),
    mean: sum / a.length / 255,
    max: max / 255,
    patches: shift,
  };
}
