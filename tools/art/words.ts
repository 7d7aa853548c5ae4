// Every word the player reads, pre-set in the one display font: captions, titles, end
// panels, tips, the drag lesson, notices, achievements, the gift and the credits page
// (tooltips1 to tooltips8, credits, ads).

import { BoosterTypeEnum } from '../../src/common/enums';
import {
  badgeNotices,
  boosterTilePrice,
  boosterTips,
  boosterTipWords,
  lessonRoute,
  lessonTrailArea,
  type SpriteName,
  titleNames,
  titleNotices,
} from '../../src/common/sprites';
import { drawChaser, drawCoin, drawCrown, drawFace, drawGuard } from './characters';
import type { SheetSet } from './generate';
import { disc, icons, lockIcon, wordButton } from './interface';
import {
  C,
  circle,
  ellipse,
  fillInk,
  type G,
  ink,
  inkLine,
  lin,
  OUT,
  poly,
  rad,
  rrect,
  shine,
  starPath,
  text,
} from './kit';
import { goldStar } from './scenery';

// --- frames --------------------------------------------------------------------------------

type Tone = 'purple' | 'teal' | 'night' | 'coral';

/**
 * Each pair is the top and bottom colour of a vertical gradient. ribbon also fills its tails with
 * the second colour alone, so the darker one has to come second for the tails to look folded
 * behind the band.
 */
const tones: Record<Tone, [string, string]> = {
  purple: ['#9444ee', '#4a1598'],
  teal: ['#1fa6a6', '#0b4f60'],
  night: ['#4a3a9a', '#1c1250'],
  coral: ['#ff7a6a', '#c83a50'],
};

/**
 * The whole panel, shadow included, fits the box x, y, w, h: the shadow and the face are both h -
 * 0.08 high and the shadow starts 0.08 lower, so its foot lands on y + h. The outline comes on top
 * of that, which is why callers inset the box from their cell. r has to stay above 0.1, as the
 * gold rim uses r - 0.1.
 */
export function panel(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  tone: Tone = 'purple',
  r = 0.45,
): void {
  // The shadow goes first, because the face then covers it except for the strip along the bottom.
  rrect(g, x, y + 0.08, w, h - 0.08, r);
  g.fillStyle = 'rgba(20,6,40,0.4)';
  g.fill();
  rrect(g, x, y, w, h - 0.08, r);
  const [a, b] = tones[tone];
  fillInk(
    g,
    lin(g, 0, y, 0, y + h, [
      [0, a],
      [1, b],
    ]),
    0.08,
  );
  // The rim keeps 0.14 from the face on each side. The face ends at y + h - 0.08, so the rim's
  // height is h less 0.08 and twice 0.14, which makes h - 0.36.
  rrect(g, x + 0.14, y + 0.14, w - 0.28, h - 0.36, r - 0.1);
  ink(g, 0.05, 'rgba(255,214,96,0.9)');
  // The gloss is 18% of the height but stops growing at 0.5: a panel 2 high gets 0.36, one 2.84
  // high would get 0.51 and is held to 0.5.
  rrect(g, x + 0.3, y + 0.22, w - 0.6, Math.min(0.5, h * 0.18), 0.2);
  g.fillStyle = 'rgba(255,255,255,0.16)';
  g.fill();
}

/** A banner with folded, notched tails. */
export function ribbon(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  tone: Tone | 'gold' = 'coral',
): void {
  // Gold is not one of the tones a panel can take, so it has no entry in the table and brings its
  // own pair here.
  const [a, b] = tone === 'gold' ? [C.goldLight, '#e08a00'] : tones[tone];
  // The tails and the band's inset are all measured in t. A banner 0.8 high gives 0.48; from about
  // 0.83 upwards t stays at 0.5, so a tall banner doesn't lose its width to its tails.
  const t = Math.min(0.5, h * 0.6);
  // Half an outline and a hair more: shapes are pulled in by this much so that their stroke, which
  // straddles the edge, stays inside the box. Paint that reaches the cell's margin makes the sheet
  // throw.
  const o = OUT / 2 + 0.01;
  for (const s of [-1, 1]) {
    // Outer edge of the tail, then inwards.
    const ex = s < 0 ? x + o : x + w - o;
    // Subtracting s times a length always moves inwards, so one list of points serves both sides.
    // The third point, 0.3 t in from the edge at 0.6 h, cuts the notch.
    poly(g, [
      [ex - s * t * 0.9, y + h * 0.2],
      [ex, y + h * 0.2],
      [ex - s * t * 0.3, y + h * 0.6],
      [ex, y + h - o],
      [ex - s * t * 0.9, y + h - o],
    ]);
    fillInk(g, b, 0.06);
  }
  // The band is painted after the tails and starts 0.55 t in, while the tails reach 0.9 t in, so
  // it hides their inner ends. It stops at 0.85 h and the tails hang below it, so lettering has to
  // be centred on the band and not on the full height.
  rrect(g, x + t * 0.55, y + o, w - t * 1.1, h * 0.85 - o, h * 0.18);
  fillInk(
    g,
    lin(g, 0, y, 0, y + h * 0.85, [
      [0, a],
      [1, b],
    ]),
    0.07,
  );
  rrect(g, x + t * 0.8, y + h * 0.1, w - t * 1.6, h * 0.16, h * 0.08);
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.fill();
}

/**
 * One line of lettering in the cell less an equal border. The border also has to satisfy the
 * sheet's one-pixel margin: 0.08 of a tile is at least a pixel once the tile is 13 pixels or more.
 */
function words(g: G, t: number, str: string, w: number, h: number, fill = 'white', pad = 0.08): void {
  text(g, t, str, [pad, pad, w - pad * 2, h - pad * 2], { fill });
}

// --- small pictures for the tips -----------------------------------------------------------

function mini(g: G, x: number, y: number, size: number, cellSize: number, draw: (g: G) => void): void {
  // Runs a drawing made for a cell of cellSize units inside a square of the given size. cellSize
  // must be the size the drawing was laid out for, or it comes out too big or too small. Line
  // widths shrink with it: a coin at 0.64 from a 2-unit cell is scaled by 0.32, so a 0.07 outline
  // becomes about 0.022.
  g.save();
  g.translate(x, y);
  g.scale(size / cellSize, size / cellSize);
  draw(g);
  g.restore();
}

/**
 * lightning, shield and ghost share one signature, a centre and a size, so that the emblem table
 * can call whichever a booster needs. The bolt reaches 0.5 s above and below the centre and 0.3 s
 * to each side. Its outline has a fixed part of 0.02 besides the part that scales, so a small icon
 * keeps a visible edge: 0.059 at s = 0.56.
 */
export function lightning(g: G, cx: number, cy: number, s: number): void {
  poly(g, [
    [cx + 0.12 * s, cy - 0.5 * s],
    [cx - 0.3 * s, cy + 0.08 * s],
    [cx - 0.02 * s, cy + 0.08 * s],
    [cx - 0.14 * s, cy + 0.5 * s],
    [cx + 0.3 * s, cy - 0.1 * s],
    [cx + 0.02 * s, cy - 0.1 * s],
  ]);
  // The bolt's tips are sharp, and a mitred outline would shoot out well past them towards the
  // edge of the cell.
  g.lineJoin = 'round';
  fillInk(
    g,
    lin(g, 0, cy - 0.5 * s, 0, cy + 0.5 * s, [
      [0, '#fff6a0'],
      [1, '#ff9a1e'],
    ]),
    0.07 * s + 0.02,
  );
}

/**
 * The outline runs clockwise from the top middle to the point at the bottom and back, each
 * left-hand point mirroring a right-hand one about cx. A change on one side needs the same change
 * on the other.
 */
