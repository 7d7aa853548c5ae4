/*
 * Checks the geometry helpers, the vector helpers and the asset loader of the play code. The
 * geometry cases sit on the boundary, since the helpers differ on whether touching counts as a
 * hit. The loader cases run on a headless platform that holds requests back, so a test decides the
 * order in which assets arrive, fail or time out. A shared `start` helper begins a load and
 * records both callbacks, which lets the tests compare their order as well as their arguments.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform } from '../../../src/platform/headless';
import {
  ASSET_TIMEOUT_MS,
  type AssetEntry,
  circleLineIntersect,
  circleRectIntersect,
  clamp,
  distance,
  lineLineIntersect,
  loadResources,
  pointInRect,
  rectIntersect,
  shortestArc,
  toDegrees,
  toRadians,
  vectorAdd,
  vectorAngle,
  vectorDivide,
  vectorDotProduct,
  vectorFromAngle,
  vectorMultiply,
  vectorNormalize,
  vectorRotate,
  vectorSubstract,
} from '../../../src/play/utils';

describe('comparisons at the edges', () => {
  // The rectangle's edges lie outside it: x must be above 0 and below 10, and y likewise. The 1e-9
  // case shows that no tolerance is applied at the border.
  it.each([
    ['inside', 5, 5, true],
    ['left edge', 0, 5, false],
    ['right edge', 10, 5, false],
    ['top edge', 5, 0, false],
    ['bottom edge', 5, 10, false],
    ['corner', 0, 0, false],
    ['just inside the corner', 1e-9, 1e-9, true],
    ['outside', 11, 5, false],
  ])('pointInRect %s', (_name, x, y, hit) => {
    expect(pointInRect(x, y, 0, 0, 10, 10)).toBe(hit);
  });

  // The four numbers are two corners, not a corner and a size. Here a shared edge or corner does
  // count as a hit, unlike in pointInRect: x = 2 belongs to both boxes, while a gap of 0.01
  // separates them.
  it.each([
    ['overlap', [0, 0, 2, 2], [1, 1, 3, 3], true],
    ['shared edge', [0, 0, 2, 2], [2, 0, 4, 2], true],
    ['shared corner', [0, 0, 2, 2], [2, 2, 4, 4], true],
    ['apart on x', [0, 0, 2, 2], [2.01, 0, 4, 2], false],
    ['apart on y', [0, 0, 2, 2], [0, 2.01, 2, 4], false],
  ])('rectIntersect %s', (_name, a, b, hit) => {
    expect(rectIntersect(a[0], a[1], a[2], a[3], b[0], b[1], b[2], b[3])).toBe(hit);
  });

  // Touching is not a hit, so the distance to the nearest rectangle point must be below the
  // radius. From (13, 14) the nearest point is the corner (10, 10), at distance 5 for offsets 3
  // and 4, and radius 5 gives false. Radius 0 fails even inside, because 0 is not below 0.
  it.each([
    ['radius 0 inside', 5, 5, 0, false],
    ['centre inside', 5, 5, 1, true],
    ['touching exactly', 13, 5, 3, false],
    ['overlapping the edge', 12.9, 5, 3, true],
    ['touching a corner exactly', 13, 14, 5, false],
  ])('circleRectIntersect %s', (_name, x, y, r, hit) => {
    expect(circleRectIntersect(x, y, r, 0, 0, 10, 10)).toBe(hit);
  });

  // The helper tests the endless line through the two points, so a circle at x = 50 hits a segment
  // that ends at x = 1. A tangent counts: distance 2 with radius 2 is a hit, 2.01 is not. Two
  // equal points give no direction, and the result is true wherever the circle is, so callers must
  // rule that case out if it matters to them.
  it.each([
    ['both points equal, far circle', [3, 3, 3, 3], [100, -50, 0.1], true],
    ['far beyond the segment end, on the line', [0, 0, 1, 0], [50, 0, 0.5], true],
    ['tangent', [0, 0, 10, 0], [5, 2, 2], true],
    ['clear of the line', [0, 0, 10, 0], [5, 2.01, 2], false],
    ['crossing', [0, 0, 10, 10], [5, 5, 0.1], true],
  ])('circleLineIntersect %s', (_name, l, c, hit) => {
    expect(circleLineIntersect(l[0], l[1], l[2], l[3], c[0], c[1], c[2])).toBe(hit);
  });

  // Unlike the circle test, this one is limited to the segments. In the last case the lines y = x
  // and x + y = 3 meet at (1.5, 1.5), past the first segment's end at (1, 1). Every miss returns x
  // and y as 0, so `intersect` has to be read before the point is used.
  it.each([
    ['crossing', [0, 0, 2, 2, 0, 2, 2, 0], { intersect: true, x: 1, y: 1 }],
    ['meeting at an end point', [0, 0, 1, 1, 1, 1, 2, 0], { intersect: true, x: 1, y: 1 }],
    ['collinear and overlapping', [0, 0, 2, 0, 1, 0, 3, 0], { intersect: false, x: 0, y: 0 }],
    ['parallel', [0, 0, 2, 0, 0, 1, 2, 1], { intersect: false, x: 0, y: 0 }],
    ['lines cross beyond the segments', [0, 0, 1, 1, 3, 0, 2, 1], { intersect: false, x: 0, y: 0 }],
  ])('lineLineIntersect %s', (_name, p, result) => {
    expect(lineLineIntersect(p[0], p[1], p[2], p[3], p[4], p[5], p[6], p[7])).toEqual(result);
  });

  it('clamp with min above max gives min', () => {
    // Both calls return 3, which shows that the lower bound wins over the upper one when the two
    // are swapped.
    expect(clamp(5, 3, 1)).toBe(3);
    expect(clamp(-5, 3, 1)).toBe(3);
    expect(clamp(2, 0, 4)).toBe(2);
  });
});

describe('vectors and angles', () => {
  it('leave zero divisors and zero vectors unchanged', () => {
    // A zero divisor hands back the input, so no Infinity or NaN reaches the caller.
    expect(vectorDivide(3, -4, 0)).toEqual({ x: 3, y: -4 });
    expect(vectorNormalize(0, 0)).toEqual({ x: 0, y: 0 });
    expect(vectorNormalize(3, 4)).toEqual({ x: 0.6, y: 0.8 });
  });

  it('do plain arithmetic', () => {
    expect(vectorAdd(1, 2, 3, 4)).toEqual({ x: 4, y: 6 });
    expect(vectorSubstract(1, 2, 3, 5)).toEqual({ x: -2, y: -3 });
    expect(vectorMultiply(1, -2, 3)).toEqual({ x: 3, y: -6 });
    expect(vectorDotProduct(1, 2, 3, 4)).toBe(11);
    expect(distance(0, 0, 3, 4)).toBe(5);
    // The cosine of Math.PI / 2 is a tiny nonzero number in floating point, so the turned vector
    // is compared to 12 decimals, not exactly.
    const r = vectorRotate(1, 0, Math.PI / 2);
    expect(r.x).toBeCloseTo(0, 12);
    expect(r.y).toBeCloseTo(1, 12);
    expect(vectorFromAngle(0)).toEqual({ x: 1, y: 0 });
    expect(toDegrees(Math.PI)).toBe(180);
    expect(toRadians(90)).toBe(Math.PI / 2);
  });

  it('vectorAngle points from the first point to the second, y down', () => {
    // The second point has the larger y and the angle is a positive quarter turn, so on a screen
    // whose y grows downward this means straight down.
    expect(vectorAngle(0, 0, 0, 1)).toBe(Math.PI / 2);
    expect(vectorAngle(0, 0, -1, 0)).toBe(Math.PI);
  });

  // A difference above half a turn is taken the other way round: from 0.1 to 2π − 0.1 the result
  // is +0.2. The correction is made once, so a difference of 5π gives 2π − 5π = −3π, longer than a
  // full turn. Callers need angles that are already close to one another.
  it.each([
    [0, 2 * Math.PI, 0],
    [0.1, 2 * Math.PI - 0.1, 0.2],
    [0, Math.PI, Math.PI],
    [0, 5 * Math.PI, -3 * Math.PI],
  ])('shortestArc(%f, %f) = %f (not reduced modulo a turn)', (a, b, d) => {
    expect(shortestArc(a, b)).toBeCloseTo(d, 12);
  });
});

describe('loadResources', () => {
  const list: AssetEntry[] = [
    { type: 'img', id: 'a', src: 'img/a.png' },
    { type: 'img', id: 'b', src: 'img/b.png' },
    { type: 'snd', id: 's', src: 'snd/s.ogg' },
  ];

  function start(opts: Parameters<typeof createHeadlessPlatform>[0] = {}) {
    // Manual mode keeps requests pending until a test releases them. `opts` is spread last, so a
    // test can add to or replace this default.
    const hp = createHeadlessPlatform({ imageMode: 'manual', ...opts });
    const steps: [number, number][] = [];
    const done: Record<string, unknown>[] = [];
    loadResources(
      hp.platform,
      list,
      (t) => done.push({ ...t, atStep: steps.length }),
      (c, n) => steps.push([c, n]),
    );
    return { hp, steps, done };
  }

  it('counts completions in arrival order and hands over the table before the last step', () => {
    const { hp, steps, done } = start();
    expect(hp.pending.map((p) => p.path)).toEqual(['img/a.png', 'img/b.png', 'snd/s.ogg']);
    hp.loadPendingImages('b.png');
    hp.loadPendingImages('s.ogg');
    expect(done).toEqual([]);
    hp.loadPendingImages('a.png');
    expect(steps).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(done).toHaveLength(1);
    // `atStep` is the number of steps seen when the table arrived. The value 2 of 3 proves that
    // the done callback runs before the final progress step.
    expect(done[0].atStep).toBe(2);
    expect((done[0].a as { path: string }).path).toBe('img/a.png');
    expect(done[0].s).toBe(hp.audios[0]);
  });

  it('counts a failed asset as done, leaves it null and logs it', () => {
    const { hp, steps, done } = start();
    hp.failPending('a.png');
    // Without a name the call releases what is still pending, here b and s, after a has already
    // failed.
    hp.loadPendingImages();
    expect(steps.at(-1)).toEqual([3, 3]);
    expect(done[0].a).toBeNull();
    expect(done[0].b).not.toBeNull();
    expect(hp.logs.some((l) => l.includes('img/a.png'))).toBe(true);
  });

  it('gives up an asset that never answers, once, and ignores a late answer', () => {
    const { hp, steps, done } = start();
    hp.loadPendingImages('b.png');
    hp.loadPendingImages('s.ogg');
    // One millisecond short of the limit nothing may be given up yet. The next single millisecond
    // completes the load with null for a.
    hp.advance(ASSET_TIMEOUT_MS - 1);
    expect(done).toEqual([]);
    hp.advance(1);
    expect(done).toHaveLength(1);
    expect(done[0].a).toBeNull();
    // The late image must neither add a fourth step nor call done again.
    hp.loadPendingImages('a.png');
    expect(steps).toHaveLength(3);
    // No timer may be left running after the load, whether its asset arrived or was given up.
    expect(hp.timerCount).toBe(0);
  });

  it('counts a sound as failed on a platform without audio', () => {
    const { hp, done } = start({ noAudio: true });
    hp.loadPendingImages();
    expect(done[0].s).toBeNull();
  });

  it('asks the platform for nothing when there is nothing to load', () => {
    const hp = createHeadlessPlatform({ imageMode: 'manual' });
    // Both callbacks set the same flag, so false at the end means that neither ran. A caller with
    // an empty list must not wait for done.
    let called = false;
    loadResources(
      hp.platform,
      [],
      () => (called = true),
      () => (called = true),
    );
    expect([called, hp.pending.length, hp.timerCount]).toEqual([false, 0, 0]);
  });
});
