// Pictures that stay the same from frame to frame, drawn once into a canvas of their own
// and copied back whole. In a software raster a stretched or filtered blit costs many
// times an unscaled copy at whole pixels, so a group of draws that holds still is drawn
// once and copied. A group is named by nothing but what it draws: its draws are written
// down every frame, and the numbers are its key. Without offscreen canvases (or before a
// group has held still for a frame) everything is drawn directly, exactly as it stands.

import { multiplyMatrix } from '../common/math';
import type { Ctx2D, GameCanvas, ImageLike, PatternLike, Platform, Transform2D } from '../platform/types';
import type { CameraGame } from '../ui/camera';
import type { RenderGame } from './game';
import { SwaySteps } from './swaycache';

/** A group's picture as it lies on the canvas, and what it was drawn from. */
export interface CachedGroup {
  readonly key: Float64Array;
  readonly canvas: GameCanvas;
  /** Where the picture is copied: canvas pixels. */
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Drawn at full opacity, to be copied at the context's (a lone blit at the context's opacity). */
  readonly fade: boolean;
  /** The last frame that drew it. */
  frame: number;
  /** The picture as a fill style, made when it is first asked for. */
  pattern: PatternLike | null;
  /** The next group whose key has the same hash. */
  next: CachedGroup | null;
}

/** A game's frame caches. */
export interface FrameLayers {
  /** Caching on or off (off: every group is drawn directly, every frame). */
  enabled: boolean;
  /** Images and other objects in a key are numbered once; a number is cheaper to compare and keep. */
  readonly ids: WeakMap<object, number>;
  nextId: number;
  lastKeyed: object | null;
  lastId: number;
  /** The groups held, by the hash of their keys. */
  readonly groups: Map<number, CachedGroup>;
  /** The hashes of the keys drawn in the last frame, and in this one: a key in both held still. */
  seen: Set<number>;
  seenNow: Set<number>;
  /** Counts the frames drawn with caching on: a group no frame drew is given up at its end. */
  frame: number;
  /** Where groups are drawn at their place, at the canvas's size, before their box is copied out. */
  scratch: GameCanvas | null;
  /** Where the end panel hides the tank this frame, in canvas pixels (`on` false: nowhere). */
  readonly cover: { on: boolean; x0: number; y0: number; x1: number; y1: number };
  /** Writes down what a group draws. */
  readonly recorder: GroupRecorder;
  /** Scene space this frame, for the water. */
  readonly sceneMatrix: Float64Array;
  /** The tank's swaying water, by steps of its sway: key scene matrix, image, centre, canvas size. */
  readonly water: SwaySteps;
}

export function createFrameLayers(): FrameLayers {
  const layers: Omit<FrameLayers, 'recorder'> & { recorder: GroupRecorder | null } = {
    enabled: true,
    ids: new WeakMap(),
    nextId: 1,
    lastKeyed: null,
    lastId: 0,
    groups: new Map(),
    seen: new Set(),
    seenNow: new Set(),
    frame: 0,
    scratch: null,
    cover: { on: false, x0: 0, y0: 0, x1: 0, y1: 0 },
    recorder: null,
    sceneMatrix: new Float64Array(6),
    water: new SwaySteps(11),
  };
  layers.recorder = new GroupRecorder(layers as FrameLayers);
  return layers as FrameLayers;
}

export function setFrameCaching(g: { layers: FrameLayers }, on: boolean): void {
  g.layers.enabled = on;
}

/** A number standing for an object in a key (0 for none). */
export function keyId(layers: FrameLayers, o: object | null | undefined): number {
  if (!o) return 0;
  // Most groups draw from the sheet the last one drew from.
  if (o === layers.lastKeyed) return layers.lastId;
  let id = layers.ids.get(o);
  if (id === undefined) {
    id = layers.nextId++;
    layers.ids.set(o, id);
  }
  layers.lastKeyed = o;
  layers.lastId = id;
  return id;
}

export interface LayerGame {
  readonly platform: Platform;
  readonly layers: FrameLayers;
  readonly display: { readonly canvasWidth: number; readonly canvasHeight: number };
}

/**
 * Draws what `draw` paints in the context's current space, from a canvas of its own once
 * it has held still for a frame. The group is first written down (GroupRecorder): what it
 * draws is its key, so nothing it depends on can be missed, and its blits give its box.
 * The picture is drawn at its very place on a canvas-sized scratch and its box copied out,
 * so it is sampled as the direct drawing samples it; copied at whole pixels it shows the
 * same picture, to the rounding of one more composite. A lone blit at the context's opacity
 * is kept at full opacity and copied at the context's, so a group that only fades stays
 * cached. Groups inside a group are part of it.
 */
