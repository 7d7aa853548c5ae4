/*
 * Checks that pictures holding still can be copied from kept canvases without changing what a
 * frame shows. The first group of tests feeds drawGroup by hand on recording contexts, which note
 * each draw, and closes every frame with endFrame, since caching depends on what earlier frames
 * drew. Tests of the covering and trimming arithmetic follow. The last group renders whole scenes
 * with caching off and then on, expands the copies back into the draws behind them, and compares
 * the two lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameStateEnum, ObjectTypeEnum } from '../../../src/common/enums';
import {
  HeadlessCanvas,
  HeadlessImage,
  type RecordedPattern,
  RecordingContext,
} from '../../../src/platform/headless';
import type { Ctx2D } from '../../../src/platform/types';
import {
  cachedGroups,
  cachedPixelBytes,
  coverSource,
  drawGroup,
  endFrame,
  groupPattern,
  keptFrames,
  setFrameCaching,
} from '../../../src/render/framecache';
import { draw } from '../../../src/render/renderer';
import { drawSprite, getSpriteRect, type SourceRect, trimRect } from '../../../src/render/sprite';
import { showMenu } from '../../../src/ui/navigation';
import { hintPrice } from '../../../src/ui/trails';
import { type Harness, startHeadlessGame } from '../../harness';
import { raider, sm, startAtMenu, startLevel, takeAllTreasures } from '../ui/fixtures';
import { clipOutlines, fillResources, flatten, toBlit } from './recording';

let h: Harness;

describe('a group', () => {
  // Offscreen canvases have to be asked for, because without them every group is drawn directly
  // and there would be nothing to observe.
  beforeEach(() => {
    h = startHeadlessGame({ seed: 3, offscreen: true });
  });

  /** A 4 x 4 picture to draw from, and the main canvas in the space `m`. */
  function setUp(m = [2, 0, 0, 2, 10.5, 20.25]) {
    const image = new HeadlessImage('picture.png', 4, 4);
    const main = new RecordingContext(true);
    main.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    /** One frame of `draws`: what the main canvas got, each as "direct", "copy" or "fill" (the copy right after a fill). */
    const frame = (...draws: ((c: Ctx2D) => void)[]) => {
      main.clearRecord();
      // Taken before the draws, so a canvas that first appears during this frame is missing from
      // the set and reads as a fill. Taken afterwards, fills and copies would look the same.
      const held = new Set(cachedGroups(h.game.layers).map((e) => e.canvas.image));
      for (const d of draws) drawGroup(h.game, main, d);
      const seen = main.draws.map((d) =>
        d.image instanceof HeadlessCanvas ? (held.has(d.image) ? 'copy' : 'fill') : 'direct',
      );
      // Closes the frame. What was drawn becomes the past that the next frame is compared with,
      // and pictures out of use can be given up.
      endFrame(h.game.layers, h.game.display.canvasWidth * h.game.display.canvasHeight);
      return seen;
    };
    return { image, main, frame };
  }

  it('is drawn directly while new, cached once it has held still for a frame, copied while it stays the same', () => {
    const { image, frame } = setUp();
    const at = (x: number) => (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, x, 2, 3, 3);
    // A picture is filled the second time it is seen and copied from the third. The frame at 3 is
    // new and so direct, while the canvas for 2 survives that one frame without use.
    expect([frame(at(2)), frame(at(2)), frame(at(2)), frame(at(3)), frame(at(2))]).toEqual([
      ['direct'],
      ['fill'],
      ['copy'],
      ['direct'],
      // Back after a short change: still a copy.
      ['copy'],
    ]);
    // Not drawn for a while, it is given up.
    for (let i = 0; i <= keptFrames; i++) frame(at(3));
    expect([frame(at(2)), frame(at(2))]).toEqual([['direct'], ['fill']]);
    // Two groups that hold still, and one that never does.
    let x = 0;
    // Reads x when it draws, and x grows with every frame, so its draws never repeat and it is
    // never worth a canvas.
    const moving = (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, x, 9, 3, 3);
    const seen = [];
    for (let i = 0; i < 3; i++, x++) seen.push(frame(at(2), at(8), moving));
    expect(seen).toEqual([
      ['copy', 'direct', 'direct'],
      ['copy', 'fill', 'direct'],
      ['copy', 'copy', 'direct'],
    ]);
    // Those two and the one at 3, drawn a few frames ago; none of the moving one's pictures.
    expect(cachedGroups(h.game.layers)).toHaveLength(3);
  });

  it('is filled at its very place on the canvas-sized scratch, its box copied out at whole pixels', () => {
    const m = [2, 0, 0, 2, 10.5, 20.25];
    const { image, main, frame } = setUp(m);
    const draw = (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3);
    frame(draw);
    expect(main.draws[0].matrix).toEqual(m);
    frame(draw);
    // The draw covers 14.5 to 20.5 across and 24.25 to 30.25 down. Rounded outwards to whole
    // pixels and widened by one on each side, that is 13 to 22 and 23 to 32.
    const [group] = cachedGroups(h.game.layers);
    // The group's box on the main canvas is 9 x 9 at (13, 23).
    expect([group.x, group.y, group.w, group.h]).toEqual([13, 23, 9, 9]);
    expect([group.canvas.width, group.canvas.height]).toEqual([9, 9]);
    const scratch = h.game.layers.scratch?.context as RecordingContext | undefined;
    // The scratch uses the same matrix as the main canvas, fractions included, so edges fall on
    // the same parts of a pixel as in a direct draw.
    expect(scratch?.draws.at(-1)?.matrix).toEqual(m);
    const fill = group.canvas.context as RecordingContext;
    // Scratch to group canvas is one copy at equal size with no transform, so nothing is resampled
    // on the way.
    expect(fill.draws.map((d) => [d.image, d.sx, d.sy, d.sw, d.sh, d.dx, d.dy, d.matrix])).toEqual([
      [h.game.layers.scratch?.image, 13, 23, 9, 9, 0, 0, [1, 0, 0, 1, 0, 0]],
    ]);
    frame(draw);
    const copy = main.draws[0];
    expect([copy.sx, copy.sy, copy.sw, copy.sh, copy.dx, copy.dy, copy.matrix]).toEqual([
      0,
      0,
      9,
      9,
      13,
      23,
      [1, 0, 0, 1, 0, 0],
    ]);
    // The same draws in another space are another picture.
    main.setTransform(2, 0, 0, 2, 11.5, 20.25);
    // Moved by a single pixel, the same draws count as new, because the space they are drawn in
    // belongs to what is compared.
    expect(frame(draw)).toEqual(['direct']);
  });

  it('keeps the opacity of a lone blit out of its picture, so a fading one stays cached; several draws keep it in', () => {
    const { image, main, frame } = setUp();
    const lone = (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3);
    // The two blits overlap. At 0.5 each, a quarter of the background shows through the overlap,
    // while one finished picture laid down at 0.5 would let half through.
    const pair = (c: Ctx2D) => {
      c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3);
      c.drawImage(image, 0, 0, 4, 4, 3, 3, 3, 3);
    };
    const ownOpacity = (c: Ctx2D) => {
      c.globalAlpha = 0.4;
      lone(c);
    };
    // Sets the opacity before the frame and returns how each draw was made with the opacity it
    // had. A lone blit goes from 0.3 to 0.25 to 0.2 and still gets filled and copied, while the
    // pair at 0.4 counts as a new picture.
    const at = (alpha: number, d: (c: Ctx2D) => void) => {
      main.globalAlpha = alpha;
      const seen = frame(d);
      return [...seen, main.draws.map((x) => x.alpha)];
    };
    // Overlapping draws at 0.5 are not one picture at 0.5: the opacity is drawn into the picture.
    expect([
      at(0.3, lone),
      at(0.25, lone),
      at(0.2, lone),
      at(0.5, pair),
      at(0.5, pair),
      at(0.4, pair),
    ]).toEqual([
      ['direct', [0.3]],
      ['fill', [0.25]],
      ['copy', [0.2]],
      ['direct', 'direct', [0.5, 0.5]],
      ['fill', [1]],
      ['direct', 'direct', [0.4, 0.4]],
    ]);
    // Each somewhere new, so it is filled afresh.
    let shift = 0;
    // Two frames at a new place, the first direct and the second a fill. The result pairs the
    // opacities on the main canvas with those on the scratch, which shows on which side the
    // opacity was applied. The shift moves each call away from pictures that are already cached.
    const filled = (d: (c: Ctx2D) => void, alpha: number) => {
      shift += 20;
      const there = (c: Ctx2D) => {
        c.save();
        c.translate(shift, 0);
        d(c);
        c.restore();
      };
      at(alpha, there);
      at(alpha, there);
      const scratch = h.game.layers.scratch?.context as RecordingContext;
      return [main.draws.map((x) => x.alpha), scratch.drawsSinceClear().map((x) => x.alpha)];
    };
    expect(filled(lone, 0.3)).toEqual([[0.3], [1]]);
    expect(filled(pair, 0.5)).toEqual([[1], [0.5, 0.5]]);
    // A group that sets its own opacity is drawn as it stands and copied whole.
    expect(filled(ownOpacity, 0.7)).toEqual([[1], [0.4]]);
  });

  it('holds the groups inside it, which are cached on their own while it is drawn directly', () => {
    const { image, main, frame } = setUp([1, 0, 0, 1, 0, 0]);
    let x = 0;
    const inner = (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, 40, 40, 4, 4);
    const outer = (c: Ctx2D) => {
      c.drawImage(image, 0, 0, 4, 4, x, 0, 4, 4);
      drawGroup(h.game, c, inner);
    };
    // The first three frames change x, so the outer group is new each time while the inner one
    // goes through direct, fill and copy by itself.
    x = 1;
    frame(outer);
    x = 2;
    expect(frame(outer)).toEqual(['direct', 'fill']);
    x = 3;
    expect(frame(outer)).toEqual(['direct', 'copy']);
    // Still: the outer group is filled with the inner one drawn into it.
    expect(frame(outer)).toEqual(['fill']);
    // One draw in all: the inner group went into the outer picture instead of reaching the main
    // canvas separately.
    expect(main.draws).toHaveLength(1);
    // The inner one, no longer drawn on its own, is given up after a while.
    for (let i = 0; i <= keptFrames; i++) expect(frame(outer)).toEqual(['copy']);
    // The outer picture spans from x 3 to the inner group's right edge at 44. With a pixel on each
    // side it starts at 2 and is 43 wide.
    expect(cachedGroups(h.game.layers).map((g) => [g.x, g.w])).toEqual([[2, 43]]);
  });

  it.each([
    [
      'a clip in it',
      [2, 0, 0, 2, 0, 0],
      (c: Ctx2D, d: () => void) => {
        c.beginPath();
        c.rect(0, 0, 9, 9);
        c.clip();
        d();
      },
    ],
    ['nothing drawn', [2, 0, 0, 2, 0, 0], () => {}],
    ['a turned space', [0.9, 0.1, -0.1, 0.9, 0, 0], (_c: Ctx2D, d: () => void) => d()],
    ['a flipped space', [-1, 0, 0, 1, 90, 0], (_c: Ctx2D, d: () => void) => d()],
  ] as [string, number[], (c: Ctx2D, d: () => void) => void][])(
    'is drawn directly with %s',
    (_n, m, body) => {
      const { image, frame } = setUp(m);
      const draw = (c: Ctx2D) => body(c, () => c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3));
      // Filtering out the direct draws leaves an empty list in every case, including the one that
      // draws nothing and so reports nothing.
      for (let i = 0; i < 3; i++) expect(frame(draw).filter((s) => s !== 'direct')).toEqual([]);
      expect(cachedGroups(h.game.layers)).toEqual([]);
    },
  );

  it('leaves out of the held bytes what it gave up: a large group at once, a small one after a while', () => {
    const { image, frame } = setUp([1, 0, 0, 1, 0, 0]);
    const small = (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, 10, 10, 8, 8);
    const large = (c: Ctx2D) => c.drawImage(image, 0, 0, 4, 4, 30, 10, 298, 198);
    // Two equal frames are needed before both groups have canvases. With the extra pixel on each
    // side they measure 10 x 10 and 300 x 200.
    frame(small, large);
    frame(small, large);
    const { canvasWidth: cw, canvasHeight: ch } = h.game.display;
    // Each group and the scratch, 4 bytes a pixel.
    const scratch = 4 * cw * ch;
    expect(cachedPixelBytes(h.game.layers)).toBe(scratch + 4 * (10 * 10 + 300 * 200));
    // An empty frame drops the large canvas at once. The small one stays for keptFrames further
    // frames, and the scratch is still held after both are gone.
    frame();
    expect(cachedPixelBytes(h.game.layers)).toBe(scratch + 4 * 10 * 10);
    for (let i = 0; i < keptFrames; i++) frame();
    expect(cachedPixelBytes(h.game.layers)).toBe(scratch);
  });

  it('gives its picture, covering the canvas, as a fill style in canvas pixels', () => {
    const { image, main } = setUp([1, 0, 0, 1, 0, 0]);
    const { canvasWidth: cw, canvasHeight: ch } = h.game.display;
    // The picture starts 5 pixels outside the top left corner, so a width of cw + 10 passes the
    // right edge by 5 as well. The frame is closed inside, so each call is one frame.
    const fill = (w: number) => {
      const p = groupPattern(h.game, main, (c) => c.drawImage(image, 0, 0, 4, 4, -5, -5, w, ch + 10));
      endFrame(h.game.layers, h.game.display.canvasWidth * h.game.display.canvasHeight);
      return p;
    };
    expect(fill(cw + 10)).toBeNull();
    // The first call gives null because the picture is new. The second has a canvas to make the
    // style from, and the third returns the very same object.
    const p = fill(cw + 10) as RecordedPattern;
    expect(p.image).toBe(cachedGroups(h.game.layers)[0].canvas.image);
    expect(fill(cw + 10)).toBe(p);
    // Short of the right edge: no fill style.
    fill(cw - 40);
    // Asked a second time, since the first call would give null for any new picture. By now a
    // covering one would have its style.
    expect(fill(cw - 40)).toBeNull();
  });

  it.each([
    ['a platform without offscreen canvases', () => startHeadlessGame({ seed: 3 })],
    [
      'caching switched off',
      () => {
        setFrameCaching(h.game, false);
        return h;
      },
    ],
  ])('is always drawn directly with %s', (_n, arrange) => {
    const image = new HeadlessImage('picture.png', 4, 4);
    // Replaces the game from the setup, or switches its caching off, before anything is drawn. The
    // draws below read the shared variable, so they use whichever game this returns.
    h = arrange();
    const main = new RecordingContext(true);
    for (let i = 0; i < 3; i++) {
      drawGroup(h.game, main, (c) => c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3));
      endFrame(h.game.layers, h.game.display.canvasWidth * h.game.display.canvasHeight);
    }
    expect(main.draws.map((d) => d.image)).toEqual([image, image, image]);
    // Nothing at all is held, so not even the scratch canvas was made.
    expect(cachedPixelBytes(h.game.layers)).toBe(0);
  });
});

