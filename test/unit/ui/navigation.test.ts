/*
 * Checks how the game moves between its screens: page swipes, scene entries, the back action, and
 * the ads tied to these changes. Cases call the navigation functions directly or tap HUD items,
 * then read the screen state, the sounds and the requests logged by the harness's host. Two clocks
 * matter: runSeconds runs the game, which counts down slides and the ad cooldown, while
 * h.hp.advance fires the host's timers for delayed ads and banner commands. The logs keep growing
 * during a case, so some cases clear, slice or filter them before checking.
 */
import { describe, expect, it } from 'vitest';
import { CommandEnum, DirectionEnum, GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import { getThreeStarsLevels } from '../../../src/services/achievements';
import { onUserDataLoaded } from '../../../src/services/userdata';
import { changePage, displayInterstitial, loadScene, showMenu } from '../../../src/ui/navigation';
import {
  count,
  played,
  runSeconds,
  sm,
  startAtMenu,
  startGame,
  startLevel,
  storedRecord,
  takeAllTreasures,
  tapItem,
} from './fixtures';

describe('swipes and page turns', () => {
  it('turns one page per press, forced, however far the swipe goes', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.game.screen.pageAnimTime = 0.2; // a slide from an earlier press still runs
    h.pressScene(10, 0);
    h.moveScene(8, 0);
    // The page follows the finger at 0.3 of the drag: 2 units to the left give -0.6, which is
    // still too short to turn.
    expect(h.game.screen.pageOffsetX).toBeCloseTo(-0.6, 9);
    // Now 3.1 units from the press, far enough to turn. The older slide had not run out, yet the
    // page turns and the slide time starts again at 0.3.
    h.moveScene(6.9, 0);
    expect([
      h.game.screen.currentLevelPage,
      h.game.screen.pageAnimTime,
      h.game.screen.pageAnimDirection,
      count(h, 'slide'),
    ]).toEqual([1, 0.3, DirectionEnum.Left, 1]);
    h.moveScene(3.8, 0); // 3.1 further while the slide runs
    runSeconds(h, 0.35);
    h.moveScene(0.7, 0); // and again after it has ended: still the one page
    h.moveScene(4, 0);
    runSeconds(h, 0.35);
    // The finger has come back 6.5 units from its furthest point. If a second turn were possible
    // within one press, it would show here as a turn to the other side.
    h.moveScene(7.2, 0);
    expect([h.game.screen.currentLevelPage, h.game.screen.pageAnimDirection, count(h, 'slide')]).toEqual([
      1,
      DirectionEnum.Left,
      1,
    ]);
    h.releaseScene(7.2, 0);
    expect(h.game.screen.pageOffsetX).toBe(0);
    // The next press turns again.
    h.pressScene(10, 0);
    h.moveScene(6.5, 0);
    expect(h.game.screen.currentLevelPage).toBe(2);
  });

  // There are three pages, 0 to 2, and they wrap at both ends: forward from 2 gives 0, and
  // backward from 0 gives 2.
  it.each([
    { from: 2, forward: true, to: 0 },
    { from: 0, forward: false, to: 2 },
    { from: 1, forward: true, to: 2 },
  ])('pages from $from (forward $forward) to $to', ({ from, forward, to }) => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.game.screen.currentLevelPage = from;
    changePage(h.game, forward, false);
    expect(h.game.screen.currentLevelPage).toBe(to);
  });

  it('does not turn while a slide runs unless forced, but still closes the menu', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.game.screen.menuExpanded = true;
    h.game.screen.pageAnimTime = 0.1;
    // With 0.1 s of slide left, the unforced call is refused without a sound. The menu closes all
    // the same, so that must not depend on the page turning.
    changePage(h.game, true, false);
    expect([h.game.screen.currentLevelPage, h.game.screen.menuExpanded, count(h, 'slide')]).toEqual([
      0,
      false,
      0,
    ]);
    changePage(h.game, true, true);
    expect([h.game.screen.currentLevelPage, count(h, 'slide')]).toEqual([1, 1]);
  });

  it('slides and bounces the credits page without changing anything else', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.Credits);
    const s = sm(h);
    h.pressScene(10, 0);
    h.moveScene(6, 0);
    h.releaseScene(6, 0);
    expect([h.game.screen.currentLevelPage, h.game.screen.pageAnimTime, count(h, 'slide'), s.mode]).toEqual([
      0,
      0.3,
      1,
      GameSceneModeEnum.Credits,
    ]);
    // The 0.3 s slide is over by now but the page still swings. Two seconds later position and
    // speed are both exactly 0, so the bounce really ends.
    runSeconds(h, 0.35, 1 / 60);
    expect(h.game.screen.pagex).not.toBe(0);
    runSeconds(h, 2, 1 / 60);
    expect([h.game.screen.pagex, h.game.screen.pagevx]).toEqual([0, 0]);
  });

  it('carries no gesture from a title-menu press into the new scene', () => {
    const h = startAtMenu();
    runSeconds(h, 4);
    h.pressHud(5.75, 6.7); // Play
    // Play acts on the press itself, so the scene changes while the pointer is still held. The
    // drag that follows covers 4.75 HUD units and could turn a page if the old press were carried
    // over.
    expect(sm(h).mode).toBe(GameSceneModeEnum.WorldSelection);
    h.moveHud(1, 6.7);
    h.releaseHud(1, 6.7);
    expect([h.game.screen.currentLevelPage, h.game.screen.pageAnimTime, sm(h).mode]).toEqual([
      0,
      0,
      GameSceneModeEnum.WorldSelection,
    ]);
  });

  it('lets drags on the achievements screen do nothing', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.Achievements);
    // Entering this screen starts a 0.3 s slide of its own. It has to run out first, or
    // pageAnimTime would not be 0 whatever the drag did.
    runSeconds(h, 0.5);
    h.pressScene(10, 0);
    h.moveScene(4, 0);
    h.releaseScene(4, 0);
    expect([h.game.screen.pageAnimTime, count(h, 'slide')]).toEqual([0, 0]);
  });
});

