import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { type SheetId, sheetResource } from '../../../src/common/resources';
import { glyphCell, numberStyles, type SpriteCell, sprites } from '../../../src/common/sprites';
import { drawCoin, drawRaider } from '../../../tools/art/characters';
import { deflatedAgain, readChunks, writeChunks } from '../../../tools/art/deflate';
import { budgets, drawSet, fileOf, paintedTile, resolutions } from '../../../tools/art/generate';
import { iconPixels } from '../../../tools/art/icons';
import { FONT_FILE, prng, registerFont, TextFitError, text } from '../../../tools/art/kit';
import {
  type Candidate,
  candidates,
  chosen,
  type Difference,
  looksAlike,
  visualDifference,
} from '../../../tools/art/png';
import { backdropUnderWater, WATER_SWAY } from '../../../tools/art/scenery';
import { enlarged, Sheet, SpriteBleedError } from '../../../tools/art/sheet';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const sheetIds = Object.keys(sheetResource) as SheetId[];
const imgDir = (folder: string) => join(root, 'public/assets/img', folder);

/** A sheet as the game holds it once loaded (enlarged to its set's size), and its file's own size. */
type Pixels = { data: Uint8ClampedArray; size: number; fileSize: number };
const decoded = new Map<string, Pixels>();

async function decode(file: string): Promise<Canvas> {
  const img = await loadImage(readFileSync(file));
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  expect(img.width).toBe(img.height);
  return c;
}

async function decodeSheet(file: string, id: SheetId, tile: number): Promise<Pixels> {
  const c = await decode(file);
  const big = enlarged(id, c, tile);
  const data = big.getContext('2d').getImageData(0, 0, big.width, big.height).data;
  return { data, size: big.width, fileSize: c.width };
}

/** Every cell painted on a sheet: the table's sprites and the glyph rows. */
function cellsOf(sheet: SheetId): [string, SpriteCell][] {
  const cells: [string, SpriteCell][] = Object.entries(sprites).filter(([, c]) => c.sheet === sheet);
  numberStyles.forEach((s, st) => {
    if (s.sheet !== sheet) return;
    for (let d = -1; d <= 9; d++) cells.push([`style ${st} glyph ${d}`, glyphCell(st, d)]);
  });
  return cells;
}

