// The raster follows the device's speed: the real frame loop on the headless clock, fed the
// frame gaps of fast, slow and uneven devices. A fast device never changes scale; a slow one
// steps down to its floor and settles; headroom steps back up without see-sawing; the layout
// in units and window pixels never moves, and the caches follow the smaller canvas.

import { describe, expect, it } from 'vitest';
import { cachedPixelBytes } from '../../../src/render/framecache';
import { swayBudgetBytes } from '../../../src/render/swaycache';
import { rasterFloor, rasterSteps } from '../../../src/shell/rasterscale';
import { getHudExtent } from '../../../src/ui/camera';
import { type Harness, startHeadlessGame } from '../../harness';
import { frameDifference, startPixelGame } from '../render/pixels';
import { startLevel, storedRecord } from '../ui/fixtures';

const scale = (h: Harness) => h.game.display.rasterScale;

/** At the title menu, reached at 20 frames a second: the start's frames count for nothing. */
function adaptingGame(width = 800, height = 480): Harness {
  const h = startHeadlessGame({ adaptiveRaster: true, width, height, toMenu: true });
  expect(scale(h)).toBe(1);
  return h;
}

/** Runs `seconds` of frames whose gap (ms) the device gives for the canvas as it now is; answers each change of scale. */
function runDevice(h: Harness, seconds: number, gapMs: (area: number, frame: number) => number): number[] {
  const changes: number[] = [];
  const full = 980 * 588;
  let elapsed = 0;
  for (let frame = 0; elapsed < seconds * 1000; frame++) {
    const before = scale(h);
    const gap = gapMs((h.game.canvas.width * h.game.canvas.height) / full, frame);
    h.hp.frame(gap / 1000);
    elapsed += gap;
    if (scale(h) !== before) changes.push(scale(h));
  }
  return changes;
}

describe('the adaptive raster', () => {
  it('keeps the full raster on a fast device, and on a fast one with hitches now and then', () => {
    const h = adaptingGame();
    expect(runDevice(h, 20, () => 1000 / 60)).toEqual([]);
    // A 300-ms stall every second, a slow frame in ten: a device that holds 30.
    expect(runDevice(h, 20, (_, f) => (f % 60 === 0 ? 300 : f % 10 === 0 ? 45 : 1000 / 60))).toEqual([]);
    // Exactly 30 a second, as a display's refresh gives it: no frame misses 1/30 s.
    expect(runDevice(h, 20, () => 1000 / 30)).toEqual([]);
    expect(h.game.canvas.width).toBe(980);
    expect(h.game.canvas.height).toBe(588);
  });

  it('never adapts unless asked (tests and tools run at any frame time)', () => {
    const h = startHeadlessGame({ toMenu: true });
    expect(runDevice(h, 10, () => 50)).toEqual([]);
  });

  it('steps down to its floor on a device far too slow, settles, and climbs back with headroom', () => {
    const h = adaptingGame();
    const ux = h.hudToWindow(3.25, 7.5);
    const slow = runDevice(h, 20, () => 60);
    expect(slow).toEqual(rasterSteps.slice(1));
    expect(h.game.canvas.width).toBe(Math.round(980 * rasterSteps[3]));
    expect(h.game.canvas.height).toBe(Math.round(588 * rasterSteps[3]));
    // Layout unchanged: the HUD extent and where a HUD point lies on the window.
    const extent = getHudExtent(h.game);
    expect(extent.x).toBeCloseTo(14, 9);
    expect(extent.y).toBeCloseTo(8.4, 9);
    const at = h.hudToWindow(3.25, 7.5);
    expect(at.x).toBeCloseTo(ux.x, 9);
    expect(at.y).toBeCloseTo(ux.y, 9);
    // Settled at the floor: nothing more happens.
    expect(runDevice(h, 20, () => 60)).toEqual([]);
    const up = runDevice(h, 30, () => 1000 / 60);
    expect(up).toEqual([...rasterSteps.slice(0, 3)].reverse());
    expect(h.game.canvas.width).toBe(980);
  });

  it('settles at the step that holds 30 when the cost follows the pixels drawn', () => {
    const h = adaptingGame();
    // 42 ms at the full raster: 30 ms at the first step, and the next finer one would not hold.
    const changes = runDevice(h, 60, (area, f) => 42 * area + (f % 3) - 1);
    expect(changes).toEqual([rasterSteps[1]]);
  });

  it('tries a step up that fails ever more rarely instead of see-sawing', () => {
    const h = adaptingGame();
    // Fast below the full raster, far too slow at it (a cost that does not follow the area).
    const changes = runDevice(h, 120, (area) => (area > 0.9 ? 45 : 18));
    const tries = changes.filter((s) => s === 1).length;
    expect(changes[0]).toBe(rasterSteps[1]);
    expect(tries).toBeGreaterThan(0);
    // Two, four, eight, sixteen, then 32 windows of patience: a handful of tries in two minutes.
    expect(tries).toBeLessThanOrEqual(6);
  });

  it.each([
    [800, 480, 3],
    [560, 400, 2],
    [480, 320, 0],
  ])('at %i x %i the floor is step %i (a tile keeps at least 42 pixels)', (width, height, floor) => {
    const h = adaptingGame(width, height);
    expect(rasterFloor(h.game.display.tileSize)).toBe(floor);
    runDevice(h, 20, () => 80);
    expect(scale(h)).toBe(rasterSteps[floor]);
    expect(h.game.display.tileSize * scale(h)).toBeGreaterThanOrEqual(42);
  });

  it('gives the caches up at a new size: fewer cached pixels, and the frame still matches plain drawing', async () => {
    const record = storedRecord({ levels: 60, challenge: 1, gold: 5000 });
    const h = await startPixelGame({ seed: 5, adaptiveRaster: true, userData: record, toMenu: true });
    startLevel(h, 55, 0);
    runDevice(h, 5, () => 1000 / 60);
    expect(scale(h)).toBe(1);
    const layers = h.game.layers;
    const full = cachedPixelBytes(layers) - layers.water.bytes;
    expect(layers.water.bytes).toBeGreaterThan(0);
    runDevice(h, 8, () => 50);
    expect(scale(h)).toBe(rasterSteps[3]);
    // A whole sway at the new size.
    runDevice(h, 5, () => 34);
    // The water's steps within the budget of the smaller canvas, the other layers cut to it.
    const { canvasWidth: cw, canvasHeight: ch } = h.game.display;
    expect(cw * ch).toBeLessThan(0.4 * 980 * 588);
    expect(layers.water.bytes).toBeGreaterThan(0);
    expect(layers.water.bytes).toBeLessThanOrEqual((swayBudgetBytes * cw * ch) / (980 * 588));
    const small = cachedPixelBytes(layers) - layers.water.bytes;
    expect(small).toBeGreaterThan(0);
    expect(small).toBeLessThan(0.6 * full);
    expect(layers.scratch?.width).toBe(cw);
    expect(frameDifference(h.game).mean).toBeLessThanOrEqual(0.3);
  }, 60_000);
});
