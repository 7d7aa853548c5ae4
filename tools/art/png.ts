// A small PNG writer for the sheets: RGBA 8-bit, the best filter per row, strongest deflate.
// Colour steps can be coarsened a little (`step`) to keep the sheets within their byte
// budget; fully transparent pixels are zeroed so their hidden colour costs nothing.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Coarsens colour channels to `step` levels and alpha to `alphaStep`, keeping 0 and 255 exact. */
export function quantise(px: Uint8ClampedArray, step: number, alphaStep: number): void {
  const q = (v: number, s: number) => (s <= 1 || v === 255 ? v : Math.min(255, Math.round(v / s) * s));
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) {
      px[i] = px[i + 1] = px[i + 2] = 0;
      continue;
    }
    px[i + 3] = a < alphaStep / 2 ? (a ? 1 : 0) : q(a, alphaStep);
    px[i] = q(px[i], step);
    px[i + 1] = q(px[i + 1], step);
    px[i + 2] = q(px[i + 2], step);
  }
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function encodePng(px: Uint8ClampedArray, w: number, h: number): Buffer {
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      const out = cand[f];
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const v = px[row + x];
        const a = x >= 4 ? px[row + x - 4] : 0;
        const b = prev >= 0 ? px[prev + x] : 0;
        const c = x >= 4 && prev >= 0 ? px[prev + x - 4] : 0;
        const p =
          f === 0 ? v : f === 1 ? v - a : f === 2 ? v - b : f === 3 ? v - ((a + b) >> 1) : v - paeth(a, b, c);
        const byte = p & 0xff;
        out[x] = byte;
        sum += byte < 128 ? byte : 256 - byte;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const idat = deflateSync(raw, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// --- indexed colour ------------------------------------------------------------------------

interface Box {
  keys: number[];
  count: number;
  score: number;
  axis: number;
}

const ch = (k: number, c: number) => (k >>> (c * 8)) & 255;

function measure(keys: number[], counts: Map<number, number>): Box {
  const lo = [255, 255, 255, 255];
  const hi = [0, 0, 0, 0];
  let count = 0;
  for (const k of keys) {
    count += counts.get(k)!;
    for (let c = 0; c < 4; c++) {
      const v = ch(k, c);
      if (v < lo[c]) lo[c] = v;
      if (v > hi[c]) hi[c] = v;
    }
  }
  // Alpha errors show more than colour errors: weigh that axis double.
  const ranges = [hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2], (hi[3] - lo[3]) * 2];
  let axis = 0;
  for (let c = 1; c < 4; c++) if (ranges[c] > ranges[axis]) axis = c;
  return { keys, count, score: keys.length > 1 ? ranges[axis] * ranges[axis] * Math.sqrt(count) : -1, axis };
}

/**
 * Reduces a picture to at most 256 colours (one of them the fully transparent one) by median
 * cut with one refining pass, and writes it as an indexed PNG. Deterministic.
 */
export function encodeIndexedPng(px: Uint8ClampedArray, w: number, h: number): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < px.length; i += 4) {
    if (!px[i + 3]) continue;
    const k = (px[i] | (px[i + 1] << 8) | (px[i + 2] << 16) | (px[i + 3] << 24)) >>> 0;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const all = [...counts.keys()].sort((a, b) => a - b);
  let boxes: Box[] = all.length ? [measure(all, counts)] : [];
  while (boxes.length < 255) {
    let bi = -1;
    for (let i = 0; i < boxes.length; i++)
      if (boxes[i].score > 0 && (bi < 0 || boxes[i].score > boxes[bi].score)) bi = i;
    if (bi < 0) break;
    const b = boxes[bi];
    const keys = b.keys.slice().sort((p, q) => ch(p, b.axis) - ch(q, b.axis) || p - q);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < keys.length - 1; i++) {
      acc += counts.get(keys[i])!;
      cut = i + 1;
      if (acc * 2 >= b.count) break;
    }
    boxes = [
      ...boxes.slice(0, bi),
      measure(keys.slice(0, cut), counts),
      measure(keys.slice(cut), counts),
      ...boxes.slice(bi + 1),
    ];
  }
  const mean = (groups: number[][]) =>
    groups.map((keys) => {
      const s = [0, 0, 0, 0];
      let n = 0;
      for (const k of keys) {
        const c = counts.get(k)!;
        for (let q = 0; q < 4; q++) s[q] += ch(k, q) * c;
        n += c;
      }
      return s.map((v) => Math.round(v / Math.max(1, n)));
    });
  let pal = mean(boxes.map((b) => b.keys));
  const nearest = (k: number) => {
    const r = ch(k, 0);
    const g = ch(k, 1);
    const b = ch(k, 2);
    const a = ch(k, 3);
    let best = 0;
    let bd = Number.POSITIVE_INFINITY;
    for (let i = 0; i < pal.length; i++) {
      const p = pal[i];
      const wa = (a + p[3]) / 510;
      const d = ((r - p[0]) ** 2 + (g - p[1]) ** 2 + (b - p[2]) ** 2) * wa + 4 * (a - p[3]) ** 2;
      if (d < bd) {
        bd = d;
        best = i;
      }
    }
    return best;
  };
  // One refining pass: move each entry to the mean of the colours that chose it.
  const groups: number[][] = pal.map(() => []);
  for (const k of all) groups[nearest(k)].push(k);
  pal = mean(groups.filter((g) => g.length));
  const index = new Map<number, number>();
  for (const k of all) index.set(k, nearest(k) + 1);
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (!px[i + 3]) continue;
      const k = (px[i] | (px[i + 1] << 8) | (px[i + 2] << 16) | (px[i + 3] << 24)) >>> 0;
      raw[y * (w + 1) + 1 + x] = index.get(k)!;
    }
  }
  const entries = [[0, 0, 0, 0], ...pal];
  const plte = Buffer.alloc(entries.length * 3);
  const trns = Buffer.alloc(entries.length);
  entries.forEach((p, i) => {
    plte[i * 3] = p[0];
    plte[i * 3 + 1] = p[1];
    plte[i * 3 + 2] = p[2];
    trns[i] = p[3];
  });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 3; // indexed
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
