/*
 * Checks when and where the tank's ambient bubbles are released. Heartbeats 5 and 6 of the game
 * drive one emitter each, and a time of exactly 0 is the signal to release, so every case first
 * parks both off 0 and then zeroes at most one. The bubbles are read from the effects list of a
 * bare scene manager that no loader has filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EffectTypeEnum, GameSceneModeEnum } from '../../../src/common/enums';
import { SceneManager } from '../../../src/play/scenemanager';
import { releaseAmbientBubbles } from '../../../src/render/sceneeffects';
import { type Harness, startHeadlessGame } from '../../harness';

let h: Harness;

/** A 17-unit tank (x 1 to 18, y -10 to 7) on the given screen, with both emitters' heartbeats off 0. */
function tank(mode: GameSceneModeEnum): SceneManager {
  const sm = new SceneManager();
  sm.mode = mode;
  sm.maxX = 18;
  sm.maxY = 7;
  h.game.titleHeartbeats[5].time = 1;
  h.game.titleHeartbeats[6].time = 0.3;
  return sm;
}

beforeEach(() => {
  h = startHeadlessGame({ seed: 5 });
});

describe('ambient bubbles', () => {
  it.each([
    ['level play, first emitter', GameSceneModeEnum.LevelPlay, 5, 3, 10, 1],
    ['level play, second emitter', GameSceneModeEnum.LevelPlay, 6, 16, 10, 1],
    ['world selection, first emitter', GameSceneModeEnum.WorldSelection, 5, 3, 10, 2],
    ['credits, second emitter', GameSceneModeEnum.Credits, 6, 15, 10, 2],
    ['achievements, second emitter', GameSceneModeEnum.Achievements, 6, 15, 10, 2],
  ] as const)('releases three bubbles below the tank in %s', (_n, mode, beat, x, y, k) => {
    const sm = tank(mode);
    h.game.titleHeartbeats[beat].time = 0;
    releaseAmbientBubbles(h.game, sm);
    const bubbles = sm.effects.filter((e) => e.type === EffectTypeEnum.BubbleEffect);
    expect(bubbles).toHaveLength(3);
    for (const b of bubbles) {
      // All emitters sit 3 units below the tank's floor (7 + 3 = 10). The scatter grows with k:
      // 0.2 units either way in level play, 0.4 on the page screens.
      expect(Math.abs(b.x - x)).toBeLessThanOrEqual(0.2 * k);
      expect(Math.abs(b.y - y)).toBeLessThanOrEqual(0.2 * k);
      if (k === 2) expect(b.scaleFactor).toBeGreaterThanOrEqual(0.3);
    }
  });

  it('releases none while neither heartbeat is at 0, and none on a scene without a screen', () => {
    const sm = tank(GameSceneModeEnum.LevelPlay);
    releaseAmbientBubbles(h.game, sm);
    expect(sm.effects).toEqual([]);
    const blank = tank(GameSceneModeEnum.None);
    // This has to follow `tank`, which sets the heartbeat back to 1.
    h.game.titleHeartbeats[5].time = 0;
    releaseAmbientBubbles(h.game, blank);
    expect(blank.effects).toEqual([]);
  });
});
