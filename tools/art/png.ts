// Sheet encoding: a palette of at most 256 colours chosen by the image library's quantiser,
// with a light error-diffusion dither so soft gradients keep no bands, then the best lossless
// PNG re-encode of the other library. The same pixels always give the same bytes.
import { losslessCompressPngSync } from '@napi-rs/image';
import sharp from 'sharp';

// Half strength: full strength scatters stray pixels of far colours over flat gradients.
const DITHER = 0.5;

export async function encodePng(px: Uint8ClampedArray, w: number, h: number): Promise<Buffer> {
  const clean = Buffer.from(px);
  // A fully transparent pixel's hidden colour must not take a palette entry.
  for (let i = 0; i < clean.length; i += 4) if (!clean[i + 3]) clean[i] = clean[i + 1] = clean[i + 2] = 0;
  const indexed = await sharp(clean, { raw: { width: w, height: h, channels: 4 } })
    .png({ palette: true, quality: 100, dither: DITHER, effort: 10, compressionLevel: 9 })
    .toBuffer();
  return losslessCompressPngSync(indexed);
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
  /** Clear pixels that came to show, and pixels a quarter opaque or more that came out clear. */
  alphaFlips: number;
}

// Binomial weights of a Gaussian of sigma 1.4 px, about the size of a dither's grain.
const KERNEL = [1, 8, 28, 56, 70, 56, 28, 8, 1].map((v) => v / 256);

function blurred(px: Uint8ClampedArray, w: number, h: number): Float32Array {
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
  const pass = (from: Float32Array, dx: number, dy: number): Float32Array => {
    const out = new Float32Array(from.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 4; c++) {
          let s = 0;
          let n = 0;
          for (let k = -r; k <= r; k++) {
            const xx = x + k * dx;
            const yy = y + k * dy;
            if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
            s += KERNEL[k + r] * from[(yy * w + xx) * 4 + c];
            n += KERNEL[k + r];
          }
          out[(y * w + x) * 4 + c] = s / n;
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
  const a = blurred(master, w, h);
  const b = blurred(encoded, w, h);
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    sum += d;
    if (d > max) max = d;
  }
  return {
    mean: sum / a.length / 255,
    max: max / 255,
    pixelMax: pixelMax / 255,
    pixelMean: pixelSum / master.length / 255,
    alphaFlips,
  };
}
