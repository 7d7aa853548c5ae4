// What the campaign's lesson table says of a level: whether a tip greets it, which boosters
// it hands out for free, whether it opens a pack.

import { BoosterTypeEnum } from '../../src/common/enums';
import { getBoosterOffers, getLesson, isPackStart } from '../../src/play/levels/lessons';
import type { Booster } from './play';

export interface LevelFacts {
  level: number;
  tip: boolean;
  free: Booster[];
  /** The first level of a pack. */
  packStart: boolean;
}

const names: Record<BoosterTypeEnum, Booster> = {
  [BoosterTypeEnum.Speed]: 'speed',
  [BoosterTypeEnum.Shield]: 'shield',
  [BoosterTypeEnum.Shadow]: 'shadow',
};

export function levelFacts(level: number): LevelFacts {
  const index = level - 1;
  const free = getBoosterOffers(index, false)
    .filter((b) => b.active && b.value === 0)
    .map((b) => names[b.type]);
  return {
    level,
    tip: getLesson(index, false).tip !== null,
    free,
    packStart: index === 0 || isPackStart(index),
  };
}

/** Levels a tip teaches and pack starts need the wide window and an easy climb. */
export function isLesson(f: LevelFacts): boolean {
  return f.tip || f.packStart;
}