describe('screen entries', () => {
  it('enters achievements with a slide from the right and a full recount', () => {
    const h = startAtMenu({ levels: 5, stars: { 0: 3, 1: 3, 2: 3, 3: 3 } });
    loadScene(h.game, GameSceneModeEnum.Achievements);
    expect([
      h.game.screen.pageAnimTime,
      h.game.screen.pageAnimDirection,
      h.game.screen.achievementSetupTime,
      h.game.screen.pageBounce,
    ]).toEqual([0.3, DirectionEnum.Left, 1, true]);
    // Four of the five levels have three stars. The function's result and the number stored in the
    // record must agree.
    expect([getThreeStarsLevels(h.game), h.game.record.threeStarsLevels]).toEqual([4, 4]);
    expect(h.state()).toBe(GameStateEnum.GameRun);
  });

  it('starts a level with the intro sound, a fresh page and title heartbeat 5 rising from 0', () => {
    const h = startAtMenu();
    runSeconds(h, 0.7);
    const hb5 = h.game.titleHeartbeats[4];
    // Shows that the title had set this heartbeat going, without which the zeros below would prove
    // nothing. The same object is read again later, so a level start resets it in place.
    expect([hb5.time, hb5.direction]).not.toEqual([0, 0]);
    const s = startLevel(h, 4, 0);
    expect([hb5.time, hb5.direction]).toEqual([0, 0]);
    expect([
      s.mode,
      h.game.screen.pageAnimDirection,
      h.game.screen.pageBounce,
      count(h, 'levelintro'),
    ]).toEqual([GameSceneModeEnum.LevelPlay, DirectionEnum.None, false, 1]);
  });

  it('returns from a level to a 15-unit world-selection box', () => {
    const h = startAtMenu({ levels: 30 });
    const s = startLevel(h, 25);
    // The level's box is 17 units high, so the 15 by 15 found after going back is a real change
    // and not the size that was there before.
    expect(s.maxY - s.minY).toBe(17);
    tapItem(h, CommandEnum.Menu);
    h.step();
    tapItem(h, CommandEnum.GoBack);
    expect([s.mode, h.game.screen.currentLevelPage, s.maxX - s.minX, s.maxY - s.minY]).toEqual([
      GameSceneModeEnum.WorldSelection,
      1,
      15,
      15,
    ]);
  });
});

