// Lines a finger might draw through the tank: around walls, smoothed, and where they meet
// a beam. All in tank offsets.

import type { P } from './play';

export interface Segment {
  a: P;
  b: P;
}

/** The clamp box of the drawn path. */
export const box = { x0: 1, y0: 2, x1: 16, y1: 16 };

export const inside = (p: P): boolean => p[0] >= box.x0 && p[0] <= box.x1 && p[1] >= box.y0 && p[1] <= box.y1;

export const clampToBox = (p: P): P => [
  Math.min(box.x1, Math.max(box.x0, p[0])),
  Math.min(box.y1, Math.max(box.y0, p[1])),
];

export const dist = (a: P, b: P): number => Math.hypot(a[0] - b[0], a[1] - b[1]);

export function pathLength(from: P, via: P[]): number {
  let total = 0;
  let prev = from;
  for (const p of via) {
    total += dist(prev, p);
    prev = p;
  }
  return total;
}

/** Distance from p to the segment ab. */
export function pointSegment(p: P, a: P, b: P): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** Would a raider of radius 1 at p be inside the beam's catch zone (with a margin)? */
export function inBeam(p: P, beam: Segment, margin = 0.2): boolean {
  const length = dist(beam.a, beam.b);
  return dist(p, beam.a) < length && dist(p, beam.b) < length && pointSegment(p, beam.a, beam.b) < 1 + margin;
}

/** Distance along the line from `from` through `via` at which it first enters the beam, or null. */
export function firstContact(from: P, via: P[], beam: Segment, margin = 0.2, step = 0.2): number | null {
  let walked = 0;
  let prev = from;
  for (const p of via) {
    const l = dist(prev, p);
    const n = Math.max(1, Math.ceil(l / step));
    for (let i = 0; i <= n; i++) {
      const q: P = [prev[0] + ((p[0] - prev[0]) * i) / n, prev[1] + ((p[1] - prev[1]) * i) / n];
      if (inBeam(q, beam, margin)) return walked + (l * i) / n;
    }
    walked += l;
    prev = p;
  }
  return null;
}

/** How long (in units of line) the line stays in the beam from its first contact. */
export function contactLength(from: P, via: P[], beam: Segment, margin = 0.2, step = 0.2): number {
  let walked = 0;
  let prev = from;
  let start: number | null = null;
  for (const p of via) {
    const l = dist(prev, p);
    const n = Math.max(1, Math.ceil(l / step));
    for (let i = 0; i <= n; i++) {
      const q: P = [prev[0] + ((p[0] - prev[0]) * i) / n, prev[1] + ((p[1] - prev[1]) * i) / n];
      const at = walked + (l * i) / n;
      const hit = inBeam(q, beam, margin);
      if (hit && start === null) start = at;
      if (!hit && start !== null) return at - start;
    }
    walked += l;
    prev = p;
  }
  return start === null ? 0 : walked - start;
}

function blocks(a: P, b: P, beam: Segment, margin: number): boolean {
  return firstContact(a, [b], beam, margin, 0.25) !== null;
}

/**
 * The straight line a→b bent round the ends of the walls in its way. `pick` chooses between
 * the ways round (0: the shorter); `clearance` is how far past the end the finger goes.
 */
export function aroundWalls(
  a: P,
  b: P,
  walls: Segment[],
  clearance: number,
  pick: () => number = () => 0,
  depth = 0,
  all: Segment[] = walls,
): P[] {
  if (depth > 6) return [b];
  const w = walls.find((x) => blocks(a, b, x, 0.15));
  if (!w) return [b];
  const rest = walls.filter((x) => x !== w);
  // A corner inside another wall's reach is no way round.
  const clear = (p: P) => inside(p) && !all.some((x) => inBeam(p, x, 0.3));
  const ways: P[][] = [];
  for (const [e, o] of [
    [w.a, w.b],
    [w.b, w.a],
  ] as [P, P][]) {
    const len = dist(e, o);
    const u: P = [(e[0] - o[0]) / len, (e[1] - o[1]) / len];
    const n: P = [-u[1], u[0]];
    const side = (p: P) => Math.sign((p[0] - e[0]) * n[0] + (p[1] - e[1]) * n[1]) || 1;
    const corner = (s: number, along: number): P => [
      e[0] + u[0] * along + n[0] * s * clearance,
      e[1] + u[1] * along + n[1] * s * clearance,
    ];
    const sa = side(a);
    const sb = side(b);
    const pts =
      sa === sb ? [corner(sa, clearance * 0.8)] : [corner(sa, clearance * 0.6), corner(sb, clearance * 0.6)];
    if (pts.every(clear)) ways.push(pts);
  }
  if (ways.length === 0) return [b];
  ways.sort((x, y) => pathLength(a, [...x, b]) - pathLength(a, [...y, b]));
  const pts = ways[Math.min(ways.length - 1, pick())];
  const out: P[] = [];
  let prev = a;
  for (const p of [...pts, b]) {
    out.push(...aroundWalls(prev, p, rest, clearance, pick, depth + 1, all));
    prev = p;
  }
  return out;
}

/** A centripetal-ish Catmull-Rom curve through the points, one point every `step` units. */
export function smooth(from: P, via: P[], step = 0.6): P[] {
  const pts = [from, ...via];
  if (pts.length < 3) return via;
  const out: P[] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const n = Math.max(1, Math.ceil(dist(p1, p2) / step));
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const t2 = t * t;
      const t3 = t2 * t;
      const c = (a: number, b: number, cc: number, d: number) =>
        0.5 * (2 * b + (-a + cc) * t + (2 * a - 5 * b + 4 * cc - d) * t2 + (-a + 3 * b - 3 * cc + d) * t3);
      out.push([c(p0[0], p1[0], p2[0], p3[0]), c(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  return out;
}

export const round1 = (p: P): P => [Math.round(p[0] * 10) / 10, Math.round(p[1] * 10) / 10];