beforeAll(async () => {
  const missing = resolutions.some(([folder]) =>
    sheetIds.some((id) => !existsSync(join(imgDir(folder), fileOf(id)))),
  );
  if (missing) {
    const r = spawnSync(process.execPath, [join(root, 'tools/assets.mjs')], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('asset generation failed');
  }
  for (const [folder, tile] of resolutions) {
    for (const id of sheetIds)
      decoded.set(`${folder}/${id}`, await decodeSheet(join(imgDir(folder), fileOf(id)), id, tile));
  }
}, 300_000);

describe('generated sheets', () => {
  it.each(resolutions)(
    'folder %s holds all 22 images, %s px a tile, 10 x 10 tiles square',
    (folder, tile) => {
      expect(sheetIds).toHaveLength(22);
      for (const id of sheetIds) {
        const { size, fileSize } = decoded.get(`${folder}/${id}`)!;
        expect(size, id).toBe(tile * 10);
        expect(fileSize, id).toBe(paintedTile(id, tile) * 10);
      }
      expect(existsSync(join(imgDir(folder), 'default/tooltips8.png'))).toBe(true);
    },
  );

  it.each(resolutions)('at %s every sprite and glyph shows in its cell (%s px tile)', (folder, tile) => {
    const blank: string[] = [];
    for (const id of sheetIds) {
      const { data, size } = decoded.get(`${folder}/${id}`)!;
      for (const [label, c] of cellsOf(id)) {
        let seen = 0;
        for (let y = Math.ceil(c.row * tile); y < Math.floor((c.row + c.h) * tile); y++) {
          for (let x = Math.ceil(c.col * tile); x < Math.floor((c.col + c.w) * tile); x++)
            if (data[(y * size + x) * 4 + 3] > 24) seen++;
        }
        // A sprite worth drawing covers more than a few stray pixels.
        if (seen < tile * 0.5) blank.push(`${id}/${label}`);
      }
    }
    expect(blank).toEqual([]);
  });

  it.each(resolutions)(
    'at %s nothing is painted outside the cells, and cell borders stay clear',
    (folder, tile) => {
      const strays: string[] = [];
      for (const id of sheetIds) {
        const cells = cellsOf(id);
        if (!cells.length) continue; // ads is loaded, never drawn from
        const { data, size } = decoded.get(`${folder}/${id}`)!;
        // Pixels a sprite may use: wholly inside a cell, less a 1 px border unless it runs to an edge.
        const ok = new Uint8Array(size * size);
        for (const [name, c] of cells) {
          const full =
            c.w * c.h === 100 || name.startsWith('background') || name === 'rays' || name === 'loaderPicture';
          const strip = ['surfaceBack', 'surfaceFront', 'waterShadow', 'beam'].includes(name);
          const mx = full || strip ? 0 : 1;
          const my = full ? 0 : 1;
          for (
            let y = Math.ceil(c.row * tile + my - 1e-6);
            y < Math.floor((c.row + c.h) * tile - my + 1e-6);
            y++
          ) {
            for (
              let x = Math.ceil(c.col * tile + mx - 1e-6);
              x < Math.floor((c.col + c.w) * tile - mx + 1e-6);
              x++
            )
              ok[y * size + x] = 1;
          }
        }
        let n = 0;
        for (let i = 0; i < size * size; i++) if (!ok[i] && data[i * 4 + 3]) n++;
        if (n) strays.push(`${id}: ${n} px`);
      }
      expect(strays).toEqual([]);
    },
  );

  it.each(resolutions)('folder %s stays within its byte budget', (folder) => {
    const bytes = sheetIds.reduce((n, id) => n + statSync(join(imgDir(folder), fileOf(id))).size, 0);
    expect(bytes).toBeLessThanOrEqual(budgets[folder]);
  });

  it('writes the page icons', async () => {
    for (const [file, size] of [
      ['favicon.png', 48],
      ['icon-192.png', 192],
      ['icon-512.png', 512],
    ] as const) {
      const p = join(root, 'public/icons', file);
      expect(existsSync(p), file).toBe(true);
      const c = await decode(p);
      const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
      expect(data.length).toBe(size * size * 4);
      // Corners transparent (a disc), centre opaque.
      expect(data[3]).toBe(0);
      expect(data[((size / 2) * size + size / 2) * 4 + 3]).toBe(255);
      // Encoded like the sheets, and held to the same likeness.
      const d = visualDifference(iconPixels(size), data, size, size);
      expect(d.mean * 255, file).toBeLessThanOrEqual(1.5);
      expect(d.max * 255, file).toBeLessThanOrEqual(40);
      expect(d.pixelMax * 255, file).toBeLessThanOrEqual(96);
      expect(d.alphaFlips, file).toBe(0);
    }
  });
});

/** Where a cell's visible pixels lie, in tiles from the cell's top-left corner. */
function inkBox(
  folder: string,
  tile: number,
  c: SpriteCell,
  keep = (_d: Uint8ClampedArray, _i: number) => true,
) {
  const { data, size } = decoded.get(`${folder}/${c.sheet}`)!;
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = Math.ceil(c.row * tile); y < Math.floor((c.row + c.h) * tile); y++) {
    for (let x = Math.ceil(c.col * tile); x < Math.floor((c.col + c.w) * tile); x++) {
      const i = (y * size + x) * 4;
      if (data[i + 3] <= 24 || !keep(data, i)) continue;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x + 1);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y + 1);
    }
  }
  return {
    left: x0 / tile - c.col,
    right: x1 / tile - c.col,
    top: y0 / tile - c.row,
    bottom: y1 / tile - c.row,
  };
}

