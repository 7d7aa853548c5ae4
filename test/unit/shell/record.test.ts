// The player's result and record through the whole game: written the moment a level is
// decided, and a record that comes late from the host merged with what the player did.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameStateEnum } from '../../../src/common/enums';
import { onUserDataLoaded } from '../../../src/services/userdata';
import { getBoosterSquare } from '../../../src/ui/input';
import { navigateBack } from '../../../src/ui/navigation';
import type { Harness } from '../../harness';
import {
  raider,
  runSeconds,
  sm,
  startAtMenu,
  startGame,
  startLevel,
  storedRecord,
  takeAllTreasures,
  tapItem,
} from '../ui/fixtures';

/**
 * Parses the storage afresh at each call, so it shows what is written at that moment. With nothing
 * written yet, JSON.parse throws and the test fails there.
 */
const stored = (h: Harness) => JSON.parse(h.hp.storageMap!.get('userData')!);

describe('a level decided', () => {
  // Each case carries its own way of leaving, so both run against the same win and the same
  // expected record.
  it.each([
    ['the back button', (h: Harness) => navigateBack(h.game)],
    ['the Escape key', (h: Harness) => h.hp.back()],
  ])('is written with its stars and the next level before %s can leave it', (_n, back) => {
    const h = startAtMenu({ levels: 1 });
    const s = startLevel(h, 0);
    takeAllTreasures(s);
    // Moves still left at the win: with 2 the level earns its 3 stars. At 0 with treasures
    // untaken, as in the next test, the level is lost.
    s.moveCount = 2;
    h.step(0.05);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    // Going back comes straight after the deciding frame, with no other frame between, so a write
    // put off to a later frame would not be in storage below.
    back(h);
    expect(h.state()).toBe(GameStateEnum.GameRun);
    // The record began with one level. The second entry is the win's doing: unlocked, with no
    // stars or score yet.
    expect(stored(h).levels).toEqual([
      { stars: 3, unlocked: 1, bestScore: 0 },
      { stars: 0, unlocked: 1, bestScore: 0 },
    ]);
  });

  it('that is lost keeps the gold spent in it, whatever comes before the next frame', () => {
    const h = startAtMenu({ levels: 5, gold: 150 });
    const s = startLevel(h, 4);
    const r = raider(s);
    // Buy the speed booster through the bar's first square, then run out of moves.
    const q = getBoosterSquare(h.game, 0);
    // Half the size added to each coordinate puts the tap in the middle of the square.
    h.tapHud(q.x + q.size / 2, q.y + q.size / 2);
    // The booster costs 100: 150 in the record leaves 50 in the level's own count.
    expect([r.speedBooster, s.currencyCount]).toEqual([true, 50]);
    s.moveCount = 0;
    h.step(0.05);
    expect(h.state()).toBe(GameStateEnum.GameLost);
    navigateBack(h.game);
    expect(stored(h).currencyCount).toBe(50);
  });
  // The number is both the moves left and the choice of case: 0 loses with the treasures untaken,
  // 2 takes them and wins.
  it.each([
    ['lost', 0],
    ['won', 2],
  ])('%s after a purchase the record no longer covers leaves the gold at 0, not below', (_n, moves) => {
    const h = startAtMenu({ levels: 5, gold: 150 });
    const s = startLevel(h, 4);
    const q = getBoosterSquare(h.game, 0);
    h.tapHud(q.x + q.size / 2, q.y + q.size / 2);
    expect(s.currencyCount).toBe(50);
    // The record holds less than the 100 spent, as a record that came during the level may.
    h.game.record.currencyCount = 30;
    s.moveCount = moves;
    if (moves) takeAllTreasures(s);
    h.step(0.05);
    expect(h.state()).toBe(moves ? GameStateEnum.GameWon : GameStateEnum.GameLost);
    // Taking the 100 spent from 30 would give -70, so the result stops at 0. Copying the level's
    // own count over the record would give 50 and fail too. Memory and storage must agree.
    expect([h.game.record.currencyCount, stored(h).currencyCount]).toEqual([0, 0]);
  });
});

