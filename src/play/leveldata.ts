// The level catalogue: 60 campaign levels in three packs, then the challenge level.
// Built once per game at start-up and frozen: nothing may change it afterwards.

import type { CellTypeEnum, GridTypeEnum, ObjectTypeEnum } from '../common/enums';
import { challengeLevel } from './levels/challenge';
import { pack1 } from './levels/pack1';
import { pack2 } from './levels/pack2';
import { pack3 } from './levels/pack3';

/**
 * Has the same shape as Point in entities.ts. ObjectEntity's constructor copies a route point by
 * point, so a frozen path from the catalogue can be handed to it while the entity's own path stays
 * free to shrink.
 */
export interface PathPoint {
  x: number;
  y: number;
}

/**
 * Holds no position of its own: where a cell lies follows from its place in the level's cells
 * grid, so moving an entry moves the floor it describes.
 */
export interface CellRecord {
  type: CellTypeEnum;
}

/** Raider, guard, treasure or grand treasure. */
export interface ObjectRecord {
  /**
   * The type allows every ObjectTypeEnum value, Object5 included, so comparing it with Object5
   * does not narrow the union in LevelRecord.objects to BeamRecord for the compiler.
   */
  type: ObjectTypeEnum;
  x: number;
  y: number;
  radius: number;
  speed: number;
  points: number;
  path: PathPoint[];
  /**
   * When true, the route starts again after its last point; ObjectEntity keeps a second copy,
   * referencePath, to refill from.
   */
  loop: boolean;
  chaser: boolean;
}

/**
 * A beam is a line between two end points, (x, y) and (x2, y2). It has no radius, points or path,
 * so code walking a level's objects must tell the two record kinds apart before reading those
 * fields.
 */
export interface BeamRecord {
  type: ObjectTypeEnum.Object5;
  x: number;
  y: number;
  x2: number;
  y2: number;
  speed1: number;
  speed2: number;
  continuous: boolean;
}

/**
 * The fields are not marked readonly, so the compiler accepts a write into a record, but on a
 * catalogue record that write throws a TypeError at run time because module code is strict. Play
 * state belongs in entities, not here.
 */
export interface LevelRecord {
  type: GridTypeEnum;
  maxMoves: number;
  objects: (ObjectRecord | BeamRecord)[];
  cells: CellRecord[][];
}

/**
 * Freezes a value and everything reachable from it, then returns the same reference. Primitives
 * and null pass straight through. The value must be a tree without cycles, because an object is
 * frozen only after its children have been visited and a loop would recurse without end; the JSON
 * copies made by append meet this.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with its contents, so one frozen only at
  // the top level would keep changeable children.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Object.values also yields array elements, so the one loop serves the catalogue, the records,
    // and their nested objects, paths and cell rows.
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

// Each builder appends a fresh copy, so one game's catalogue shares nothing with the
// source tables or with another game's.
function append(levelData: LevelRecord[], record: LevelRecord): void {
  // The JSON round trip suits plain data only: undefined fields and functions vanish, and NaN or
  // Infinity becomes null. An index past the end of a pack gives undefined, which JSON.parse
  // rejects with a SyntaxError, so a missing level stops start-up instead of leaving a hole.
  levelData.push(JSON.parse(JSON.stringify(record)) as LevelRecord);
}

/**
 * Level numbers count from 1 and pack indices from 0. The builder pushes at the end of the list,
 * so a level's catalogue index comes from the order of the calls in initializeLevels, not from the
 * number in the name.
 */
