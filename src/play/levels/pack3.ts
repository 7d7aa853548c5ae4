// Pack 3 (levels 41-60): packs of chasers, fast patrols, grand treasures and a raider
// who starts surrounded.

import type { LevelRecord, ObjectRecord } from '../leveldata';
import { beam, chaser, grand, guard, level, mover, raider, treasure, wall } from './build';

const centre = (): ObjectRecord => raider(8.5, 8.5);
const small = (o: ObjectRecord): ObjectRecord => ({ ...o, radius: 0.5 });

// biome-ignore format: one level per block reads best
export const pack3: LevelRecord[] = [
  // 41: two chasers wake together from the far corners; the prizes wait up top, the beam low down.
  level([
    chaser(2, 15, 9), chaser(15, 15, 9), beam(5, 15.5, 12, 15.5), raider(), treasure(8, 3.5, 25),
    treasure(13, 4, 25), treasure(6, 7, 25), treasure(12.5, 7.5, 25),
  ]),
  // 42: a wall, a beam and two chasers.
  level([
    chaser(14, 15, 9), chaser(2, 15, 9), wall(6.5, 5, 6, 16), beam(11.5, 3.5, 11.5, 11.5), raider(),
    treasure(1.5, 13, 20), treasure(8.5, 6.5, 20), mover(13.5, 6, 50, 7, [[13.5, 4], [13.5, 10]]),
  ]),
  // 43: three chasers.
  level([
    chaser(15, 15, 9), chaser(8.5, 15, 9), chaser(15, 10, 9), wall(1, 12, 9, 12), beam(12, 2.5, 12, 10),
    raider(), treasure(8, 6.5, 50), mover(5.5, 4.5, 20, 5, [[4.5, 3.5], [7.5, 6.5]]),
    mover(15.5, 4.5, 20, 6, [[15.5, 3.5], [15.5, 6.5]]),
  ]),
  // 44: slow guards, two beams with a middle gap, four drifting prizes.
  level([
    guard(6, [[6.5, 14.5], [6.5, 2.5]]), guard(6, [[2, 13], [13, 13]]), beam(3, 8.5, 7.5, 8.5),
    beam(11.5, 8.5, 16, 8.5), raider(), mover(4, 5, 25, 5, [[3, 5], [6, 5]]),
    mover(13, 3, 25, 6, [[12, 2], [15, 4]]), mover(4, 15, 25, 7, [[2, 15], [6, 15]]),
    mover(12, 15.5, 25, 9, [[10, 15.5], [14, 15.5]]),
  ]),
  // 45: a beam splits the tank; a slow guard each side.
  level([
    guard(6, [[4, 15], [4, 5.5]]), guard(6, [[13, 4], [13, 15]]), beam(8.5, 2.5, 8.5, 16), raider(),
    mover(6, 5, 25, 5, [[6, 4], [6, 10]]), mover(2, 10, 25, 6, [[1.5, 9], [1.5, 13]]),
    mover(12, 7.5, 25, 7, [[12, 5.5], [12, 11.5]]), mover(15.5, 11, 25, 9, [[15.5, 8], [15.5, 14]]),
  ]),
  // 46: six drifting prizes and a slow chaser.
  level([
    chaser(15, 15, 6), raider(), mover(6.5, 5, 30, 5, [[5.5, 4], [8.5, 4]]),
    mover(12.5, 5.5, 30, 6, [[11.5, 4.5], [14.5, 4.5]]), mover(8.5, 9, 30, 7, [[6, 9], [11, 9]]),
    mover(4, 13, 30, 9, [[3, 11], [3, 15]]), mover(13, 12, 30, 10, [[11, 12], [14, 14]]),
    mover(8.5, 15, 30, 11, [[6, 15], [11, 15]]),
  ]),
  // 47: six drifting prizes and two fast patrols.
  level([
    guard(12, [[15, 8.5], [2, 8.5]]), guard(12, [[8.5, 15], [8.5, 5]]), raider(),
    mover(5, 5, 30, 5, [[4, 4], [7, 4]]), mover(12, 5, 30, 6, [[11, 4], [14, 6]]),
    mover(3, 10, 30, 7, [[2, 10], [5, 10]]), mover(11.5, 11, 30, 9, [[9.5, 11], [13.5, 11]]),
    mover(2, 15.5, 30, 10, [[1.5, 15.5], [4, 15.5]]), mover(13, 14.5, 30, 11, [[11, 14.5], [15, 14.5]]),
  ]),
  // 48: two walls, two patrols.
  level([
    guard(9, [[12.5, 9.5], [12.5, 2.5]]), guard(9, [[4, 14], [12, 14]]), wall(1, 7, 9, 5.5),
    wall(7, 13.5, 14.5, 11), raider(), treasure(14, 4, 30), treasure(3, 10, 30), treasure(15.5, 15.5, 30),
    mover(8, 9, 50, 6, [[4.5, 9], [11.5, 9]]), mover(5.5, 15.5, 50, 7, [[3.5, 15.5], [7.5, 15.5]]),
  ]),
  // 49: two grand treasures circle in the open; the guards keep to the far edges.
  level([
    guard(10, [[3, 15], [9, 15]]), guard(10, [[15, 6.5], [15, 12.5]]), raider(),
    mover(7, 5, 25, 5, [[6, 5], [8, 5]]), mover(12.5, 5.5, 25, 6, [[11.5, 5.5], [13.5, 5.5]]),
    mover(1.5, 8.5, 25, 7, [[1.5, 8.5], [2.5, 8.5]]), mover(12, 11, 25, 9, [[11, 11], [13, 11]]),
    grand(9, 8, 6, [[8, 7], [11, 7], [11, 10], [8, 10]]),
    grand(6, 13, 7, [[5, 12], [8, 12], [8, 15], [5, 15]]),
  ]),
  // 50: a beam across the tank and three patrols.
  level([
    guard(9, [[15, 5], [8, 5]]), guard(9, [[3, 12], [14, 12]]), guard(9, [[8.5, 15], [8.5, 10]]),
    beam(1, 8.5, 16, 8.5), raider(),
    treasure(4, 6.5, 25), treasure(13, 7, 25), treasure(4, 15, 25), treasure(13, 15, 25),
  ]),
  // 51: eight prizes, three patrols and two staggered beams.
  level([
    guard(9, [[12, 9], [12, 3]]), guard(9, [[9, 11.5], [9, 15], [9, 9.5]]), guard(9, [[15, 13], [2, 13]]),
    beam(1, 6, 10, 6), beam(7, 11, 16, 11), raider(), treasure(7, 3.5, 25), treasure(15, 4, 25),
    treasure(2.5, 10, 25), treasure(7.5, 8.5, 25), treasure(15, 8, 25), treasure(3, 14, 25),
    treasure(9, 14.5, 25), treasure(14, 15, 25),
  ]),
  // 52: slow guards, a chaser and two beams.
  level([
    guard(6, [[5, 15], [5, 5]]), guard(6, [[15, 15], [6, 15]]), chaser(15, 13, 6), beam(2.5, 7.5, 4, 15),
    beam(13.5, 2.5, 13, 11), raider(), mover(6, 9, 20, 5, [[6, 5], [6, 13]]),
    mover(11, 5, 20, 6, [[10, 3], [11, 8]]), mover(15.5, 5.5, 50, 9, [[15.5, 2.5], [15.5, 8.5]]),
    mover(8, 12, 50, 10, [[6, 12], [10, 12]]),
  ]),
  // 53: two patrols and two chasers.
  level([
    guard(10, [[6, 7], [12, 7]]), guard(10, [[12, 11], [6, 11]]), chaser(15, 15, 10), chaser(2, 15, 10),
    raider(), treasure(9, 9, 30), treasure(10.5, 3, 25), treasure(10, 5.5, 25),
  ]),
  // 54: three patrols, a fast chaser and a beam.
  level([
    guard(8, [[5, 7], [14, 7]]), guard(8, [[14, 3], [14, 10]]), guard(8, [[4, 14], [4, 9]]),
    chaser(15, 15, 10), beam(4, 12, 13, 12), raider(), treasure(9, 4, 30), treasure(9, 9.5, 50),
    treasure(2, 15, 25), treasure(9, 15.5, 25),
  ]),
  // 55: the raider starts inside a pulsing box.
  level([
    chaser(15, 11, 8), beam(2.5, 6, 14, 6), beam(4, 12.5, 13, 12.5), beam(4.5, 4, 4.5, 13),
    beam(12.5, 4, 12.5, 13), centre(), treasure(2, 2.5, 50), treasure(9.5, 2.5, 30), treasure(15, 3, 50),
    treasure(2, 8.5, 25), treasure(15.5, 8.5, 25), treasure(2.5, 15, 50), treasure(8.5, 15.5, 30),
    treasure(14, 15, 50),
  ]),
  // 56: from the centre, out through walls and beams.
  level([
    guard(8, [[3.5, 15], [3.5, 9]]), guard(8, [[13, 2.5], [13, 10.5]]), chaser(15, 2.5, 9),
    beam(11, 2.5, 11, 7), beam(6, 16, 6, 11), wall(1, 5, 6, 5), wall(11, 12, 16, 12), centre(),
    treasure(2, 3, 50), treasure(8.5, 3, 30), treasure(15, 5, 50), treasure(2, 8, 25),
    treasure(15, 9, 25), treasure(1.5, 15, 50), treasure(8.5, 15, 30), treasure(14, 15.5, 50),
  ]),
  // 57: a ring of four guards around the raider.
  level([
    guard(9, [[3.5, 4.5], [12.5, 4.5], [12.5, 13.5], [3.5, 13.5]]),
    guard(9, [[13, 3.5], [11.5, 12.5], [2.5, 12.5], [2.5, 3.5]]),
    guard(9, [[13, 13], [4.5, 11], [4.5, 5.5], [13, 4]]),
    guard(9, [[2.5, 14], [4.5, 5.5], [11.5, 5], [11.5, 14]]), centre(), treasure(11.5, 2, 30),
    treasure(15.5, 8, 30), treasure(9.5, 15.5, 30), treasure(1.5, 6, 30), treasure(15.5, 12.5, 30),
    treasure(1.5, 2, 30),
  ]),
  // 58: two crossing patrols, two outer patrols and two beams.
  level([
    guard(9, [[8.5, 5], [12, 8.5], [8.5, 12], [5, 8.5]]),
    guard(9, [[8.5, 12], [5, 8.5], [8.5, 5], [12, 8.5]]),
    guard(9, [[2, 15], [15, 15]]), guard(9, [[15, 2], [2, 2]]),
    beam(2, 5.5, 15, 5.5), beam(2, 11.5, 15, 11.5), centre(),
    treasure(1.5, 8.5, 30), treasure(15.5, 8.5, 30), treasure(8.5, 3, 30), treasure(8.5, 14, 30),
    treasure(4, 10.5, 30), treasure(13, 6.5, 30),
  ]),
  // 59: a long slanting wall with a quick beam below its right end; round it at the edge.
  level([
    guard(9, [[3.5, 6], [11.5, 6]]), guard(9, [[11, 12], [3, 12], [14, 12]]), wall(1.5, 8.5, 14.5, 7),
    beam(10.5, 8.5, 14.5, 8.5, 2), raider(), treasure(10, 3, 25), treasure(15, 6, 25), treasure(15.5, 12, 30),
    treasure(9, 14.5, 30), treasure(3, 15, 50), treasure(4, 10.5, 50),
  ]),
  // 60: three small prizes, so aim true; four guards keep their beats around them.
  level([
    guard(10, [[2, 6], [2, 15]]), guard(10, [[11.5, 14], [13.5, 2]]),
    guard(10, [[9, 15], [12.5, 15], [5.5, 15]]),
    guard(10, [[14, 2.5], [7, 2.5]]), raider(), small(treasure(8.5, 8.5, 100, 5)),
    small(mover(5, 15, 50, 6, [[5, 14], [7, 15.5]])),
    small(mover(13.5, 7.5, 50, 7, [[12.5, 6.5], [14.5, 8.5]])),
  ]),
];
