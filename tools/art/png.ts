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
const QUALITIES = Array.from({ length: 26 }, (_, i) => 100 - 2 * i);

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

/**
 * Whether a smaller palette shows the same as the full one. Limits in 1/255 steps above the
 * full palette's own figures: from +4 on the blurred maximum, soft glows show rings, and from
 * a quarter step on the mean, gradients show grain. Sheets the full palette keeps all but
 * exact (few flat colours, faint glows) stay so: within 16 on every pixel and 1 once blurred,
 * as a glow of few colours shows a flat disc at its heart.
 */
export function looksAlike(full: Difference, fewer: Difference, limits = likeness): boolean {
  const k = 255;
  const flat = full.pixelMax * k <= 16;
  return (
    fewer.alphaFlips <= full.alphaFlips &&
    fewer.mean * k <= full.mean * k + 0.1 &&
    // Patch by patch: a glow's rings or a lightened sprite show where the rest of the sheet is fine.
    fewer.patches.every((d, i) => Math.abs(d) * k <= Math.abs(full.patches[i]) * k + limits.patch) &&
    fewer.max * k <= full.max * k + (flat ? 1 : limits.blurredMax) &&
    fewer.pixelMax * k <= (flat ? 16 : full.pixelMax * k + 20) &&
    fewer.pixelMean * k <= full.pixelMean * k + 0.25 &&
    (full.pixelMean * k > 0.9 || fewer.pixelMean * k <= 0.9)
  );
}

export interface Candidate {
  quality: number;
  png: Buffer;
  /** How far it is from the master, worked out once when first asked. */
  difference(): Promise<Difference>;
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
  // Neighbouring qualities often give the same file: each is re-encoded once.
  const keys = indexed.map((png) => createHash('sha256').update(png).digest('hex'));
  const unique = new Map<string, Buffer>();
  for (const [i, k] of keys.entries()) if (!unique.has(k)) unique.set(k, indexed[i]);
  // Stripping drops only the pixel-density note: no browser reads it.
  const packed = await time('re-encode', () =>
    Promise.all([...unique.values()].map((png) => losslessCompressPng(png, { strip: true }))),
  );
  const byKey = new Map([...unique.keys()].map((k, i) => [k, packed[i]]));
  const pngs = keys.map((k) => byKey.get(k)!);
  let master: Float32Array | undefined;
  // Worked out once a file, whichever of the qualities that gave it asks first.
  const differences = new Map<Buffer, Promise<Difference>>();
  return pngs.map((png, i) => {
    const difference = () => {
      let d = differences.get(png);
      if (!d) {
        d = decoded(png).then((shown) => {
          master ??= blurred(px, w, h);
          return visualDifference(px, shown, w, h, master);
        });
        differences.set(png, d);
      }
      return d;
    };
    return { quality: QUALITIES[i], png, difference };
  });
}

/** The smallest candidate that looks like the full palette. */
export async function chosen(all: Candidate[], limits = likeness): Promise<Candidate> {
  const [first, ...rest] = all;
  const full = await first.difference();
  let best = first;
  // Every step is tried: a smaller target does not always give a smaller or a worse file.
  for (const c of rest)
    if (c.png.length < best.png.length && looksAlike(full, await c.difference(), limits)) best = c;
  return best;
}

export async function encodePng(
  px: Uint8ClampedArray,
  w: number,
  h: number,
  time: Timer = untimed,
): Promise<Buffer> {
  const all = await candidates(px, w, h, time);
  const best = await time('likeness', () => chosen(all));
  return time('zopfli', () => deflatedAgain(best.png));
}

