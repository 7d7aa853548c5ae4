// What the player can ask of a running level: start a path on the raider, add a point to
// it, commit it as a move, buy or hand back a booster, and tap a tip away. The pointer
// handlers in ui/ decide where a press landed; the rules of each command live here, and
// what they should sound or show is announced.

import { BoosterTypeEnum, GameSceneModeEnum } from '../common/enums';
import type { Point } from './entities';
import type { PlayGame } from './game';
import { getLesson } from './levels/lessons';
import type { SceneManager } from './scenemanager';
import { distance } from './utils';

export { addPathPoint, commitMove } from './moves';

/** After a tip changes, presses in the level are ignored this long (seconds). */
export const tutorialLockTime = 0.5;

/** For a moment after every level start and tip change a press in the level does nothing. */
export function isPressLocked(sm: SceneManager): boolean {
  return sm.tutorialStepChangeTime > 0;
}

/** A level's tip is up and must be tapped away before play. */
export function isModalTip(sm: SceneManager): boolean {
  return (
    sm.mode === GameSceneModeEnum.LevelPlay &&
    sm.tutorialStep === 0 &&
    getLesson(sm.currentLevel, sm.isChallenge).tip !== null
  );
}

/** Taps the modal tip away; false when none is up. */
export function advanceTip(sm: SceneManager): boolean {
  if (!isModalTip(sm)) return false;
  sm.tutorialStep += 1;
  sm.tutorialStepChangeTime = tutorialLockTime;
  sm.activeObjectChangedTime = 0.3;
  return true;
}

/**
 * A press at scene point `at` in level play: a path may be drawn when it lands within
 * twice the raider's radius of a raider that stands. Returns whether it did.
 */
export function startPath(sm: SceneManager, at: Point): boolean {
  const raider = sm.activeObject;
  sm.canDrawPath =
    raider !== null &&
    raider.path.length === 0 &&
    distance(at.x, at.y, raider.x, raider.y) < 2 * raider.radius;
  if (sm.canDrawPath && getLesson(sm.currentLevel, sm.isChallenge).stepOnRaiderPress) sm.tutorialStep += 1;
  return sm.canDrawPath;
}

type BoosterFlag = 'speedBooster' | 'shieldBooster' | 'shadowBooster';

function boosterFlag(type: BoosterTypeEnum): BoosterFlag {
  switch (type) {
    case BoosterTypeEnum.Speed:
      return 'speedBooster';
    case BoosterTypeEnum.Shield:
      return 'shieldBooster';
    default:
      return 'shadowBooster';
  }
}

/**
 * The k-th booster of the bar for the raider's next move: bought when the level's gold
 * covers its price, handed back (the full price) when the raider carries it already.
 * False when the level does not sell that booster yet (or there is none, or no raider).
 */
export function toggleBooster(g: PlayGame, sm: SceneManager, k: number): boolean {
  const booster = sm.boosters[k];
  const raider = sm.activeObject;
  if (!booster || !raider || !booster.active) return false;
  const flag = boosterFlag(booster.type);
  if (raider[flag]) {
    // The full price comes back, even for a booster already in use.
    raider[flag] = false;
    sm.currencyCount += booster.value;
    g.announce(sm, { kind: 'boosterToggled', raider, booster, bought: false });
  } else if (sm.currencyCount >= booster.value) {
    raider[flag] = true;
    sm.currencyCount -= booster.value;
    g.announce(sm, { kind: 'boosterToggled', raider, booster, bought: true });
    raider.scaleFactorTime = 0.3;
  }
  return true;
}
