// Pack 2 (levels 21-40): beams, walls that are always live and beams that pulse.

import type { LevelRecord } from '../leveldata';
import { beam, chaser, guard, level, mover, raider, treasure, wall } from './build';

// biome-ignore format: one level per block reads best
export const pack2: LevelRecord[] = [
  // 21: two walls to swim round; a slow guard keeps to the right edge.
  level([
    guard(7, [[15, 11], [15, 15]]), wall(1, 8, 7, 8), wall(11, 4, 11, 12), raider(),
    treasure(8, 4.5, 30), treasure(14, 7, 30), treasure(4, 12, 30),
  ]),
  // 22: the treasures lie on two pulsing beams; the free shield carries the raider along them.
  level([
    guard(9, [[10, 15], [15, 15]]), beam(1, 7, 16, 7), beam(1, 12, 16, 12), raider(),
    treasure(5, 7, 20), treasure(12, 7, 20), treasure(3.5, 12, 50), treasure(9, 12, 50),
    treasure(14, 12, 50),
  ]),
  // 23: two quick beams; whichever way round, one of them must be crossed.
  level([
    beam(1, 9, 9, 9, 2), beam(12, 2.5, 12, 12, 2), raider(),
    treasure(6, 5, 20), treasure(5, 14, 20), treasure(15, 14, 50),
  ]),
  // 24: a slanting wall with a pulsing gate; a pulsing beam along the floor below.
  level([
    guard(9, [[15, 2.5], [15, 7]]), wall(1, 9, 11, 10.5), beam(12, 10, 16, 9), beam(1, 16, 7, 16),
    raider(), treasure(4.5, 7, 20), treasure(14, 6.5, 20), treasure(14, 13, 50), treasure(11, 13, 20),
    treasure(3, 14, 20),
  ]),
  // 25: the hoard lies above a beam; the chaser starts below it, behind the raider.
  level([
    chaser(2, 14, 9), beam(5, 10.5, 16, 10.5), raider(),
    treasure(7, 4, 30), treasure(12, 4, 30), treasure(15, 8, 30), treasure(4, 7.5, 30),
    treasure(9.5, 7.5, 30),
  ]),
  // 26: a quick beam across the middle, a chaser below.
  level([
    chaser(8, 15, 7), beam(4, 11, 16, 11, 2), raider(), treasure(3.5, 6, 10), treasure(14, 5, 20),
    treasure(9, 5.5, 50), treasure(4, 13, 20), treasure(14, 13, 50),
  ]),
  // 27: a quick beam down the middle, a chaser on the right.
  level([
    chaser(15, 9, 7), beam(9, 3, 9, 16, 2), raider(), treasure(3.5, 6.5, 30), treasure(4.5, 15, 30),
    treasure(12, 4, 30), treasure(11, 15.5, 30), treasure(2, 15, 30),
  ]),
  // 28: two quick beams fence the lower half; the big prizes sit on both sides.
  level([
    chaser(15, 2.5, 7), beam(1, 8, 9, 8, 2), beam(8, 12, 16, 12, 2), raider(), treasure(4.5, 6, 50),
    treasure(9, 4.5, 50), treasure(5, 10.5, 50), treasure(13, 9.5, 50), treasure(7.5, 15.5, 50),
  ]),
  // 29: a quick beam with a gap on the right; the chaser starts up top.
  level([
    chaser(15, 2.5, 7), beam(1, 11, 12, 11, 2), raider(), treasure(3, 14, 25), treasure(8, 14, 25),
    treasure(11, 13.5, 50), treasure(8, 6, 25), treasure(14, 6, 25),
  ]),
  // 30: a pulsing box round the centre prize.
  level([
    guard(9, [[6, 15], [14.5, 15], [2.5, 15]]),
    beam(4.5, 5, 12.5, 5), beam(4.5, 12, 12.5, 12), beam(5, 4.5, 5, 12.5), beam(12, 4.5, 12, 12.5), raider(),
    treasure(8.5, 8.5, 25), treasure(15, 3, 25), treasure(3, 13, 25), treasure(15, 12.5, 25),
  ]),
  // 31: four fences, a gap on the right where the chaser waits.
  level([
    chaser(15, 9, 9),
    beam(1, 5, 13, 5), beam(1, 8, 13, 8), beam(1, 11, 13, 11), beam(1, 14, 13, 14), raider(),
    treasure(4, 6.5, 30), treasure(9, 12.5, 30), treasure(3, 15.5, 30),
  ]),
  // 32: a walled snake with a quick gate at the bottom.
  level([
    guard(7, [[9.5, 3], [9.5, 11]]), wall(1, 7, 11, 7), wall(6, 12, 16, 12),
    beam(8.5, 12, 8.5, 16, 2), raider(), treasure(13, 4, 30), treasure(6, 9.5, 30),
    treasure(14.5, 7.5, 50), treasure(3, 14, 50), treasure(13, 14.5, 25), treasure(6, 4, 25),
  ]),
  // 33: two walls make three lanes; a guard paces the foot of the middle one and prizes drift.
  level([
    guard(7, [[7, 15], [11, 15]]), wall(6, 2.5, 3.5, 12.5), wall(11, 5, 11, 15.5),
    beam(1, 12.5, 5, 12.5, 2), raider(), treasure(8.5, 4, 30), treasure(6, 12.5, 30),
    treasure(14.5, 14, 30), mover(1.5, 6.5, 20, 5, [[1.5, 6.5], [2.5, 6.5]]),
    mover(3, 15.5, 50, 6, [[2, 15.5], [4, 15.5]]), mover(14, 4, 50, 7, [[13, 3], [15, 3], [15, 5], [13, 5]]),
  ]),
  // 34: two staggered beams and a drifting prize; the chaser waits in the far corner.
  level([
    chaser(15, 9, 7), beam(3, 8, 8, 9.5), beam(7, 6, 16, 6), raider(), treasure(3, 7, 20),
    treasure(13, 2.5, 20), treasure(5, 14, 20), mover(13, 11, 50, 6, [[12, 9], [15, 9], [15, 12], [12, 12]]),
  ]),
  // 35: three big prizes drift behind two walls, the second slanting; the chaser waits on the right.
  level([
    chaser(15, 6, 7), wall(5, 2.5, 5, 11), wall(13.5, 13.5, 12, 5), raider(),
    mover(4.5, 15.5, 70, 5, [[3.5, 14.5], [5.5, 15.5]]),
    mover(8.5, 8, 70, 6, [[7, 6], [10, 6], [10, 10], [7, 10]]),
    mover(15.5, 14.5, 70, 7, [[15.5, 12.5], [15.5, 15.5]]),
  ]),
  // 36: four fences, the middle two short; three prizes in the lanes between.
  level([
    beam(1, 4.5, 12, 4.5), beam(1, 8, 10, 8), beam(7, 11.5, 16, 11.5), beam(5, 15, 16, 15),
    raider(),
    mover(4, 6, 70, 5, [[3, 6.5], [10, 6.5]]), mover(13, 10, 70, 6, [[14, 10], [7, 10]]),
    mover(9, 13, 70, 7, [[5, 13], [12, 13]]),
  ]),
  // 37: a diagonal wall and a straight one; a chaser in the far corner.
  level([
    chaser(8, 2.5, 7), wall(1, 16, 8, 9), wall(12, 2.5, 12, 10), raider(),
    mover(2, 9, 70, 5, [[1.5, 8], [3, 10]]), mover(15, 5, 70, 6, [[14, 3.5], [15.5, 6]]),
    mover(10, 14, 70, 7, [[9, 14], [13, 14]]),
  ]),
  // 38: a maze of four walls; a guard at the bottom of the middle lane.
  level([
    guard(7, [[8.5, 11], [8.5, 15]]), wall(1, 6, 11, 6), wall(7.5, 9.5, 16, 11),
    wall(14.5, 2.5, 14.5, 7), wall(2.5, 16, 2.5, 12), raider(), treasure(15.5, 9, 50), treasure(3, 8, 30),
    treasure(4.5, 14.5, 30), mover(10, 13.5, 70, 5, [[11, 13.5], [14, 13.5]]),
  ]),
  // 39: a serpentine of three walls; the guard walks the third lane.
  level([
    guard(9, [[11, 6], [11, 15]]), wall(5, 2.5, 5, 12.5), wall(9, 16, 9, 6.5), wall(13, 2.5, 13, 10),
    raider(), treasure(3, 8, 20), treasure(2, 12, 20), treasure(7, 4, 30), treasure(6, 15, 20),
    treasure(11, 4, 20), treasure(11, 14, 30), treasure(15, 9, 50),
  ]),
  // 40: a pulsing cross from wall to wall, a guard spinning at its heart.
  level([
    guard(9, [[8.5, 7.5], [9.5, 8.5], [8.5, 9.5], [7.5, 8.5]]),
    beam(1, 8.5, 6, 8.5), beam(11, 8.5, 16, 8.5), beam(8.5, 2.5, 8.5, 6.5), beam(8.5, 10.5, 8.5, 16),
    raider(),
    treasure(5, 5, 25), treasure(12, 5, 25), treasure(5, 12, 25), treasure(12, 12, 25),
  ]),
];