// The game draws these sprites at fixed places; each check guards against a fault seen on screen.
describe('sprites fit where the game draws them', () => {
  it.each(resolutions)('at %s the HUD captions keep to the lower middle of their strips', (folder, tile) => {
    // Drawn a quarter tile above the screen's top edge, over a plate whose numbers rise to 0.7.
    for (const name of ['captionMoves', 'captionScore', 'captionGold'] as const) {
      const b = inkBox(folder, tile, sprites[name]);
      expect(b.top, name).toBeGreaterThanOrEqual(0.25);
      expect(b.bottom, name).toBeLessThanOrEqual(0.78);
      expect(b.bottom - b.top, `${name} is too small to read`).toBeGreaterThanOrEqual(0.3);
    }
  });

  it.each(resolutions)('at %s the booster icons keep to the top third of their cells', (folder, tile) => {
    // Hung one unit below a 1.5 tile, with the next tile right under it.
    for (const name of ['boosterIconSpeed', 'boosterIconShield', 'boosterIconShadow'] as const) {
      const b = inkBox(folder, tile, sprites[name]);
      expect(b.bottom, name).toBeLessThanOrEqual(0.7);
      expect(b.bottom - b.top, `${name} is a speck`).toBeGreaterThanOrEqual(0.45);
    }
  });

  it.each(resolutions)(
    'at %s the stars leave a margin, and the empty one shows on the tile',
    (folder, tile) => {
      for (const name of ['starFilled', 'starEmpty'] as const) {
        const b = inkBox(folder, tile, sprites[name]);
        expect(Math.min(b.left, b.top, 2 - b.right, 2 - b.bottom), name).toBeGreaterThanOrEqual(0.2);
      }
      // Its body over the tile's purple must come out light.
      const { data, size } = decoded.get(`${folder}/hud1`)!;
      const c = sprites.starEmpty;
      const [cx, cy] = [(c.col + 1) * tile, (c.row + 1.1) * tile];
      const tileRgb = [90, 40, 170];
      let sum = 0;
      let n = 0;
      for (let y = Math.round(cy - tile * 0.25); y < cy + tile * 0.25; y++) {
        for (let x = Math.round(cx - tile * 0.25); x < cx + tile * 0.25; x++) {
          const i = (y * size + x) * 4;
          const a = data[i + 3] / 255;
          const rgb = [0, 1, 2].map((k) => data[i + k] * a + tileRgb[k] * (1 - a));
          sum += (rgb[0] + rgb[1] + rgb[2]) / 3;
          n++;
        }
      }
      expect(sum / n).toBeGreaterThanOrEqual(150);
    },
  );

  it.each(resolutions)("at %s every number style's digits fill their glyph cells across", (folder, tile) => {
    // Glyphs are drawn 0.8 wide at a 0.7 pitch: narrow digits leave gaps inside a number.
    numberStyles.forEach((_, st) => {
      const c = glyphCell(st, 0);
      const b = inkBox(folder, tile, c);
      expect(b.right - b.left, `style ${st}`).toBeGreaterThanOrEqual(0.85 * c.w);
    });
  });

  it.each(resolutions)('at %s the backdrop is see-through only where the water covers it', (folder, tile) => {
    // Backdrop quadrant and water are both drawn 23.5 units wide on the tank's centre; the
    // water sways by up to WATER_SWAY either way. Every backdrop pixel inside the glass that
    // is see-through must lie on opaque water at both extremes of the sway and between.
    const water = decoded.get(`${folder}/backdrop2`)!;
    const { data, size } = decoded.get(`${folder}/backdrop1`)!;
    const quad = tile * 5;
    const opaqueWater = (u: number, v: number) => {
      // Bilinear sampling reads the four pixels round the point.
      const wx = ((u + 11.75) / 23.5) * water.size - 0.5;
      const wy = ((v + 11.75) / 23.5) * water.size - 0.5;
      for (const [x, y] of [
        [Math.floor(wx), Math.floor(wy)],
        [Math.ceil(wx), Math.floor(wy)],
        [Math.floor(wx), Math.ceil(wy)],
        [Math.ceil(wx), Math.ceil(wy)],
      ])
        if (water.data[(y * water.size + x) * 4 + 3] < 250) return false;
      return true;
    };
    const bare: string[] = [];
    let seeThrough = 0;
    for (const [name, c] of Object.entries(sprites).filter(([n]) => n.startsWith('backdrop'))) {
      for (let y = 0; y < quad; y++) {
        for (let x = 0; x < quad; x++) {
          const sx = c.col * tile + x;
          const sy = c.row * tile + y;
          // The palette takes a few levels of alpha off some opaque pixels: that shows nothing.
          if (data[(sy * size + sx) * 4 + 3] >= 224) continue;
          const u = ((x + 0.5) / quad) * 23.5 - 11.75;
          const v = ((y + 0.5) / quad) * 23.5 - 11.75;
          if (Math.max(Math.abs(u), Math.abs(v)) > 8.5) continue;
          seeThrough++;
          for (const a of [-WATER_SWAY, -WATER_SWAY / 2, 0, WATER_SWAY / 2, WATER_SWAY]) {
            const [cs, sn] = [Math.cos(a), Math.sin(a)];
            if (!opaqueWater(u * cs - v * sn, u * sn + v * cs)) {
              bare.push(`${name} (${x}, ${y}) at ${a}`);
              break;
            }
          }
        }
      }
    }
    expect(seeThrough).toBeGreaterThan(0);
    expect(bare.slice(0, 5)).toEqual([]);
  });

  it.each(resolutions)(
    'at %s the coin on the gold plates keeps clear of a five-digit sum',
    (folder, tile) => {
      // The gold is centred 1.15 tiles into the plate at 0.33 scale: five digits start at 0.57.
      const coin = (d: Uint8ClampedArray, i: number) => d[i + 3] > 200 && d[i] - d[i + 2] > 130;
      for (const name of ['goldPlate', 'hudPlate2'] as const) {
        expect(inkBox(folder, tile, sprites[name], coin).right, name).toBeLessThanOrEqual(0.57);
      }
    },
  );
});

