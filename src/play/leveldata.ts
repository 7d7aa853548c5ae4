// The level catalogue: 60 campaign levels in three packs, then the challenge level.
// Built once at start-up and read only afterwards (the loader writes the grid size in).

import { type CellTypeEnum, type GridTypeEnum, ObjectTypeEnum } from '../common/enums';
import { challengeLevel } from './levels/challenge';
import { pack1 } from './levels/pack1';
import { pack2 } from './levels/pack2';
import { pack3 } from './levels/pack3';

export interface PathPoint {
  x: number;
  y: number;
}

export interface CellRecord {
  type: CellTypeEnum;
}

/** Raider, guard, treasure or grand treasure. */
export interface ObjectRecord {
  type: ObjectTypeEnum;
  x: number;
  y: number;
  radius: number;
  speed: number;
  points: number;
  path: PathPoint[];
  loop: boolean;
  chaser: boolean;
}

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

export interface LevelRecord {
  type: GridTypeEnum;
  maxMoves: number;
  objects: (ObjectRecord | BeamRecord)[];
  cells: CellRecord[][];
  /** Written by the loader from the grid type. */
  rowCount?: number;
  columnCount?: number;
}

export const levelData: LevelRecord[] = [];

// Each builder appends a fresh copy, so a record changed by the loader never leaks into
// the source tables.
function append(record: LevelRecord): void {
  levelData.push(JSON.parse(JSON.stringify(record)) as LevelRecord);
}

export function addLevel0001(): void {
  append(pack1[0]);
}
export function addLevel0002(): void {
  append(pack1[1]);
}
export function addLevel0003(): void {
  append(pack1[2]);
}
export function addLevel0004(): void {
  append(pack1[3]);
}
export function addLevel0005(): void {
  append(pack1[4]);
}
export function addLevel0006(): void {
  append(pack1[5]);
}
export function addLevel0007(): void {
  append(pack1[6]);
}
export function addLevel0008(): void {
  append(pack1[7]);
}
export function addLevel0009(): void {
  append(pack1[8]);
}
export function addLevel0010(): void {
  append(pack1[9]);
}
export function addLevel0011(): void {
  append(pack1[10]);
}
export function addLevel0012(): void {
  append(pack1[11]);
}
export function addLevel0013(): void {
  append(pack1[12]);
}
export function addLevel0014(): void {
  append(pack1[13]);
}
export function addLevel0015(): void {
  append(pack1[14]);
}
export function addLevel0016(): void {
  append(pack1[15]);
}
export function addLevel0017(): void {
  append(pack1[16]);
}
export function addLevel0018(): void {
  append(pack1[17]);
}
export function addLevel0019(): void {
  append(pack1[18]);
}
export function addLevel0020(): void {
  append(pack1[19]);
}
export function addLevel0021(): void {
  append(pack2[0]);
}
export function addLevel0022(): void {
  append(pack2[1]);
}
export function addLevel0023(): void {
  append(pack2[2]);
}
export function addLevel0024(): void {
  append(pack2[3]);
}
export function addLevel0025(): void {
  append(pack2[4]);
}
export function addLevel0026(): void {
  append(pack2[5]);
}
export function addLevel0027(): void {
  append(pack2[6]);
}
export function addLevel0028(): void {
  append(pack2[7]);
}
export function addLevel0029(): void {
  append(pack2[8]);
}
export function addLevel0030(): void {
  append(pack2[9]);
}
export function addLevel0031(): void {
  append(pack2[10]);
}
export function addLevel0032(): void {
  append(pack2[11]);
}
export function addLevel0033(): void {
  append(pack2[12]);
}
export function addLevel0034(): void {
  append(pack2[13]);
}
export function addLevel0035(): void {
  append(pack2[14]);
}
export function addLevel0036(): void {
  append(pack2[15]);
}
export function addLevel0037(): void {
  append(pack2[16]);
}
export function addLevel0038(): void {
  append(pack2[17]);
}
export function addLevel0039(): void {
  append(pack2[18]);
}
export function addLevel0040(): void {
  append(pack2[19]);
}
export function addLevel0041(): void {
  append(pack3[0]);
}
export function addLevel0042(): void {
  append(pack3[1]);
}
export function addLevel0043(): void {
  append(pack3[2]);
}
export function addLevel0044(): void {
  append(pack3[3]);
}
export function addLevel0045(): void {
  append(pack3[4]);
}
export function addLevel0046(): void {
  append(pack3[5]);
}
export function addLevel0047(): void {
  append(pack3[6]);
}
export function addLevel0048(): void {
  append(pack3[7]);
}
export function addLevel0049(): void {
  append(pack3[8]);
}
export function addLevel0050(): void {
  append(pack3[9]);
}
export function addLevel0051(): void {
  append(pack3[10]);
}
export function addLevel0052(): void {
  append(pack3[11]);
}
export function addLevel0053(): void {
  append(pack3[12]);
}
export function addLevel0054(): void {
  append(pack3[13]);
}
export function addLevel0055(): void {
  append(pack3[14]);
}
export function addLevel0056(): void {
  append(pack3[15]);
}
export function addLevel0057(): void {
  append(pack3[16]);
}
export function addLevel0058(): void {
  append(pack3[17]);
}
export function addLevel0059(): void {
  append(pack3[18]);
}
export function addLevel0060(): void {
  append(pack3[19]);
}
export function addChallengeLevel(): void {
  append(challengeLevel);
}

/** Appends the 61 records in catalogue order; call once. */
export function initializeLevels(): void {
  // A second start in one process (tests, the checker) must not append a second set.
  levelData.length = 0;
  addLevel0001();
  addLevel0002();
  addLevel0003();
  addLevel0004();
  addLevel0005();
  addLevel0006();
  addLevel0007();
  addLevel0008();
  addLevel0009();
  addLevel0010();
  addLevel0011();
  addLevel0012();
  addLevel0013();
  addLevel0014();
  addLevel0015();
  addLevel0016();
  addLevel0017();
  addLevel0018();
  addLevel0019();
  addLevel0020();
  addLevel0021();
  addLevel0022();
  addLevel0023();
  addLevel0024();
  addLevel0025();
  addLevel0026();
  addLevel0027();
  addLevel0028();
  addLevel0029();
  addLevel0030();
  addLevel0031();
  addLevel0032();
  addLevel0033();
  addLevel0034();
  addLevel0035();
  addLevel0036();
  addLevel0037();
  addLevel0038();
  addLevel0039();
  addLevel0040();
  addLevel0041();
  addLevel0042();
  addLevel0043();
  addLevel0044();
  addLevel0045();
  addLevel0046();
  addLevel0047();
  addLevel0048();
  addLevel0049();
  addLevel0050();
  addLevel0051();
  addLevel0052();
  addLevel0053();
  addLevel0054();
  addLevel0055();
  addLevel0056();
  addLevel0057();
  addLevel0058();
  addLevel0059();
  addLevel0060();
  addChallengeLevel();
}

export function isBeamRecord(record: ObjectRecord | BeamRecord): record is BeamRecord {
  return record.type === ObjectTypeEnum.Object5;
}