it('keeps caching a game of its own: off in one game, on in another', () => {
  const off = startHeadlessGame({ seed: 3, offscreen: true });
  const on = startHeadlessGame({ seed: 3, offscreen: true });
  setFrameCaching(off.game, false);
  const copies = (game: Harness['game']) => {
    const image = new HeadlessImage('picture.png', 4, 4);
    const main = new RecordingContext(true);
    for (let i = 0; i < 2; i++) {
      drawGroup(game, main, (c) => c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3));
      endFrame(game.layers, game.display.canvasWidth * game.display.canvasHeight);
    }
    // The record is not cleared between the two frames, so this counts every draw that did not
    // come from the picture itself. With caching on, that is the one made in the second frame.
    return main.draws.filter((d) => d.image !== image).length;
  };
  expect([copies(off.game), copies(on.game)]).toEqual([0, 1]);
});

describe('a picture covering the canvas', () => {
  // A 700 x 700 picture at (10, 20), and a 4 : 3 one.
  it.each([
    [
      'a tall phone sees its middle columns',
      [10, 20, 700, 700],
      390,
      844,
      [10 + (700 - 700 * (390 / 844)) / 2, 20, 700 * (390 / 844), 700],
    ],
    [
      'an ultrawide window loses strips at top and bottom',
      [10, 20, 700, 700],
      2560,
      1080,
      [10, 20 + (700 - 700 * (1080 / 2560)) / 2, 700, 700 * (1080 / 2560)],
    ],
    ['a square canvas takes it whole', [10, 20, 700, 700], 500, 500, [10, 20, 700, 700]],
    ['a 4 : 3 picture on a 4 : 3 window is whole', [0, 0, 800, 600], 1024, 768, [0, 0, 800, 600]],
    ['a 4 : 3 picture on a phone', [0, 0, 800, 600], 360, 640, [400 - 168.75, 0, 337.5, 600]],
  ])('%s', (_n, [sx, sy, sw, sh], cw, ch, want) => {
    // For the 4 : 3 picture on the 360 x 640 canvas the full height of 600 is kept and the width
    // becomes 600 * 360 / 640 = 337.5. Centred on 400, it starts at 400 - 168.75 = 231.25.
    const got = coverSource([0, 0, 0, 0], sx, sy, sw, sh, cw, ch);
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i], 9);
    // Drawn over the whole canvas, one source pixel stays square.
    expect(cw / got[2]).toBeCloseTo(ch / got[3], 9);
  });
});

