// Pack 1 (levels 1-20): open water, then patrols, chasers and moving treasures.

import type { LevelRecord } from '../leveldata';
import { chaser, guard, level, mover, raider, treasure } from './build';

// biome-ignore format: one level per block reads best
export const pack1: LevelRecord[] = [
  // 1: two treasures, nothing in the way.
  level([raider(2, 2), treasure(8, 8, 10), treasure(13, 12, 25)]),
  // 2: the first guard keeps to its beat on the right; both treasures lie clear of it.
  level([guard(10, [[14, 6], [14, 15]]), raider(2, 2), treasure(10, 4, 10), treasure(4, 12, 25)]),
  // 3: three treasures in a row along the floor: one sweep chains them.
  level([
    guard(10, [[9, 4], [9, 10]]), raider(2, 2),
    treasure(5, 14.5, 20), treasure(9, 14.5, 25), treasure(13, 14.5, 25),
  ]),
  // 4: the guard paces a line of treasures end to end; only the free speed zips past it.
  level([
    guard(10, [[5.5, 11], [15, 11], [3, 11]]), raider(),
    treasure(3, 10, 30), treasure(7.5, 11, 30), treasure(11, 11, 30), treasure(15.5, 11, 30),
  ]),
  // 5: a diamond of prizes round two patrols that cross in the middle, one at an end
  // whenever the other passes the centre.
  level([
    guard(12, [[7.5, 9], [12, 9], [6, 9]]), guard(12, [[9, 7.5], [9, 6], [9, 12]]), raider(),
    treasure(9, 4.5, 30), treasure(13.5, 9, 30), treasure(9, 13.5, 50), treasure(4.5, 9, 30),
  ]),
  // 6: the corners, past two short gates.
  level([
    guard(12, [[12, 5], [12, 11]]), guard(12, [[5, 12], [11, 12]]), raider(),
    treasure(15, 3, 30), treasure(3, 15, 30), treasure(15, 15, 50), treasure(8.5, 8.5, 30),
  ]),
  // 7: the guards pace beside the prizes in open water.
  level([
    guard(12, [[13, 4], [13, 10]]), guard(12, [[3, 13], [9, 13]]), raider(),
    treasure(7, 5, 30), treasure(10.5, 8, 30), treasure(6, 10.5, 30), treasure(12, 13, 50),
  ]),
  // 8: two diagonal patrols cross the middle.
  level([
    guard(12, [[5, 5], [13, 13]]), guard(12, [[13, 5], [5, 13]]), raider(), treasure(11, 3, 30),
    treasure(15.5, 10.5, 30), treasure(9, 15, 30), treasure(3, 9, 30), treasure(9, 11.5, 30),
  ]),
  // 9: a ring walked both ways round.
  level([
    guard(12, [[14, 14], [5, 14], [5, 6], [14, 6]]), guard(12, [[14, 6], [5, 6], [5, 14], [14, 14]]),
    raider(),
    treasure(9.5, 10, 50), treasure(9.5, 3, 30), treasure(15.5, 10, 30), treasure(2.5, 10, 30),
    treasure(9.5, 15.5, 50),
  ]),
  // 10: the first chaser wakes with the move, far off in its corner.
  level([chaser(15, 15, 10), raider(), treasure(9, 3.5, 20), treasure(3.5, 9, 50)]),
  // 11: a chaser below, the prizes round the sides.
  level([
    chaser(9, 13, 10), raider(),
    treasure(14, 3.5, 20), treasure(15, 14, 30), treasure(3, 8.3, 30),
  ]),
  // 12: the hoard rings the chaser; the free shadow lets it sleep through the move.
  level([
    guard(10, [[15, 3], [15, 8]]), chaser(9, 10.5, 10), raider(),
    treasure(9, 6.5, 30), treasure(5, 14, 25), treasure(13, 14, 25),
  ]),
  // 13: five prizes up top, a patrol between their rows, a chaser in the far corner.
  level([
    guard(10, [[15, 5.5], [10, 5.5]]), chaser(15, 15, 10), raider(), treasure(10, 2, 20),
    treasure(13.5, 2.5, 20), treasure(4, 7.5, 20), treasure(8, 8, 25), treasure(14, 8, 25),
  ]),
  // 14: two patrols and a chaser from below.
  level([
    guard(10, [[6, 12], [6, 5]]), guard(10, [[12, 6], [12, 13]]), chaser(3, 15, 10), raider(),
    treasure(9, 9, 20), treasure(15, 4, 30), treasure(15, 15, 30),
  ]),
  // 15: a guard circles the centre prize; a chaser waits top right.
  level([
    guard(10, [[9, 13], [5, 11], [5, 7], [9, 5], [13, 7], [13, 11]]), chaser(15, 3, 10), raider(),
    treasure(9, 9, 25), treasure(3, 15, 20), treasure(15, 15, 25), treasure(9, 15.5, 20),
  ]),
  // 16: the first moving treasure drifts along the floor.
  level([
    guard(10, [[15, 9], [9, 9]]), raider(),
    treasure(4, 8, 10), mover(4, 14, 20, 5, [[4, 14], [13, 14]]),
  ]),
  // 17: two treasures drift along the sides; a patrol paces the left half, the prize waits top right.
  level([
    guard(10, [[6.5, 12.5], [6.5, 2.5]]), raider(), treasure(15.5, 2.5, 30),
    mover(1.5, 9, 50, 6, [[1.5, 9], [1.5, 15.5]]), mover(14, 15, 50, 6, [[14, 15], [14, 9]]),
  ]),
  // 18: moving treasures up top, a chaser below.
  level([
    chaser(9, 15, 10), raider(),
    treasure(15, 3, 30), mover(3, 9, 50, 7, [[3, 9], [9, 9]]), mover(13, 9, 50, 7, [[13, 9], [13, 5]]),
  ]),
  // 19: every treasure moves; a patrol keeps them from the chaser below.
  level([
    guard(10, [[3, 12], [14, 12]]), chaser(15, 15, 10), raider(),
    mover(6, 4, 30, 5, [[6, 4], [9, 4]]), mover(13, 4, 50, 6, [[13, 4], [14, 6]]),
    mover(4, 9, 50, 7, [[3, 9], [5, 9]]), mover(10, 8.5, 50, 9, [[9, 8.5], [12, 8.5]]),
  ]),
  // 20: four treasures sway near the start; a chaser waits in the far corner.
  level([
    chaser(15, 15, 10), raider(),
    mover(7, 4, 25, 5, [[7, 4], [9, 4]]), mover(13, 4, 25, 6, [[13, 4], [13, 6]]),
    mover(4, 10, 50, 7, [[4, 10], [4, 12]]), mover(10, 9, 50, 9, [[9, 9], [12, 10]]),
  ]),
];