describe('generator checks', () => {
  beforeAll(() => registerFont(root));

  it('names the sprite whose drawing leaves its cell', () => {
    const sheet = new Sheet('entities1', 45);
    expect(() => sheet.paint('treasure', (g) => g.fillRect(-0.2, 0, 1, 1))).toThrow(SpriteBleedError);
    expect(() => sheet.paint('treasure', (g) => g.fillRect(1, 1, 1, 1))).toThrow(/treasure.*leaves its cell/);
    // Touching the cell's edge is fine only where seamless stretching needs it.
    const fx = new Sheet('effects', 45);
    expect(() => fx.paint('beam', (g) => g.fillRect(0, 0.2, 10, 0.6), { edgeX: true })).not.toThrow();
    expect(() => fx.paint('pathStrip', (g) => g.fillRect(0, 0.2, 10, 0.6))).toThrow(/pathStrip/);
  });

  it('refuses a blank sprite and a sprite painted on the wrong sheet', () => {
    const sheet = new Sheet('entities1', 45);
    expect(() => sheet.paint('halo', () => {})).toThrow(/halo.*blank/);
    expect(() => sheet.paint('beam', (g) => g.fillRect(0, 0, 1, 1))).toThrow(/beam belongs to effects/);
  });

  it('keeps a fitted word inside its strip, and refuses words too long to read at 45 px', () => {
    const sheet = new Sheet('tooltips1', 45);
    expect(() =>
      sheet.paint('captionMoves', (g, w, h, t) => {
        text(g, t, 'MOVES', [0.05, 0.05, w - 0.1, h - 0.1]);
      }),
    ).not.toThrow();
    const long = 'THIS CAPTION IS FAR TOO LONG FOR A TWO TILE STRIP TO HOLD';
    expect(() =>
      sheet.paint('captionScore', (g, w, h, t) => text(g, t, long, [0.1, 0.1, w - 0.2, h - 0.2])),
    ).toThrow(/does not fit/);
    expect(() => text(new Sheet('tooltips1', 45).g, 45, long, [0, 0, 2, 1])).toThrow(TextFitError);
  });

  it('names the font file when the font is missing', () => {
    expect(() => registerFont('/nowhere')).toThrow(FONT_FILE);
  });

  // Each encoding tries a run of palettes and weighs every one: seconds on a loaded machine.
  it('draws the same bytes twice', async () => {
    const once = async () => {
      const sheet = new Sheet('entities1', 45);
      sheet.paint('raiderBody', (g) => drawRaider(g, 'plain'));
      sheet.paint('treasure', (g) => drawCoin(g));
      return sheet.png();
    };
    expect((await once()).equals(await once())).toBe(true);
    const a = prng(4);
    const b = prng(4);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  }, 60_000);

  describe('the palette choice', () => {
    const full: Difference = {
      mean: 0.002,
      max: 0.02,
      pixelMax: 0.2,
      pixelMean: 0.01,
      patches: new Float64Array(8),
      alphaFlips: 0,
    };
    const holed: Difference = { ...full, alphaFlips: 3 };
    const banded: Difference = { ...full, max: 0.2 };
    /** A candidate of given sizes (the quantiser's file, the re-encoded file) and likeness; it counts the work done on it. */
    const fake = (quality: number, indexed: number, packed: number, d: Difference) => {
      const work = { packed: 0, blurred: 0 };
      const c: Candidate = {
        quality,
        indexed: Buffer.alloc(indexed),
        png: async () => {
          work.packed++;
          return Buffer.alloc(packed);
        },
        pixelDifference: async () => d,
        difference: async () => {
          work.blurred++;
          return d;
        },
      };
      return { c, work };
    };

    it('takes the smallest re-encoded file that looks alike, the better quality of equal ones', async () => {
      const cases: [string, [number, number, Difference][], number][] = [
        // The quantiser ranks q98 first, re-encoded q96 is smaller: it is near enough to be weighed.
        [
          're-encoded order wins',
          [
            [1000, 990, full],
            [900, 880, full],
            [910, 870, full],
          ],
          96,
        ],
        [
          'equal files: the better quality',
          [
            [1000, 990, full],
            [900, 870, full],
            [901, 870, full],
          ],
          98,
        ],
        [
          'a hole or a band is never taken',
          [
            [1000, 990, full],
            [800, 700, holed],
            [850, 760, banded],
          ],
          100,
        ],
        [
          'the smallest that passes, not the smallest',
          [
            [1000, 990, full],
            [700, 600, banded],
            [900, 880, full],
          ],
          96,
        ],
      ];
      for (const [name, sizes, quality] of cases) {
        const all = sizes.map(([i, p, d], k) => fake(100 - 2 * k, i, p, d).c);
        expect((await chosen(all)).quality, name).toBe(quality);
      }
    });

    it('re-encodes only the files near the smallest that passes, and blurs none the pixels turn away', async () => {
      const stray: Difference = { ...full, pixelMax: 0.9 };
      const all = [
        fake(100, 1000, 990, full),
        fake(98, 960, 940, full),
        fake(96, 900, 880, full),
        fake(94, 880, 860, full),
        fake(92, 600, 500, stray),
      ];
      expect((await chosen(all.map((f) => f.c))).quality).toBe(94);
      expect(all.map((f) => f.work.packed)).toEqual([0, 0, 1, 1, 0]);
      expect(all[4].work.blurred).toBe(0);
    });

    // Seconds: every palette target of a real sheet and an icon re-encoded and weighed.
    it('chooses on real pictures what weighing every candidate would', async () => {
      registerFont(root);
      const set = drawSet(45);
      const pictures: [Uint8ClampedArray, number][] = [
        [set.hud3.pixels(), set.hud3.pixelTile * 10],
        [set.background2.pixels(), set.background2.pixelTile * 10],
        [iconPixels(192), 192],
      ];
      for (const [px, w] of pictures) {
        const all = await candidates(px, w, w);
        const first = await all[0].difference();
        let best = all[0];
        for (const c of all.slice(1))
          if ((await c.png()).length < (await best.png()).length && looksAlike(first, await c.difference()))
            best = c;
        const pick = await chosen(all);
        expect((await pick.png()).equals(await best.png())).toBe(true);
      }
    }, 120_000);
  });

  it('deflates the pixel stream again to the same pixels, whole or split over chunks', async () => {
    // A glow fading to clear, in a palette with transparency, as the sheets are.
    const w = 40;
    const px = Buffer.alloc(w * w * 4);
    for (let i = 0; i < w * w; i++) {
      const r = Math.hypot((i % w) - 20, Math.floor(i / w) - 20) / 20;
      px.set([200 - 90 * r, 120, 60 + 50 * r, Math.max(0, 255 * (1 - r))], i * 4);
    }
    const png = await sharp(px, { raw: { width: w, height: w, channels: 4 } })
      .png({ palette: true, compressionLevel: 0 })
      .toBuffer();
    // The same file with its image data cut into three chunks, which a decoder joins.
    const split = writeChunks(
      readChunks(png).flatMap((c) => {
        if (c.type !== 'IDAT') return [c];
        const a = Math.floor(c.data.length / 3);
        return [c.data.subarray(0, a), c.data.subarray(a, 2 * a), c.data.subarray(2 * a)].map((data) => ({
          type: 'IDAT',
          data,
        }));
      }),
    );
    const raw = (file: Buffer) => sharp(file).ensureAlpha().raw().toBuffer();
    for (const input of [png, split]) {
      const out = await deflatedAgain(input);
      expect(out.length).toBeLessThan(png.length);
      expect((await raw(out)).equals(await raw(png))).toBe(true);
      const kept = (file: Buffer) => readChunks(file).filter((c) => c.type !== 'IDAT');
      expect(kept(out)).toEqual(kept(png));
      expect(readChunks(out).filter((c) => c.type === 'IDAT')).toHaveLength(1);
    }
  }, 60_000);

  const ditheredPictures: SheetId[] = ['backdrop1', 'background1'];
  const flatSheets: SheetId[] = ['background2', 'ads'];

  it.each(resolutions)(
    'at %s every sheet looks like its full-colour drawing, and its transparency is exact',
    (folder, tile) => {
      const size = tile * 10;
      const set = drawSet(tile, true);
      const off: string[] = [];
      for (const id of sheetIds) {
        const master = set[id].pixels();
        const shown = decoded.get(`${folder}/${id}`)!.data.slice();
        if (id === 'backdrop1') {
          // The middle of each quadrant is under the water in every frame (the test above).
          const [a, b] = backdropUnderWater.map((v) => Math.round(v * tile));
          for (const [, c] of cellsOf(id))
            for (let y = a; y < b; y++) {
              const row = ((c.row * tile + y) * size + c.col * tile) * 4;
              master.fill(0, row + a * 4, row + b * 4);
              shown.fill(0, row + a * 4, row + b * 4);
            }
        }
        const d = visualDifference(master, shown, size, size);
        // Seen through a dither-sized blur: grain averages out, bands and wrong colours do not;
        // single pixels of a far colour show as dots when the sheet is stretched.
        let bad = d.mean > 1.5 / 255 || d.max > 40 / 255 || d.pixelMax > 96 / 255 || d.alphaFlips > 0;
        // Pixel for pixel: the sprite sheets keep within 1/255 on average; only the soft
        // pictures' gradients need a dither strong enough to raise it. The sheets of few,
        // flat colours come out with no pixel more than 16/255 off.
        if (!ditheredPictures.includes(id)) bad ||= d.pixelMean > 1 / 255;
        if (flatSheets.includes(id)) bad ||= d.pixelMax > 16 / 255;
        if (bad)
          off.push(
            `${id}: ${(d.mean * 255).toFixed(2)} ${(d.max * 255).toFixed(1)} ${(d.pixelMax * 255).toFixed(0)}` +
              ` ${(d.pixelMean * 255).toFixed(2)} ${d.alphaFlips}`,
          );
      }
      expect(off).toEqual([]);
    },
    60_000,
  );

  it('takes a smaller palette only where it shows the same as the full one', () => {
    // A faint glow over a sprite-sized disc, as the loader's moon and the guards' bodies are.
    const w = 48;
    const master = new Uint8ClampedArray(w * w * 4);
    for (let y = 0; y < w; y++)
      for (let x = 0; x < w; x++) {
        const r = Math.hypot(x - 24, y - 24) / 24;
        master.set([40 + 80 * Math.max(0, 1 - r), 50, 120, 255], (y * w + x) * 4);
      }
    type Spoil = (px: Uint8ClampedArray, i: number, x: number, y: number) => void;
    const like = (f: Spoil) => {
      const px = master.slice();
      for (let i = 0; i < px.length; i += 4) f(px, i, (i / 4) % w, Math.floor(i / 4 / w));
      return visualDifference(master, px, w, w);
    };
    // The full palette's own grain, and one edge pixel already a little off.
    const grain: Spoil = (px, i, x, y) => {
      px[i] += (x + y) % 2 ? 1 : -1;
      if (x === 40 && y === 40) px[i + 2] += 24;
    };
    const full = like(grain);
    const cases: [string, boolean, Spoil][] = [
      [
        'a little more grain',
        true,
        (px, i, x, y) => {
          grain(px, i, x, y);
          if (y % 2) px[i] += (x + y) % 2 ? 1 : -1;
        },
      ],
      [
        'rings round the glow',
        false,
        (px, i) => {
          px[i] = Math.round(px[i] / 12) * 12;
        },
      ],
      [
        'a lightened disc',
        false,
        (px, i, x, y) => {
          if (Math.hypot(x - 24, y - 24) < 10) px[i + 1] += 5;
        },
      ],
      [
        'a stray dot of a far colour',
        false,
        (px, i, x, y) => {
          if (x === 30 && y === 9) px.set([250, 250, 40], i);
        },
      ],
      [
        'a hole',
        false,
        (px, i, x, y) => {
          if (x === 5 && y === 5) px[i + 3] = 0;
        },
      ],
    ];
    for (const [name, same, spoil] of cases) expect(looksAlike(full, like(spoil)), name).toBe(same);
  });

  it('tells a faithful picture from a banded, a shifted and a holed one', () => {
    // A soft gradient, as the backdrops are, and three ways an encoder could spoil it.
    const w = 64;
    const h = 64;
    const master = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) master.set([60 + x * 2, 90 + y, 160, x < 4 ? 0 : 255], (y * w + x) * 4);
    const spoil = (f: (px: Uint8ClampedArray, i: number, x: number) => void) => {
      const px = master.slice();
      for (let i = 0; i < px.length; i += 4) f(px, i, (i / 4) % w);
      return visualDifference(master, px, w, h);
    };
    // Fine grain that averages out, as dithering leaves.
    const grain = spoil((px, i, x) => {
      if (px[i + 3]) px[i] += (x + Math.floor(i / 4 / w)) % 2 ? 6 : -6;
    });
    expect(grain.mean).toBeLessThan(0.5 / 255);
    expect(grain.alphaFlips).toBe(0);
    const banded = spoil((px, i) => {
      px[i] = Math.floor(px[i] / 24) * 24;
    });
    expect(banded.mean).toBeGreaterThan(1.5 / 255);
    const shifted = spoil((px, i) => {
      px[i + 2] -= 50;
    });
    expect(shifted.max).toBeGreaterThan(40 / 255);
    const dotted = spoil((px, i) => {
      if ((i / 4) % 1024 === 522) px.set([220, 20, 20], i);
    });
    expect(dotted.max).toBeLessThan(40 / 255);
    expect(dotted.pixelMax).toBeGreaterThan(96 / 255);
    const holed = spoil((px, i, x) => {
      if (x === 10) px[i + 3] = 0;
      if (x === 1) px[i + 3] = 40;
    });
    expect(holed.alphaFlips).toBe(2 * h);
    // A faint edge pixel that drops out is no hole.
    const faint = master.slice();
    faint[(5 * w + 20) * 4 + 3] = 20;
    const edge = faint.slice();
    edge[(5 * w + 20) * 4 + 3] = 0;
    expect(visualDifference(faint, edge, w, h).alphaFlips).toBe(0);
  });
});