export function shield(g: G, cx: number, cy: number, s: number): void {
  g.beginPath();
  g.moveTo(cx, cy - 0.48 * s);
  g.quadraticCurveTo(cx + 0.25 * s, cy - 0.36 * s, cx + 0.42 * s, cy - 0.38 * s);
  g.quadraticCurveTo(cx + 0.44 * s, cy + 0.25 * s, cx, cy + 0.5 * s);
  g.quadraticCurveTo(cx - 0.44 * s, cy + 0.25 * s, cx - 0.42 * s, cy - 0.38 * s);
  g.quadraticCurveTo(cx - 0.25 * s, cy - 0.36 * s, cx, cy - 0.48 * s);
  g.closePath();
  fillInk(
    g,
    lin(g, 0, cy - 0.5 * s, 0, cy + 0.5 * s, [
      [0, '#c8ecff'],
      [0.5, C.blue],
      [1, C.blueDark],
    ]),
    0.07 * s + 0.02,
  );
  // An inner rim and a star: a badge of the reef.
  g.beginPath();
  // The same outline again at about three quarters of the size, so it has to be reshaped along
  // with the outer one.
  g.moveTo(cx, cy - 0.36 * s);
  g.quadraticCurveTo(cx + 0.19 * s, cy - 0.27 * s, cx + 0.32 * s, cy - 0.29 * s);
  g.quadraticCurveTo(cx + 0.33 * s, cy + 0.18 * s, cx, cy + 0.37 * s);
  g.quadraticCurveTo(cx - 0.33 * s, cy + 0.18 * s, cx - 0.32 * s, cy - 0.29 * s);
  g.quadraticCurveTo(cx - 0.19 * s, cy - 0.27 * s, cx, cy - 0.36 * s);
  g.closePath();
  ink(g, 0.035 * s, 'rgba(255,255,255,0.6)');
  starPath(g, cx, cy - 0.01 * s, 5, 0.2 * s, 0.09 * s);
  g.lineJoin = 'round';
  fillInk(g, '#ffffff', 0.04 * s + 0.01);
  shine(g, cx - 0.16 * s, cy - 0.22 * s, 0.12 * s, 0.06 * s, 0.7, -0.6);
}

export function ghost(g: G, cx: number, cy: number, s: number): void {
  g.beginPath();
  g.moveTo(cx - 0.36 * s, cy + 0.45 * s);
  g.lineTo(cx - 0.36 * s, cy - 0.1 * s);
  // With y running downwards, an arc from PI to 0 in the default direction passes over the top,
  // which makes the dome. Its highest point is 0.46 s above the centre.
  g.arc(cx, cy - 0.1 * s, 0.36 * s, Math.PI, 0);
  g.lineTo(cx + 0.36 * s, cy + 0.45 * s);
  // The hem runs back from right to left in three arches of 0.24 s each. The control points lie
  // higher than the ends, so each piece curves upwards and leaves points hanging between them. The
  // third ends at cx - 0.36 s, where the path began.
  for (let i = 0; i < 3; i++) {
    const x0 = cx + 0.36 * s - (i * 0.72 * s) / 3;
    g.quadraticCurveTo(x0 - 0.12 * s, cy + 0.3 * s, x0 - 0.24 * s, cy + 0.45 * s);
  }
  g.closePath();
  fillInk(
    g,
    lin(g, 0, cy - 0.5 * s, 0, cy + 0.5 * s, [
      [0, '#efe0ff'],
      [1, '#a070e8'],
    ]),
    0.07 * s + 0.02,
  );
  for (const dx of [-0.13, 0.13]) {
    ellipse(g, cx + dx * s, cy - 0.08 * s, 0.06 * s, 0.09 * s);
    g.fillStyle = C.ink;
    g.fill();
  }
}

/**
 * x and x + w are the middles of the two end knobs, not the edges of the picture: each knob
 * reaches 0.32 and its outline further out, and the caller has to leave room for that.
 */
function miniBeam(g: G, x: number, y: number, w: number): void {
  // The glow fades to nothing at both edges of the rectangle, so no hard border shows. The cast is
  // for the type checker alone: the gradient object goes into fillStyle as it is.
  g.fillStyle = lin(g, 0, y - 0.4, 0, y + 0.4, [
    [0, 'rgba(60,220,255,0)'],
    [0.3, 'rgba(60,220,255,0.7)'],
    [0.5, 'rgba(255,255,255,1)'],
    [0.7, 'rgba(60,220,255,0.7)'],
    [1, 'rgba(60,220,255,0)'],
  ]) as unknown as string;
  g.fillRect(x, y - 0.4, w, 0.8);
  g.fillStyle = '#ffffff';
  g.fillRect(x, y - 0.06, w, 0.12);
  // The knobs come last so that they cover the square ends of the beam.
  for (const ex of [x, x + w]) {
    circle(g, ex, y, 0.32);
    fillInk(
      g,
      rad(g, ex - 0.08, y - 0.08, 0.02, 0.36, [
        [0, '#ffffff'],
        [0.5, '#9ff8ff'],
        [1, '#3c4668'],
      ]),
      0.06,
    );
  }
}

// --- tips ----------------------------------------------------------------------------------

/** A tip panel: a picture on the left, the words wrapped on the right. */
function tipPanel(
  g: G,
  t: number,
  w: number,
  h: number,
  str: string,
  pic: (g: G, box: Box) => void,
  tone: Tone = 'purple',
): void {
  panel(g, 0.1, 0.1, w - 0.2, h - 0.2, tone);
  // With a cell 4 high, side is held to 2.6 and wide equals it, so the words start at 3.25. With
  // one 2.5 high, side is 1.8, wide becomes 2.4 and the words start at 3.05.
  const side = Math.min(h - 0.7, 2.6);
  // A low panel gives its picture a wider box.
  const wide = side < 2 ? 2.4 : side;
  // The extra 0.1 taken off the height centres the picture on the panel's face, which ends a
  // little higher than the panel because of the shadow strip.
  pic(g, [0.45, (h - 0.1 - side) / 2, side, wide]);
  const tx = 0.45 + wide + 0.2;
  text(g, t, str, [tx, 0.38, w - tx - 0.45, h - 0.86], {
    wrap: true,
    size: 0.62,
    fill: 'white',
    outline: 0.05,
    minPx: 10,
  });
}

/**
 * side is the edge of the square most pictures fill; wide is the full width set aside, which the
 * beam alone makes use of.
 */
type Box = [x: number, y: number, side: number, wide: number];

/**
 * The pictures a tip can ask for by key. The number before each drawing is the cell size it was
 * laid out for, 2 or 4 units, and has to change if the drawing is ever laid out anew.
 */
const pics = {
  coin: (g: G, [x, y, s]: Box) => mini(g, x, y, s, 2, drawCoin),
  guard: (g: G, [x, y, s]: Box) => mini(g, x, y, s, 4, drawGuard),
  chaser: (g: G, [x, y, s]: Box) => mini(g, x, y, s, 4, drawChaser),
  chain: (g: G, [x, y, s]: Box) => {
    // Three half-size coins climb to the right. The lowest goes first, so each next one overlaps
    // the one before.
    mini(g, x, y + s * 0.45, s * 0.5, 2, drawCoin);
    mini(g, x + s * 0.25, y + s * 0.22, s * 0.5, 2, drawCoin);
    mini(g, x + s * 0.5, y, s * 0.5, 2, drawCoin);
  },
  speed: (g: G, [x, y, s]: Box) => lightning(g, x + s / 2, y + s / 2, s * 0.95),
  shield: (g: G, [x, y, s]: Box) => shield(g, x + s / 2, y + s / 2, s * 0.9),
  ghost: (g: G, [x, y, s]: Box) => ghost(g, x + s / 2, y + s / 2, s * 0.9),
  // The ends are moved in by 0.35 on both sides to hold the knobs, whose radius is 0.32.
  beam: (g: G, [x, y, s, w]: Box) => miniBeam(g, x + 0.35, y + s / 2, w - 0.7),
  crown: (g: G, [x, y, s]: Box) => mini(g, x, y, s, 2, drawCrown),
};

