import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings } from '../../../src/common/settings';
import { setPlatform } from '../../../src/platform/index';
import {
  achievementItems,
  getThreeStarsLevels,
  updateAchievements,
} from '../../../src/services/achievements';
import { playSound } from '../../../src/services/sound';
import { createUserLeveldata, getUserData } from '../../../src/services/userdata';
import { start } from './start';

// Only the fields the rules touch; the scene itself is level play's.
interface Scene {
  titleNotificationTime: number;
  badgeNotificationTime: number;
  badgeNotification: number;
  currentScore: number;
}

const live = vi.hoisted(() => ({ scene: null as Scene | null }));
vi.mock('../../../src/shell/game', () => ({ getSceneManager: () => live.scene }));
vi.mock('../../../src/services/sound', () => ({ playSound: vi.fn() }));

function scene(fields: Partial<Scene> = {}): Scene {
  live.scene = {
    titleNotificationTime: 0,
    badgeNotificationTime: 0,
    badgeNotification: 0,
    currentScore: 0,
    ...fields,
  };
  return live.scene;
}

/** Gives the first `n` campaign entries three stars. */
function threeStars(n: number): void {
  for (let i = 0; i < n; i++) {
    if (!getUserData().levels[i]) createUserLeveldata(i);
    (getUserData().levels[i] as { stars: number }).stars = 3;
  }
}

beforeEach(() => {
  start();
  live.scene = null;
  vi.mocked(playSound).mockClear();
});

afterEach(() => {
  resetSettings();
  setPlatform(null);
});

it('holds three titles and four badges in order', () => {
  expect(achievementItems.map((a) => [a.type, a.value])).toEqual([
    [1, 4],
    [1, 30],
    [1, 60],
    [0, 1000],
    [0, 5000],
    [0, 10000],
    [0, 20000],
  ]);
});

describe('titles', () => {
  it.each<[string, number, number, boolean]>([
    ['3 to 4 announces the first title', 3, 4, true],
    ['4 to 5 announces nothing', 4, 5, false],
    ['a jump past 4 announces nothing', 2, 5, false],
    ['29 to 30', 29, 30, true],
    ['59 to 60', 59, 60, true],
    ['a count already stored announces nothing again', 4, 4, false],
  ])('%s', (_name, stored, count, announced) => {
    const sm = scene();
    getUserData().threeStarsLevels = stored;
    threeStars(count);
    updateAchievements(false);
    expect(getThreeStarsLevels()).toBe(count);
    expect(getUserData().threeStarsLevels).toBe(Math.max(stored, count));
    expect(sm.titleNotificationTime).toBe(announced ? 3 : 0);
    expect(vi.mocked(playSound).mock.calls).toEqual(announced ? [['levelintro']] : []);
  });

  it('the challenge entry with three stars counts; the stored count is never lowered', () => {
    threeStars(2);
    createUserLeveldata(200);
    (getUserData().levels[200] as { stars: number }).stars = 3;
    updateAchievements(false);
    expect(getThreeStarsLevels()).toBe(3);
    getUserData().threeStarsLevels = 9;
    updateAchievements(false);
    expect(getUserData().threeStarsLevels).toBe(9);
  });

  it('without a scene the count is stored and nothing is announced', () => {
    getUserData().threeStarsLevels = 3;
    threeStars(4);
    updateAchievements(false);
    expect(getUserData().threeStarsLevels).toBe(4);
    expect(playSound).not.toHaveBeenCalled();
  });

  it('the badge check alone leaves the count alone', () => {
    const sm = scene();
    threeStars(3);
    updateAchievements(false);
    threeStars(4);
    updateAchievements(true);
    expect([getThreeStarsLevels(), getUserData().threeStarsLevels, sm.titleNotificationTime]).toEqual([
      3, 3, 0,
    ]);
  });
});

describe('badges during the challenge', () => {
  function challenge(best: number): Scene {
    createUserLeveldata(200);
    (getUserData().levels[200] as { bestScore: number }).bestScore = best;
    return scene({ badgeNotification: best });
  }

  it('announce one per call, lowest first, only above the best the play began with', () => {
    const sm = challenge(2000);
    sm.currentScore = 12000;
    const announced: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      sm.badgeNotificationTime = 0;
      updateAchievements(true);
      if (sm.badgeNotificationTime === 3) announced.push(sm.badgeNotification);
    }
    expect(announced).toEqual([5000, 10000]);
    expect(playSound).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number | null, number]>([
    ['no challenge entry', null, 5000],
    ['a score that only equals the best', 5000, 5000],
    ['a score below the first badge', 0, 999],
  ])('announce nothing with %s', (_name, best, score) => {
    const sm = best === null ? scene() : challenge(best);
    sm.currentScore = score;
    updateAchievements(true);
    updateAchievements(false);
    expect(sm.badgeNotificationTime).toBe(0);
  });
});
