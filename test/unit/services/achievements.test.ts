/*
 * Checks how three-star counts and challenge scores turn into stored counts, notice timers and an
 * announcing sound. Before each test a fresh game, its record, the list of played sounds and
 * zeroed notices are put into shared variables. A test then shapes the record and, if it needs
 * one, the live scene, and calls the check helper, which hands all of these to updateAchievements.
 * Passing false brings the title count up to date; passing true leaves that count alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { levelEntry, type UserData } from '../../../src/common/record';
import { SceneManager } from '../../../src/play/scenemanager';
import {
  achievementItems,
  getThreeStarsLevels,
  type Notices,
  updateAchievements,
} from '../../../src/services/achievements';
import type { ServicesGame } from '../../../src/services/game';
import { spySounds } from '../../sounds';
import { start } from './start';

let g: ServicesGame;
let record: UserData;
let played: string[];
// The live scene the checks read; none until a test makes one. The notices go up apart from it.
let live: SceneManager | null;
let notices: Notices;

function scene(fields: Partial<SceneManager> = {}): SceneManager {
  live = Object.assign(new SceneManager(), fields);
  return live;
}

/** Gives the first `n` campaign entries three stars. */
function threeStars(n: number): void {
  for (let i = 0; i < n; i++) levelEntry(record, i).stars = 3;
}

function check(partial: boolean): void {
  updateAchievements(g, live, partial, notices);
}

beforeEach(() => {
  g = start().game;
  record = g.record;
  played = spySounds(g);
  live = null;
  notices = {
    badgeNotification: 0,
    badgeNotificationTime: 0,
    titleNotification: 0,
    titleNotificationTime: 0,
  };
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
  // A title is announced when the new count lands exactly on its value from a lower stored one: 3
  // to 4 lands on 4, while 2 to 5 passes over it and stays silent.
  it.each<[string, number, number, boolean]>([
    ['3 to 4 announces the first title', 3, 4, true],
    ['4 to 5 announces nothing', 4, 5, false],
    ['a jump past 4 announces nothing', 2, 5, false],
    ['29 to 30', 29, 30, true],
    ['59 to 60', 59, 60, true],
    ['a count already stored announces nothing again', 4, 4, false],
  ])('%s', (_name, stored, count, announced) => {
    scene();
    record.threeStarsLevels = stored;
    threeStars(count);
    check(false);
    expect(getThreeStarsLevels(g)).toBe(count);
    expect(record.threeStarsLevels).toBe(Math.max(stored, count));
    expect(notices.titleNotificationTime).toBe(announced ? 3 : 0);
    expect(played).toEqual(announced ? ['levelintro'] : []);
  });

  it('the challenge entry with three stars counts; the stored count is never lowered', () => {
    threeStars(2);
    levelEntry(record, 200).stars = 3;
    check(false);
    expect(getThreeStarsLevels(g)).toBe(3);
    record.threeStarsLevels = 9;
    check(false);
    expect(record.threeStarsLevels).toBe(9);
  });

  it('without a scene the count is stored and nothing is announced', () => {
    record.threeStarsLevels = 3;
    threeStars(4);
    check(false);
    expect(record.threeStarsLevels).toBe(4);
    expect(played).toEqual([]);
  });

  it('the badge check alone leaves the count alone', () => {
    scene();
    threeStars(3);
    check(false);
    threeStars(4);
    check(true);
    // The count read back is the one the last check(false) left, not a fresh tally: four entries
    // now have three stars, yet both numbers are still 3.
    expect([getThreeStarsLevels(g), record.threeStarsLevels, notices.titleNotificationTime]).toEqual([
      3, 3, 0,
    ]);
  });
});

it('gives no badge for a campaign score past the challenge best, and plays no notice for it', () => {
  levelEntry(record, 200).bestScore = 300;
  // The score of 1200 beats both the challenge best of 300 and the 1000 badge, but the scene is
  // not marked as a challenge, so neither kind of check may announce it.
  scene({ currentLevel: 54, currentScore: 1200 });
  check(false);
  check(true);
  expect([notices.badgeNotification, notices.badgeNotificationTime, played]).toEqual([0, 0, []]);
});

describe('badges during the challenge', () => {
  function challenge(best: number): SceneManager {
    levelEntry(record, 200).bestScore = best;
    // The notice starts at the best score, which makes that score the floor for badges: from 2000
    // the badge at 1000 is already behind.
    notices.badgeNotification = best;
    return scene({ isChallenge: true, currentLevel: 200 });
  }

  it('announce one per call, lowest first, only above the best the play began with', () => {
    const sm = challenge(2000);
    sm.currentScore = 12000;
    const announced: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      // Clearing the timer shows whether this very call announced something, since an announcement
      // sets it to 3. A score of 12000 reaches 5000 and 10000 but not 20000, so two of the four
      // calls stay silent.
      notices.badgeNotificationTime = 0;
      check(true);
      if (notices.badgeNotificationTime === 3) announced.push(notices.badgeNotification);
    }
    expect(announced).toEqual([5000, 10000]);
    expect(played).toEqual(['levelintro', 'levelintro']);
  });

  it.each<[string, number | null, number]>([
    ['no challenge entry', null, 5000],
    ['a score that only equals the best', 5000, 5000],
    ['a score below the first badge', 0, 999],
  ])('announce nothing with %s', (_name, best, score) => {
    const sm = best === null ? scene() : challenge(best);
    sm.currentScore = score;
    check(true);
    check(false);
    expect(notices.badgeNotificationTime).toBe(0);
  });
});