// --- the drag lesson -----------------------------------------------------------------------

function hand(g: G): void {
  // A friendly hand pointing up and to the left; the fingertip is the touch point.
  g.save();
  // These three calls decide where the fingertip lands. The finger's top middle is (0.36, 0) in
  // the hand's own units; scaled by 0.95, turned by -0.75 radians and shifted, it comes to about
  // (0.75, 0.32) in the cell. Changing any of them moves the touch point.
  g.translate(0.5, 0.55);
  g.rotate(-0.75);
  g.scale(0.95, 0.95);
  // One gradient in the hand's own units shades all the skin parts, so the tone runs on from
  // finger to fist without a break at the joins.
  const skin = lin(g, 0, 0, 0, 2, [
    [0, '#ffffff'],
    [1, '#ffd9c0'],
  ]);
  // Cuff.
  rrect(g, 0.08, 1.5, 1.05, 0.38, 0.1);
  fillInk(
    g,
    lin(g, 0, 1.5, 0, 1.9, [
      [0, C.purpleLight],
      [1, C.purpleDark],
    ]),
    0.07,
  );
  // Thumb, fist, folded fingers, then the pointing finger over them.
  ellipse(g, 0.12, 1.05, 0.16, 0.3, -0.5);
  fillInk(g, skin, 0.07);
  rrect(g, 0.12, 0.7, 1.0, 0.9, 0.3);
  fillInk(g, skin, 0.07);
  for (const [x, y] of [
    [0.72, 0.78],
    [0.93, 0.84],
    [1.08, 0.98],
  ] as [number, number][]) {
    ellipse(g, x, y, 0.17, 0.2);
    fillInk(g, skin, 0.06);
  }
  rrect(g, 0.2, 0.0, 0.32, 1.05, 0.16);
  fillInk(g, skin, 0.07);
  ellipse(g, 0.36, 0.12, 0.08, 0.05);
  g.fillStyle = 'rgba(255,190,170,0.8)';
  g.fill();
  g.restore();
}

/** A point of a Catmull-Rom curve through pts, at parameter t of segment i. */
function spline(pts: [number, number][], i: number, t: number): [number, number] {
  // i may run from 0 to the last point but one, as pts[i + 1] is read unguarded. At either end of
  // the route the missing neighbour is replaced by the end point itself.
  const p0 = pts[Math.max(0, i - 1)];
  const p1 = pts[i];
  const p2 = pts[i + 1];
  const p3 = pts[Math.min(pts.length - 1, i + 2)];
  const t2 = t * t;
  const t3 = t2 * t;
  // At t = 0 this gives b and at t = 1 it gives c, so the curve passes through the route's own
  // points and the coins sit exactly on it. For example, the first segment of 0, 1, 2 has a = b =
  // 0, c = 1 and d = 2, and at t = 0.5 it gives 0.4375.
  const f = (a: number, b: number, c: number, d: number) =>
    0.5 * (2 * b + (c - a) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (3 * b - a - 3 * c + d) * t3);
  return [f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])];
}

/**
 * Level 1's route as a guide, in a look of its own (the player's path is a white dashed
 * trail): a soft gold band with gold chevrons, a ring round the raider's start, a ring round
 * each coin to swim through and a burst where the finger lets go. Drawn in level units.
 */
function lessonTrail(g: G, cell: number): void {
  // The area is a square of the level given by its corner and side. Canvas applies the later call
  // first, so a point is moved by the corner in level units and then scaled to the cell. With the
  // two calls swapped, the offset would be taken in tile units and the trail would slide away.
  const [left, top, side] = lessonTrailArea;
  g.save();
  g.scale(cell / side, cell / side);
  g.translate(-left, -top);
  const pts = lessonRoute;
  // The route's first point is the raider's start, its last is where the drag ends and those
  // between are coins: a route of five points has three.
  const [start, ...rest] = pts;
  const coins = rest.slice(0, -1);
  const end = pts[pts.length - 1];
  // The curve, sampled finely, with the distance run so far.
  const samples: { x: number; y: number; d: number; a: number }[] = [];
  // Each segment gives 40 samples at t = 0 to 39/40, with the direction to the next point as its
  // angle. A segment's t = 1 is left out because the next one begins there, which avoids doubled
  // points; the very last point is therefore missing from the samples.
  let run = 0;
  for (let i = 0; i < pts.length - 1; i++) {
    for (let k = 0; k < 40; k++) {
      const [x, y] = spline(pts, i, k / 40);
      const [nx, ny] = spline(pts, i, (k + 1) / 40);
      const last = samples[samples.length - 1];
      if (last) run += Math.hypot(x - last.x, y - last.y);
      samples.push({ x, y, d: run, a: Math.atan2(ny - y, nx - x) });
    }
  }
  // The band is one path stroked once. Stroking it piece by piece would darken the see-through
  // gold wherever the pieces overlap.
  g.beginPath();
  samples.forEach((p, i) => {
    if (i) g.lineTo(p.x, p.y);
    else g.moveTo(p.x, p.y);
  });
  // Closes the last fortieth of the curve, which the samples don't reach.
  g.lineTo(end[0], end[1]);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = 'rgba(255,214,80,0.22)';
  g.lineWidth = 1.5;
  g.stroke();
  // Keeps chevrons away from the rings and the burst. Distances are taken to a chevron's middle,
  // and its tip reaches 0.5 further, so one just beyond 1.7 from a coin can still touch that
  // coin's ring of radius 1.45; the rings are painted later and lie on top. The radii here and
  // those given to ring below belong together.
  const clear = (x: number, y: number) =>
    Math.hypot(x - start[0], y - start[1]) > 3.1 &&
    coins.every(([cx, cy]) => Math.hypot(x - cx, y - cy) > 1.7) &&
    Math.hypot(x - end[0], y - end[1]) > 1.1;
  // Chevrons are spaced by distance along the curve and not by t, which would crowd them on short
  // segments. A run of 10 tries eight places, from 0 to 9.1. The first is the start itself, which
  // clear turns down.
  for (let d = 0; d < run; d += 1.3) {
    const p = samples.find((q) => q.d >= d) ?? samples[samples.length - 1];
    if (!clear(p.x, p.y)) continue;
    g.save();
    g.translate(p.x, p.y);
    // The chevron is drawn pointing along +x, so turning it by the sample's angle makes it point
    // the way the finger travels.
    g.rotate(p.a);
    poly(g, [
      [-0.4, -0.5],
      [0.08, -0.5],
      [0.5, 0],
      [0.08, 0.5],
      [-0.4, 0.5],
      [0, 0],
    ]);
    g.lineJoin = 'round';
    fillInk(
      g,
      lin(g, 0, -0.5, 0, 0.5, [
        [0, C.goldLight],
        [1, '#f09a10'],
      ]),
      0.1,
    );
    g.restore();
  }
  // Strokes the same circle twice, 0.3 wide in ink and 0.16 in gold, which leaves 0.07 of ink
  // showing on either side.
  const ring = (x: number, y: number, r: number, dash: number[]) => {
    circle(g, x, y, r);
    // The band's round caps still apply here. On the start ring they lengthen each 0.5 ink dash by
    // 0.15 at both ends, which closes the 0.3 gaps, while the narrower gold dashes keep gaps of
    // about 0.14: gold dashes on an unbroken dark ring.
    g.setLineDash(dash);
    g.strokeStyle = C.ink;
    g.lineWidth = 0.3;
    g.stroke();
    g.strokeStyle = C.gold;
    g.lineWidth = 0.16;
    g.stroke();
    // The dash pattern stays on the context until it is reset, and would otherwise break up later
    // strokes such as the rays.
    g.setLineDash([]);
  };
  ring(start[0], start[1], 2.35, [0.5, 0.3]);
  for (const [x, y] of coins) ring(x, y, 1.45, []);
  // Let go here: an open ring with short rays.
  ring(end[0], end[1], 0.55, []);
  // Eight rays, 45 degrees apart, from 0.8 to 1.1. The ring's ink ends at 0.7, so they stand clear
  // of it, and 1.1 is also the distance clear keeps free around the end.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + 0.2;
    inkLine(
      g,
      [
        [end[0] + Math.cos(a) * 0.8, end[1] + Math.sin(a) * 0.8],
        [end[0] + Math.cos(a) * 1.1, end[1] + Math.sin(a) * 1.1],
      ],
      0.12,
      C.goldLight,
      0.06,
    );
  }
  g.restore();
}