export function drawGroup(g: LayerGame, ctx: Ctx2D, draw: (c: Ctx2D) => void): void {
  const t = groupSpace(g, ctx);
  const alpha = ctx.globalAlpha;
  const group = settle(g, ctx, t, alpha, draw, true);
  if (!group || !t) {
    draw(ctx);
    return;
  }
  // The space is set back as it was read, rather than through save and restore, which cost
  // many times more.
  if (!group.fade) ctx.globalAlpha = 1;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // The group's whole canvas: a part of a larger one is copied at about a third of the speed.
  ctx.drawImage(group.canvas.image, 0, 0, group.w, group.h, group.x, group.y, group.w, group.h);
  ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  ctx.globalAlpha = alpha;
}

/**
 * Groups side by side, `count` of them, each a group as drawGroup draws it: item i is what
 * `draw(c, i)` paints in the context's space at the opacity `alpha(i)`, last item first. The
 * items' pictures keep clear of each other, so the copies are made together (one change of
 * space for all) and the items drawn directly come after them. Where the end panel covers an
 * item's picture, it is left out.
 */
export function drawGroupsApart(
  g: LayerGame,
  ctx: Ctx2D,
  count: number,
  alpha: (i: number) => number,
  draw: (c: Ctx2D, i: number) => void,
): void {
  const t = groupSpace(g, ctx);
  const cover = g.layers.cover;
  const was = ctx.globalAlpha;
  let direct: number[] | null = null;
  let moved = false;
  for (let i = count - 1; i >= 0; i--) {
    const a = alpha(i);
    const group = settle(g, ctx, t, a, (c) => draw(c, i), true);
    if (!group || !t) {
      direct ??= [];
      direct.push(i);
      continue;
    }
    if (
      cover.on &&
      group.x >= cover.x0 &&
      group.y >= cover.y0 &&
      group.x + group.w <= cover.x1 &&
      group.y + group.h <= cover.y1
    )
      continue;
    if (!moved) ctx.setTransform(1, 0, 0, 1, 0, 0);
    moved = true;
    ctx.globalAlpha = group.fade ? a : 1;
    ctx.drawImage(group.canvas.image, 0, 0, group.w, group.h, group.x, group.y, group.w, group.h);
  }
  if (moved && t) ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  for (const i of direct ?? []) {
    ctx.globalAlpha = alpha(i);
    const item = (c: Ctx2D) => draw(c, i);
    if (!isCovered(g, ctx, item)) item(ctx);
  }
  ctx.globalAlpha = was;
}

/**
 * What `draw` paints in the context's current space, as it lies on the canvas, as a fill
 * style made in canvas pixels (identity transform); null while it is drawn directly, or
 * where its picture does not cover the whole canvas.
 */
export function groupPattern(g: LayerGame, ctx: Ctx2D, draw: (c: Ctx2D) => void): PatternLike | null {
  const group = settle(g, ctx, groupSpace(g, ctx), ctx.globalAlpha, draw, false);
  if (!group) return null;
  if (
    group.x !== 0 ||
    group.y !== 0 ||
    group.w !== g.display.canvasWidth ||
    group.h !== g.display.canvasHeight
  )
    return null;
  if (!group.pattern) group.pattern = ctx.createPattern(group.canvas.image, 'repeat');
  return group.pattern;
}

