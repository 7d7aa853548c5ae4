// The rules every level record keeps: its make-up (guards, beams, treasures, points, guard
// speeds), the fixed raider starts, field order and value ranges, route lengths, the object
// order, every object drawn inside the tank, and the catalogue's totals. `checkCatalogue` names the level and the rule of every
// break it finds.

import { CellTypeEnum, GridTypeEnum, ObjectTypeEnum } from '../../src/common/enums';
import { type BeamRecord, isBeamRecord, type LevelRecord, type ObjectRecord } from '../../src/play/leveldata';
import { drawOrder } from '../../src/play/levels/build';

/** Patrolling, chasing guards; pulsing, continuous beams; static, moving treasures; points; guard speeds. */
export interface MakeUp {
  patrol: number;
  chase: number;
  pulsing: number;
  continuous: number;
  still: number;
  moving: number;
  points: number;
  /**
   * The different guard speeds, ascending and each once: level 54 has four guards but only [8,
   * 10]. The order matters because checkMakeUp compares the list as joined text.
   */
  speeds: number[];
}

// biome-ignore format: one level a line
const rows: [number, number, number, number, number, number, number, number[]][] = [
  [0, 0, 0, 0, 2, 0, 35, []], [1, 0, 0, 0, 2, 0, 35, [10]], [1, 0, 0, 0, 3, 0, 70, [10]],
  [1, 0, 0, 0, 4, 0, 120, [10]], [2, 0, 0, 0, 4, 0, 140, [12]], [2, 0, 0, 0, 4, 0, 140, [12]],
  [2, 0, 0, 0, 4, 0, 140, [12]], [2, 0, 0, 0, 5, 0, 150, [12]], [2, 0, 0, 0, 5, 0, 190, [12]],
  [0, 1, 0, 0, 2, 0, 70, [10]], [0, 1, 0, 0, 3, 0, 80, [10]], [1, 1, 0, 0, 3, 0, 80, [10]],
  [1, 1, 0, 0, 5, 0, 110, [10]], [2, 1, 0, 0, 3, 0, 80, [10]], [1, 1, 0, 0, 4, 0, 90, [10]],
  [1, 0, 0, 0, 1, 1, 30, [10]], [1, 0, 0, 0, 1, 2, 130, [10]], [0, 1, 0, 0, 1, 2, 130, [10]],
  [1, 1, 0, 0, 0, 4, 180, [10]], [0, 1, 0, 0, 0, 4, 150, [10]],
  // pack 2
  [1, 0, 0, 2, 3, 0, 90, [7]], [1, 0, 2, 0, 5, 0, 190, [9]], [0, 0, 2, 0, 3, 0, 90, []],
  [1, 0, 2, 1, 5, 0, 130, [9]], [0, 1, 1, 0, 5, 0, 150, [9]], [0, 1, 1, 0, 5, 0, 150, [7]],
  [0, 1, 1, 0, 5, 0, 150, [7]], [0, 1, 2, 0, 5, 0, 250, [7]], [0, 1, 1, 0, 5, 0, 150, [7]],
  [1, 0, 4, 0, 4, 0, 100, [9]], [0, 1, 4, 0, 3, 0, 90, [9]], [1, 0, 1, 2, 6, 0, 210, [7]],
  [1, 0, 1, 2, 3, 3, 210, [7]], [0, 1, 2, 0, 3, 1, 110, [7]], [0, 1, 0, 2, 0, 3, 210, [7]],
  [0, 0, 4, 0, 0, 3, 210, []], [0, 1, 0, 2, 0, 3, 210, [7]], [1, 0, 0, 4, 3, 1, 180, [7]],
  [1, 0, 0, 3, 7, 0, 190, [9]], [1, 0, 4, 0, 4, 0, 100, [9]],
  // pack 3
  [0, 2, 1, 0, 4, 0, 100, [9]], [0, 2, 1, 1, 2, 1, 90, [9]], [0, 3, 1, 1, 1, 2, 90, [9]],
  [2, 0, 2, 0, 0, 4, 100, [6]], [2, 0, 1, 0, 0, 4, 100, [6]], [0, 1, 0, 0, 0, 6, 180, [6]],
  [2, 0, 0, 0, 0, 6, 180, [12]], [2, 0, 0, 2, 3, 2, 190, [9]], [2, 0, 0, 0, 0, 6, 300, [10]],
  [3, 0, 1, 0, 4, 0, 100, [9]], [3, 0, 2, 0, 8, 0, 200, [9]], [2, 1, 2, 0, 0, 4, 140, [6]],
  [2, 2, 0, 0, 3, 0, 80, [10]], [3, 1, 1, 0, 4, 0, 130, [8, 10]], [0, 1, 4, 0, 8, 0, 310, [8]],
  [2, 1, 2, 2, 8, 0, 310, [8, 9]], [4, 0, 0, 0, 6, 0, 180, [9]], [4, 0, 2, 0, 6, 0, 180, [9]],
  [2, 0, 1, 1, 6, 0, 210, [9]], [4, 0, 0, 0, 1, 2, 200, [10]],
];