// --- achievements --------------------------------------------------------------------------

function medal(g: G, kind: 'bronze' | 'silver' | 'gold' | 'diamond' | 'none', tile: number): void {
  // Light, middle and dark for each kind, used from the highlight outwards on the disc. The middle
  // colour also tints the foot of the star.
  const col: Record<string, [string, string, string]> = {
    bronze: ['#ffd2a8', '#d0803a', '#7a3a10'],
    silver: ['#ffffff', '#c8d0e0', '#6a7490'],
    gold: [C.goldLight, C.gold, C.goldDark],
    diamond: ['#e8ffff', '#6fe8ff', '#1a78b8'],
    none: ['#9a9aa8', '#6a6a78', '#3a3a48'],
  };
  const [l, b, d] = col[kind];
  // Ribbon tails.
  for (const s of [-1, 1]) {
    // The tails start at y = 1, behind the disc that is painted next, and show from where its
    // lower edge ends at 1.64.
    poly(g, [
      [1 + s * 0.12, 1.0],
      [1 + s * 0.55, 1.05],
      [1 + s * 0.62, 1.9],
      [1 + s * 0.42, 1.75],
      [1 + s * 0.25, 1.92],
    ]);
    fillInk(g, kind === 'none' ? '#5a5a68' : s < 0 ? C.coral : C.purple, 0.05);
  }
  circle(g, 1, 0.92, 0.72);
  fillInk(
    g,
    rad(g, 0.75, 0.65, 0.05, 1.0, [
      [0, l],
      [0.5, b],
      [1, d],
    ]),
    0.07,
  );
  circle(g, 1, 0.92, 0.54);
  ink(g, 0.04, kind === 'none' ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.55)');
  if (kind === 'diamond') {
    poly(g, [
      [0.72, 0.78],
      [0.86, 0.6],
      [1.14, 0.6],
      [1.28, 0.78],
      [1, 1.22],
    ]);
    fillInk(
      g,
      lin(g, 0.7, 0.6, 1.3, 1.2, [
        [0, '#ffffff'],
        [1, '#3ac8f0'],
      ]),
      0.05,
    );
    g.beginPath();
    g.moveTo(0.72, 0.78);
    g.lineTo(1.28, 0.78);
    ink(g, 0.03);
  } else if (kind === 'none') {
    // The medal not yet earned is grey throughout, carries a question mark in place of an emblem
    // and gets no shine further down. This is the one place that needs the tile size, for the
    // lettering.
    text(g, tile, '?', [0.6, 0.52, 0.8, 0.8], { fill: '#b8b8c4', outline: 0.05 });
  } else {
    starPath(g, 1, 0.95, 5, 0.36, 0.17);
    fillInk(
      g,
      lin(g, 0, 0.6, 0, 1.3, [
        [0, '#ffffff'],
        [1, b],
      ]),
      0.05,
    );
  }
  if (kind !== 'none') shine(g, 0.72, 0.55, 0.24, 0.1, 0.8);
}

// --- the pages -----------------------------------------------------------------------------

function creditsPage(g: G, t: number): void {
  // The page is laid out in fixed units for a cell 10 by 10, the size of a whole sheet.
  panel(g, 0.15, 0.15, 9.7, 9.7, 'night', 0.7);
  text(g, t, 'PELLIWICK', [1.0, 0.55, 8.0, 1.35], { fill: 'gold', outline: 0.1 });
  // The face's box runs down to 5.9 and the next line of text starts at 5.55, so the words have to
  // be painted after it.
  mini(g, 3.0, 1.9, 4.0, 2, drawFace);
  text(g, t, 'Made by the Pelliwick team', [0.7, 5.55, 8.6, 0.75], { fill: 'white' });
  text(g, t, 'Font: Fredoka Bold, by the Fredoka Project Authors', [0.7, 6.55, 8.6, 0.55], {
    fill: 'white',
    outline: 0.05,
  });
  text(g, t, 'SIL Open Font License, Version 1.1', [0.7, 7.15, 8.6, 0.55], { fill: 'white', outline: 0.05 });
  text(g, t, 'All art and sound generated by our own code', [0.7, 8.2, 8.6, 0.62], {
    fill: 'gold',
    outline: 0.05,
  });
  for (const [x, y] of [
    [1.2, 3.2],
    [8.8, 3.0],
    [2.0, 4.7],
    [8.0, 4.6],
  ] as [number, number][])
    goldStar(g, x, y, 0.3, 0.05);
}

function giftPanel(g: G, t: number): void {
  panel(g, 0.08, 0.08, 4.84, 2.84, 'purple', 0.4);
  text(g, t, 'WELCOME GIFT', [0.3, 0.25, 4.4, 0.6], { fill: 'gold', outline: 0.07 });
  for (const [x, y] of [
    [0.35, 1.2],
    [0.85, 1.35],
    [0.55, 0.92],
    [1.3, 1.1],
    [1.75, 1.3],
  ] as [number, number][])
    mini(g, x, y, 0.75, 2, drawCoin);
  text(g, t, '5000 GOLD', [0.25, 2.0, 2.25, 0.62], { fill: 'gold', outline: 0.06 });
  // The COLLECT button sits in the tap area: the right half of the panel, its lower part
  // (from 1.7 units down).
  const by = 1.76;
  // The button covers 2.62 to 4.70 across and 1.76 to 2.66 down, right of the panel's middle at
  // 2.5 and below 1.7. Moved further left or up, part of it would no longer answer a tap.
  rrect(g, 2.62, by, 2.08, 0.9, 0.4);
  fillInk(
    g,
    lin(g, 0, by, 0, by + 0.9, [
      [0, '#8cf070'],
      [0.5, C.green],
      [1, C.greenDark],
    ]),
    0.07,
  );
  rrect(g, 2.8, by + 0.07, 1.72, 0.2, 0.1);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.fill();
  text(g, t, 'COLLECT', [2.74, by + 0.12, 1.84, 0.66], { fill: 'white', outline: 0.06 });
}

/**
 * A booster's price: a gold tag with dark digits across the top of the tile cell, `w` tiles
 * wide; the count's pill hangs under its right end.
 */
function priceTag(g: G, t: number, price: number | string, w = 1.32): void {
  // The tag starts at 0.12 and is w wide, so the default reaches 1.44. The FREE tag passes its
  // cell's width less 0.24, which leaves the same 0.12 on the right.
  rrect(g, 0.12, 0.12, w, 0.64, 0.26);
  fillInk(
    g,
    lin(g, 0, 0.12, 0, 0.76, [
      [0, C.goldLight],
      [0.55, C.gold],
      [1, '#e89a10'],
    ]),
    0.06,
  );
  rrect(g, 0.24, 0.17, w - 0.24, 0.1, 0.05);
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.fill();
  text(g, t, String(price), [0.16, 0.15, w - 0.08, 0.58], {
    fill: 'brown',
    outline: 0,
    shadow: false,
    minPx: 9,
  });
}

