// What the campaign teaches and sells, level by level, as one table: the tip a level opens
// with, the guide that follows it, which boosters are on sale, where the packs begin and
// which win opens the challenge. The code that reads it never names a level.

import { BoosterTypeEnum } from '../../common/enums';
import type { SpriteName } from '../../common/sprites';

/** Campaign levels per pack; each pack has its own world-selection page. */
export const levelsPerPack = 20;
/** The shipped catalogue's campaign, known before the catalogue itself has loaded. */
export const shippedCampaignLevels = 3 * levelsPerPack;

export interface Lesson {
  /** The tip panel that must be tapped away before play, or none. */
  tip: SpriteName | null;
  /** What follows the tip until the first move: the drawn drag lesson, or its caption alone. */
  guide: 'drag' | 'caption' | null;
  /** A press on the raider moves the lesson on (where the tip offers a booster). */
  stepOnRaiderPress: boolean;
  /** Winning the level opens the challenge. */
  unlocksChallenge: boolean;
}

const plain: Lesson = { tip: null, guide: null, stepOnRaiderPress: false, unlocksChallenge: false };

function lesson(tip: SpriteName, more: Partial<Lesson> = {}): Lesson {
  return { ...plain, tip, ...more };
}

// By campaign level index (the level number the player sees, less one).
const campaignLessons: Readonly<Record<number, Lesson>> = {
  0: lesson('tipLevel1', { guide: 'drag' }),
  1: lesson('tipLevel2', { guide: 'caption' }),
  2: lesson('tipLevel3'),
  3: lesson('tipLevel4', { stepOnRaiderPress: true }),
  9: lesson('tipLevel10'),
  11: lesson('tipLevel12', { unlocksChallenge: true }),
  20: lesson('tipLevel21'),
  21: lesson('tipLevel22'),
};

const challengeLesson: Lesson = lesson('tipChallenge');

export function getLesson(index: number, isChallenge: boolean): Lesson {
  if (isChallenge) return challengeLesson;
  return campaignLessons[index] ?? plain;
}

/** Every lesson of the game, the challenge's last (for checks of the art and the table). */
export function allLessons(): { index: number | 'challenge'; lesson: Lesson }[] {
  const list: { index: number | 'challenge'; lesson: Lesson }[] = Object.keys(campaignLessons).map((k) => ({
    index: Number(k),
    lesson: campaignLessons[Number(k)],
  }));
  list.push({ index: 'challenge', lesson: challengeLesson });
  return list;
}

/** A pack's first level, past the first pack: reached by Next, it opens on its own page. */
export function isPackStart(index: number): boolean {
  return index > 0 && index % levelsPerPack === 0;
}

export interface BoosterOffer {
  type: BoosterTypeEnum;
  /** Can be bought here; an offer not yet open is shown but not sold. */
  active: boolean;
  /** Price in gold; 0 is free. */
  value: number;
}

// Each booster is introduced on its own level, for free, and sold from then on.
const campaignBoosters: ReadonlyArray<{ type: BoosterTypeEnum; price: number; from: number }> = [
  { type: BoosterTypeEnum.Speed, price: 100, from: 3 },
  { type: BoosterTypeEnum.Shadow, price: 200, from: 11 },
  { type: BoosterTypeEnum.Shield, price: 300, from: 21 },
];

const challengeBoosters: ReadonlyArray<{ type: BoosterTypeEnum; price: number }> = [
  { type: BoosterTypeEnum.Speed, price: 100 },
  { type: BoosterTypeEnum.Shield, price: 300 },
];

/** The booster bar of a level, in bar order. */
export function getBoosterOffers(index: number, isChallenge: boolean): BoosterOffer[] {
  if (isChallenge) return challengeBoosters.map((b) => ({ type: b.type, active: true, value: b.price }));
  return campaignBoosters.map((b) => ({
    type: b.type,
    active: index >= b.from,
    value: index === b.from ? 0 : b.price,
  }));
}