describe('back rules', () => {
  // Rows with reset return to the title menu: true expects the offset at -10 and an ad, false an
  // offset of 0 and no ad. Rows with page lead to world selection. A field left out of a row skips
  // its checks.
  it.each([
    {
      name: 'world selection',
      setUp: (h) => loadScene(h.game, GameSceneModeEnum.WorldSelection),
      state: GameStateEnum.GameMenu,
      reset: true,
    },
    { name: 'the challenge', setUp: (h) => startLevel(h, 200), state: GameStateEnum.GameMenu, reset: true },
    { name: 'a campaign level', setUp: (h) => startLevel(h, 25), state: GameStateEnum.GameRun, page: 1 },
    {
      name: 'a campaign end panel',
      setUp: (h) => {
        takeAllTreasures(startLevel(h, 25));
        runSeconds(h, 1.2); // past the ad the level's end asked for
        h.hp.adRequests.length = 0;
      },
      state: GameStateEnum.GameRun,
      page: 1,
    },
    {
      name: 'credits',
      setUp: (h) => loadScene(h.game, GameSceneModeEnum.Credits),
      state: GameStateEnum.GameMenu,
      reset: false,
    },
    {
      name: 'achievements',
      setUp: (h) => loadScene(h.game, GameSceneModeEnum.Achievements),
      state: GameStateEnum.GameMenu,
      reset: false,
    },
  ] as {
    name: string;
    setUp: (h: ReturnType<typeof startAtMenu>) => void;
    state: GameStateEnum;
    reset?: boolean;
    page?: number;
  }[])('the back action on $name', ({ setUp, state, reset, page }) => {
    const h = startAtMenu({ levels: 30, challenge: 1 });
    runSeconds(h, 3); // the title has settled
    h.game.showSettings = true;
    setUp(h);
    // Cleared after setUp, so that sounds from entering the screen do not add to the single click
    // expected from the back action.
    played(h).length = 0;
    // False means the game has handled the back action; on the title menu and the loader, where
    // nothing changes, the answer is true.
    expect(h.hp.back()).toBe(false);
    expect([h.state(), count(h, 'click')]).toEqual([state, 1]);
    if (page !== undefined)
      expect([sm(h).mode, h.game.screen.currentLevelPage]).toEqual([GameSceneModeEnum.WorldSelection, page]);
    if (reset !== undefined) {
      expect(h.game.menu.data.offsetY).toBe(reset ? -10 : 0);
      expect([h.game.hudItems, h.game.showSettings]).toEqual([[], false]);
    }
    // Only a return with reset asks for a full-screen ad.
    h.hp.advance(1000);
    // Comparing with true turns a missing reset into false, so the campaign rows must stay without
    // an ad as well.
    expect(h.hp.adRequests.includes('show')).toBe(reset === true);
  });

  it.each([
    { name: 'title menu', toMenu: true },
    { name: 'loader', toMenu: false },
  ])('answers true on the $name and changes nothing', ({ toMenu }) => {
    const h = startGame({ userData: storedRecord(), toMenu });
    const before = h.state();
    expect(h.hp.back()).toBe(true);
    expect([h.state(), count(h, 'click')]).toEqual([before, 0]);
  });
});

