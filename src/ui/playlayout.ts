// Where the level HUD stands on the canvas while a level runs, in HUD units for the extent
// W x H: the booster bar's squares and what the counters, the bar and its captions take of
// the canvas, which the camera's fit keeps the tank clear of.

/** A rectangle in HUD units. */
export interface HudRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const boosterSquareSize = 1.5;
const boosterColumnTop = 2.8;
const boosterColumnBottomMargin = 0.1;
/** The upright bar stands this far above the bottom edge, so the icons under its tiles show whole. */
export const portraitBarLift = 0.2;
/** The upright bar's first square: clear of its caption over the purse. */
const portraitBarLeft = 2.4;

/**
 * Square of the k-th booster: a row at the bottom in portrait; in landscape a column at the
 * right edge from 2.8 down, which on a window too low for it goes on in a second column to
 * its left.
 */
export function boosterSquare(
  W: number,
  H: number,
  portrait: boolean,
  k: number,
): { x: number; y: number; size: number } {
  const size = boosterSquareSize;
  if (portrait) return { x: portraitBarLeft + size * k, y: H - size - portraitBarLift, size };
  const perColumn = Math.max(1, Math.floor((H - boosterColumnBottomMargin - boosterColumnTop) / size + 1e-9));
  const column = Math.floor(k / perColumn);
  const row = k % perColumn;
  return { x: W - size * (1 + column), y: boosterColumnTop + size * row, size };
}

/** The free banner's top-left and size, before its bob and slide. */
export function freeBannerPlace(H: number, portrait: boolean): HudRect {
  // Beside the tank it would cover the tank's top: in landscape it hangs under the gold.
  if (portrait) return { x0: 0.3, y0: H - 2.5 - portraitBarLift, x1: 4.3, y1: H - 1.5 - portraitBarLift };
  return { x0: 0.15, y0: 3.7, x1: 2.35, y1: 4.25 };
}

/** The booster tip's size: its two lines read at 11 CSS px on the smallest sideways phone. */
export const boosterTipSize = { w: 2.1, h: 1.05 };
/** How far the tip bobs down at the height of its beat (the beat runs 0 to 0.5). */
export const boosterTipBob = 0.15;

/**
 * The booster tip's top-left before its slide and bob, in the room the bar keeps: upright,
 * over the purse left of the first tile; sideways, clear under Menu over the purse, above the
 * first tile's badge.
 */
export function boosterTipPlace(W: number, H: number, portrait: boolean): HudRect {
  const { w, h } = boosterTipSize;
  const x0 = portrait ? 0.1 : W - w;
  const y0 = portrait ? H - 1.9 - portraitBarLift : 1.5;
  return { x0, y0, x1: x0 + w, y1: y0 + h };
}

const hintSize = 1.5;

/**
 * The hint button's square: under the gold and the free banner in landscape; upright, at the
 * right edge over the bar's last tile, which the bar's row reaches.
 */
export function hintSquare(W: number, H: number, portrait: boolean): { x: number; y: number; size: number } {
  if (portrait)
    return {
      x: W - hintSize - 0.05,
      y: H - boosterSquareSize - portraitBarLift - hintSize - 0.2,
      size: hintSize,
    };
  return { x: 0.25, y: 4.35, size: hintSize };
}

/** The hint button as drawn at its widest (it grows under the mouse). */
function hintReserve(W: number, H: number, portrait: boolean): HudRect {
  const sq = hintSquare(W, H, portrait);
  const grow = 0.05 * sq.size;
  return { x0: sq.x - grow, y0: sq.y - grow, x1: sq.x + sq.size + grow, y1: sq.y + sq.size + grow };
}

/**
 * What the level HUD draws over the canvas while a level runs (counters, Menu, the booster
 * bar with its head, caption and badges, the free banner where one shows, the hint button where
 * a level offers one), each as drawn at
 * the widest of its bob: the tank is fitted clear of these.
 */
export function getTankReserve(
  W: number,
  H: number,
  portrait: boolean,
  boosterCount: number,
  free: boolean,
  hint: boolean,
): HudRect[] {
  const out: HudRect[] = [];
  if (portrait) {
    // Moves, score with its best, gold, and Menu at the right: one strip along the top.
    out.push({ x0: 0, y0: 0, x1: W, y1: 1.65 });
    let x1 = 2.25;
    for (let k = 0; k < boosterCount; k++) {
      const sq = boosterSquare(W, H, true, k);
      // The count badge reaches past the square's right edge.
      x1 = Math.max(x1, sq.x + sq.size + 0.05);
    }
    // The bar's caption bobs up to 0.2 above its place, 1.7 over the bottom.
    out.push({ x0: 0, y0: H - 1.9 - portraitBarLift, x1, y1: H });
    if (free) {
      const b = freeBannerPlace(H, true);
      out.push({ x0: b.x0, y0: b.y0 - 0.1, x1: b.x1, y1: b.y1 });
    }
    if (hint) out.push(hintReserve(W, H, true));
    return out;
  }
  // Moves, score with its best, and gold down the left edge.
  out.push({ x0: 0, y0: 0, x1: 2.45, y1: 3.6 });
  if (free) {
    const b = freeBannerPlace(H, false);
    out.push({ x0: 0, y0: b.y0 - 0.1, x1: 2.45, y1: b.y1 });
  }
  if (hint) out.push(hintReserve(W, H, false));
  // Menu, the caption and the purse above the column, then the squares with their badges.
  let x0 = W - 2.1;
  let y1 = 3.1;
  for (let k = 0; k < boosterCount; k++) {
    const sq = boosterSquare(W, H, false, k);
    x0 = Math.min(x0, sq.x);
    y1 = Math.max(y1, sq.y + sq.size);
  }
  out.push({ x0, y0: 0, x1: W, y1 });
  return out;
}
