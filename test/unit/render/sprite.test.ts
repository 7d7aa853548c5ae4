// What a sprite is said to hide must be hidden: every pixel of its opaque box is opaque.

import { describe, expect, it } from 'vitest';
import { type Resources, sheetResource } from '../../../src/common/resources';
import type { Ctx2D, Platform } from '../../../src/platform/types';
import { createSpriteSheets, getOpaqueBox, type SpriteGame } from '../../../src/render/sprite';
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

const cases: [string, (c: Ctx2D) => void, 'none' | { within: number }][] = [
  ['an opaque square', (c) => square(c), { within: 0 }],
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
    { within: 6 },
  ],
  [
    'a square with a bump standing out of its top',
    (c) => {
      square(c);
      c.fillRect(40, 2, 20, 8);
    },
    { within: 0 },
  ],
  ['a square nearly opaque, as a dither leaves it', (c) => square(c, 251 / 255), { within: 0 }],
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
    'a square with a clear dot off its middle',
    (c) => {
      square(c);
      c.clearRect(70, 30, 2, 2);
    },
    'none',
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
    // It reaches the square's straight edges, less what a cut corner takes.
    const k = expected.within;
    expect(Math.min(box.x + box.w - 10, 90 - box.x, box.y + box.h - 10, 90 - box.y)).toBeGreaterThanOrEqual(
      80 - k,
    );
  });
});