/** A fat drawstring purse with a coin on its front and two spilled at its foot. */
function purse(g: G): void {
  // Body: a round sack narrowing to the tie.
  g.beginPath();
  // The sack is symmetrical about x = 1: each x on the left has its partner at 2 - x on the right.
  g.moveTo(0.72, 0.78);
  g.bezierCurveTo(0.2, 0.95, 0.12, 1.55, 0.38, 1.78);
  g.bezierCurveTo(0.62, 1.95, 1.38, 1.95, 1.62, 1.78);
  g.bezierCurveTo(1.88, 1.55, 1.8, 0.95, 1.28, 0.78);
  g.closePath();
  fillInk(
    g,
    rad(g, 0.8, 1.05, 0.1, 1.1, [
      [0, '#ff9a7a'],
      [0.55, C.coral],
      [1, '#a8283a'],
    ]),
    0.08,
  );
  shine(g, 0.62, 1.08, 0.16, 0.09, 0.55, -0.7);
  // The gathered top flares out above a gold cord tied in a knot, its ends hanging down.
  g.beginPath();
  g.moveTo(0.78, 0.82);
  g.lineTo(0.46, 0.34);
  g.quadraticCurveTo(0.62, 0.22, 0.78, 0.34);
  g.quadraticCurveTo(0.9, 0.2, 1.0, 0.32);
  g.quadraticCurveTo(1.1, 0.2, 1.22, 0.34);
  g.quadraticCurveTo(1.38, 0.22, 1.54, 0.34);
  g.lineTo(1.22, 0.82);
  g.closePath();
  fillInk(
    g,
    lin(g, 0, 0.25, 0, 0.85, [
      [0, '#ff8f7c'],
      [1, '#c03848'],
    ]),
    0.07,
  );
  for (const x of [0.86, 1.0, 1.14]) {
    g.beginPath();
    // The folds fan out from the tie. The offset from the middle is stretched upwards, so the line
    // that meets the cord at 0.86 starts at 0.636 and the one at 1.14 starts at 1.364; the middle
    // one stays upright.
    g.moveTo(x + (x - 1) * 1.6, 0.4);
    g.lineTo(x, 0.76);
    g.strokeStyle = 'rgba(120,20,40,0.5)';
    g.lineWidth = 0.035;
    g.stroke();
  }
  // The cord spans 0.74 to 0.87 and hides the seam, where the gathered top ends at 0.82 over a
  // body that begins at 0.78. It has to be painted after both.
  rrect(g, 0.7, 0.74, 0.6, 0.13, 0.065);
  fillInk(g, C.gold, 0.05);
  inkLine(
    g,
    [
      [1.18, 0.82],
      [1.3, 1.05],
      [1.26, 1.2],
    ],
    0.06,
    C.gold,
    0.04,
  );
  circle(g, 1.16, 0.8, 0.09);
  fillInk(g, C.goldLight, 0.045);
  // The coin stamped on its front, and two that rolled out.
  mini(g, 0.68, 1.02, 0.64, 2, drawCoin);
  mini(g, 0.08, 1.5, 0.46, 2, drawCoin);
  mini(g, 1.5, 1.56, 0.4, 2, drawCoin);
}

// Under the won panel's row of stars (the game draws them 1.7 across, 1.9 apart, their
// middles 1.45 above the panel's centre), below the score.
function starSockets(g: G): void {
  for (const [x, y] of [
    [1.1, 1.55],
    [3, 1.55],
    [4.9, 1.55],
  ] as [number, number][]) {
    // The middles are 1.9 apart, and 1.55 is 1.45 above y = 3, the panel's centre. If the game's
    // star row moves, these numbers have to follow. A socket is 1.16 across, so a star 1.7 across
    // covers it.
    starPath(g, x, y, 5, 0.58, 0.29);
    g.lineJoin = 'round';
    fillInk(g, 'rgba(30,10,60,0.75)', 0.07);
  }
}

/**
 * Paints the cells of the word sheets, plus the lesson's trail on entities3. Each drawing runs at
 * once on a scratch canvas of its own, so line joins, clips or dashes it leaves set don't reach
 * the next sprite. paint throws when the table puts a name on another sheet, so moving a sprite in
 * the table means moving its call here too.
 */