export function addLevel0001(levelData: LevelRecord[]): void {
  append(levelData, pack1[0]);
}
export function addLevel0002(levelData: LevelRecord[]): void {
  append(levelData, pack1[1]);
}
export function addLevel0003(levelData: LevelRecord[]): void {
  append(levelData, pack1[2]);
}
export function addLevel0004(levelData: LevelRecord[]): void {
  append(levelData, pack1[3]);
}
export function addLevel0005(levelData: LevelRecord[]): void {
  append(levelData, pack1[4]);
}
export function addLevel0006(levelData: LevelRecord[]): void {
  append(levelData, pack1[5]);
}
export function addLevel0007(levelData: LevelRecord[]): void {
  append(levelData, pack1[6]);
}
export function addLevel0008(levelData: LevelRecord[]): void {
  append(levelData, pack1[7]);
}
export function addLevel0009(levelData: LevelRecord[]): void {
  append(levelData, pack1[8]);
}
export function addLevel0010(levelData: LevelRecord[]): void {
  append(levelData, pack1[9]);
}
export function addLevel0011(levelData: LevelRecord[]): void {
  append(levelData, pack1[10]);
}
export function addLevel0012(levelData: LevelRecord[]): void {
  append(levelData, pack1[11]);
}
export function addLevel0013(levelData: LevelRecord[]): void {
  append(levelData, pack1[12]);
}
export function addLevel0014(levelData: LevelRecord[]): void {
  append(levelData, pack1[13]);
}
export function addLevel0015(levelData: LevelRecord[]): void {
  append(levelData, pack1[14]);
}
export function addLevel0016(levelData: LevelRecord[]): void {
  append(levelData, pack1[15]);
}
export function addLevel0017(levelData: LevelRecord[]): void {
  append(levelData, pack1[16]);
}
export function addLevel0018(levelData: LevelRecord[]): void {
  append(levelData, pack1[17]);
}
export function addLevel0019(levelData: LevelRecord[]): void {
  append(levelData, pack1[18]);
}
export function addLevel0020(levelData: LevelRecord[]): void {
  append(levelData, pack1[19]);
}
/**
 * The second pack starts here: level n is pack2[n - 21], so level 23 is pack2[2] and lands at
 * catalogue index 22.
 */
export function addLevel0021(levelData: LevelRecord[]): void {
  append(levelData, pack2[0]);
}
export function addLevel0022(levelData: LevelRecord[]): void {
  append(levelData, pack2[1]);
}
export function addLevel0023(levelData: LevelRecord[]): void {
  append(levelData, pack2[2]);
}
export function addLevel0024(levelData: LevelRecord[]): void {
  append(levelData, pack2[3]);
}
export function addLevel0025(levelData: LevelRecord[]): void {
  append(levelData, pack2[4]);
}
export function addLevel0026(levelData: LevelRecord[]): void {
  append(levelData, pack2[5]);
}
export function addLevel0027(levelData: LevelRecord[]): void {
  append(levelData, pack2[6]);
}
export function addLevel0028(levelData: LevelRecord[]): void {
  append(levelData, pack2[7]);
}
export function addLevel0029(levelData: LevelRecord[]): void {
  append(levelData, pack2[8]);
}
export function addLevel0030(levelData: LevelRecord[]): void {
  append(levelData, pack2[9]);
}
export function addLevel0031(levelData: LevelRecord[]): void {
  append(levelData, pack2[10]);
}
export function addLevel0032(levelData: LevelRecord[]): void {
  append(levelData, pack2[11]);
}
export function addLevel0033(levelData: LevelRecord[]): void {
  append(levelData, pack2[12]);
}
export function addLevel0034(levelData: LevelRecord[]): void {
  append(levelData, pack2[13]);
}
export function addLevel0035(levelData: LevelRecord[]): void {
  append(levelData, pack2[14]);
}
export function addLevel0036(levelData: LevelRecord[]): void {
  append(levelData, pack2[15]);
}
export function addLevel0037(levelData: LevelRecord[]): void {
  append(levelData, pack2[16]);
}
export function addLevel0038(levelData: LevelRecord[]): void {
  append(levelData, pack2[17]);
}
export function addLevel0039(levelData: LevelRecord[]): void {
  append(levelData, pack2[18]);
}
export function addLevel0040(levelData: LevelRecord[]): void {
  append(levelData, pack2[19]);
}
/**
 * The third pack starts here: level n is pack3[n - 41], so level 60 is pack3[19] at catalogue
 * index 59.
 */
