// A helper for authoring: nudges one level's guards, chasers, beams and treasures about,
// keeping every catalogue rule, until the player model's three-move rate comes near a target.
// Prints the level in the builders' words, to paste into its pack.
// Run: node --import tsx tools/levels/tune.ts <level> <target %> [--steps N] [--attempts N] [--seed N]

import { ObjectTypeEnum } from '../../src/common/enums';
import { createRandom } from '../../src/common/random';
import { type BeamRecord, isBeamRecord, type LevelRecord, type ObjectRecord } from '../../src/play/leveldata';
import { pack1 } from '../../src/play/levels/pack1';
import { pack2 } from '../../src/play/levels/pack2';
import { pack3 } from '../../src/play/levels/pack3';
import { isMain, takeOption } from './args';
import { winRates } from './model';
import { inBeam, pointSegment, type Segment } from './route';
import { checkLevel, raiderStart } from './rules';

/**
 * The level number is the index into these: twenty levels to a pack, in this order. Level 45 gives
 * floor(44 / 20) = 2 and 44 % 20 = 4, the fifth level of pack3.
 */
const packs = [pack1, pack2, pack3];
type Rng = () => number;

/**
 * Answers the pack's own record, not a copy, so a change made to it would change the pack. nudge
 * copies before it moves anything for that reason.
 */
export function recordOf(level: number): LevelRecord {
  return packs[Math.floor((level - 1) / 20)][(level - 1) % 20];
}

/**
 * Changes the pack in memory. winRates is given a level number and no record, so a trial has to
 * stand in the pack while it is measured.
 */
function setRecord(level: number, r: LevelRecord): void {
  packs[Math.floor((level - 1) / 20)][(level - 1) % 20] = r;
}

/**
 * Rounds to the half-unit grid: 1.3 becomes round(2.6) / 2 = 1.5.
 */
const half = (v: number) => Math.round(v * 2) / 2;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const segOf = (b: BeamRecord): Segment => ({ a: [b.x, b.y], b: [b.x2, b.y2] });

/** Sanity beyond the catalogue rules: nothing on the raider's start, treasures apart and reachable. */
export function sane(level: number, r: LevelRecord): boolean {
  if (checkLevel(level, r).length > 0) return false;
  const [sx, sy] = raiderStart(level);
  const objects = r.objects.filter((o): o is ObjectRecord => !isBeamRecord(o));
  const beams = r.objects.filter(isBeamRecord);
  for (const o of objects) {
    if (o.type === ObjectTypeEnum.Object2) {
      // A chaser counts as the single point it starts from. Its next corner is then itself, so the
      // segment below shrinks to that point and the same distance test serves both kinds.
      const pts = o.chaser ? [{ x: o.x, y: o.y }] : o.path;
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i];
        // The remainder closes the beat: after the last corner comes the walk back to the first.
        const b = pts[(i + 1) % pts.length];
        if (pointSegment([sx, sy], [a.x, a.y], [b.x, b.y]) < (o.chaser ? 4 : 3)) return false;
      }
    }
  }
  const treasures = objects.filter(
    (o) => o.type === ObjectTypeEnum.Object3 || o.type === ObjectTypeEnum.Object4,
  );
  for (let i = 0; i < treasures.length; i++) {
    const t = treasures[i];
    // The distance is between starting places; the routes of moving treasures are not compared
    // with each other.
    if (treasures.some((u, j) => j !== i && Math.hypot(u.x - t.x, u.y - t.y) < 2.4)) return false;
    if (Math.hypot(t.x - sx, t.y - sy) < 3) return false;
    for (const b of beams) {
      // A moving treasure is tested at its start and at each corner of its route, not on the way
      // between them.
      for (const p of [{ x: t.x, y: t.y }, ...t.path]) if (inBeam([p.x, p.y], segOf(b), 1)) return false;
    }
  }
  for (const b of beams) if (inBeam([sx, sy], segOf(b), 1.5)) return false;
  return true;
}

/** One random nudge of one object (a guard's whole beat, a treasure with its route, a beam end). */
export function nudge(r: LevelRecord, rng: Rng): LevelRecord {
  // A deep copy, so a nudge that is turned down leaves the record it came from as it was.
  const copy: LevelRecord = JSON.parse(JSON.stringify(r));
  const movable = copy.objects.filter((o) => o.type !== ObjectTypeEnum.Object1);
  const o = movable[Math.floor(rng() * movable.length)];
  // A step lies between -2.5 and 2.5 in halves and may be 0, so a nudge can leave its object where
  // it stands.
  const step = () => half((rng() * 2 - 1) * 2.5);
  const dx = step();
  const dy = step();
  if (isBeamRecord(o)) {
    // Half the nudges shift the whole beam, a quarter move the first end and a quarter the second.
    // Each end is held to the field by itself, so a beam pushed against the border gets shorter or
    // turns: x 16 and 10 shifted by 1 become 16.5 and 11.
    const which = rng();
    if (which < 0.5) {
      o.x = clamp(o.x + dx, 0.5, 16.5);
      o.y = clamp(o.y + dy, 2.5, 16.5);
      o.x2 = clamp(o.x2 + dx, 0.5, 16.5);
      o.y2 = clamp(o.y2 + dy, 2.5, 16.5);
    } else if (which < 0.75) {
      o.x = clamp(o.x + dx, 0.5, 16.5);
      o.y = clamp(o.y + dy, 2.5, 16.5);
    } else {
      o.x2 = clamp(o.x2 + dx, 0.5, 16.5);
      o.y2 = clamp(o.y2 + dy, 2.5, 16.5);
    }
    return copy;
  }
  const rec = o as ObjectRecord;
  // Guards and chasers keep half a unit from the sides, treasures may touch them. The top limit
  // for y is 2 for both.
  const lo = rec.type === ObjectTypeEnum.Object2 ? 0.5 : 0;
  const hi = rec.type === ObjectTypeEnum.Object2 ? 16.5 : 17;
  if (rec.type === ObjectTypeEnum.Object2 && !rec.chaser && rng() < 0.4) {
    // One corner of the beat; the guard starts on the first.
    const i = Math.floor(rng() * rec.path.length);
    rec.path[i] = { x: clamp(rec.path[i].x + dx, lo, hi), y: clamp(rec.path[i].y + dy, 2, hi) };
    // builderText prints a guard's path without its x and y, so the two must stay on the first
    // corner or the pasted level would differ from the measured one.
    rec.x = rec.path[0].x;
    rec.y = rec.path[0].y;
    return copy;
  }
  rec.x = clamp(rec.x + dx, lo, hi);
  rec.y = clamp(rec.y + dy, 2, hi);
  // The route shifts by the same step as the start. Points are clamped one by one, so a route at
  // the border can be flattened.
  rec.path = rec.path.map((p) => ({ x: clamp(p.x + dx, lo, hi), y: clamp(p.y + dy, 2, hi) }));
  return copy;
}