describe('sprite trim', () => {
  function alphaSheet(width: number, height: number, boxes: [number, number, number, number][]): Uint8Array {
    // Four bytes a pixel, of which only the last, the alpha, is set inside the boxes. Any value
    // above zero would mark a pixel as painted.
    const data = new Uint8Array(width * height * 4);
    for (const [x0, y0, x1, y1] of boxes)
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) data[(y * width + x) * 4 + 3] = 9;
    return data;
  }
  const base = (sx: number, sy: number, sw: number, sh: number): SourceRect => ({
    image: 'effectsImage',
    sx,
    sy,
    sw,
    sh,
    tx: sx,
    ty: sy,
    tw: sw,
    th: sh,
    trimmedFor: null,
  });

  it.each([
    // rect, painted boxes (inclusive), trimmed rect
    [
      'a picture in the middle keeps 4 clear pixels around it',
      [10, 10, 40, 40],
      [[20, 25, 29, 30]],
      [16, 21, 18, 14],
    ],
    [
      'a picture at the edges is clamped to its rectangle',
      [10, 10, 40, 40],
      [[10, 12, 49, 30]],
      [10, 10, 40, 25],
    ],
    [
      'a neighbour outside the rectangle is ignored',
      [10, 10, 20, 20],
      [
        [22, 22, 25, 25],
        [40, 40, 45, 45],
      ],
      [18, 18, 12, 12],
    ],
    ['an all-clear rectangle is kept whole', [10, 10, 20, 20], [[40, 40, 45, 45]], [10, 10, 20, 20]],
    [
      'a rectangle on half pixels keeps its own edges',
      [10.5, 10.5, 22.5, 22.5],
      [[11, 11, 30, 30]],
      [10.5, 10.5, 22.5, 22.5],
    ],
  ] as [string, number[], [number, number, number, number][], number[]][])('%s', (_n, r, boxes, trimmed) => {
    const rect = base(r[0], r[1], r[2], r[3]);
    // In the first case the painted columns 20 to 29 grow by 4 on each side to 16 to 33, which is
    // 18 wide, and the rows 25 to 30 become 21 to 34, or 14 high. In the second, growing past the
    // rectangle is cut back to its edges.
    trimRect(rect, alphaSheet(64, 64, boxes), 64, 64);
    expect([rect.tx, rect.ty, rect.tw, rect.th]).toEqual(trimmed);
  });

  it('blits the trimmed part to the very place it has in the whole sprite', () => {
    fillResources(h.game);
    const r = getSpriteRect(h.game, 'bubble');
    // The rectangle handed out is the one drawSprite reads too, so the changes below have to be
    // undone. That happens in the finally block, so a failed check cannot leave them behind for
    // later draws.
    const saved = { ...r };
    try {
      const image = h.game.resources[r.image];
      r.tx = r.sx + 10;
      r.ty = r.sy + 20;
      r.tw = r.sw - 30;
      r.th = r.sh - 20;
      // Marks the trim as belonging to the current image, so that the values set by hand are used
      // as they stand.
      r.trimmedFor = image;
      const ctx = new RecordingContext(true);
      drawSprite(h.game, ctx, 'bubble', 1, 2, 4, 8);
      const d = ctx.draws[0];
      expect([d.sx, d.sy, d.sw, d.sh]).toEqual([r.tx, r.ty, r.tw, r.th]);
      // Source to destination is the same map as for the whole rectangle.
      const map = (u: number, v: number) => [1 + ((u - r.sx) * 4) / r.sw, 2 + ((v - r.sy) * 8) / r.sh];
      // The whole sprite maps onto a box 4 wide and 8 high at (1, 2). Putting the trimmed corners
      // through that same map gives the place the smaller blit has to take.
      expect([d.dx, d.dy]).toEqual(map(r.tx, r.ty).map((v) => expect.closeTo(v, 12)));
      expect([d.dx + d.dw, d.dy + d.dh]).toEqual(
        map(r.tx + r.tw, r.ty + r.th).map((v) => expect.closeTo(v, 12)),
      );
    } finally {
      Object.assign(r, saved);
    }
  });
});