export function paintWords(s: SheetSet): void {
  const t1 = s.tooltips1;
  const packs = ['CORAL REEF', 'SUNKEN SHIP', 'DEEP TRENCH'];
  // i picks the title, the tone and the number shown, so the three lists must stay in the same
  // order and of the same length.
  (['packTitle1', 'packTitle2', 'packTitle3'] as const).forEach((n, i) => {
    t1.paint(n, (g, w, h, t) => {
      ribbon(g, 0.1, 0.06, w - 0.2, h - 0.12, (['coral', 'teal', 'night'] as const)[i]);
      disc(g, 0.62, 0.44, 0.3, 'gold');
      text(g, t, String(i + 1), [0.4, 0.22, 0.44, 0.46], { fill: 'white', outline: 0.05 });
      text(g, t, packs[i], [1.0, 0.12, w - 1.35, 0.62], { fill: 'white', outline: 0.05 });
    });
  });
  t1.paint('wonPanel', (g, w, h) => {
    panel(g, 0.1, 0.55, w - 0.2, h - 0.65, 'purple', 0.6);
    rrect(g, 0.5, 2.1, w - 1.0, 3.5, 0.4);
    g.fillStyle = rad(g, 3, 4.2, 0.2, 3, [
      [0, 'rgba(255,240,180,0.35)'],
      [1, 'rgba(255,240,180,0.05)'],
    ]) as unknown as string;
    g.fill();
    for (const [x, y, k] of [
      [0.35, 4.75, 0.75],
      [0.85, 4.95, 0.6],
      [4.95, 4.7, 0.75],
      [4.5, 4.95, 0.6],
    ] as [number, number, number][]) {
      mini(g, x, y, k, 2, drawCoin);
    }
    starSockets(g);
  });
  t1.paint('buttonPlay', (g, _w, _h, t) => wordButton(g, t, 'play', 'PLAY'));
  t1.paint('buttonNext', (g, _w, _h, t) => wordButton(g, t, 'next', 'NEXT'));
  t1.paint('buttonReplay', (g, _w, _h, t) => wordButton(g, t, 'restart', 'REPLAY'));
  t1.paint('buttonQuit', (g, _w, _h, t) => wordButton(g, t, 'close', 'QUIT'));
  t1.paint('panelStar', (g) => goldStar(g, 1, 1.05, 0.86, 0.08));
  // The game draws a caption a quarter tile above the screen's top edge, right over its plate:
  // the letters keep to the strip's lower middle, above the numbers rising inside the plate.
  const caption =
    (str: string, fill = 'white') =>
    (g: G, w: number, _h: number, t: number) =>
      text(g, t, str, [0.1, 0.29, w - 0.2, 0.42], { fill, outline: 0.055, minPx: 10 });
  t1.paint('captionMoves', caption('MOVES'));
  t1.paint('captionScore', caption('SCORE'));
  t1.paint('captionGold', caption('GOLD', 'gold'));
  t1.paint('titleCaught', (g, w, h, t) => {
    ribbon(g, 0.1, 0.08, w - 0.2, h - 0.16, 'coral');
    text(g, t, 'CAUGHT!', [0.55, 0.12, w - 1.1, 0.62], { fill: 'white', outline: 0.06 });
  });
  t1.paint('titleOutOfMoves', (g, w, h, t) => {
    ribbon(g, 0.1, 0.08, w - 0.2, h - 0.16, 'night');
    text(g, t, 'OUT OF MOVES', [0.55, 0.12, w - 1.1, 0.62], { fill: 'white', outline: 0.06 });
  });
  t1.paint('titleWon', (g, w, h, t) => {
    ribbon(g, 0.1, 0.08, w - 0.2, h - 0.16, 'teal');
    text(g, t, 'LEVEL CLEAR!', [0.55, 0.12, w - 1.1, 0.62], { fill: 'gold', outline: 0.06 });
  });

  const t2 = s.tooltips2;
  t2.paint('lostPanel', (g, w, h) => {
    panel(g, 0.1, 0.3, w - 0.2, h - 0.4, 'night', 0.6);
    circle(g, 2.9, 2.15, 0.85);
    g.fillStyle = 'rgba(10,4,30,0.45)';
    g.fill();
    ink(g, 0.05, 'rgba(255,214,96,0.7)');
    // This box ends at 5.6, the same depth as the lighter box on the won panel.
    rrect(g, 0.5, 3.1, w - 1.0, 2.5, 0.4);
    g.fillStyle = 'rgba(120,200,255,0.12)';
    g.fill();
    // A few sorry bubbles drifting up.
    for (const [x, y, r] of [
      [0.8, 1.4, 0.18],
      [1.1, 0.95, 0.12],
      [5.1, 1.6, 0.2],
      [4.85, 1.05, 0.13],
    ] as [number, number, number][]) {
      circle(g, x, y, r);
      g.fillStyle = 'rgba(200,240,255,0.2)';
      g.fill();
      ink(g, 0.035, 'rgba(220,250,255,0.7)');
    }
  });
  t2.paint('buttonChallenge', (g, _w, _h, t) => wordButton(g, t, 'challenge', 'CHALLENGE'));
  // A drawstring purse of gold, not a button: it heads the bar, and only the tiles are pressed.
  t2.paint('boosterHead', (g) => purse(g));
  // The tile: the count badge top right, the lock (when not offered) in the middle and the
  // icon over the lower third are all drawn over it by the game, so the booster is told by
  // the tile's colour and its faint emblem, and its price sits on a gold tag in the top-left
  // corner, which the badge and the number in it leave clear.
  const emblem: Record<string, (g: G, x: number, y: number, s: number) => void> = {
    SPEED: lightning,
    SHIELD: shield,
    SHADOW: ghost,
  };
  const bg =
    (a: string, b: string, name: string, price: number) => (g: G, w: number, _h: number, t: number) => {
      // The tile is a square taken from the cell's width, so the cell's height plays no part in
      // its shape.
      rrect(g, 0.1, 0.1, w - 0.2, w - 0.2, 0.45);
      fillInk(
        g,
        lin(g, 0, 0.1, 0, 1.9, [
          [0, a],
          [1, b],
        ]),
        0.08,
      );
      // A large faint watermark of the emblem shows round the lock's edges too.
      g.save();
      // The clip holds the watermark inside the tile's edge. It and the low alpha have to be
      // undone by restore before the gloss and the price are painted, or the price tag would come
      // out faint and cut off.
      rrect(g, 0.16, 0.16, w - 0.32, w - 0.32, 0.4);
      g.clip();
      g.globalAlpha = 0.2;
      // The table is keyed by plain strings, so a misspelt name passes the type checker and fails
      // only when the sprite is painted.
      emblem[name](g, 1.12, 1.02, 1.55);
      g.restore();
      rrect(g, 0.25, 0.22, w - 0.5, 0.4, 0.2);
      g.fillStyle = 'rgba(255,255,255,0.22)';
      g.fill();
      priceTag(g, t, price);
    };
  const price = (type: BoosterTypeEnum) => boosterTilePrice[type];
  // The price becomes part of the picture, so a new price shows in the game only after the sheet
  // is painted again. The colour pairs are repeated in the tryTip calls below and have to be
  // changed together.
  t2.paint('boosterBgSpeed', bg('#ffb25a', '#e0560e', 'SPEED', price(BoosterTypeEnum.Speed)));
  t2.paint('boosterBgShield', bg('#7cc4ff', '#1c4fa8', 'SHIELD', price(BoosterTypeEnum.Shield)));
  t2.paint('boosterBgShadow', bg('#c8a0ff', '#5b1aa3', 'SHADOW', price(BoosterTypeEnum.Shadow)));
  // The booster a lost level wants: a pill in its tile's colours, its words on two lines in
  // gold ("TRY" beside the emblem, the booster's name under them), so the letters stand as
  // tall as the bar's room beside the tank allows.
  const tryTip = (type: BoosterTypeEnum, a: string, b: string, name: string) =>
    t2.paint(boosterTips[type], (g, w, h, t) => {
      rrect(g, 0.06, 0.06, w - 0.12, h - 0.12, 0.3);
      fillInk(
        g,
        lin(g, 0, 0.06, 0, h - 0.06, [
          [0, a],
          [1, b],
        ]),
        0.06,
      );
      // The words are cut at the first space: "TRY SHIELD" gives "TRY" above and "SHIELD" below. A
      // space is required; without one cut is -1, so the lower line gets the whole text and the
      // upper one the same text less its last letter.
      const words = boosterTipWords[type];
      const cut = words.indexOf(' ');
      const o = { fill: C.gold, outline: 0.06, minPx: 9 };
      // The booster's name is set first because it has the longer line to fit. The size it came
      // out at is passed on to the upper line, so both lines match.
      const size = text(g, t, words.slice(cut + 1), [0.1, 0.47, w - 0.2, 0.42], o);
      emblem[name](g, 0.66, 0.3, 0.36);
      text(g, t, words.slice(0, cut), [0.86, 0.1, 0.74, 0.42], { ...o, size });
    });
  tryTip(BoosterTypeEnum.Speed, '#ffb25a', '#e0560e', 'SPEED');
  tryTip(BoosterTypeEnum.Shield, '#7cc4ff', '#1c4fa8', 'SHIELD');
  tryTip(BoosterTypeEnum.Shadow, '#c8a0ff', '#5b1aa3', 'SHADOW');
  // The same tag reading FREE, in a cell of its own at the tile's scale: it covers the price.
  t2.paint('priceFree', (g, w, _h, t) => priceTag(g, t, 'FREE', w - 0.24));
  // The game hangs each icon one unit below its tile's top (three quarters of this cell down the
  // tile), and a tile's neighbour follows right below it: the symbol keeps to the cell's top
  // third. The booster effect draws the same cell twice as large, centred on the symbol.
  const iconY = 0.34;
  // The symbols reach about 0.28 above and below iconY, from 0.06 to 0.62. That leaves little room
  // at the top for the outline before it runs into the cell's margin, so a larger size needs a
  // lower middle, and that in turn uses up the top third.
  const iconS = 0.56;
  t2.paint('boosterIconSpeed', (g) => lightning(g, 1, iconY, iconS));
  t2.paint('boosterIconShield', (g) => shield(g, 1, iconY, iconS));
  t2.paint('boosterIconShadow', (g) => ghost(g, 1, iconY, iconS));
  // A pill across the cell's middle: "x99" at the height a small phone reads.
  t2.paint('boosterBadge', (g) => {
    rrect(g, 0.08, 0.3, 0.84, 0.44, 0.22);
    fillInk(
      g,
      rad(g, 0.4, 0.42, 0.02, 0.5, [
        [0, '#ff9a8a'],
        [1, '#d02838'],
      ]),
      0.06,
    );
    rrect(g, 0.13, 0.35, 0.74, 0.34, 0.17);
    ink(g, 0.025, 'rgba(255,255,255,0.6)');
  });
  t2.paint('boosterTaken', (g) => {
    circle(g, 0.5, 0.5, 0.42);
    fillInk(
      g,
      rad(g, 0.4, 0.38, 0.02, 0.5, [
        [0, '#a8f590'],
        [1, C.greenDark],
      ]),
      0.07,
    );
    inkLine(
      g,
      [
        [0.28, 0.52],
        [0.44, 0.68],
        [0.74, 0.34],
      ],
      0.1,
      '#ffffff',
      0.045,
    );
  });
  t2.paint('boosterShort', (g) => {
    circle(g, 0.5, 0.5, 0.42);
    fillInk(
      g,
      rad(g, 0.4, 0.38, 0.02, 0.5, [
        [0, '#d8d8e0'],
        [1, '#6a6a7a'],
      ]),
      0.07,
    );
    // The coin comes before the red stroke, which has to cross it out.
    mini(g, 0.22, 0.2, 0.5, 2, drawCoin);
    inkLine(
      g,
      [
        [0.25, 0.75],
        [0.75, 0.25],
      ],
      0.09,
      '#ff4a4a',
      0.04,
    );
  });
  t2.paint('boosterLock', (g) => {
    // The lock is drawn in 2-unit coordinates and scaled by 0.45 to 0.9, with a small offset to
    // centre it in a one-tile cell.
    g.save();
    g.translate(0.05, 0.02);
    g.scale(0.45, 0.45);
    g.beginPath();
    // Two open pieces make the shackle: the arch with its right leg, then the left leg. Both are
    // stroked in wide ink and then in narrower grey, and the body painted afterwards covers the
    // ends of the legs.
    g.arc(1, 0.85, 0.42, Math.PI, 0);
    g.lineTo(1.42, 1.0);
    g.moveTo(0.58, 1.0);
    g.lineTo(0.58, 0.85);
    g.lineCap = 'round';
    g.strokeStyle = C.ink;
    g.lineWidth = 0.3;
    g.stroke();
    g.strokeStyle = '#d8dfee';
    g.lineWidth = 0.15;
    g.stroke();
    rrect(g, 0.36, 0.95, 1.28, 0.9, 0.2);
    fillInk(
      g,
      lin(g, 0, 0.95, 0, 1.85, [
        [0, C.goldLight],
        [1, C.goldDark],
      ]),
      0.1,
    );
    circle(g, 1, 1.32, 0.13);
    g.fillStyle = C.ink;
    g.fill();
    g.restore();
  });
  t2.paint('captionBest', (g, w, h, t) => words(g, t, 'BEST', w, h, 'white'));
  t2.paint('captionPanelScore', (g, w, h, t) => words(g, t, 'SCORE', w, h, 'gold'));
  t2.paint('flagNew', (g, w, h, t) => {
    ribbon(g, 0.1, 0.1, w - 0.2, h - 0.2, 'coral');
    text(g, t, 'NEW!', [0.45, 0.14, w - 0.9, 0.56], { fill: 'white', outline: 0.05 });
  });
  t2.paint('captionBoosters', (g, w, h, t) => words(g, t, 'BOOSTERS', w, h, 'gold'));
  t2.paint('bestBoxPlate', (g, w) => {
    rrect(g, 0.1, 0.12, w - 0.2, 0.78, 0.35);
    fillInk(
      g,
      lin(g, 0, 0.12, 0, 0.9, [
        [0, 'rgba(70,30,130,0.9)'],
        [1, 'rgba(30,10,70,0.92)'],
      ]),
      0.07,
    );
    rrect(g, 0.25, 0.2, w - 0.5, 0.14, 0.07);
    g.fillStyle = 'rgba(255,255,255,0.22)';
    g.fill();
  });
  t2.paint('captionBestScore', (g, w, h, t) => words(g, t, 'BEST SCORE', w, h, 'white'));

  const t3 = s.tooltips3;
  t3.paint('tipLevel1', (g, w, h, t) => {
    panel(g, 0.08, 0.08, w - 0.16, h - 0.16, 'purple', 0.4);
    mini(g, 0.35, 0.35, 1.2, 2, drawCoin);
    text(g, t, 'Grab every treasure!', [1.7, 0.35, w - 2.0, h - 0.75], {
      wrap: true,
      size: 0.6,
      fill: 'white',
      outline: 0.05,
    });
  });
  t3.paint('freeBanner', (g, w, h, t) => {
    ribbon(g, 0.1, 0.06, w - 0.2, h - 0.12, 'gold');
    text(g, t, 'FREE BOOSTER!', [0.5, 0.1, w - 1.0, 0.62], { fill: 'white', outline: 0.06 });
  });
  t3.paint('lessonLabel', (g, w, h, t) => {
    ribbon(g, 0.1, 0.08, w - 0.2, h - 0.16, 'coral');
    text(g, t, 'LET GO!', [0.45, 0.12, w - 0.9, 0.62], { fill: 'white', outline: 0.05 });
  });
  t3.paint('continueStrip', (g, w, h, t) => words(g, t, 'TAP TO CONTINUE', w, h, 'white', 0.12));
  t3.paint('lessonCaption', (g, w, h, t) => words(g, t, 'DRAG FROM PELLIWICK', w, h, 'gold', 0.1));
  t3.paint('lessonHand', (g) => hand(g));
  // The cell's width alone sets the scale both ways, so this cell has to be square like the area
  // it shows.
  s.entities3.paint('lessonTrail', (g, w) => lessonTrail(g, w));
  // The sheet and the sprite's name are typed separately, so a tip paired with the wrong sheet
  // still compiles and is stopped only by the check in paint.
  const tip = (
    sheet: keyof SheetSet,
    name: Parameters<SheetSet['tooltips4']['paint']>[0],
    str: string,
    pic: keyof typeof pics,
    tone: Tone = 'purple',
  ) => s[sheet].paint(name, (g, w, h, t) => tipPanel(g, t, w, h, str, pics[pic], tone));
  tip('tooltips4', 'tipLevel2', "Guards walk their beat. Don't touch them!", 'guard');
  tip(
    'tooltips4',
    'tipLevel3',
    'Grab treasures within 3 seconds of each other to multiply your points!',
    'chain',
  );
  tip(
    'tooltips4',
    'tipLevel4',
    'SPEED is free this time! Tap it, then draw: you zip straight past patrolling guards.',
    'speed',
  );
  tip('tooltips5', 'tipLevel10', 'This cop chases you as soon as you move!', 'chaser', 'coral');
  tip('tooltips5', 'tipChallenge', '20 moves. Treasure keeps coming. How rich can you get?', 'crown', 'teal');
  tip('tooltips5', 'tipLevel12', "SHADOW is free this time! Chasers won't notice your move.", 'ghost');
  tip('tooltips6', 'tipLevel21', 'Beams zap you while they glow. Some never switch off.', 'beam', 'teal');
  tip('tooltips6', 'tipLevel22', 'SHIELD is free this time! Swim through beams unharmed.', 'shield');
  s.tooltips6.paint(
    'noticeTop',
    (g, w) => {
      // The bar leaves the upper part of the cell free for the star, which reaches from about 0.08
      // down over the bar and so is painted last.
      rrect(g, 0.1, 0.45, w - 0.2, 0.47, 0.22);
      fillInk(
        g,
        lin(g, 0, 0.45, 0, 1, [
          [0, C.goldLight],
          [1, C.gold],
        ]),
        0.07,
      );
      rrect(g, 0.22, 0.56, w - 0.44, 0.3, 0.15);
      g.fillStyle = C.purple;
      g.fill();
      starPath(g, w / 2, 0.42, 5, 0.34, 0.16);
      fillInk(g, C.gold, 0.06);
    },
    {},
  );
  s.tooltips6.paint('noticeBottom', (g, w) => {
    rrect(g, 0.1, 0.08, w - 0.2, 0.47, 0.22);
    fillInk(
      g,
      lin(g, 0, 0, 0, 0.55, [
        [0, C.gold],
        [1, '#e08400'],
      ]),
      0.07,
    );
    rrect(g, 0.22, 0.1, w - 0.44, 0.33, 0.15);
    g.fillStyle = C.purpleDark;
    g.fill();
  });

  const t7 = s.tooltips7;
  const notice = (str: string) => (g: G, w: number, h: number, t: number) => {
    // The plate starts 0.03 from the cell's top and bottom. That is the clear border the sheet
    // insists on, and it amounts to a full pixel from a tile of 34 pixels upwards.
    g.fillStyle = lin(g, 0, 0, 0, h, [
      [0, C.purple],
      [1, C.purpleDark],
    ]) as unknown as string;
    g.fillRect(0.22, 0.03, w - 0.44, h - 0.06);
    g.fillStyle = C.gold;
    g.fillRect(0.1, 0.03, 0.12, h - 0.06);
    g.fillRect(w - 0.22, 0.03, 0.12, h - 0.06);
    g.fillStyle = C.ink;
    // The dark edge overlaps the gold post by 0.01, so no gap can show between them.
    g.fillRect(0.05, 0.03, 0.06, h - 0.06);
    g.fillRect(w - 0.11, 0.03, 0.06, h - 0.06);
    text(g, t, str, [0.4, 0.12, w - 0.8, h - 0.24], { fill: 'gold', outline: 0.06 });
  };
  t7.paint('barEmpty', (g, w) => {
    rrect(g, 0.15, 0.45, w - 0.3, 1.1, 0.55);
    fillInk(
      g,
      lin(g, 0, 0.45, 0, 1.55, [
        [0, '#140830'],
        [1, '#3a1a6a'],
      ]),
      0.1,
    );
    rrect(g, 0.35, 1.2, w - 0.7, 0.18, 0.09);
    g.fillStyle = 'rgba(255,255,255,0.12)';
    g.fill();
  });
  t7.paint('barFull', (g, w) => {
    // The same pill as barEmpty, to the number, so that the two line up when one is shown over the
    // other. A change to either shape has to be made in both.
    rrect(g, 0.15, 0.45, w - 0.3, 1.1, 0.55);
    fillInk(
      g,
      lin(g, 0, 0.45, 0, 1.55, [
        [0, C.goldLight],
        [0.5, C.gold],
        [1, '#e07a00'],
      ]),
      0.1,
    );
    rrect(g, 0.4, 0.58, w - 0.8, 0.22, 0.11);
    g.fillStyle = 'rgba(255,255,255,0.55)';
    g.fill();
    // Slanted stripes every 0.9 from x = 0.8. Each leans 0.6 to the right of its x, hence the
    // limit. A cell 10 wide would get ten, the last starting at 8.9.
    for (let x = 0.8; x < w - 0.6; x += 0.9) {
      poly(g, [
        [x, 1.45],
        [x + 0.35, 0.55],
        [x + 0.6, 0.55],
        [x + 0.25, 1.45],
      ]);
      g.fillStyle = 'rgba(255,255,255,0.16)';
      g.fill();
    }
  });
  t7.paint('badgeBronze', (g, _w, _h, t) => medal(g, 'bronze', t));
  t7.paint('badgeSilver', (g, _w, _h, t) => medal(g, 'silver', t));
  t7.paint('badgeGold', (g, _w, _h, t) => medal(g, 'gold', t));
  t7.paint('badgeDiamond', (g, _w, _h, t) => medal(g, 'diamond', t));
  t7.paint('badgeNone', (g, _w, _h, t) => medal(g, 'none', t));
  t7.paint('achHeaderPicture', (g) => {
    icons.trophy(g, 1.5, 0.95, 1.9);
    mini(g, 0.15, 1.2, 0.7, 2, drawCoin);
    mini(g, 2.15, 1.25, 0.65, 2, drawCoin);
    goldStar(g, 0.45, 0.45, 0.28, 0.05);
    goldStar(g, 2.6, 0.5, 0.22, 0.05);
  });
  t7.paint('achHeaderTitle', (g, w, h, t) => words(g, t, 'ACHIEVEMENTS', w, h, 'gold'));
  t7.paint('achTitlesCaption', (g, w, h, t) => words(g, t, 'Levels with 3 stars', w, h, 'white'));
  t7.paint('achBadgesCaption', (g, w, h, t) => words(g, t, 'Challenge badges', w, h, 'white'));
  t7.paint('achTitlesLabel', (g, w, h, t) => words(g, t, 'TITLES', w, h, 'gold'));

  const t8 = s.tooltips8;
  t8.paint('giftPanel', (g, _w, _h, t) => giftPanel(g, t));
  // The notices name what was earned. The bottom frame, drawn over the message, covers its
  // lowest fifth, so the two lines keep above it.
  const named = (head: string, name: string) => (g: G, w: number, h: number, t: number) => {
    // The plate is laid down first, then two lines whose boxes run from 0.02 to 0.39 and from 0.38
    // to 0.80, so the lower one stops where the bottom frame begins to cover a cell one tile high.
    notice('')(g, w, h, t);
    text(g, t, head, [0.5, 0.02, w - 1.0, 0.37], { fill: 'gold', outline: 0.035, minPx: 8 });
    text(g, t, name, [0.7, 0.38, w - 1.4, 0.42], { fill: 'white', outline: 0.05, minPx: 10 });
  };
  // Matched by position with titleNotices here and with titleNames further down; badges is matched
  // with badgeNotices in the same way. Reordering one list alone would put the wrong name on a
  // picture.
  const titles = ['ROOKIE RAIDER', 'REEF BANDIT', 'MASTER THIEF'];
  const badges = ['BRONZE BADGE', 'SILVER BADGE', 'GOLD BADGE', 'DIAMOND BADGE'];
  titleNotices.forEach((n, i) => {
    t8.paint(n, named('NEW TITLE!', titles[i]));
  });
  badgeNotices.forEach((n, i) => {
    t8.paint(n, named('NEW BADGE!', badges[i]));
  });
  // What a press on something locked says: a dark pill with a small lock.
  const hint = (str: string) => (g: G, w: number, h: number, t: number) => {
    rrect(g, 0.1, 0.1, w - 0.2, h - 0.2, 0.38);
    fillInk(
      g,
      lin(g, 0, 0.1, 0, h - 0.1, [
        [0, '#3c1a78'],
        [1, '#1c0c40'],
      ]),
      0.06,
    );
    rrect(g, 0.3, 0.17, w - 0.6, 0.14, 0.07);
    g.fillStyle = 'rgba(255,255,255,0.16)';
    g.fill();
    mini(g, 0.3, 0.12, 0.72, 2, lockIcon);
    text(g, t, str, [1.0, 0.2, w - 1.25, h - 0.4], { fill: 'white', outline: 0.05, minPx: 10 });
  };
  // Levels 4, 12 and 22 are the ones whose tips above hand out SPEED, SHADOW and SHIELD for free.
  // The numbers are plain text in both places and have to be kept in step by hand.
  const hints: Record<string, string> = {
    hintSpeed: 'OPENS AT LEVEL 4',
    hintShadow: 'OPENS AT LEVEL 12',
    hintShield: 'OPENS AT LEVEL 22',
    hintChallenge: 'WIN LEVEL 12 TO PLAY',
  };
  // Object.entries yields plain strings, and the cast hides a misspelt key from the type checker;
  // paint would then fail on finding no cell for it.
  for (const [n, str] of Object.entries(hints)) t8.paint(n as SpriteName, hint(str));
  titleNames.forEach((n, i) => {
    t8.paint(n, (g, w, h, t) =>
      text(g, t, titles[i], [0.15, 0.1, w - 0.3, h - 0.2], { fill: 'gold', outline: 0.05, wrap: true }),
    );
  });
  t8.paint('achCountOf60', (g, w, h, t) =>
    text(g, t, 'OF 60', [0.1, 0.08, w - 0.2, h - 0.16], { fill: 'white', outline: 0.055 }),
  );
  s.credits.paint('creditsPage', (g, _w, _h, t) => creditsPage(g, t));

  // The ads sheet is loaded but never shown: a plain flat card with the game's name keeps it
  // honest and costs a player next to nothing to download.
  s.ads.paintCell(
    'adCard',
    { sheet: 'ads', col: 0, row: 0, w: 5, h: 3 },
    (g, w, h, t) => {
      // The cell is written out here and not looked up in the table, so paint's check of the sheet
      // is skipped. The checks for stray and for blank drawings still run.
      rrect(g, 0.1, 0.1, w - 0.2, h - 0.2, 0.4);
      fillInk(g, C.teal);
      text(g, t, 'PELLIWICK', [0.4, 0.9, w - 0.8, 1.2], { fill: C.gold, outline: 0.07, shadow: false });
    },
    {},
  );
}