describe('a record the host sends late', () => {
  // Builds the host's text: the fixture's record with the extra top-level fields laid over it. A
  // field named in both takes the extra's value whole, without merging inside it.
  const later = (o: Parameters<typeof storedRecord>[0], extra: Record<string, unknown> = {}) =>
    JSON.stringify({ ...JSON.parse(storedRecord(o)), ...extra });

  /** A host-backed game at its title menu on the stand-in record, the host silent so far. */
  function waiting(): Harness {
    // The loaded check below guards the tests that use this: had a record already been taken,
    // onUserDataLoaded would not be exercising a late arrival.
    const h = startGame({ hostNotify: true });
    h.toMenu();
    runSeconds(h, 1);
    expect(h.game.store.loaded).toBe(false);
    return h;
  }

  it('asks for the rating page on the fifth start, though start-up is long over', () => {
    const h = waiting();
    expect(h.hp.notified).not.toContain('commandRateGame');
    // Four starts on the record make this one the fifth. The check after another second of frames
    // shows that the request is sent once and not repeated frame by frame.
    onUserDataLoaded(h.game, later({}, { review: 4 }));
    h.step(0.05);
    expect(h.hp.notified.filter((c) => c === 'commandRateGame')).toHaveLength(1);
    runSeconds(h, 1);
    expect(h.hp.notified.filter((c) => c === 'commandRateGame')).toHaveLength(1);
  });

  it('takes the banner down when it says ads 0', () => {
    const h = waiting();
    expect(h.hp.notified).toContain('commandShowBannerAd');
    onUserDataLoaded(h.game, later({ ads: 0 }));
    h.step(0.05);
    // Looking at the last message, not just for its presence, also rules out a banner shown again
    // after the hide.
    expect(h.hp.notified.at(-1)).toBe('commandHideBannerAd');
  });

  it('stops the music it says is off', () => {
    const h = waiting();
    expect(h.hp.notified).toContain('commandPlaySound:music1');
    onUserDataLoaded(h.game, later({}, { musicEnabled: 0 }));
    h.step(0.05);
    // The last message has to be the stop, so a play command sent after it would fail the test.
    expect(h.hp.notified.at(-1)).toBe('commandStopSound:music1');
    expect(h.game.store.isMusicEnabled).toBe(false);
  });

  it('keeps the switches the player set before it came', () => {
    const h = waiting();
    // Settings, then Sound: sound effects off on the stand-in.
    h.tapHud(14 / 2 + 2 + 1, ((480 / 800) * 14) / 2 + 0 + 1);
    // The HUD is 14 wide and 14 * 480 / 800 = 8.4 high, so its middle is (7, 4.2). The two taps
    // fall at (10, 5.2) and (10, 2.2).
    h.tapHud(14 / 2 + 2 + 1, ((480 / 800) * 14) / 2 - 3 + 1);
    expect(h.game.store.isSoundEnabled).toBe(false);
    // The host says 1 for both switches, but the player touched just the sound. That one stays 0,
    // while the music and the 3000 gold come from the host.
    onUserDataLoaded(h.game, later({ gold: 3000 }, { soundEnabled: 1, musicEnabled: 1 }));
    expect([h.game.store.isSoundEnabled, h.game.record.soundEnabled, h.game.record.currencyCount]).toEqual([
      false,
      0,
      3000,
    ]);
    // The save command carries the record as JSON after its prefix. The last one is read because
    // earlier saves may hold the record as it was before the merge.
    const saved = h.hp.notified.filter((c) => c.startsWith('commandSaveUserData:')).at(-1)!;
    expect(JSON.parse(saved.slice('commandSaveUserData:'.length))).toMatchObject({
      soundEnabled: 0,
      musicEnabled: 1,
      currencyCount: 3000,
    });
  });

  it('keeps the best scores and the challenge unlock earned on the stand-in, and its own better scores', () => {
    const h = startGame({ hostNotify: true, settings: { devMode: true } });
    h.toMenu();
    // On the stand-in: level 1 won with 300 points, level 12 (which opens the challenge) with 700.
    for (const [index, score] of [
      [0, 300],
      [11, 700],
    ]) {
      // Indexes count from 0, so 11 is level 12. Score and moves are set before the treasures go,
      // as the next frame decides the level with what it finds.
      const s = startLevel(h, index);
      s.currentScore = score;
      s.moveCount = 2;
      takeAllTreasures(s);
      h.step(0.05);
      expect(h.state()).toBe(GameStateEnum.GameWon);
    }
    expect([h.game.record.levels[11]?.bestScore, h.game.record.challenge]).toEqual([700, 1]);
    // The host's record knows a better level 1 and a worse level 12, and no challenge.
    const sent = JSON.parse(later({ levels: 13, stars: { 0: 2, 11: 1 } }));
    // The scores are set so that neither side wins throughout: the host is ahead on level 1 (900
    // to 300) and behind on level 12 (200 to 700).
    sent.levels[0].bestScore = 900;
    sent.levels[11].bestScore = 200;
    onUserDataLoaded(h.game, JSON.stringify(sent));
    const saved = h.hp.notified.filter((c) => c.startsWith('commandSaveUserData:')).at(-1)!;
    for (const record of [h.game.record, JSON.parse(saved.slice('commandSaveUserData:'.length))]) {
      // Stars and score are merged separately, each keeping its higher value: here 3 stars come
      // from the level just played (3 over 2) and 900 points from the host (900 over 300).
      expect(record.levels[0]).toEqual({ stars: 3, unlocked: 1, bestScore: 900 });
      expect(record.levels[11]).toEqual({ stars: 3, unlocked: 1, bestScore: 700 });
      expect(record.challenge).toBe(1);
    }
  });

  it('never takes the gold below 0 when the stand-in spent more than the record holds', () => {
    const h = waiting();
    // 40 of the stand-in's 50 spent, as a level played on it would write them.
    h.game.record.currencyCount = 10;
    // The merge carries over the change in gold, not the amount: 10 - 50 = -40, and 30 - 40 would
    // be -10, so it stops at 0.
    onUserDataLoaded(h.game, later({ gold: 30 }));
    expect(h.game.record.currencyCount).toBe(0);
    const saved = h.hp.notified.filter((c) => c.startsWith('commandSaveUserData:')).at(-1)!;
    expect(JSON.parse(saved.slice('commandSaveUserData:'.length)).currencyCount).toBe(0);
  });

  it('adds the gold and the results earned on the stand-in, and a level it ends writes onto it', () => {
    const h = startGame({ hostNotify: true, settings: { devMode: true } });
    h.toMenu();
    // Level 1 won in one move on the stand-in, level 2 started before the host's record comes.
    const first = startLevel(h, 0);
    first.moveCount = 2;
    takeAllTreasures(first);
    h.step(0.05);
    runSeconds(h, 1.5);
    tapItem(h, CommandEnum.NextLevel);
    // Held across the host's record: the same scene is played to its win afterwards, so the merge
    // must not restart or replace the level under way.
    const s = sm(h);
    expect(s.currentLevel).toBe(1);
    onUserDataLoaded(h.game, later({ levels: 3, gold: 3000, stars: { 1: 2 } }));
    // Level 1 keeps the 3 stars just won, level 2 takes the host's 2, and level 3 is open because
    // the host's record reaches that far.
    expect(h.game.record.levels.slice(0, 3)).toEqual([
      { stars: 3, unlocked: 1, bestScore: expect.any(Number) },
      { stars: 2, unlocked: 1, bestScore: 0 },
      { stars: 0, unlocked: 1, bestScore: 0 },
    ]);
    expect(h.game.record.currencyCount).toBe(3000);
    takeAllTreasures(s);
    h.step(0.05);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    expect(h.game.record.currencyCount).toBe(3000);
    // The win just written goes onto the merged record, and the 2 stars the host sent for this
    // level still stand after it.
    expect(h.game.record.levels[1]?.stars).toBe(2);
  });
});