/** The make-up of campaign level n (1-60). */
export const makeUps: MakeUp[] = rows.map(
  ([patrol, chase, pulsing, continuous, still, moving, points, speeds]) => ({
    patrol,
    chase,
    pulsing,
    continuous,
    still,
    moving,
    points,
    speeds,
  }),
);

export const campaignLevels = 60;
/** Levels whose pulsing beams are live 1 s and dark 0.5 s. */
export const quickBeamLevels = [23, 26, 27, 28, 29, 32, 33, 59];
/**
 * What an ordinary treasure may be worth. checkObject narrows 70 further to levels 35-38; 100 is
 * in the list because the still treasure in the centre of level 60 is worth that.
 */
const treasurePoints = [10, 20, 25, 30, 50, 70, 100];
const movingSpeeds = [5, 6, 7, 9, 10, 11];
const objectFields = ['type', 'x', 'y', 'radius', 'speed', 'points', 'path', 'loop', 'chaser'];
const beamFields = ['type', 'x', 'y', 'x2', 'y2', 'speed1', 'speed2', 'continuous'];
const recordFields = ['type', 'maxMoves', 'objects', 'cells'];

export function raiderStart(n: number): [number, number] {
  if (n <= 3) return [2, 2];
  if (n >= 55 && n <= 58) return [8.5, 8.5];
  return [3, 2];
}

export interface Violation {
  /** Level number 1-60; 0 for the whole catalogue, 61 for the challenge record. */
  level: number;
  rule: string;
  detail: string;
}

export function formatViolation(v: Violation): string {
  const where = v.level === 0 ? 'catalogue' : v.level === 61 ? 'challenge' : `level ${v.level}`;
  return `${where}: ${v.rule}: ${v.detail}`;
}

const objectsOf = (r: LevelRecord) => r.objects.filter((o): o is ObjectRecord => !isBeamRecord(o));
const beamsOf = (r: LevelRecord) => r.objects.filter(isBeamRecord);
const isTreasure = (o: ObjectRecord) =>
  o.type === ObjectTypeEnum.Object3 || o.type === ObjectTypeEnum.Object4;
/**
 * Doubling turns half units into whole numbers: 8.5 gives 17 and passes, 8.3 gives 16.6 and fails.
 * NaN and the infinities fail too.
 */
const wholeOrHalf = (v: number) => Number.isInteger(v * 2);
const inRange = (v: number, lo: number, hi: number) => Number.isFinite(v) && v >= lo && v <= hi;
/**
 * True only for the same names in the same order: a missing, extra or moved key makes the joined
 * strings differ. The values are not looked at.
 */
const sameKeys = (o: object, keys: string[]) => Object.keys(o).join() === keys.join();
const typeName: Record<number, string> = {
  1: 'raider',
  2: 'guard',
  3: 'treasure',
  4: 'grand treasure',
  5: 'beam',
};

function checkFloor(r: LevelRecord, out: (rule: string, detail: string) => void): void {
  if (!sameKeys(r, recordFields)) out('fields', `record fields are ${Object.keys(r).join(', ')}`);
  if (r.type !== GridTypeEnum.Large) out('grid', `grid type ${r.type}, not large`);
  const floor =
    Array.isArray(r.cells) &&
    r.cells.length === 8 &&
    r.cells.every((row) => row.length === 8 && row.every((c) => c.type === CellTypeEnum.Cell1));
  if (!floor) out('grid', 'the floor is not 8 rows of 8 floor tiles');
}

