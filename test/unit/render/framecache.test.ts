import { beforeEach, describe, expect, it } from 'vitest';
import { GameStateEnum } from '../../../src/common/enums';
import { HeadlessCanvas, RecordingContext } from '../../../src/platform/headless';
import { coverSource, drawGroup, Layer, LayerUse, setFrameCaching } from '../../../src/render/framecache';
import { draw } from '../../../src/render/renderer';
import { drawSprite, getSpriteRect, type SourceRect, trimRect } from '../../../src/render/sprite';
import { showMenu } from '../../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../../harness';
import { raider, sm, startAtMenu, startLevel, takeAllTreasures } from '../ui/fixtures';
import { clipOutlines, fillResources, flatten, toBlit } from './recording';

let h: Harness;

describe('layer', () => {
  beforeEach(() => {
    h = startHeadlessGame({ seed: 3, offscreen: true });
  });

  it('draws a new picture directly, caches it once it holds still, copies it while it stays cached', () => {
    const layer = new Layer(2);
    const use = (a: number, b: number) => {
      layer.next[0] = a;
      layer.next[1] = b;
      return layer.check(h.game, 40, 30);
    };
    expect([use(1, 2), use(1, 2), use(1, 2), use(1, 3), use(1, 2), use(1, 2), use(1, 2)]).toEqual([
      LayerUse.Direct,
      LayerUse.Fill,
      LayerUse.Copy,
      LayerUse.Direct,
      // Back to the cached picture: still a copy.
      LayerUse.Copy,
      LayerUse.Copy,
      LayerUse.Copy,
    ]);
    expect([layer.canvas?.width, layer.canvas?.height]).toEqual([40, 30]);
    layer.invalidate();
    expect(use(1, 2)).toBe(LayerUse.Fill);
    // A new size refills the same canvas at that size.
    layer.next[0] = 5;
    layer.check(h.game, 40, 30);
    expect(layer.check(h.game, 64.5, 20)).toBe(LayerUse.Fill);
    expect([layer.canvas?.width, layer.canvas?.height]).toEqual([65, 20]);
  });

  it('fills from a clean slate: identity transform, full opacity, cleared', () => {
    const layer = new Layer(1);
    layer.check(h.game, 10, 10);
    expect(layer.check(h.game, 10, 10)).toBe(LayerUse.Fill);
    const ctx = layer.canvas?.context as RecordingContext;
    expect(ctx.ops.slice(-1)[0]).toEqual({ op: 'clearRect', args: [0, 0, 10, 10] });
    expect(ctx.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    expect(ctx.globalAlpha).toBe(1);
  });

  it('caches a group of blits in its box, filled at its very place', () => {
    const layer = new Layer(0);
    const image = h.game.platform.createOffscreenCanvas(4, 4)?.image;
    if (!image) throw new Error('no offscreen canvas');
    const m = [2, 0, 0, 2, 10.5, 20.25];
    const main = new RecordingContext(true);
    // The page's canvas holds the group's transform a float's rounding apart.
    main.setTransform(2 + 1e-7, 0, 0, 2, 10.5 - 1e-6, 20.25);
    const frame = () => {
      main.clearRecord();
      drawGroup(h.game, main, layer, m, (c) => c.drawImage(image, 0, 0, 4, 4, 2, 2, 3, 3));
      return main.draws;
    };
    const [direct] = frame();
    // Drawn in the group's own transform, as it is filled.
    expect(direct.matrix).toEqual(m);
    frame();
    // The group's box on the main canvas is 9 x 9 at (13, 23).
    expect([layer.canvas?.width, layer.canvas?.height]).toEqual([9, 9]);
    const fill = layer.canvas?.context as RecordingContext;
    const scratch = h.game.layers.scratch?.context as RecordingContext | undefined;
    // Drawn at its very place on the canvas-sized scratch, then its box copied out at whole pixels.
    expect(scratch?.draws.at(-1)?.matrix).toEqual(m);
    expect(fill.draws.map((d) => [d.sx, d.sy, d.sw, d.sh, d.dx, d.dy, d.matrix])).toEqual([
      [13, 23, 9, 9, 0, 0, [1, 0, 0, 1, 0, 0]],
    ]);
    const [copy] = frame();
    expect([copy.sx, copy.sy, copy.sw, copy.sh, copy.dx, copy.dy]).toEqual([0, 0, 9, 9, 13, 23]);
    // A context in another space altogether draws as it stands.
    main.setTransform(1, 0, 0, 1, 0, 0);
    layer.invalidate();
    m[4] = 11.5;
    expect(frame()[0].matrix).toEqual([1, 0, 0, 1, 0, 0]);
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
  ])('always draws directly with %s', (_n, arrange) => {
    h = arrange();
    const layer = new Layer(1);
    expect([layer.check(h.game, 10, 10), layer.check(h.game, 10, 10), layer.check(h.game, 10, 10)]).toEqual([
      LayerUse.Direct,
      LayerUse.Direct,
      LayerUse.Direct,
    ]);
  });
});

it('keeps caching a game of its own: off in one game, on in another', () => {
  const off = startHeadlessGame({ seed: 3, offscreen: true });
  const on = startHeadlessGame({ seed: 3, offscreen: true });
  setFrameCaching(off.game, false);
  const uses = (game: Harness['game']) => {
    const layer = new Layer(1);
    return [layer.check(game, 10, 10), layer.check(game, 10, 10)];
  };
  expect(uses(off.game)).toEqual([LayerUse.Direct, LayerUse.Direct]);
  expect(uses(on.game)).toEqual([LayerUse.Direct, LayerUse.Fill]);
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
    const got = coverSource([0, 0, 0, 0], sx, sy, sw, sh, cw, ch);
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i], 9);
    // Drawn over the whole canvas, one source pixel stays square.
    expect(cw / got[2]).toBeCloseTo(ch / got[3], 9);
  });
});

