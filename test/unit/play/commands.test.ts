/*
 * Calls the play commands directly on a headless game, without pointer input, and checks what they
 * return and what they change in the scene. Each test gets a new game, enters a level by its index
 * and sets the gold, path or tutorial step it needs before the command runs. The booster tests
 * also listen to sounds and announcements, so a refused purchase is shown to be silent as well as
 * free.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EffectTypeEnum, GameSceneModeEnum } from '../../../src/common/enums';
import {
  advanceTip,
  isModalTip,
  isPressLocked,
  startPath,
  toggleBooster,
  tutorialLockTime,
} from '../../../src/play/commands';
import type { SceneManager } from '../../../src/play/scenemanager';
import { loadScene, setPlayMode } from '../../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../../harness';
import { spyEvents, spySounds } from '../../sounds';

let h: Harness;

/**
 * The index counts from 0, so level(22) is level 23. It has to be set on the scene manager before
 * play mode starts, and the same manager is returned for the test to work on.
 */
function level(index: number): SceneManager {
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  const sm = h.game.sceneManager!;
  sm.currentLevel = index;
  setPlayMode(h.game);
  return sm;
}

const boosterEffects = (sm: SceneManager) =>
  sm.effects.filter((e) => e.type === EffectTypeEnum.BoosterEffect).length;

// Tests change gold, paths and tutorial steps in place, so none may inherit another's game.
beforeEach(() => {
  h = startHeadlessGame({ seed: 7, toMenu: true, record: false });
});

describe('buying and handing back a booster', () => {
  // Level 23 (index 22) sells Speed 100, Shadow 200, Shield 300.
  it.each([
    ['with gold to spare', 0, 250, true],
    ['with exactly its price', 1, 200, true],
    ['one gold short', 1, 199, false],
    ['with none', 2, 0, false],
  ])('buys %s only when the gold covers it', (_n, k, gold, bought) => {
    const sm = level(22);
    sm.currencyCount = gold;
    const price = sm.boosters[k].value;
    // The spies hear only what follows, so they are set before the toggle.
    const events = spyEvents(h.game);
    const sounds = spySounds(h.game);
    // True even when the gold falls short: the result says the level offers this booster, not that
    // it was bought.
    expect(toggleBooster(h.game, sm, k)).toBe(true);
    const r = sm.activeObject!;
    // The flags are listed in tile order, so with k = 1 and 200 gold they read false, true, false
    // and the gold drops to 0; with 199 all stay false and the gold stays 199.
    expect([r.speedBooster, r.shadowBooster, r.shieldBooster]).toEqual(
      [0, 1, 2].map((i) => bought && i === k),
    );
    expect(sm.currencyCount).toBe(bought ? gold - price : gold);
    expect(events.map((e) => e.kind)).toEqual(bought ? ['boosterToggled'] : []);
    expect(sounds).toEqual(bought ? ['pickup1'] : []);
    expect(boosterEffects(sm)).toBe(bought ? 1 : 0);
    expect(sm.currencyCount).toBeGreaterThanOrEqual(0);
  });

  it('hands back the full price with a pop, and buys again', () => {
    const sm = level(22);
    sm.currencyCount = 300;
    toggleBooster(h.game, sm, 2);
    expect(sm.currencyCount).toBe(0);
    // Set after the first purchase, so its pickup sound is not in the list and the pop stands
    // alone.
    const sounds = spySounds(h.game);
    expect(toggleBooster(h.game, sm, 2)).toBe(true);
    expect([sm.activeObject!.shieldBooster, sm.currencyCount, sounds]).toEqual([false, 300, ['pop']]);
    toggleBooster(h.game, sm, 2);
    expect([sm.activeObject!.shieldBooster, sm.currencyCount]).toEqual([true, 0]);
    // The record's gold is only written at the level's end.
    expect(h.game.record.currencyCount).not.toBe(sm.currencyCount);
  });

  it('gives a free booster with no gold at all, and sells none the level does not offer', () => {
    const sm = level(3);
    sm.currencyCount = 0;
    expect(toggleBooster(h.game, sm, 0)).toBe(true);
    expect([sm.activeObject!.speedBooster, sm.currencyCount]).toEqual([true, 0]);
    const events = spyEvents(h.game);
    // Tiles 1 and 2 are not offered on this level, while 3 and -1 lie outside the three boosters;
    // all are refused without an announcement.
    for (const k of [1, 2, 3, -1]) expect(toggleBooster(h.game, sm, k)).toBe(false);
    expect([sm.activeObject!.shadowBooster, sm.activeObject!.shieldBooster, events]).toEqual([
      false,
      false,
      [],
    ]);
  });
});

describe('starting a path', () => {
  it.each([
    ['on the raider', 0.5, true],
    ['just inside twice its radius', 1.999, true],
    ['at twice its radius', 2, false],
  ])('starts one %s', (_n, r, started) => {
    const sm = level(4);
    const raider = sm.activeObject!;
    // Presses r radii to the right of the raider's centre. The limit is strict: 1.999 radii starts
    // a path, exactly 2 does not.
    expect(startPath(sm, { x: raider.x + r * raider.radius, y: raider.y })).toBe(started);
    expect(sm.canDrawPath).toBe(started);
  });

  it('starts none on a raider that still swims, and counts a start only where the lesson says', () => {
    const sm = level(4);
    const raider = sm.activeObject!;
    // A point left in the path means the raider still has somewhere to swim, so even a press right
    // on it is refused.
    raider.path.push({ x: raider.x + 3, y: raider.y });
    expect(startPath(sm, raider)).toBe(false);
    expect(sm.tutorialStep).toBe(0);
    const lesson = level(3);
    lesson.tutorialStep = 1;
    expect(startPath(lesson, lesson.activeObject!)).toBe(true);
    // A refused press in the far corner must not count for the lesson: the step went from 1 to 2
    // with the good start and stays there.
    expect(startPath(lesson, { x: lesson.maxX, y: lesson.maxY })).toBe(false);
    expect(lesson.tutorialStep).toBe(2);
  });
});

describe('tapping a tip away', () => {
  it('steps past the modal tip once, locking presses again', () => {
    const sm = level(0);
    // Clears the lock time so that presses are open from the start; otherwise the tap's own lock
    // could not be told apart.
    sm.tutorialStepChangeTime = 0;
    expect(isModalTip(sm)).toBe(true);
    expect(isPressLocked(sm)).toBe(false);
    expect(advanceTip(sm)).toBe(true);
    expect(isPressLocked(sm)).toBe(true);
    expect([sm.tutorialStep, sm.tutorialStepChangeTime, sm.activeObjectChangedTime]).toEqual([
      1,
      tutorialLockTime,
      0.3,
    ]);
    // A second tap right after the first is refused, so a double tap can't skip two tips.
    expect(advanceTip(sm)).toBe(false);
    expect(sm.tutorialStep).toBe(1);
    // Level 5 opens without a modal tip, so there is nothing to step past and its step stays 0.
    const plain = level(4);
    expect([isModalTip(plain), advanceTip(plain), plain.tutorialStep]).toEqual([false, false, 0]);
  });
});