/** The upright space a group can be cached in, read from the context; null: draw it directly. */
function groupSpace(g: LayerGame, ctx: Ctx2D): Transform2D | null {
  const layers = g.layers;
  // Being written down or filled, a group is a part of the one around it.
  if (!layers.enabled || ctx === layers.recorder || ctx === layers.scratch?.context) return null;
  const m = ctx.getTransform?.();
  if (!m) return null;
  // Read once: the page's matrix answers each field through the browser.
  const t = { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
  // Only an upright space is cached.
  if (t.b !== 0 || t.c !== 0 || !(t.a > 0) || !(t.d > 0)) return null;
  return t;
}

/**
 * The group's cached picture, drawn in the space `t` at the opacity `alpha`, filled now if
 * it held still since the last frame; null: draw it directly.
 */
function settle(
  g: LayerGame,
  ctx: Ctx2D,
  t: Transform2D | null,
  alpha: number,
  draw: (c: Ctx2D) => void,
  fades: boolean,
): CachedGroup | null {
  if (!t) return null;
  const layers = g.layers;
  const rec = layers.recorder;
  rec.begin(t, alpha, ctx, false);
  draw(rec);
  if (!rec.cacheable || rec.draws === 0) return null;
  const cw = g.display.canvasWidth;
  const ch = g.display.canvasHeight;
  const fade = fades && rec.draws === 1 && !rec.alphaSet;
  // The canvas's size stands for the box (the same calls cut at another canvas edge are another picture).
  rec.finish(cw, ch, fade);
  const hash = rec.hash();
  layers.seenNow.add(hash);
  const first = layers.groups.get(hash) ?? null;
  for (let e = first; e; e = e.next) {
    if (rec.matches(e.key)) {
      e.frame = layers.frame;
      return e;
    }
  }
  if (!layers.seen.has(hash)) return null;
  const key = rec.keyCopy();
  // Held still since the last frame: written down again for its box.
  rec.begin(t, alpha, ctx, true);
  draw(rec);
  // One pixel more on each side holds the filtered edge; what lies off the canvas is never seen.
  const bx = Math.max(0, Math.floor(rec.x0) - 1);
  const by = Math.max(0, Math.floor(rec.y0) - 1);
  const w = Math.min(cw, Math.ceil(rec.x1) + 1) - bx;
  const h = Math.min(ch, Math.ceil(rec.y1) + 1) - by;
  if (!(w > 0) || !(h > 0)) return null;
  const canvas = g.platform.createOffscreenCanvas(w, h);
  if (!canvas) return null;
  if (!fillAtPlace(g, canvas, t, fade ? 1 : alpha, ctx, bx, by, w, h, draw)) {
    release(canvas);
    return null;
  }
  const group: CachedGroup = {
    key,
    canvas,
    x: bx,
    y: by,
    w,
    h,
    fade,
    frame: layers.frame,
    pattern: null,
    next: first,
  };
  layers.groups.set(hash, group);
  return group;
}

/**
 * Draws `draw` in the space `t` at opacity `alpha` at its very place on the canvas-sized
 * scratch and copies the box (bx, by, w, h) out at whole pixels into `canvas`. The browser's
 * filtered sampling rounds a little differently when a picture is moved by whole pixels (up
 * to 16/255 at a hard edge), so only a picture drawn where it is shown matches direct
 * drawing to the bit. False when there is no scratch.
 */
function fillAtPlace(
  g: LayerGame,
  canvas: GameCanvas,
  t: Transform2D,
  alpha: number,
  from: Ctx2D,
  bx: number,
  by: number,
  w: number,
  h: number,
  draw: (c: Ctx2D) => void,
): boolean {
  const scratch = scratchCanvas(g);
  if (!scratch) return false;
  const sc = scratch.context;
  sc.setTransform(1, 0, 0, 1, 0, 0);
  sc.globalAlpha = 1;
  // Only the box is read, so only the box is cleared.
  sc.clearRect(bx, by, w, h);
  sc.save();
  sc.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  sc.globalAlpha = alpha;
  sc.fillStyle = from.fillStyle;
  sc.imageSmoothingEnabled = from.imageSmoothingEnabled;
  draw(sc);
  sc.restore();
  canvas.context.drawImage(scratch.image, bx, by, w, h, 0, 0, w, h);
  return true;
}

/** Gives a canvas's pixels back at once, rather than when it is collected. */
function release(c: GameCanvas): void {
  c.width = 1;
  c.height = 1;
}

/**
 * Frames a small group is kept after the last one that drew it: a picture that comes back
 * after a short change (a beam's pulse, a counter's bump) is copied again at once. A larger
 * one (over a sixteenth of the canvas) is given up at once, so the pixels held stay those
 * the frame shows.
 */
export const keptFrames = 16;
const keptShare = 1 / 16;

/**
 * At the end of a frame drawn with caching on: the groups no frame drew for a while are
 * given up, and this frame's keys become the last frame's.
 */
export function endFrame(layers: FrameLayers, canvasArea: number): void {
  const frame = layers.frame;
  const oldest = frame - keptFrames;
  const small = keptShare * canvasArea;
  const keep = (e: CachedGroup) => e.frame === frame || (e.frame >= oldest && e.w * e.h <= small);
  for (const [hash, first] of layers.groups) {
    let stale = false;
    for (let e: CachedGroup | null = first; e && !stale; e = e.next) stale = !keep(e);
    if (!stale) continue;
    let kept: CachedGroup | null = null;
    for (let e: CachedGroup | null = first; e; ) {
      const next: CachedGroup | null = e.next;
      if (keep(e)) {
        e.next = kept;
        kept = e;
      } else release(e.canvas);
      e = next;
    }
    if (kept) layers.groups.set(hash, kept);
    else layers.groups.delete(hash);
  }
  const last = layers.seen;
  last.clear();
  layers.seen = layers.seenNow;
  layers.seenNow = last;
  layers.frame++;
  layers.water.endFrame();
}

/** Every group held. */
export function cachedGroups(layers: FrameLayers): CachedGroup[] {
  const out: CachedGroup[] = [];
  for (const first of layers.groups.values())
    for (let e: CachedGroup | null = first; e; e = e.next) out.push(e);
  return out;
}

/** The bytes of pixels the frame caches hold (4 a pixel). */
export function cachedPixelBytes(layers: FrameLayers): number {
  let n = 0;
  const add = (c: GameCanvas | null) => {
    if (c) n += 4 * c.width * c.height;
  };
  for (const e of cachedGroups(layers)) add(e.canvas);
  add(layers.scratch);
  return n + layers.water.bytes;
}

/** The canvas-sized scratch groups are filled on, made once and kept at the canvas's size. */
export function scratchCanvas(g: LayerGame): GameCanvas | null {
  const w = g.display.canvasWidth;
  const h = g.display.canvasHeight;
  let c = g.layers.scratch;
  if (!c) c = g.layers.scratch = g.platform.createOffscreenCanvas(w, h);
  else if (c.width !== w || c.height !== h) {
    c.width = w;
    c.height = h;
  }
  return c;
}

/**
 * Whether everything `draw` paints in the context's current space lies where the end panel
 * will cover it with opaque pixels this frame, so drawing it would change nothing that is seen.
 */
export function isCovered(g: LayerGame, ctx: Ctx2D, draw: (c: Ctx2D) => void): boolean {
  const layers = g.layers;
  const cover = layers.cover;
  if (!cover.on || !layers.enabled || ctx === layers.recorder || ctx === layers.scratch?.context)
    return false;
  const t = ctx.getTransform?.();
  if (!t) return false;
  const rec = layers.recorder;
  rec.begin(t, ctx.globalAlpha, ctx, true);
  draw(rec);
  if (!rec.cacheable) return false;
  return (
    rec.draws === 0 || (rec.x0 >= cover.x0 && rec.y0 >= cover.y0 && rec.x1 <= cover.x1 && rec.y1 <= cover.y1)
  );
}

/**
 * Writes down what a group draws, as numbers: every blit with its image, rectangles,
 * transform and opacity, every filled rectangle with its colour. Two frames of a group whose
 * numbers are equal show the same pixels, so the numbers are the group's key, and the
 * blits' corners give the box the group keeps within. Anything it cannot stand for (clips,
 * paths, clears) marks the group as one to draw directly.
 */
export class GroupRecorder implements Ctx2D {
  imageSmoothingEnabled = true;
  /** Whether the group can be cached: nothing but blits and filled rectangles. */
  cacheable = true;
  /** The blits and filled rectangles written down. */
  draws = 0;
  /** Whether the group sets its own opacity. */
  alphaSet = false;
  /** The box the blits keep within, in canvas pixels, where `bounds` is on. */
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  private bounds = false;
  /** The space the group began in. */
  space: Transform2D = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private key = new Float64Array(256);
  private words = new Uint32Array(this.key.buffer);
  private length = 0;
  /** Where the last draw's opacity lies in the key. */
  private alphaAt = 0;
  private alpha = 1;
  // The current transform; every group is written down many times a frame, so nothing here
  // makes garbage.
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;
  private e = 0;
  private f = 0;
  /** Saved states: a, b, c, d, e, f, opacity, smoothing; and the fill styles beside them. */
  private saved = new Float64Array(8 * 16);
  private readonly fills: (string | PatternLike | null)[] = [];
  private depth = 0;
  private readonly colours = new Map<string, number>();
  /** The group's own fill style; until it sets one, the context's (read only when needed: reading it costs). */
  private ownFill: string | PatternLike | null = null;
  private from: Ctx2D | null = null;

  constructor(private readonly layers: FrameLayers) {}

  get fillStyle(): string | PatternLike {
    return this.ownFill ?? this.from?.fillStyle ?? '#000000';
  }
  set fillStyle(v: string | PatternLike) {
    this.ownFill = v;
  }

  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(v: number) {
    this.alpha = v;
    this.alphaSet = true;
  }

  /**
   * Starts a group drawn in the space `t`, at the opacity `alpha` and the fill style and
   * smoothing of the context `from`; with `bounds`, the blits' corners are followed too.
   */
  begin(t: Transform2D, alpha: number, from: Ctx2D, bounds: boolean): void {
    this.space = t;
    this.bounds = bounds;
    this.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    this.depth = 0;
    this.alpha = alpha;
    this.alphaSet = false;
    this.from = from;
    this.ownFill = null;
    this.imageSmoothingEnabled = from.imageSmoothingEnabled;
    this.cacheable = true;
    this.draws = 0;
    this.length = 0;
    this.x0 = this.y0 = Number.POSITIVE_INFINITY;
    this.x1 = this.y1 = Number.NEGATIVE_INFINITY;
  }

  /** Ends the key with the canvas's size and how the group is copied; a faded lone blit's opacity leaves it. */
  finish(cw: number, ch: number, fade: boolean): void {
    if (fade) this.key[this.alphaAt] = -1;
    this.put(cw);
    this.put(ch);
    this.put(fade ? 1 : 0);
  }

  hash(): number {
    const w = this.words;
    let h = 0x811c9dc5;
    for (let i = 0; i < 2 * this.length; i++) h = Math.imul(h ^ w[i], 0x01000193);
    // 30 bits: a small integer to the engine, cheap in a set.
    return h & 0x3fffffff;
  }

  matches(key: Float64Array): boolean {
    if (key.length !== this.length) return false;
    const k = this.key;
    for (let i = 0; i < key.length; i++) if (key[i] !== k[i]) return false;
    return true;
  }

  keyCopy(): Float64Array {
    return this.key.slice(0, this.length);
  }

  /** Room for n more numbers. */
  private reserve(n: number): void {
    if (this.length + n <= this.key.length) return;
    const k = new Float64Array(2 * (this.length + n));
    k.set(this.key);
    this.key = k;
    this.words = new Uint32Array(k.buffer);
  }

  private put(v: number): void {
    this.reserve(1);
    this.key[this.length++] = v;
  }

  private putState(): void {
    this.reserve(8);
    const k = this.key;
    let i = this.length;
    k[i++] = this.a;
    k[i++] = this.b;
    k[i++] = this.c;
    k[i++] = this.d;
    k[i++] = this.e;
    k[i++] = this.f;
    this.alphaAt = i;
    k[i++] = this.alpha;
    k[i++] = this.imageSmoothingEnabled ? 1 : 0;
    this.length = i;
    this.draws++;
  }

  private corner(u: number, v: number): void {
    const px = this.a * u + this.c * v + this.e;
    const py = this.b * u + this.d * v + this.f;
    if (px < this.x0) this.x0 = px;
    if (px > this.x1) this.x1 = px;
    if (py < this.y0) this.y0 = py;
    if (py > this.y1) this.y1 = py;
  }

  private corners(x: number, y: number, w: number, h: number): void {
    if (!this.bounds) return;
    this.corner(x, y);
    this.corner(x + w, y);
    this.corner(x, y + h);
    this.corner(x + w, y + h);
  }

  getTransform(): Transform2D {
    return { a: this.a, b: this.b, c: this.c, d: this.d, e: this.e, f: this.f };
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.e = e;
    this.f = f;
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const { a: ma, b: mb, c: mc, d: md } = this;
    this.e += ma * e + mc * f;
    this.f += mb * e + md * f;
    this.a = ma * a + mc * b;
    this.b = mb * a + md * b;
    this.c = ma * c + mc * d;
    this.d = mb * c + md * d;
  }
  translate(x: number, y: number): void {
    this.e += this.a * x + this.c * y;
    this.f += this.b * x + this.d * y;
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.transform(c, s, -s, c, 0, 0);
  }
  scale(x: number, y: number): void {
    this.a *= x;
    this.b *= x;
    this.c *= y;
    this.d *= y;
  }
  save(): void {
    const i = 8 * this.depth;
    if (i === this.saved.length) {
      const grown = new Float64Array(2 * i);
      grown.set(this.saved);
      this.saved = grown;
    }
    const st = this.saved;
    st[i] = this.a;
    st[i + 1] = this.b;
    st[i + 2] = this.c;
    st[i + 3] = this.d;
    st[i + 4] = this.e;
    st[i + 5] = this.f;
    st[i + 6] = this.alpha;
    st[i + 7] = this.imageSmoothingEnabled ? 1 : 0;
    this.fills[this.depth++] = this.ownFill;
  }
  restore(): void {
    if (this.depth === 0) return;
    const i = 8 * --this.depth;
    const st = this.saved;
    this.setTransform(st[i], st[i + 1], st[i + 2], st[i + 3], st[i + 4], st[i + 5]);
    this.alpha = st[i + 6];
    this.imageSmoothingEnabled = st[i + 7] === 1;
    this.ownFill = this.fills[this.depth];
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const style = this.fillStyle;
    let id = typeof style === 'string' ? this.colours.get(style) : undefined;
    if (typeof style === 'string' && id === undefined) {
      id = this.colours.size + 1;
      this.colours.set(style, id);
    }
    this.put(2);
    this.put(typeof style === 'string' ? (id as number) : -keyId(this.layers, style));
    this.put(x);
    this.put(y);
    this.put(w);
    this.put(h);
    this.putState();
    this.corners(x, y, w, h);
  }
  drawImage(
    image: ImageLike,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.reserve(10);
    const k = this.key;
    let i = this.length;
    k[i++] = 1;
    k[i++] = keyId(this.layers, image);
    k[i++] = sx;
    k[i++] = sy;
    k[i++] = sw;
    k[i++] = sh;
    k[i++] = dx;
    k[i++] = dy;
    k[i++] = dw;
    k[i++] = dh;
    this.length = i;
    this.putState();
    this.corners(dx, dy, dw, dh);
  }
  clearRect(): void {
    this.cacheable = false;
  }
  beginPath(): void {
    this.cacheable = false;
  }
  moveTo(): void {}
  lineTo(): void {}
  rect(): void {}
  closePath(): void {}
  clip(): void {
    this.cacheable = false;
  }
  fill(): void {
    this.cacheable = false;
  }
  createPattern(): PatternLike | null {
    return null;
  }
}

/** The full scene-space transform (scene cameras and the parallax step) into `out`: a, b, c, d, e, f. */
export function getSceneMatrix(g: CameraGame, out: Float64Array | number[]): void {
  const { unit, primary, secondary } = g.cameras;
  multiplyMatrix(out, unit.matrix, primary.matrix);
  multiplyMatrix(out, out, secondary.matrix);
  // . translate(-s.x, -s.y)
  const a = out[0];
  const b = out[1];
  const c = out[2];
  const d = out[3];
  out[4] = out[4] - a * secondary.x - c * secondary.y;
  out[5] = out[5] - b * secondary.x - d * secondary.y;
}

/** `m` (a, b, c, d, e, f) followed by a scale by `s` about (x, y) of its space, in place. */
export function scaleMatrixAbout(m: Float64Array | number[], x: number, y: number, s: number): void {
  const k = 1 - s;
  m[4] += k * (m[0] * x + m[2] * y);
  m[5] += k * (m[1] * x + m[3] * y);
  for (let i = 0; i < 4; i++) m[i] *= s;
}

/** The HUD-space transform (unit and HUD cameras) into `out`: a, b, c, d, e, f. */
export function getHudMatrix(g: CameraGame, out: Float64Array | number[]): void {
  multiplyMatrix(out, g.cameras.unit.matrix, g.cameras.hud.matrix);
}

/**
 * The middle of a source rectangle with the canvas's shape: drawn over the whole canvas it
 * covers it keeping the picture's aspect (a tall phone sees its middle, a wide window loses
 * a strip at top and bottom). Into `out` as x, y, w, h of the source.
 */
export function coverSource(
  out: number[],
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  cw: number,
  ch: number,
): number[] {
  let w = sw;
  let h = sh;
  if (cw > 0 && ch > 0) {
    if (sw * ch > sh * cw) w = (sh * cw) / ch;
    else h = (sw * ch) / cw;
  }
  out[0] = sx + (sw - w) / 2;
  out[1] = sy + (sh - h) / 2;
  out[2] = w;
  out[3] = h;
  return out;
}

/**
 * A source rectangle covering the whole canvas (identity transform) keeping its shape, as a
 * group: it changes only with the page or the canvas size.
 */
export function drawScreenPicture(
  g: RenderGame,
  ctx: Ctx2D,
  image: ImageLike | null,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
): void {
  if (!image) return;
  const cw = g.display.canvasWidth;
  const ch = g.display.canvasHeight;
  const [x, y, w, h] = coverSource([0, 0, 0, 0], sx, sy, sw, sh, cw, ch);
  drawGroup(g, ctx, (c) => c.drawImage(image, x, y, w, h, 0, 0, cw, ch));
}