const fmt = (v: number) => String(v);
const route = (path: { x: number; y: number }[]) =>
  `[${path.map((p) => `[${fmt(p.x)}, ${fmt(p.y)}]`).join(', ')}]`;

/** The record in the builders' words. */
export function builderText(level: number, r: LevelRecord): string {
  const parts = r.objects.map((o) => {
    if (isBeamRecord(o)) {
      const ends = `${o.x}, ${o.y}, ${o.x2}, ${o.y2}`;
      // A speed2 of 1 is left out of the text, which relies on the builder filling in the same
      // value.
      return o.continuous ? `wall(${ends})` : o.speed2 === 1 ? `beam(${ends})` : `beam(${ends}, ${o.speed2})`;
    }
    const small = (s: string) =>
      level === 60 && o.type !== ObjectTypeEnum.Object1 && o.type !== ObjectTypeEnum.Object2
        ? `small(${s})`
        : s;
    switch (o.type) {
      case ObjectTypeEnum.Object1:
        // The raider's word is chosen by level number alone; the record's coordinates are not
        // looked at.
        return level <= 3 || (level >= 55 && level <= 58)
          ? level <= 3
            ? 'raider(2, 2)'
            : 'centre()'
          : 'raider()';
      case ObjectTypeEnum.Object2:
        return o.chaser ? `chaser(${o.x}, ${o.y}, ${o.speed})` : `guard(${o.speed}, ${route(o.path)})`;
      case ObjectTypeEnum.Object4:
        return `grand(${o.x}, ${o.y}, ${o.speed}, ${route(o.path)})`;
      default: {
        // A speed of 7 is left out in the same way: 100 points at (4, 5) prints as treasure(4, 5,
        // 100), and with speed 9 as treasure(4, 5, 100, 9).
        if (o.path.length === 0)
          return small(`treasure(${o.x}, ${o.y}, ${o.points}${o.speed === 7 ? '' : `, ${o.speed}`})`);
        return small(`mover(${o.x}, ${o.y}, ${o.points}, ${o.speed}, ${route(o.path)})`);
      }
    }
  });
  return `  level([\n    ${parts.join(', ')},\n  ]),`;
}

/**
 * Climbs towards the target from the best record so far. The answer also stays in the pack, in
 * memory; nothing is written to disk.
 */
export function tune(
  level: number,
  target: number,
  steps: number,
  attempts: number,
  seed: number,
): LevelRecord {
  const rng = createRandom(level * 31 + seed);
  let best = recordOf(level);
  // Leaves the record it measured in the pack, whether or not that record is kept afterwards.
  const score = (r: LevelRecord) => {
    setRecord(level, r);
    return winRates(level, attempts).three;
  };
  let bestRate = score(best);
  console.log(
    `// level ${level}: start ${Math.round(bestRate * 100)} %, target ${Math.round(target * 100)} %`,
  );
  // Within three points is near enough: a rate of 42 % for a target of 40 % ends the search.
  for (let k = 0; k < steps && Math.abs(bestRate - target) > 0.03; k++) {
    let next = nudge(best, rng);
    // Up to fifty more nudges are tried, each from the best record and not from the failed one, so
    // faults do not add up.
    for (let tries = 0; tries < 50 && !sane(level, next); tries++) next = nudge(best, rng);
    // The tries may have run out on a record that still breaks a rule; the step is then spent
    // without measuring.
    if (!sane(level, next)) continue;
    const rate = score(next);
    // Closeness counts, not direction: from 60 % with a target of 40 %, a rate of 25 % is taken,
    // since 15 is less than 20. An equal distance keeps the old record.
    if (Math.abs(rate - target) < Math.abs(bestRate - target)) {
      best = next;
      bestRate = rate;
      console.log(`//   step ${k}: ${Math.round(rate * 100)} %`);
    }
  }
  // The last record measured may be one that was turned down, so the best is put back.
  setRecord(level, best);
  console.log(`// level ${level}: ${Math.round(bestRate * 100)} %`);
  return best;
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const steps = takeOption(args, '--steps', 25);
  const attempts = takeOption(args, '--attempts', 120);
  const seed = takeOption(args, '--seed', 1);
  // The level and the target are what remains in args once the options above have been taken out,
  // so this has to come after them.
  const [level, target] = args.map(Number);
  const r = tune(level, target / 100, steps, attempts, seed);
  console.log(builderText(level, r));
}