export function addLevel0041(levelData: LevelRecord[]): void {
  append(levelData, pack3[0]);
}
export function addLevel0042(levelData: LevelRecord[]): void {
  append(levelData, pack3[1]);
}
export function addLevel0043(levelData: LevelRecord[]): void {
  append(levelData, pack3[2]);
}
export function addLevel0044(levelData: LevelRecord[]): void {
  append(levelData, pack3[3]);
}
export function addLevel0045(levelData: LevelRecord[]): void {
  append(levelData, pack3[4]);
}
export function addLevel0046(levelData: LevelRecord[]): void {
  append(levelData, pack3[5]);
}
export function addLevel0047(levelData: LevelRecord[]): void {
  append(levelData, pack3[6]);
}
export function addLevel0048(levelData: LevelRecord[]): void {
  append(levelData, pack3[7]);
}
export function addLevel0049(levelData: LevelRecord[]): void {
  append(levelData, pack3[8]);
}
export function addLevel0050(levelData: LevelRecord[]): void {
  append(levelData, pack3[9]);
}
export function addLevel0051(levelData: LevelRecord[]): void {
  append(levelData, pack3[10]);
}
export function addLevel0052(levelData: LevelRecord[]): void {
  append(levelData, pack3[11]);
}
export function addLevel0053(levelData: LevelRecord[]): void {
  append(levelData, pack3[12]);
}
export function addLevel0054(levelData: LevelRecord[]): void {
  append(levelData, pack3[13]);
}
export function addLevel0055(levelData: LevelRecord[]): void {
  append(levelData, pack3[14]);
}
export function addLevel0056(levelData: LevelRecord[]): void {
  append(levelData, pack3[15]);
}
export function addLevel0057(levelData: LevelRecord[]): void {
  append(levelData, pack3[16]);
}
export function addLevel0058(levelData: LevelRecord[]): void {
  append(levelData, pack3[17]);
}
export function addLevel0059(levelData: LevelRecord[]): void {
  append(levelData, pack3[18]);
}
export function addLevel0060(levelData: LevelRecord[]): void {
  append(levelData, pack3[19]);
}
/**
 * Must run after the sixty campaign builders, which puts the challenge at index 60 and keeps it
 * the last record, as PlayGame.campaignLevels expects.
 */
export function addChallengeLevel(levelData: LevelRecord[]): void {
  append(levelData, challengeLevel);
}

/** A new catalogue: the 61 records in catalogue order, frozen. */
export function initializeLevels(): readonly LevelRecord[] {
  const levelData: LevelRecord[] = [];
  // The order of these calls is a rule, not a style. Level n must land at index n - 1, since
  // neededBooster looks up solutions[index + 1]: index 22 reads solution 23. A call left out,
  // repeated or moved would pair later levels with the wrong solutions.
  addLevel0001(levelData);
  addLevel0002(levelData);
  addLevel0003(levelData);
  addLevel0004(levelData);
  addLevel0005(levelData);
  addLevel0006(levelData);
  addLevel0007(levelData);
  addLevel0008(levelData);
  addLevel0009(levelData);
  addLevel0010(levelData);
  addLevel0011(levelData);
  addLevel0012(levelData);
  addLevel0013(levelData);
  addLevel0014(levelData);
  addLevel0015(levelData);
  addLevel0016(levelData);
  addLevel0017(levelData);
  addLevel0018(levelData);
  addLevel0019(levelData);
  addLevel0020(levelData);
  addLevel0021(levelData);
  addLevel0022(levelData);
  addLevel0023(levelData);
  addLevel0024(levelData);
  addLevel0025(levelData);
  addLevel0026(levelData);
  addLevel0027(levelData);
  addLevel0028(levelData);
  addLevel0029(levelData);
  addLevel0030(levelData);
  addLevel0031(levelData);
  addLevel0032(levelData);
  addLevel0033(levelData);
  addLevel0034(levelData);
  addLevel0035(levelData);
  addLevel0036(levelData);
  addLevel0037(levelData);
  addLevel0038(levelData);
  addLevel0039(levelData);
  addLevel0040(levelData);
  addLevel0041(levelData);
  addLevel0042(levelData);
  addLevel0043(levelData);
  addLevel0044(levelData);
  addLevel0045(levelData);
  addLevel0046(levelData);
  addLevel0047(levelData);
  addLevel0048(levelData);
  addLevel0049(levelData);
  addLevel0050(levelData);
  addLevel0051(levelData);
  addLevel0052(levelData);
  addLevel0053(levelData);
  addLevel0054(levelData);
  addLevel0055(levelData);
  addLevel0056(levelData);
  addLevel0057(levelData);
  addLevel0058(levelData);
  addLevel0059(levelData);
  addLevel0060(levelData);
  addChallengeLevel(levelData);
  // Freezing comes last because a push onto a frozen array throws. The source packs stay unfrozen,
  // as only the copies are reached from this list.
  return deepFreeze(levelData);
}

// The game reads records without the catalogue, which loads later in the page.
export { isBeamRecord } from './levels/build';