function checkOrder(r: LevelRecord, out: (rule: string, detail: string) => void): void {
  const ranks = r.objects.map((o) => drawOrder[o.type]);
  const bad = r.objects.find((o) => drawOrder[o.type] === undefined);
  if (bad) out('order', `object of type ${bad.type} has no place in a level`);
  // Comparing neighbours is enough to find a list out of order. An unknown type has rank
  // undefined, and comparisons with undefined are false, so it is reported above and not again
  // here.
  for (let i = 1; i < ranks.length; i++) {
    if (ranks[i] < ranks[i - 1]) {
      out(
        'order',
        `${typeName[r.objects[i].type]} (object ${i + 1}) comes after a ${typeName[r.objects[i - 1].type]}; the order is guards, beams, raider, treasures, grand treasures`,
      );
      break;
    }
  }
  // Rank 2 is the raider's place in drawOrder, so this number has to follow any change of the
  // ranks there. A list in perfect order can still hold no raider or two.
  const raiders = ranks.filter((v) => v === 2).length;
  if (raiders !== 1) out('order', `${raiders} raiders, not one`);
}

/**
 * Used for starts and route points alike. The range is tested first, so a point yields at most one
 * report: (3, 1.5) is out of range, (3.2, 5) is off the grid. y 8.3 is the one exception to the
 * grid, and checkCatalogue limits it to a single treasure in the campaign.
 */
function checkPoint(what: string, x: number, y: number, out: (rule: string, detail: string) => void): void {
  if (!inRange(x, 0, 17) || !inRange(y, 2, 17))
    out('range', `${what} at (${x}, ${y}) lies outside the tank (x 0-17, y 2-17)`);
  else if (!(wholeOrHalf(x) && (wholeOrHalf(y) || y === 8.3)))
    out('range', `${what} at (${x}, ${y}) is off the half-unit grid`);
}

/**
 * `i` is the beam's index in the level's full object list, so the name matches the object numbers
 * in other reports: a beam at index 2 is called beam 3 even if it is the level's first beam.
 */
function checkBeam(n: number, b: BeamRecord, i: number, out: (rule: string, detail: string) => void): void {
  const what = `beam ${i + 1}`;
  if (!sameKeys(b, beamFields)) out('fields', `${what} has fields ${Object.keys(b).join(', ')}`);
  for (const [x, y] of [
    [b.x, b.y],
    [b.x2, b.y2],
  ]) {
    // Tighter than the range in checkPoint, but not the last word: checkInside asks for a whole
    // unit of room at each side, so an end at x 0.5 passes here and is reported there.
    if (!inRange(x, 0.5, 16.5) || !inRange(y, 2.5, 16.5))
      out('range', `${what} ends at (${x}, ${y}), outside x 0.5-16.5, y 2.5-16.5`);
    else if (!wholeOrHalf(x) || !wholeOrHalf(y))
      out('range', `${what} ends at (${x}, ${y}), off the half-unit grid`);
  }
  const length = Math.hypot(b.x2 - b.x, b.y2 - b.y);
  // Written as a negated range so that a NaN length is reported too. A beam from (4, 4) to (7, 8)
  // measures hypot(3, 4) = 5 and passes.
  if (!(length >= 4 && length <= 16)) out('beam', `${what} is ${length.toFixed(2)} long, not 4 to 16`);
  if (b.speed1 !== 1) out('beam', `${what} rises at ${b.speed1}, not 1`);
  // Continuous beams keep a fall speed of 1 even in a quick level: level 32 has one pulsing beam
  // that needs 2 and two continuous ones that need 1.
  const quick = !b.continuous && quickBeamLevels.includes(n);
  if (b.speed2 !== (quick ? 2 : 1)) out('beam', `${what} falls at ${b.speed2}, not ${quick ? 2 : 1}`);
}