describe('full-screen ads', () => {
  const shows = (h: ReturnType<typeof startAtMenu>) => h.hp.adRequests.filter((r) => r === 'show').length;

  it('shows 1 s after Home, refreshes after 20 s, and waits 50 s of running game for the next', () => {
    const h = startAtMenu({ levels: 2 });
    startLevel(h, 1);
    tapItem(h, CommandEnum.Menu);
    h.step();
    tapItem(h, CommandEnum.Home);
    // The cooldown starts with the request, one second before the ad is shown.
    expect(h.game.gameInterstitialCooldown).toBe(50);
    h.hp.advance(999);
    expect(shows(h)).toBe(0);
    h.hp.advance(1);
    expect(shows(h)).toBe(1);
    // Together with the first second this makes 20,001 ms since Home, just past the refresh.
    h.hp.advance(19_001);
    expect(h.hp.adRequests.filter((r) => r === 'refresh').length).toBe(1);
    runSeconds(h, 49.9);
    // About 0.1 s of the cooldown is left, so this request is dropped and not postponed. The 20 s
    // of host time above did not shorten the wait; only running the game does.
    showMenu(h.game, true);
    h.hp.advance(1000);
    expect(shows(h)).toBe(1);
    runSeconds(h, 0.2);
    displayInterstitial(h.game, 1000);
    h.hp.advance(1000);
    expect(shows(h)).toBe(2);
  });

  it('spares a record with a single level entry', () => {
    const h = startAtMenu({ levels: 1 });
    displayInterstitial(h.game, 0);
    h.hp.advance(30_000);
    // The cooldown still at 0 shows that the request was turned down before it could start one.
    expect([shows(h), h.game.gameInterstitialCooldown]).toEqual([0, 0]);
  });

  it('asks for none when a level is left by Back to world selection', () => {
    const h = startAtMenu({ levels: 2 });
    startLevel(h, 1);
    tapItem(h, CommandEnum.Menu);
    h.step();
    tapItem(h, CommandEnum.GoBack);
    h.hp.advance(30_000);
    expect([shows(h), h.game.gameInterstitialCooldown]).toEqual([0, 0]);
  });
});

describe('banner on the host', () => {
  function startOnHost(ads: number) {
    const h = startGame({ hostNotify: true });
    // The record with the ads setting is loaded before the title menu opens, because entering that
    // menu decides on the banner.
    onUserDataLoaded(h.game, storedRecord({ ads }));
    h.toMenu();
    return h;
  }
  const banner = (h: ReturnType<typeof startOnHost>) => h.hp.notified.filter((c) => c.includes('BannerAd'));

  it('shows it on the title menu and hides it on every screen, 200 ms after a level starts', () => {
    const h = startOnHost(1);
    expect(banner(h)).toEqual(['commandShowBannerAd']);
    loadScene(h.game, GameSceneModeEnum.Credits);
    expect(banner(h).slice(1)).toEqual(['commandHideBannerAd']);
    h.step();
    tapItem(h, CommandEnum.Close);
    expect(banner(h).slice(2)).toEqual(['commandShowBannerAd']);
    // The way into a level passes through world selection, which hides the banner at once. The
    // level's own hide waits for the host's timer, so there are four commands at 199 ms and a
    // fifth at 200 ms.
    startLevel(h, 0, 0);
    expect(banner(h).slice(3)).toEqual(['commandHideBannerAd']); // world selection
    h.hp.advance(199);
    expect(banner(h).length).toBe(4);
    h.hp.advance(1);
    expect(banner(h).slice(4)).toEqual(['commandHideBannerAd']);
  });

  it('never shows it with ads off', () => {
    const h = startOnHost(0);
    loadScene(h.game, GameSceneModeEnum.Credits);
    h.step();
    tapItem(h, CommandEnum.Close);
    // Hiding does not depend on the ads setting: Credits still sends its command, while two visits
    // to the title menu send none to show the banner.
    expect(banner(h)).toEqual(['commandHideBannerAd']);
  });
});
