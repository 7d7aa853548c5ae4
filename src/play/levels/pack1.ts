// Pack 1 (levels 1-20): open water, then patrols, chasers and moving treasures.

import type { LevelRecord } from '../leveldata';
import { chaser, guard, level, mover, raider, treasure } from './build';

// biome-ignore format: one level per block reads best
export const pack1: LevelRecord[] = [
  // 1: two treasures, nothing in the way.
  level([raider(2, 2), treasure(8, 8, 10), treasure(13, 12, 25)]),
  // 2: one patrol across the middle.
  level([guard(10, [[14, 9], [3, 9]]), raider(2, 2), treasure(12, 5, 10), treasure(6, 13, 25)]),
  // 3: a vertical patrol splits the tank.
  level([
    guard(10, [[9, 15], [9, 4]]), raider(2, 2),
    treasure(5, 12, 20), treasure(13, 5, 25), treasure(14, 14, 25),
  ]),
  // 4: a guard circles the hoard; the free speed lets the raider zip straight through.
  level([
    guard(10, [[11.5, 12.5], [5.5, 12.5], [5.5, 6.5], [11.5, 6.5]]), raider(),
    treasure(7, 8, 30), treasure(10, 8, 30), treasure(7, 11, 30), treasure(10, 11, 30),
  ]),
  // 5: two horizontal patrols in opposite phase.
  level([
    guard(12, [[15, 7], [2, 7]]), guard(12, [[2, 12], [15, 12]]), raider(),
    treasure(13, 4.5, 30), treasure(8, 9.5, 30), treasure(3, 15, 30), treasure(14, 15, 50),
  ]),
  // 6: two vertical patrols make three lanes.
  level([
    guard(12, [[6, 15], [6, 5]]), guard(12, [[11, 5], [11, 15]]), raider(),
    treasure(8.5, 4, 30), treasure(3.5, 14, 30), treasure(8.5, 14, 30), treasure(14, 9, 50),
  ]),
  // 7: two triangles, each guarding its own prize.
  level([
    guard(12, [[4, 14], [4, 8], [9, 14]]), guard(12, [[15, 10], [10, 8], [13, 4]]), raider(),
    treasure(5.5, 12, 20), treasure(13, 7.5, 20), treasure(15, 15, 50), treasure(8, 5, 50),
  ]),
  // 8: crossing diagonals.
  level([
    guard(12, [[15, 15], [6, 6]]), guard(12, [[5, 15], [15, 5]]), raider(),
    treasure(10.5, 10.5, 30), treasure(14, 9, 30), treasure(9, 14, 30), treasure(3, 10, 30),
    treasure(11, 3.5, 30),
  ]),
  // 9: two guards run the same ring in opposite directions.
  level([
    guard(12, [[14, 14], [5, 14], [5, 6], [14, 6]]), guard(12, [[14, 6], [5, 6], [5, 14], [14, 14]]), raider(),
    treasure(9.5, 10, 50), treasure(9.5, 3.5, 30), treasure(15.5, 10, 30), treasure(3, 10, 30),
    treasure(9.5, 16, 50),
  ]),
  // 10: the first chaser wakes with the first move.
  level([chaser(14, 14, 10), raider(), treasure(12, 4, 20), treasure(4, 13, 50)]),
  // 11: a chaser in the middle of the tank.
  level([
    chaser(9, 9, 10), raider(),
    treasure(14, 4, 20), treasure(14, 15, 30), treasure(3, 8.3, 30),
  ]),
  // 12: free shadow: the hoard lies at the chaser's feet, so let it sleep through the move.
  level([
    guard(10, [[15, 15], [15, 4]]), chaser(9, 9, 10), raider(),
    treasure(9, 11.5, 30), treasure(6.5, 9, 25), treasure(11.5, 9, 25),
  ]),
  // 13: a patrol cuts the tank in two; a chaser waits in the corner.
  level([
    guard(10, [[15, 9], [3, 9]]), chaser(15, 16, 10), raider(),
    treasure(6, 5, 20), treasure(12, 5, 20), treasure(9, 11.5, 20), treasure(6, 13, 25), treasure(12, 13, 25),
  ]),
  // 14: two patrols and a chaser from below.
  level([
    guard(10, [[6, 12], [6, 4]]), guard(10, [[12, 6], [12, 14]]), chaser(3, 15, 10), raider(),
    treasure(9, 9, 20), treasure(15, 4, 30), treasure(15, 15, 30),
  ]),
  // 15: a guard circles the centre prize; a chaser waits top right.
  level([
    guard(10, [[9, 13], [5, 11], [5, 7], [9, 5], [13, 7], [13, 11]]), chaser(15, 3, 10), raider(),
    treasure(9, 9, 25), treasure(3, 15, 20), treasure(15, 15, 25), treasure(9, 16, 20),
  ]),
  // 16: the first moving treasure.
  level([
    guard(10, [[14, 11], [4, 11]]), raider(),
    treasure(9, 5, 10), mover(4, 15, 20, 5, [[4, 15], [14, 15]]),
  ]),
  // 17: two treasures drift along the sides.
  level([
    guard(10, [[9, 15], [9, 5]]), raider(),
    treasure(14, 4, 30), mover(4, 8, 50, 6, [[4, 8], [4, 15]]), mover(14, 15, 50, 6, [[14, 15], [14, 9]]),
  ]),
  // 18: moving treasures and a chaser.
  level([
    chaser(9, 15, 10), raider(),
    treasure(15, 3, 30), mover(3, 9, 50, 7, [[3, 9], [9, 9]]), mover(15, 9, 50, 7, [[15, 9], [15, 15]]),
  ]),
  // 19: every treasure moves.
  level([
    guard(10, [[3, 10], [14, 10]]), chaser(15, 15, 10), raider(),
    mover(6, 5, 30, 5, [[6, 5], [12, 5]]), mover(12, 7, 50, 6, [[12, 7], [15, 3]]),
    mover(4, 14, 50, 7, [[4, 14], [9, 14]]), mover(11, 15, 50, 9, [[11, 15], [15, 12]]),
  ]),
  // 20: four circling treasures and a chaser.
  level([
    chaser(16, 16, 10), raider(),
    mover(5, 5, 25, 5, [[5, 5], [8, 5], [8, 8], [5, 8]]), mover(12, 5, 25, 6, [[12, 5], [12, 8], [15, 8], [15, 5]]),
    mover(5, 12, 50, 7, [[5, 12], [5, 15], [8, 15], [8, 12]]), mover(12, 12, 50, 9, [[12, 12], [14, 12]]),
  ]),
];