function checkObject(
  n: number,
  o: ObjectRecord,
  i: number,
  out: (rule: string, detail: string) => void,
): void {
  const what = `${typeName[o.type] ?? 'object'} ${i + 1}`;
  if (!sameKeys(o, objectFields)) out('fields', `${what} has fields ${Object.keys(o).join(', ')}`);
  checkPoint(what, o.x, o.y, out);
  // Anything that is not an array counts as an empty route, so the checks below can go on and
  // report more about the same object.
  const path = Array.isArray(o.path) ? o.path : [];
  for (const p of path) {
    if (!sameKeys(p, ['x', 'y']))
      out('fields', `${what} has a route point with fields ${Object.keys(p).join(', ')}`);
    checkPoint(`${what}'s route point`, p.x, p.y, out);
  }
  // `loop` has to agree with the route: true with points, false without. The strict comparisons
  // also report a missing flag.
  if (path.length > 0 && o.loop !== true) out('route', `${what}'s route does not loop`);
  if (path.length === 0 && o.loop !== false) out('route', `${what} loops an empty route`);
  if (o.type !== ObjectTypeEnum.Object2 && o.chaser !== false) out('route', `${what} chases`);
  switch (o.type) {
    case ObjectTypeEnum.Object1: {
      const [sx, sy] = raiderStart(n);
      if (o.x !== sx || o.y !== sy)
        out('raider start', `the raider starts at (${o.x}, ${o.y}), not (${sx}, ${sy})`);
      if (o.radius !== 1 || o.speed !== 20 || o.points !== 0)
        out('raider', `radius ${o.radius}, speed ${o.speed}, points ${o.points}; not 1, 20, 0`);
      if (path.length > 0) out('route', 'the raider has a route');
      break;
    }
    case ObjectTypeEnum.Object2:
      if (o.radius !== 0.5 || o.points !== 0)
        out('guard', `${what}: radius ${o.radius}, points ${o.points}; not 0.5, 0`);
      if (!inRange(o.speed, 6, 12)) out('speeds', `${what} swims at ${o.speed}, not 6 to 12`);
      if (o.chaser && path.length > 0) out('route', `${what} chases but has a route`);
      // The list has a gap: a route of 5 points is reported. How many guards patrol and at which
      // exact speeds is left to checkMakeUp.
      if (!o.chaser && ![2, 3, 4, 6].includes(path.length))
        out('route', `${what} patrols a route of ${path.length} points, not 2, 3, 4 or 6`);
      break;
    default: {
      const grand = o.type === ObjectTypeEnum.Object4;
      const small = n === 60;
      if (o.radius !== (small && !grand ? 0.5 : 1)) out('treasure', `${what} has radius ${o.radius}`);
      if (grand) {
        if (o.points !== 100) out('points', `${what} is worth ${o.points}, not 100`);
        if (![6, 7].includes(o.speed)) out('speeds', `${what} moves at ${o.speed}, not 6 or 7`);
        if (path.length === 0) out('route', `${what} does not move`);
      } else {
        if (!treasurePoints.includes(o.points)) out('points', `${what} is worth ${o.points}`);
        if (o.points === 70 && (n < 35 || n > 38)) out('points', `${what} is worth 70 outside levels 35-38`);
        if (path.length === 0 && o.speed !== (small ? 5 : 7))
          out('speeds', `still ${what} flies off at ${o.speed}, not ${small ? 5 : 7}`);
        if (path.length > 0 && !movingSpeeds.includes(o.speed)) out('speeds', `${what} moves at ${o.speed}`);
        if (path.length > 0 && ![2, 4].includes(path.length))
          out('route', `${what} moves along ${path.length} points, not 2 or 4`);
      }
    }
  }
}

function checkMakeUp(n: number, r: LevelRecord, out: (rule: string, detail: string) => void): void {
  // Rows count from 0 and levels from 1, so `n` has to be 1 to 60; past the end there is no row to
  // compare with.
  const want = makeUps[n - 1];
  const objects = objectsOf(r);
  const guards = objects.filter((o) => o.type === ObjectTypeEnum.Object2);
  const beams = beamsOf(r);
  const treasures = objects.filter(isTreasure);
  const have: MakeUp = {
    patrol: guards.filter((g) => !g.chaser).length,
    chase: guards.filter((g) => g.chaser).length,
    pulsing: beams.filter((b) => !b.continuous).length,
    continuous: beams.filter((b) => b.continuous).length,
    still: treasures.filter((t) => t.path.length === 0).length,
    moving: treasures.filter((t) => t.path.length > 0).length,
    points: treasures.reduce((s, t) => s + t.points, 0),
    speeds: [...new Set(guards.map((g) => g.speed))].sort((a, b) => a - b),
  };
  // Both sides become the same kind of text, so one string comparison covers all eight values and
  // the report can show them. Level 54 reads: guards 3/1, beams 1/0, treasures 4/0, points 130,
  // guard speeds 8 and 10. A level without guards shows a dash for the speeds.
  const show = (m: MakeUp) =>
    `guards ${m.patrol}/${m.chase}, beams ${m.pulsing}/${m.continuous}, treasures ${m.still}/${m.moving}, ` +
    `points ${m.points}, guard speeds ${m.speeds.join(' and ') || '-'}`;
  if (show(have) !== show(want)) out('make-up', `${show(have)}; the row says ${show(want)}`);
  // Counts everything, the raider included: level 1 has two treasures and the raider, 3 in all;
  // level 56 has 3 guards, 4 beams, 8 treasures and the raider, 16 in all.
  if (r.objects.length < 3 || r.objects.length > 16)
    out('make-up', `${r.objects.length} objects, not 3 to 16`);
  const grands = treasures.filter((t) => t.type === ObjectTypeEnum.Object4).length;
  // The table does not tell the two treasure kinds apart, so grand ones are counted separately. In
  // level 49 they bring 200 of the 300 points, leaving 100 for the other four.
  if (grands !== (n === 49 ? 2 : 0)) out('make-up', `${grands} grand treasures`);
  // The row fixes only the counts and the sum of 200, which 100 + 50 + 50 reaches but other splits
  // would too. This pins what each treasure is worth and where the still one lies.
  if (n === 60) {
    const centre = treasures.filter(
      (t) => t.path.length === 0 && t.points === 100 && t.x === 8.5 && t.y === 8.5,
    );
    const movers = treasures.filter((t) => t.path.length > 0 && t.points === 50);
    if (centre.length !== 1 || movers.length !== 2)
      out('make-up', 'not one still 100 in the centre and two moving 50s');
  }
}