describe('a cached frame shows what a direct frame shows', () => {
  function shown(h: Harness, cached: boolean) {
    const ctx = h.hp.canvas?.context as RecordingContext;
    setFrameCaching(h.game, cached);
    // Three frames: the first sees the picture new, the second fills the cache, the third copies.
    for (let i = 0; i < 3; i++) {
      // Each pass starts from an untouched space and an empty record, so only the third frame is
      // left to read. The game is not stepped in between, so all the frames show the same moment.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRecord();
      draw(h.game, ctx);
    }
    const copies = ctx.draws.filter((d) => d.image instanceof HeadlessCanvas).length;
    const t = h.game.display.tileSize;
    // Copies are expanded into the draws that made them, so a cached frame can be compared with a
    // direct one draw by draw. The count in calls stays unexpanded and tells how much work reached
    // the main canvas.
    const blits = flatten(ctx).map((d) => {
      const b = toBlit(h.game, d, t);
      return { name: b.name, box: [b.x0, b.y0, b.x1, b.y1], alpha: b.alpha };
    });
    const clips = clipOutlines(ctx).map((c) => c.map(([x, y]) => [x / t, y / t]));
    return { blits, clips, copies, calls: ctx.draws.length };
  }

  function same(h: Harness): void {
    // Direct comes first and cached second, so caching is left switched on with its canvases
    // filled when this returns.
    const direct = shown(h, false);
    const cached = shown(h, true);
    expect(direct.copies).toBe(0);
    // Without at least one copy the two frames would agree simply because nothing had been cached.
    expect(cached.copies).toBeGreaterThan(0);
    // Names and their order are compared first, so the loop below pairs up draws of the same
    // sprite.
    expect(cached.blits.map((b) => b.name)).toEqual(direct.blits.map((b) => b.name));
    for (let i = 0; i < direct.blits.length; i++) {
      expect(cached.blits[i].box).toEqual(direct.blits[i].box.map((v) => expect.closeTo(v, 9)));
      expect(cached.blits[i].alpha).toBeCloseTo(direct.blits[i].alpha, 12);
    }
    expect(cached.clips).toEqual(direct.clips.map((c) => c.map((p) => p.map((v) => expect.closeTo(v, 9)))));
  }

  it.each([
    ['landscape', 800, 480],
    ['portrait', 360, 640],
  ])('in %s: the title menu, a level in play and its won panel', (_n, width, height) => {
    const h = startAtMenu({}, { offscreen: true, width, height });
    showMenu(h.game, true);
    h.step(0.05, 40);
    same(h);

    startLevel(h, 21, 3);
    const s = sm(h);
    s.tutorialStep = 3;
    expect(h.state()).toBe(GameStateEnum.GameRun);
    same(h);
    // The floor comes from the cells' own canvases.
    const direct = shown(h, false).calls;
    // Fewer calls reach the main canvas although the same things are shown. This run also leaves
    // caching on, so the groups read below belong to the level in play.
    expect(shown(h, true).calls).toBeLessThan(direct);
    // Each group painted at its very place on the scratch, its box copied out at whole pixels.
    const groups = cachedGroups(h.game.layers).map((e) => e.canvas);
    // There are more canvases than cells, so the floor cannot account for all of them.
    expect(groups.length).toBeGreaterThan(s.cells.length);
    for (const canvas of groups) {
      // Exactly one draw for each canvas means it was filled once, from the scratch, and not
      // painted again while it was being copied.
      const [copy, ...more] = (canvas.context as RecordingContext).draws;
      expect(more).toEqual([]);
      expect(copy.image).toBe(h.game.layers.scratch?.image);
      expect([copy.sw, copy.sh, copy.dx, copy.dy]).toEqual([canvas.width, canvas.height, 0, 0]);
    }

    takeAllTreasures(s);
    h.step(0.05, 3);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    // Set by hand, so the won panel is compared at a chosen moment and not wherever the three
    // steps happened to leave it.
    h.game.gamePlayEndTime = 0.45;
    same(h);
  });

  it('copies what holds still on a settled level: backdrop, shaft, floor, counters, booster bar, path and points', () => {
    const h = startAtMenu({}, { offscreen: true });
    const s = startLevel(h, 55, 3);
    s.tutorialStep = 3;
    const r = raider(s);
    r.referencePath = Array.from({ length: 9 }, (_, k) => ({ x: s.minX + 2 + k, y: s.minY + 3 + (k % 2) }));
    const ctx = h.hp.canvas?.context as RecordingContext;
    // Three frames again: new, filled, copied. The record is cleared each time, so the checks see
    // only the frame in which still pictures have become copies.
    for (let i = 0; i < 3; i++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRecord();
      draw(h.game, ctx);
    }
    const direct = ctx.draws
      .filter((d) => !(d.image instanceof HeadlessCanvas))
      .map((d) => toBlit(h.game, d).name);
    const copied = flatten(ctx).map((d) => toBlit(h.game, d).name);
    for (const name of ['backdrop2', 'lightShaft', 'floorCell', 'hudPlate1', 'boosterHead']) {
      // Both checks are needed. Missing from the direct draws alone could also mean the sprite was
      // not drawn at all, and the expanded list rules that out.
      expect(direct, name).not.toContain(name);
      expect(copied, name).toContain(name);
    }
    // Only the strip from the raider into the first point, and that point's dot.
    expect(direct.filter((n) => n === 'pathDot')).toHaveLength(1);
    // Every number on the tank and the HUD holds still (the treasures' points, the counters) but
    // the hint's price on its button, drawn directly as before.
    const price = [...String(hintPrice)].map((d) => `glyph:0:${d}`);
    expect(direct.filter((n) => n.startsWith('glyph:'))).toEqual(price);
    // Makes sure there are treasures on the tank, since otherwise the absence of directly drawn
    // point numbers would prove nothing.
    expect(s.objects.filter((o) => o.type === ObjectTypeEnum.Object3).length).toBeGreaterThan(0);
  });

  it('draws only the strip from the raider into its next point directly, and the rest of the path from canvases', () => {
    const h = startAtMenu({}, { offscreen: true });
    const s = startLevel(h, 21, 3);
    s.tutorialStep = 3;
    const r = raider(s);
    // Two points already swum: the raider is two points into its first group.
    r.referencePath = Array.from({ length: 9 }, (_, k) => ({ x: s.minX + 2 + k, y: s.minY + 3 + (k % 2) }));
    // Seven of the nine points are left to swim. They are copied, so a change to a point of the
    // path cannot reach the full route kept beside it.
    r.path = r.referencePath.slice(2).map((p) => ({ ...p }));
    same(h);
    // The comparison above ended with a cached frame, and its third pass is still on the record,
    // so no further drawing is needed.
    const ctx = h.hp.canvas?.context as RecordingContext;
    const direct = ctx.draws.map((d) => toBlit(h.game, d).name).filter((n) => n === 'pathStrip');
    expect(direct).toHaveLength(1);
    const shown = flatten(ctx).map((d) => toBlit(h.game, d).name);
    // One strip runs from the raider to the next point and six join the seven points that are
    // left, which makes 7. The part already swum gets none.
    expect(shown.filter((n) => n === 'pathStrip')).toHaveLength(7);
  });
});
