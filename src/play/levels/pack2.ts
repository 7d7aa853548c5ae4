// Pack 2 (levels 21-40): beams, walls that are always live and beams that pulse.

import type { LevelRecord } from '../leveldata';
import { beam, chaser, guard, level, mover, raider, treasure, wall } from './build';

// biome-ignore format: one level per block reads best
export const pack2: LevelRecord[] = [
  // 21: two walls make a snake; a slow guard walks the bottom lane.
  level([
    guard(7, [[15, 14], [2, 14]]), wall(0.5, 6, 11, 6), wall(6, 11, 16.5, 11), raider(),
    treasure(8.5, 3.5, 30), treasure(8.5, 8.5, 30), treasure(12, 16, 30),
  ]),
  // 22: two pulsing beams across the tank; the free shield carries the raider through.
  level([
    guard(9, [[15, 16], [15, 4]]), beam(0.5, 7, 16.5, 7), beam(0.5, 12, 16.5, 12), raider(),
    treasure(5, 4.5, 20), treasure(5, 9.5, 20), treasure(12, 9.5, 50), treasure(9, 15, 50), treasure(12, 15, 50),
  ]),
  // 23: two fast-blinking curtains.
  level([
    beam(6, 2.5, 6, 12, 2), beam(11, 6, 11, 16.5, 2), raider(),
    treasure(8.5, 9, 20), treasure(14, 4, 20), treasure(14, 14, 50),
  ]),
  // 24: a wall with a pulsing gate, and a pulsing fence below.
  level([
    guard(9, [[7, 16], [7, 3]]), wall(0.5, 9, 12.5, 9), beam(12, 9, 16.5, 9), beam(8.5, 12, 8.5, 16.5), raider(),
    treasure(4.5, 6, 20), treasure(11, 4, 20), treasure(3, 14, 20), treasure(11, 14, 20), treasure(14, 14, 50),
  ]),
  // 25: a diagonal beam and a chaser.
  level([
    chaser(15, 15, 9), beam(4, 13, 13, 4), raider(),
    treasure(6, 5, 30), treasure(3, 10, 30), treasure(12, 12, 30), treasure(15, 8, 30), treasure(8, 15, 30),
  ]),
  // 26: a quick beam across the middle, a chaser below.
  level([
    chaser(9, 15, 7), beam(2, 9, 15, 9, 2), raider(),
    treasure(3.5, 6, 10), treasure(14, 5, 20), treasure(9, 5.5, 50), treasure(4, 13, 20), treasure(14, 13, 50),
  ]),
  // 27: a quick beam down the middle, a chaser on the right.
  level([
    chaser(15, 9, 7), beam(9, 3, 9, 16, 2), raider(),
    treasure(5, 6, 30), treasure(5, 13, 30), treasure(12, 4, 30), treasure(13, 14, 30), treasure(2, 15, 30),
  ]),
  // 28: crossed beams.
  level([
    chaser(16, 2.5, 7), beam(4, 5, 13, 14, 2), beam(13, 5, 4, 14, 2), raider(),
    treasure(8.5, 6.5, 50), treasure(8.5, 12.5, 50), treasure(4, 9.5, 50), treasure(13, 9.5, 50), treasure(8.5, 16, 50),
  ]),
  // 29: a beam with a gap on the right.
  level([
    chaser(15, 16, 7), beam(0.5, 11, 12, 11, 2), raider(),
    treasure(3, 14, 25), treasure(8, 14, 25), treasure(12, 14.5, 50), treasure(8, 6, 25), treasure(14, 6, 25),
  ]),
  // 30: a pulsing box around the centre prize.
  level([
    guard(9, [[2.5, 14.5], [14.5, 14.5]]),
    beam(4.5, 5, 12.5, 5), beam(4.5, 12, 12.5, 12), beam(5, 4.5, 5, 12.5), beam(12, 4.5, 12, 12.5), raider(),
    treasure(8.5, 8.5, 25), treasure(15, 3, 25), treasure(3, 15.5, 25), treasure(15, 16, 25),
  ]),
  // 31: four fences, a gap on the right where the chaser waits.
  level([
    chaser(15.5, 9, 9),
    beam(0.5, 5, 13, 5), beam(0.5, 8, 13, 8), beam(0.5, 11, 13, 11), beam(0.5, 14, 13, 14), raider(),
    treasure(4, 6.5, 30), treasure(9, 12.5, 30), treasure(3, 15.5, 30),
  ]),
  // 32: a walled snake with a quick gate at the bottom.
  level([
    guard(7, [[9.5, 3], [9.5, 11]]), wall(0.5, 7, 11, 7), wall(6, 12, 16.5, 12), beam(8.5, 12.5, 8.5, 16.5, 2),
    raider(),
    treasure(13, 4, 30), treasure(6, 9.5, 30), treasure(14, 9.5, 50), treasure(3, 14, 50), treasure(13, 14.5, 25),
    treasure(8, 4, 25),
  ]),
  // 33: two walls, a guard across all three lanes and drifting prizes.
  level([
    guard(7, [[2, 9], [15, 9]]), wall(6, 2.5, 6, 12), wall(11, 6, 11, 16.5), beam(0.5, 13.5, 5.5, 13.5, 2),
    raider(),
    treasure(8.5, 4, 30), treasure(8.5, 14, 30), treasure(14, 14, 30),
    mover(3, 8, 20, 5, [[2, 8], [5, 8]]), mover(3, 15.5, 50, 6, [[2, 15.5], [5, 15.5]]),
    mover(14, 4, 50, 7, [[13, 3], [15, 3], [15, 6], [13, 6]]),
  ]),
  // 34: two staggered beams and a drifting prize.
  level([
    chaser(15, 15, 7), beam(0.5, 10, 10, 10), beam(7, 6, 16.5, 6), raider(),
    treasure(3, 7, 20), treasure(13, 3.5, 20), treasure(5, 14, 20),
    mover(13, 12, 50, 6, [[11, 9], [15, 9], [15, 13], [11, 13]]),
  ]),
  // 35: three big prizes drift behind two walls.
  level([
    chaser(15, 16.5, 7), wall(5, 2.5, 5, 11), wall(12, 16.5, 12, 6), raider(),
    mover(3, 14, 70, 5, [[2, 13], [4, 15]]), mover(8.5, 8, 70, 6, [[7, 5], [10, 5], [10, 11], [7, 11]]),
    mover(14.5, 12, 70, 7, [[14.5, 9], [14.5, 15]]),
  ]),
  // 36: four fences, the middle two with a gap; three prizes in the lanes between.
  level([
    beam(0.5, 4, 16.5, 4), beam(0.5, 7.5, 13, 7.5), beam(4, 11, 16.5, 11), beam(0.5, 14.5, 16.5, 14.5),
    raider(),
    mover(4, 6, 70, 5, [[3, 6], [14, 6]]), mover(13, 12.5, 70, 6, [[14, 12.5], [3, 12.5]]),
    mover(9, 16, 70, 7, [[3, 16], [14, 16]]),
  ]),
  // 37: two diagonal walls and a chaser.
  level([
    chaser(16, 2.5, 7), wall(0.5, 16.5, 9, 8), wall(8, 2.5, 15, 9.5), raider(),
    mover(4, 14, 70, 5, [[3, 12], [6, 15]]), mover(14, 5, 70, 6, [[13, 3.5], [16, 6]]),
    mover(11, 14, 70, 7, [[9, 14], [14, 14]]),
  ]),
  // 38: a maze of four walls.
  level([
    guard(7, [[8.5, 3], [8.5, 16]]),
    wall(0.5, 6, 11, 6), wall(6, 11, 16.5, 11), wall(14.5, 2.5, 14.5, 7), wall(2.5, 16.5, 2.5, 12), raider(),
    treasure(16, 4.5, 50), treasure(5, 9, 30), treasure(1.5, 15, 30),
    mover(9, 13.5, 70, 5, [[8, 13.5], [14, 13.5]]),
  ]),
  // 39: a serpentine of three walls.
  level([
    guard(9, [[15, 4], [15, 15]]), wall(5, 2.5, 5, 12.5), wall(9, 16.5, 9, 6.5), wall(13, 2.5, 13, 12.5), raider(),
    treasure(3, 8, 20), treasure(3, 15, 20), treasure(7, 4, 30), treasure(7, 15, 20), treasure(11, 4, 20),
    treasure(11, 14, 30), treasure(15, 9, 50),
  ]),
  // 40: a pulsing cross from wall to wall, a guard circling its open heart.
  level([
    guard(9, [[8.5, 6], [11, 8.5], [8.5, 11], [6, 8.5]]),
    beam(0.5, 8.5, 6, 8.5), beam(11, 8.5, 16.5, 8.5), beam(8.5, 2.5, 8.5, 6.5), beam(8.5, 10.5, 8.5, 16.5), raider(),
    treasure(5, 5, 25), treasure(12, 5, 25), treasure(5, 12, 25), treasure(12, 12, 25),
  ]),
];
