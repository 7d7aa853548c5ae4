// The tip after a loss on a level whose proven route buys a booster: the attempts that follow
// name the booster and point at its tile, until the player takes a booster there or a few
// seconds have passed. Which level wants which booster is read from the stored solutions and
// the booster bar, never listed by hand. What is remembered lasts the session: the stored
// record's form is shared with the host and older builds, and a loss is no result to keep.

import { BoosterTypeEnum, GameSceneModeEnum } from '../common/enums';
import type { ObjectEntity } from './entities';
import type { PlayEvent, PlayGame } from './game';
import { getBoosterOffers } from './levels/lessons';
import { type Booster, solutions } from './levels/solutions';
import type { SceneManager } from './scenemanager';

/** How long the tip stays up in an attempt unless a booster is taken first, seconds. */
export const boosterTipSeconds = 8;

const boosterTypes: Record<Booster, BoosterTypeEnum> = {
  speed: BoosterTypeEnum.Speed,
  shield: BoosterTypeEnum.Shield,
  shadow: BoosterTypeEnum.Shadow,
};

/**
 * The booster a campaign level's stored solution buys (the first one it taps that the bar
 * sells there at a price), or null where it buys none.
 */
export function neededBooster(index: number): BoosterTypeEnum | null {
  const offers = getBoosterOffers(index, false);
  for (const move of solutions[index + 1]?.moves ?? []) {
    for (const b of move.boosters ?? []) {
      const type = boosterTypes[b];
      if (offers.some((o) => o.type === type && o.active && o.value > 0)) return type;
    }
  }
  return null;
}

function campaignLevel(sm: SceneManager): boolean {
  return sm.mode === GameSceneModeEnum.LevelPlay && !sm.isChallenge;
}

/** A level's end, as the rules announce it: a loss arms the tip, a win puts it away. */
export function boosterTipsHearEvent(g: PlayGame, sm: SceneManager, event: PlayEvent): void {
  if (!campaignLevel(sm)) return;
  const tips = g.boosterTips;
  const level = sm.currentLevel;
  tips.time = 0;
  if (event.kind === 'lost') {
    if (!tips.lost.includes(level)) tips.lost.push(level);
  } else if (event.kind === 'won') {
    tips.lost = tips.lost.filter((n) => n !== level);
  }
}

function carriesBooster(r: ObjectEntity): boolean {
  return r.speedBooster || r.shieldBooster || r.shadowBooster;
}

const boosterFlags = ['speedBooster', 'shieldBooster', 'shadowBooster'] as const;

/** Once a frame of a running scene screen: starts the tip with an attempt, ends it when its work is done. */
export function updateBoosterTips(g: PlayGame, sm: SceneManager, t: number, running: boolean): void {
  const tips = g.boosterTips;
  const raider = sm.activeObject;
  if (!campaignLevel(sm) || !raider) {
    tips.time = 0;
    return;
  }
  const level = sm.currentLevel;
  if (raider !== tips.raider) {
    tips.raider = raider;
    const armed = tips.lost.includes(level) && !tips.learned.includes(level) && neededBooster(level) !== null;
    tips.time = armed ? boosterTipSeconds : 0;
  }
  // Most frames end here: no tip, nothing read.
  if (!running || tips.time === 0) return;
  const booster = neededBooster(level);
  if (booster !== null && raider[boosterFlags[booster]] && !tips.learned.includes(level))
    tips.learned.push(level);
  tips.time = carriesBooster(raider) ? 0 : Math.max(0, tips.time - t);
}

/** The tip to show now: the booster it names, its square on the bar and its seconds left; or null. */
export function getBoosterTip(
  g: PlayGame,
  sm: SceneManager,
): { booster: BoosterTypeEnum; index: number; time: number } | null {
  const tips = g.boosterTips;
  if (tips.time <= 0 || !campaignLevel(sm) || sm.activeObject !== tips.raider) return null;
  const booster = neededBooster(sm.currentLevel);
  if (booster === null) return null;
  const index = sm.boosters.findIndex((b) => b.type === booster);
  return index < 0 ? null : { booster, index, time: tips.time };
}