describe('sprite trim', () => {
  function alphaSheet(width: number, height: number, boxes: [number, number, number, number][]): Uint8Array {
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
    trimRect(rect, alphaSheet(64, 64, boxes), 64, 64);
    expect([rect.tx, rect.ty, rect.tw, rect.th]).toEqual(trimmed);
  });

  it('blits the trimmed part to the very place it has in the whole sprite', () => {
    fillResources(h.game);
    const r = getSpriteRect(h.game, 'bubble');
    const saved = { ...r };
    try {
      const image = h.game.resources[r.image];
      r.tx = r.sx + 10;
      r.ty = r.sy + 20;
      r.tw = r.sw - 30;
      r.th = r.sh - 20;
      r.trimmedFor = image;
      const ctx = new RecordingContext(true);
      drawSprite(h.game, ctx, 'bubble', 1, 2, 4, 8);
      const d = ctx.draws[0];
      expect([d.sx, d.sy, d.sw, d.sh]).toEqual([r.tx, r.ty, r.tw, r.th]);
      // Source to destination is the same map as for the whole rectangle.
      const map = (u: number, v: number) => [1 + ((u - r.sx) * 4) / r.sw, 2 + ((v - r.sy) * 8) / r.sh];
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
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRecord();
      draw(h.game, ctx);
    }
    const copies = ctx.draws.filter((d) => d.image instanceof HeadlessCanvas).length;
    const t = h.game.display.tileSize;
    const blits = flatten(ctx).map((d) => {
      const b = toBlit(h.game, d, t);
      return { name: b.name, box: [b.x0, b.y0, b.x1, b.y1], alpha: b.alpha };
    });
    const clips = clipOutlines(ctx).map((c) => c.map(([x, y]) => [x / t, y / t]));
    return { blits, clips, copies, calls: ctx.draws.length };
  }

  function same(h: Harness): void {
    const direct = shown(h, false);
    const cached = shown(h, true);
    expect(direct.copies).toBe(0);
    expect(cached.copies).toBeGreaterThan(0);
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
    expect(shown(h, true).calls).toBeLessThan(direct);
    // Each painted at its very place on the scratch, its box copied out at whole pixels.
    const cells = h.game.layers.cells.flatMap((l) => (l?.canvas ? [l.canvas] : []));
    expect(cells.length).toBeGreaterThan(0);
    for (const canvas of cells) {
      const [copy, ...more] = (canvas.context as RecordingContext).draws;
      expect(more).toEqual([]);
      expect(copy.image).toBe(h.game.layers.scratch?.image);
      expect([copy.sw, copy.sh, copy.dx, copy.dy]).toEqual([canvas.width, canvas.height, 0, 0]);
    }

    takeAllTreasures(s);
    h.step(0.05, 3);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    h.game.gamePlayEndTime = 0.45;
    same(h);
  });

  it('draws only the strip from the raider into its next point directly, and the rest of the path from canvases', () => {
    const h = startAtMenu({}, { offscreen: true });
    const s = startLevel(h, 21, 3);
    s.tutorialStep = 3;
    const r = raider(s);
    // Two points already swum: the raider is two points into its first group.
    r.referencePath = Array.from({ length: 9 }, (_, k) => ({ x: s.minX + 2 + k, y: s.minY + 3 + (k % 2) }));
    r.path = r.referencePath.slice(2).map((p) => ({ ...p }));
    same(h);
    const ctx = h.hp.canvas?.context as RecordingContext;
    const direct = ctx.draws.map((d) => toBlit(h.game, d).name).filter((n) => n === 'pathStrip');
    expect(direct).toHaveLength(1);
    const shown = flatten(ctx).map((d) => toBlit(h.game, d).name);
    expect(shown.filter((n) => n === 'pathStrip')).toHaveLength(7);
  });
});
