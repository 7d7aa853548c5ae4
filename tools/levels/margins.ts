// How near a replay came to going wrong, measured at every frame of the running level: how
// deep the raider's route went into each treasure's pick-up distance, and how far it kept
// outside every guard's and live beam's catch distance. A route that takes a treasure only
// with the raider carried past a corner by the frame's step has no depth there.

import { GameStateEnum, ObjectTypeEnum } from '../../src/common/enums';
import type { ObjectEntity } from '../../src/play/entities';
import type { Harness } from '../harness';
import type { Listener } from './play';

/** What each margin must reach, in units. */
export const requiredMargin = 0.15;

export type MarginKind = 'treasure' | 'guard' | 'beam';

export interface Margin {
  kind: MarginKind;
  /** Units: inside the pick-up distance for a treasure, outside the catch distance for the rest. */
  value: number;
  /** Which object, by its place among the level's objects (1-based). */
  object: number;
  /** Level time of the frame, seconds. */
  time: number;
  /** A treasure taken with the raider carried past the corner it turns at, not on its route. */
  overshoot?: boolean;
}

export interface MarginReport {
  treasure: Margin | null;
  guard: Margin | null;
  beam: Margin | null;
  /** A frame in which the raider was caught (none in a sound proof). */
  caught: number | null;
  /** Treasures taken in the frame the raider was caught. */
  takenAtCatch: number;
}

type P = [number, number];

function segmentDistance(p: P, a: P, b: P): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function lineDistance(p: P, a: P, b: P): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  return Math.abs((p[0] - a[0]) * dy - (p[1] - a[1]) * dx) / Math.hypot(dx, dy);
}

/** Units of route beyond the pick-up distance, either side of the raider's place, that count as its pass. */
const passReach = 1;

/** The route of the move being swum: its points from the release on, and their running lengths. */
interface Route {
  points: P[];
  at: number[];
}

/** Watches a replay; `report()` gives the smallest margins it saw. */
export class MarginWatch implements Listener {
  private lastX = 0;
  private lastY = 0;
  private wasRunning = true;
  private alive = new Map<ObjectEntity, boolean>();
  /** Each object's place in the level as it started (taken treasures leave the list). */
  private places = new Map<ObjectEntity, number>();
  private route: Route | null = null;
  private report_: MarginReport = { treasure: null, guard: null, beam: null, caught: null, takenAtCatch: 0 };

  attach(): void {}

  private keep(kind: MarginKind, m: Margin): void {
    const old = this.report_[kind];
    if (!old || m.value < old.value) this.report_[kind] = m;
  }

  report(): MarginReport {
    return this.report_;
  }

  /** Where along the route the raider is (clamped to the segment it is on), or null standing. */
  private place(r: ObjectEntity): number | null {
    const route = this.route;
    if (!route) return null;
    const n = route.points.length - 1;
    // The travel point is the route's point k, with the rest of the route still ahead of it.
    const k = Math.max(1, Math.min(n, n - r.path.length));
    const a = route.points[k - 1];
    const b = route.points[k];
    const len = route.at[k] - route.at[k - 1];
    const t = len === 0 ? 0 : ((r.x - a[0]) * (b[0] - a[0]) + (r.y - a[1]) * (b[1] - a[1])) / len;
    return route.at[k - 1] + Math.max(0, Math.min(len, t));
  }

  /** Distance from p to the route between two of its running lengths. */
  private routeDistance(p: P, from: number, to: number): number {
    const route = this.route as Route;
    let best = Number.POSITIVE_INFINITY;
    for (let k = 1; k < route.points.length; k++) {
      if (route.at[k] < from || route.at[k - 1] > to) continue;
      best = Math.min(best, segmentDistance(p, route.points[k - 1], route.points[k]));
    }
    return best;
  }

  frame(h: Harness, time: number): void {
    const sm = h.sm();
    const r = sm?.activeObject;
    if (!sm || !r) return;
    // Collisions ran in this frame if it began running: the frame that decides the level too.
    const running = this.wasRunning;
    this.wasRunning = h.state() === GameStateEnum.GameRun;
    const raider: P = [r.x, r.y];
    for (const o of sm.objects) if (!this.places.has(o)) this.places.set(o, this.places.size + 1);
    const place = (o: ObjectEntity) => this.places.get(o) ?? 0;
    // A move starts: the route is the raider's place at the release, the point it heads for
    // and the points after it.
    const travelling = r.path.length > 0 || r.tx !== r.x || r.ty !== r.y;
    if (!this.route && travelling) {
      const points: P[] = [[this.lastX, this.lastY], [r.tx, r.ty], ...r.path.map((q): P => [q.x, q.y])];
      const at = [0];
      for (let i = 1; i < points.length; i++)
        at.push(at[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
      this.route = { points, at };
    }
    const s = travelling ? this.place(r) : null;
    this.lastX = r.x;
    this.lastY = r.y;
    if (!travelling) this.route = null;
    let taken = 0;
    sm.objects.forEach((o) => {
      if (!o.isTreasure()) return;
      const was = this.alive.get(o) ?? true;
      const now = o.isAlive();
      this.alive.set(o, now);
      if (!was || now) return;
      taken++;
      const reach = r.radius + o.radius;
      const at: P = [o.x, o.y];
      let d: number;
      if (s === null) {
        // Taken by a standing raider: the treasure swam into it along its own line.
        const v = Math.hypot(o.vx, o.vy);
        d = v > 0 ? lineDistance(raider, at, [o.x + o.vx, o.y + o.vy]) : Math.hypot(r.x - o.x, r.y - o.y);
      } else d = this.routeDistance(at, s - reach - passReach, s + reach + passReach);
      const overshoot = d >= reach && Math.hypot(r.x - o.x, r.y - o.y) < reach;
      this.keep('treasure', { kind: 'treasure', value: reach - d, object: place(o), time, overshoot });
    });
    if (!r.isAlive()) {
      // The frame of the catch is measured too: it shows how deep the catch went.
      if (this.report_.caught !== null || !running) return;
      this.report_.caught = time;
      this.report_.takenAtCatch = taken;
    }
    if (!running) return;
    sm.objects.forEach((o) => {
      if (o === r || !o.isAlive()) return;
      if (o.type === ObjectTypeEnum.Object2) {
        if (r.speedBooster && !o.chaser) return;
        const value = Math.hypot(r.x - o.x, r.y - o.y) - (r.radius + o.radius);
        this.keep('guard', { kind: 'guard', value, object: place(o), time });
      } else if (o.type === ObjectTypeEnum.Object5) {
        if (r.shieldBooster || !(o.continuous || o.heartBeats[0].direction === 0)) return;
        const a: P = [o.x, o.y];
        const b: P = [o.x2, o.y2];
        const length = Math.hypot(o.x2 - o.x, o.y2 - o.y);
        // Caught only when nearer both ends than the beam is long and within reach of its line.
        const value = Math.max(
          Math.hypot(r.x - o.x, r.y - o.y) - length,
          Math.hypot(r.x - o.x2, r.y - o.y2) - length,
          lineDistance(raider, a, b) - r.radius,
        );
        this.keep('beam', { kind: 'beam', value, object: place(o), time });
      }
    });
  }
}

/** The smallest of a report's margins. */
export function smallest(m: MarginReport): Margin | null {
  const all = [m.treasure, m.guard, m.beam].filter((x): x is Margin => x !== null);
  return all.reduce<Margin | null>((a, b) => (a === null || b.value < a.value ? b : a), null);
}
