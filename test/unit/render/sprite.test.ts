// Sprite sheets: what a sprite is said to hide must be hidden, and a sheet painted smaller
// than its set comes to the set's size without one cell taking in another.

import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type Resources, sheetResource } from '../../../src/common/resources';
import type { Ctx2D, ImageLike, Platform } from '../../../src/platform/types';
import { createSpriteSheets, enlargeSheet, getOpaqueBox, type SpriteGame } from '../../../src/render/sprite';
import { createPixelCanvas, pixelsOf } from './pixels';

// At tiles of 10 pixels the water is the top-left 100 x 100 of its sheet.
const side = 100;

function gameWith(paint: (c: Ctx2D) => void) {
  const sheet = createPixelCanvas(side, side);
  paint(sheet.context);
  const g = {
    sprites: createSpriteSheets(10),
    resources: { [sheetResource.backdrop2]: sheet.image } as unknown as Resources,
    platform: { createOffscreenCanvas: createPixelCanvas } as unknown as Platform,
  } satisfies SpriteGame;
  return { g, sheet };
}

function square(c: Ctx2D, alpha = 1): void {
  c.globalAlpha = alpha;
  c.fillStyle = '#205060';
  c.fillRect(10, 10, 80, 80);
  c.globalAlpha = 1;
}

// How far the box may fall short of each side of the square: left, top, right, bottom.
type Short = [number, number, number, number];
const cases: [string, (c: Ctx2D) => void, 'none' | Short][] = [
  ['an opaque square', (c) => square(c), [0, 0, 0, 0]],
  [
    'an opaque square with cut corners',
    (c) => {
      square(c);
      for (const [x, y] of [
        [10, 10],
        [84, 10],
        [10, 84],
        [84, 84],
      ])
        c.clearRect(x, y, 6, 6);
    },
    [6, 6, 6, 6],
  ],
  [
    'a square with a bump standing out of its top',
    (c) => {
      square(c);
      c.fillRect(40, 2, 20, 8);
    },
    [0, 0, 0, 0],
  ],
  ['a square nearly opaque, as a dither leaves it', (c) => square(c, 251 / 255), [0, 0, 0, 0]],
  ['a square two thirds opaque', (c) => square(c, 2 / 3), 'none'],
  [
    'a ring, clear in the middle',
    (c) => {
      square(c);
      c.clearRect(30, 30, 40, 40);
    },
    'none',
  ],
  [
    'a square with a clear dot above its middle, which the box keeps under',
    (c) => {
      square(c);
      c.clearRect(70, 30, 2, 2);
    },
    [0, 22, 0, 0],
  ],
];

describe('the opaque box of a sprite', () => {
  it.each(cases)('%s', (_name, paint, expected) => {
    const { g, sheet } = gameWith(paint);
    const box = getOpaqueBox(g, 'water');
    if (expected === 'none') {
      expect(box).toBeNull();
      return;
    }
    if (!box) throw new Error('no opaque box found');
    const data = pixelsOf(sheet);
    for (let y = box.y; y < box.y + box.h; y++)
      for (let x = box.x; x < box.x + box.w; x++)
        expect(data[(y * side + x) * 4 + 3]).toBeGreaterThanOrEqual(248);
    // It reaches the square's straight edges, less what a cut corner or a gap takes.
    const short = [box.x - 10, box.y - 10, 90 - box.x - box.w, 90 - box.y - box.h];
    for (let k = 0; k < 4; k++) expect(short[k]).toBeLessThanOrEqual(expected[k]);
  });
});

// The four page backgrounds (quadrants of background1), each one flat colour.
const colours = [
  [200, 40, 90],
  [20, 150, 140],
  [60, 40, 170],
  [250, 200, 40],
];

function quadrants(size: number): Canvas {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  colours.forEach(([r, gr, b], i) => {
    g.fillStyle = `rgb(${r},${gr},${b})`;
    g.fillRect((i % 2) * (size / 2), Math.floor(i / 2) * (size / 2), size / 2, size / 2);
  });
  return c;
}

describe('sheets painted smaller than their set', () => {
  it.each([
    [420, 700],
    [360, 600],
    [270, 450],
  ])('a %i px sheet comes to %i px, each cell keeping to its own colours up to its edge', (small, size) => {
    const out = enlargeSheet(
      createPixelCanvas,
      'background1',
      quadrants(small) as unknown as ImageLike,
      size,
    );
    const c = out as unknown as Canvas;
    expect([c.width, c.height]).toEqual([size, size]);
    const data = c.getContext('2d').getImageData(0, 0, size, size).data;
    const off: string[] = [];
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const want = colours[(x < size / 2 ? 0 : 1) + (y < size / 2 ? 0 : 2)];
        const i = (y * size + x) * 4;
        const d = Math.max(...want.map((v, k) => Math.abs(data[i + k] - v)), 255 - data[i + 3]);
        if (d > 1) off.push(`(${x}, ${y}) off by ${d}`);
      }
    expect(off.slice(0, 5)).toEqual([]);
  });

  it('leaves a sheet of the full size as it is', () => {
    const full = quadrants(450) as unknown as ImageLike;
    expect(enlargeSheet(createPixelCanvas, 'background1', full, 450)).toBe(full);
  });
});
