// The challenge level: ten patrols, of which each run draws two. Treasures appear at run time.

import type { LevelRecord } from '../leveldata';
import { guard, level, raider } from './build';

/**
 * Builds a single large-tank record when the module loads, with 20 moves instead of the default 3
 * in `level`. Each guard starts on its route's first point and loops, since its path is not empty.
 * `level` sorts by type but keeps listing order among equals, so the guards hold indices 0 to 9
 * and the raider 10.
 */
export const challengeLevel: LevelRecord = level(
  [
    guard(10, [
      [15, 9],
      [3, 9],
    ]),
    guard(10, [
      [9, 15],
      [9, 5],
    ]),
    guard(12, [
      [14, 14],
      [5, 14],
      [5, 6],
      [14, 6],
    ]),
    guard(12, [
      [5, 15],
      [15, 5],
    ]),
    guard(12, [
      [15, 15],
      [7, 7],
    ]),
    guard(12, [
      [9, 13],
      [5, 11],
      [5, 7],
      [9, 5],
      [13, 7],
      [13, 11],
    ]),
    guard(12, [
      [14, 4],
      [14, 15],
    ]),
    guard(12, [
      [3, 12],
      [15, 12],
    ]),
    guard(12, [
      [12, 12],
      [15, 12],
      [15, 15],
      [12, 15],
    ]),
    guard(12, [
      [4, 15],
      [4, 10],
      [9, 10],
      [13, 15],
      [13, 10],
      [8, 15],
    ]),
    raider(),
  ],
  20,
);