export interface Difference {
  /** Mean absolute difference over every channel of every pixel, 0 to 1. */
  mean: number;
  /** The largest difference of one channel of one pixel, 0 to 1. */
  max: number;
  /** The same without the blur: a stray pixel of a far colour shows here. */
  pixelMax: number;
  /** The mean without the blur, which dithering raises by design. */
  pixelMean: number;
  /** Each patch's shift of one channel, signed, four channels a patch (a sprite's or a glow's size): grain cancels out, a lightened sprite or a band does not. */
  patches: Float64Array;
  /** Clear pixels that came to show, and pixels a quarter opaque or more that came out clear. */
  alphaFlips: number;
}

// Pixels a side of the patches whose mean colour must hold (edge patches count as if whole).
export const PATCH = 12;

// Binomial weights of a Gaussian of sigma 1.4 px, about the size of a dither's grain.
const KERNEL = [1, 8, 28, 56, 70, 56, 28, 8, 1].map((v) => v / 256);
const [W0, W1, W2, W3, W4] = KERNEL;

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
  const r = KERNEL.length >> 1;
  // The sum of the weights whose taps fall inside the picture, at each place along a line.
  const norms = (len: number) =>
    Float64Array.from({ length: len }, (_, at) => {
      let n = 0;
      for (let k = Math.max(-r, -at); k <= Math.min(r, len - 1 - at); k++) n += KERNEL[k + r];
      return n;
    });
  const normX = norms(w);
  const normY = norms(h);
  const pass = (from: Float32Array, dx: number, dy: number): Float32Array => {
    const out = new Float32Array(from.length);
    const step = (dy * w + dx) * 4;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The taps that fall inside the picture; the weights are renormalised over them.
        const along = dx ? x : y;
        const len = dx ? w : h;
        const k0 = Math.max(-r, -along);
        const k1 = Math.min(r, len - 1 - along);
        const n = (dx ? normX : normY)[along];
        const at = (y * w + x) * 4;
        if (k0 === -r && k1 === r) {
          // Inside the picture, the kernel unrolled: this runs for every candidate palette.
          const s = step;
          for (let c = 0, j = at; c < 4; c++, j++) {
            out[j] =
              (W0 * (from[j - 4 * s] + from[j + 4 * s]) +
                W1 * (from[j - 3 * s] + from[j + 3 * s]) +
                W2 * (from[j - 2 * s] + from[j + 2 * s]) +
                W3 * (from[j - s] + from[j + s]) +
                W4 * from[j]) /
              n;
          }
          continue;
        }
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          for (let k = k0, j = at + k0 * step + c; k <= k1; k++, j += step) sum += KERNEL[k + r] * from[j];
          out[at + c] = sum / n;
        }
      }
    }
    return out;
  };
  return pass(pass(src, 1, 0), 0, 1);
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
  }
  // A clear pixel may take on no more than a trace of colour (a halo would show when
  // stretched), and a pixel a quarter opaque or more must not drop out (a hole). The
  // quantiser rounds the faintest edge pixels either way, which shows on no screen.
  for (let i = 3; i < master.length; i += 4)
    if (master[i] >= 64 ? !encoded[i] : !master[i] && encoded[i] > 8) alphaFlips++;
  const a = masterBlurred;
  const b = blurred(encoded, w, h);
  let sum = 0;
  let max = 0;
  const bw = Math.ceil(w / PATCH);
  const shift = new Float64Array(bw * Math.ceil(h / PATCH) * 4);
  for (let i = 0; i < a.length; i++) {
    const d = a[i] - b[i];
    sum += Math.abs(d);
    if (Math.abs(d) > max) max = Math.abs(d);
    const p = (i >> 2) % w;
    const q = Math.floor((i >> 2) / w);
    shift[(Math.floor(q / PATCH) * bw + Math.floor(p / PATCH)) * 4 + (i & 3)] += d;
  }
  for (let i = 0; i < shift.length; i++) shift[i] /= PATCH * PATCH * 255;
  return {
    mean: sum / a.length / 255,
    max: max / 255,
    pixelMax: pixelMax / 255,
    pixelMean: pixelSum / master.length / 255,
    patches: shift,
    alphaFlips,
  };
}
