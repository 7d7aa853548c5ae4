// How finely the canvas is rastered. Most of a busy frame's cost is pixels covered by turned
// and faded blits, so a device that cannot hold 30 frames a second draws into a smaller
// backing store, stretched to the same window, a step at a time; clear headroom steps it
// back up. Layout never changes: the unit camera carries the scale, so HUD units, scene
// units and window pixels keep their relation and only the raster is coarser.

/** Backing scales, finest first: each step draws about 0.72 of the pixels of the one before. */
export const rasterSteps: readonly number[] = [1, 0.85, 0.7225, 0.614125];
/**
 * A tile keeps at least this many backing pixels: about the 45-pixel set's own, the finest
 * detail the smallest phones are drawn for. So the 70-pixel set goes down three steps, the
 * 60-pixel set two and the 45-pixel set none.
 */
export const minTilePixels = 42;

/** A window of frames is judged once it spans this long. */
const windowMs = 1000;
const minFrames = 8;
/** A gap this long is a stall (a hidden page, a debugger, a level built), not a frame. */
const stallMs = 500;
/** After a change the caches are rebuilt at the new size: those frames say nothing. */
const settleMs = 600;
/** A frame slower than 1/30 s, with a millisecond for the clock's jitter. */
const slowFrameMs = 1000 / 30 + 1;
/** More than this share of a window's frames slow: the device cannot hold 30 at this scale. */
const slowShare = 0.25;
/**
 * Headroom: nine frames in ten are so fast that, with every pixel's cost grown by the area of
 * the next finer step, they would still come within 1/30 s.
 */
const headroomQuantile = 0.9;
/** Windows of headroom in a row before a step up; doubled each time a step up proves too slow. */
const firstPatience = 2;
const maxPatience = 32;

export interface RasterGovernor {
  /** Off: the scale stays where it is put (tests, tools, a pinned page). */
  adaptive: boolean;
  /** Index into rasterSteps. */
  level: number;
  /** The coarsest index this tile size allows. */
  floor: number;
  readonly frames: number[];
  spanMs: number;
  /** Milliseconds of frames still to be ignored after a change. */
  settleLeftMs: number;
  /** Windows of headroom seen in a row. */
  headroom: number;
  /** Windows of headroom needed to step up into each level. */
  readonly patience: number[];
  /** The level was entered by a step up and has not yet held a window. */
  justRaised: boolean;
}

/** The coarsest step a tile size may go to. */
export function rasterFloor(tileSize: number): number {
  let floor = 0;
  for (let k = 1; k < rasterSteps.length; k++) if (rasterSteps[k] * tileSize >= minTilePixels) floor = k;
  return floor;
}

export function createRasterGovernor(adaptive: boolean, tileSize: number): RasterGovernor {
  return {
    adaptive,
    level: 0,
    floor: rasterFloor(tileSize),
    frames: [],
    spanMs: 0,
    settleLeftMs: 0,
    headroom: 0,
    patience: rasterSteps.map(() => firstPatience),
    justRaised: false,
  };
}

export function getRasterScale(r: RasterGovernor): number {
  return rasterSteps[r.level];
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function moveTo(r: RasterGovernor, level: number): void {
  r.justRaised = level < r.level;
  r.level = level;
  r.headroom = 0;
  r.settleLeftMs = settleMs;
}

/**
 * One frame's gap in wall-clock milliseconds, as the loop measured it. Answers true when the
 * scale has changed and the display must be sized again.
 */
export function noteFrameGap(r: RasterGovernor, ms: number): boolean {
  if (!r.adaptive || !(ms > 0) || ms >= stallMs) return false;
  if (r.settleLeftMs > 0) {
    r.settleLeftMs -= ms;
    return false;
  }
  r.frames.push(ms);
  r.spanMs += ms;
  if (r.spanMs < windowMs || r.frames.length < minFrames) return false;
  const sorted = r.frames.sort((a, b) => a - b);
  let slow = 0;
  for (const f of sorted) if (f > slowFrameMs) slow++;
  const tooSlow = slow > slowShare * sorted.length;
  const fast = quantile(sorted, headroomQuantile);
  r.frames.length = 0;
  r.spanMs = 0;
  if (tooSlow) {
    // A step up that did not hold makes the next try at that level wait twice as long.
    if (r.justRaised) r.patience[r.level] = Math.min(maxPatience, 2 * r.patience[r.level]);
    r.justRaised = false;
    if (r.level >= r.floor) {
      r.headroom = 0;
      return false;
    }
    moveTo(r, r.level + 1);
    return true;
  }
  r.justRaised = false;
  if (r.level === 0) return false;
  const finer = rasterSteps[r.level - 1] / rasterSteps[r.level];
  if (fast * finer * finer < 1000 / 30) r.headroom++;
  else r.headroom = 0;
  if (r.headroom < r.patience[r.level - 1]) return false;
  moveTo(r, r.level - 1);
  return true;
}

/** Puts the scale at a step and stops adapting (a page that asks for a fixed raster). */
export function pinRasterScale(r: RasterGovernor, level: number): void {
  r.adaptive = false;
  r.level = Math.max(0, Math.min(rasterSteps.length - 1, Math.round(level)));
  r.frames.length = 0;
  r.spanMs = 0;
  r.headroom = 0;
}