/** How much of the tank each kind covers as drawn, in units from its centre (treasures: their radius). */
const drawnRadius: Record<number, number> = {
  [ObjectTypeEnum.Object1]: 1,
  [ObjectTypeEnum.Object2]: 0.8,
};

/** No two objects start drawn over each other: the raider, guards and treasures stand apart. */
function checkOverlap(r: LevelRecord, out: (rule: string, detail: string) => void): void {
  const objects = objectsOf(r);
  // A guard counts with 0.8 and not with its radius of 0.5; treasures have no entry in the table
  // and fall back to their own radius.
  const reach = (o: ObjectRecord) => drawnRadius[o.type] ?? o.radius;
  for (let i = 0; i < objects.length; i++)
    for (let j = i + 1; j < objects.length; j++) {
      const a = objects[i];
      const b = objects[j];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      // Touching is allowed, and the small tolerance keeps rounding in the distance from turning a
      // touch into an overlap. A guard and a treasure of radius 1 need 1.8 between their centres.
      if (d < reach(a) + reach(b) - 1e-9)
        out(
          'overlap',
          `objects ${r.objects.indexOf(a) + 1} and ${r.objects.indexOf(b) + 1} start ${d.toFixed(2)} apart`,
        );
    }
}

/** A reach from an object's centre to each side of its drawn picture, in scene units. */
interface Reach {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far each kind is drawn from its centre at most (its sprite's visible pixels with its bob
 * and pulse, as `node --import tsx tools/playfield.ts --rim` measures them): a guard's body, a
 * treasure's coin with its points on the right, a beam's emitter.
 */
const guardReach: Reach = { left: 1.6, top: 1.7, right: 1.6, bottom: 1.65 };
/**
 * On the half-unit grid the right side is the one to watch: x 15.5 reaches 16.95 and fits, x 16
 * reaches 17.45 and does not.
 */
const treasureReach: Reach = { left: 1.1, top: 1.1, right: 1.45, bottom: 1.1 };
const emitterReach: Reach = { left: 1, top: 1, right: 1, bottom: 1 };
/** The tank's box in record offsets. */
const tankSide = 17;

/**
 * Every object is drawn whole inside the tank's box wherever it stands or goes: guard starts
 * and beats, chaser starts, treasures and their routes, beam ends (a beam's line lies between
 * its ends, a route's legs between its points).
 */
function checkInside(r: LevelRecord, out: (rule: string, detail: string) => void): void {
  const at = (what: string, x: number, y: number, reach: Reach) => {
    // Reaching the edge exactly still counts as inside. A guard at x 15 ends at 16.6 and fits; at
    // x 15.5 it ends at 17.1 and is reported.
    if (x - reach.left < 0 || y - reach.top < 0 || x + reach.right > tankSide || y + reach.bottom > tankSide)
      out('inside', `${what} at (${x}, ${y}) is drawn past the tank's box`);
  };
  for (const [i, o] of r.objects.entries()) {
    if (isBeamRecord(o)) {
      at(`beam ${i + 1}`, o.x, o.y, emitterReach);
      at(`beam ${i + 1}`, o.x2, o.y2, emitterReach);
      continue;
    }
    if (o.type === ObjectTypeEnum.Object1) continue;
    const reach = o.type === ObjectTypeEnum.Object2 ? guardReach : treasureReach;
    const what = `${typeName[o.type] ?? 'object'} ${i + 1}`;
    at(what, o.x, o.y, reach);
    for (const p of o.path) at(`${what}'s route point`, p.x, p.y, reach);
  }
}

/**
 * Runs every check and gathers all breaks without stopping at the first, so one wrong value may
 * show up under several rules. An empty result means the level keeps them all.
 */
export function checkLevel(n: number, r: LevelRecord): Violation[] {
  const found: Violation[] = [];
  const out = (rule: string, detail: string) => found.push({ level: n, rule, detail });
  checkFloor(r, out);
  if (r.maxMoves !== 3) out('moves', `${r.maxMoves} moves, not 3`);
  checkOrder(r, out);
  for (const b of beamsOf(r)) checkBeam(n, b, r.objects.indexOf(b), out);
  for (const o of objectsOf(r)) checkObject(n, o, r.objects.indexOf(o), out);
  checkMakeUp(n, r, out);
  checkOverlap(r, out);
  checkInside(r, out);
  return found;
}

/**
 * The challenge has no row in the make-up table, so its guards and raider are tested here
 * directly. It shares only checkFloor and checkInside with the campaign levels.
 */
function checkChallenge(r: LevelRecord): Violation[] {
  const found: Violation[] = [];
  const out = (rule: string, detail: string) => found.push({ level: 61, rule, detail });
  checkFloor(r, out);
  if (r.maxMoves !== 20) out('moves', `${r.maxMoves} moves, not 20`);
  const guards = r.objects.slice(0, 10) as ObjectRecord[];
  // `every` would also pass on a shorter list, so the total of 11 is tested as well. The type test
  // stands before the one on `path`, because a beam record has no such field.
  const ok =
    r.objects.length === 11 &&
    guards.every(
      (g) =>
        g.type === ObjectTypeEnum.Object2 &&
        !g.chaser &&
        g.loop &&
        g.radius === 0.5 &&
        [2, 4, 6].includes(g.path.length),
    );
  if (!ok) out('make-up', 'not ten patrolling guards on looping routes of 2, 4 or 6 points, then the raider');
  if (guards.map((g) => g.speed).join() !== '10,10,12,12,12,12,12,12,12,12')
    out('speeds', 'guard speeds are not 10, 10 and eight 12s');
  // An empty list gives undefined here; the optional access below then leads to a report, and `||`
  // stops before `last.x` is read.
  const last = r.objects[r.objects.length - 1] as ObjectRecord;
  if (last?.type !== ObjectTypeEnum.Object1 || last.x !== 3 || last.y !== 2)
    out('raider start', 'the last object is not the raider at (3, 2)');
  checkInside(r, out);
  return found;
}

/** Every break of the rules in the catalogue: 60 campaign records, then the challenge. */
export function checkCatalogue(levels: readonly LevelRecord[]): Violation[] {
  const found: Violation[] = [];
  if (levels.length !== campaignLevels + 1)
    found.push({ level: 0, rule: 'catalogue', detail: `${levels.length} records, not 61` });
  const campaign = levels.slice(0, campaignLevels);
  for (const [i, r] of campaign.entries()) found.push(...checkLevel(i + 1, r));
  if (levels.length > campaignLevels) found.push(...checkChallenge(levels[levels.length - 1]));
  const beams = campaign.flatMap(beamsOf);
  const totals = `${beams.length} beams, ${beams.filter((b) => b.continuous).length} continuous, ${beams.filter((b) => b.speed2 === 2).length} quick`;
  // Judged only for a full catalogue, since missing records would upset the sums anyway. The
  // make-up rows add up to the same 78 and 25; the 10 are the pulsing beams of the levels in
  // quickBeamLevels.
  if (levels.length === campaignLevels + 1 && totals !== '78 beams, 25 continuous, 10 quick')
    found.push({ level: 0, rule: 'totals', detail: `${totals}; not 78, 25 and 10` });
  // Finds the objects that use the y 8.3 exception of checkPoint, at their start or on their
  // route. An object counts once, however many of its points lie there.
  const odd = campaign.flatMap(objectsOf).filter((o) => [o, ...o.path].some((p) => p.y === 8.3));
  if (levels.length === campaignLevels + 1 && (odd.length !== 1 || odd[0].type !== ObjectTypeEnum.Object3))
    found.push({ level: 0, rule: 'range', detail: `${odd.length} objects at y 8.3, not one treasure` });
  return found;
}
