/*
 * Drives the HUD squares through headless games and checks where they stand, when they answer and
 * what they do. Loading a scene creates its items at once, but they take presses only after a
 * frame has run, so most tests step between loading, opening the menu and tapping. A tap goes to
 * the centre of a square, and the effect is read from the game state, the scene and the recorded
 * click sounds. The end panel is reached by forcing the outcome, then waiting until its buttons
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { getHudExtent } from '../../../src/ui/camera';
import { hitSceneHudItems } from '../../../src/ui/commands';
import { getEndPanelScale } from '../../../src/ui/hud';
import { loadScene } from '../../../src/ui/navigation';
import type { Harness } from '../../harness';
import {
  count,
  item,
  played,
  pressItem,
  raider,
  runSeconds,
  sm,
  startAtMenu,
  startLevel,
  takeAllTreasures,
  tapItem,
} from './fixtures';

/**
 * Counts from the start of the game, or from the last time a test emptied the played list.
 */
const clicks = (h: Harness) => count(h, 'click');

const C = CommandEnum;

describe('layout', () => {
  // The canvas height of the upright window in HUD units, about 14.21.
  const portraitH = 995 / 70;
  // The landscape HUD is 14 by 8.4 units. Menu, 1.5 wide, starts at 14 - 1.5 = 12.5, and the
  // column below goes down in steps of 1.5. The end buttons are placed from the centre (7, 4.2):
  // Quit at 7 - 3.2 = 3.8, Next at 7 + 1.2 = 8.2, both at 4.2 + 1.5 = 5.7. Upright, 8 wide, the
  // same offsets give 0.8 and 5.2. Menu and Close share a square, as do Next and Replay.
  it.each([
    {
      window: [800, 480],
      corners: [
        [C.Menu, 12.5, 0.1],
        [C.Close, 12.5, 0.1],
        [C.GoBack, 12.5, 1.6],
        [C.Home, 12.5, 3.1],
        [C.Refresh, 12.5, 4.6],
        [C.QuitLevel, 3.8, 5.7],
        [C.NextLevel, 8.2, 5.7],
        [C.ReplayLevel, 8.2, 5.7],
      ],
    },
    {
      window: [360, 640],
      corners: [
        [C.Menu, 6.5, 0.1],
        [C.Close, 6.5, 0.1],
        // Upright the row hangs under the score and the gold, which stand beside Menu.
        [C.GoBack, 5, 1.75],
        [C.Home, 3.5, 1.75],
        [C.Refresh, 2, 1.75],
        [C.QuitLevel, 0.8, portraitH / 2 + 1.5],
        [C.NextLevel, 5.2, portraitH / 2 + 1.5],
      ],
    },
  ])('on $window the squares start where the table puts them', ({ window: [width, height], corners }) => {
    const h = startAtMenu({}, { width, height });
    // Items have their places as soon as the scene is loaded, even while disabled, so no frame is
    // needed here.
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    for (const [type, x, y] of corners) {
      // The second argument names the item in a failure, since one loop checks them all.
      expect(item(h, type).x, CommandEnum[type]).toBeCloseTo(x, 9);
      expect(item(h, type).y, CommandEnum[type]).toBeCloseTo(y, 9);
    }
    // Compares the order of the list as well as the sizes.
    expect(h.game.hudItems.map((i) => [i.type, i.size])).toEqual([
      [C.Menu, 1.5],
      [C.Home, 1.5],
      [C.Refresh, 1.5],
      [C.GoBack, 1.5],
      [C.Close, 1.5],
      [C.NextLevel, 2],
      [C.ReplayLevel, 2],
      [C.QuitLevel, 2],
    ]);
    expect(h.state()).toBe(GameStateEnum.GameRun);
  });

  // Windows wider than about 2 : 1 are too low for the end panel, the widest of them for the
  // landscape menu column too.
  it.each([
    { window: [844, 390], row: false },
    { window: [2560, 1080], row: true },
  ])('on $window the end buttons shrink about the centre; the menu is a row: $row', ({ window, row }) => {
    const [width, height] = window;
    const h = startAtMenu({}, { width, height });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    const { x: W, y: H } = getHudExtent(h.game);
    // The three entries in the order they follow Menu, whether down or to the left.
    const menu = [C.GoBack, C.Home, C.Refresh].map((t) => [item(h, t).x, item(h, t).y]);
    if (row) {
      // The row starts just left of Menu, whose own square begins at W - 1.5.
      expect(menu).toEqual([
        [W - 3, 0.1],
        [W - 4.5, 0.1],
        [W - 6, 0.1],
      ]);
    } else {
      expect(menu).toEqual([
        [W - 1.5, 1.6],
        [W - 1.5, 3.1],
        [W - 1.5, 4.6],
      ]);
    }
    // As a column Refresh ends at 4.6 + 1.5 = 6.1, so a HUD lower than that needs the row.
    expect(item(h, C.Refresh).y + 1.5).toBeLessThanOrEqual(H);
    const f = getEndPanelScale(h.game);
    expect(f).toBeLessThan(1);
    const quit = item(h, C.QuitLevel);
    // One factor scales both the offsets from the centre and the size. With f = 1 on a 14 by 8.4
    // HUD this is the usual (3.8, 5.7) and 2.
    expect([quit.x, quit.y, quit.size]).toEqual([W / 2 - 3.2 * f, H / 2 + 1.5 * f, 2 * f]);
    // The lowest button of the panel, the small Replay of a campaign win, still ends on screen.
    expect(H / 2 + 3.75 * f).toBeLessThanOrEqual(H);
  });

  it('turns the open scene menu from a column into a row on rotation', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step();
    tapItem(h, C.Menu);
    // Resizing lays the items out again without closing the menu: Back goes from under Menu at
    // (12.5, 1.6) to the upright row.
    h.hp.resize(360, 640);
    expect(h.game.screen.menuExpanded).toBe(true);
    expect([item(h, C.GoBack).x, item(h, C.GoBack).y]).toEqual([5, 1.75]);
    expect(item(h, C.Home).x).toBeCloseTo(3.5, 9);
  });
});

describe('a new scene', () => {
  it('makes its items answer only from its first frame on', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    // The press that opened the scene may still be in progress, so nothing in the new scene may
    // take it.
    expect(h.game.hudItems.filter((i) => i.enabled)).toEqual([]);
    h.step();
    expect(h.game.hudItems.filter((i) => i.enabled).map((i) => i.type)).toEqual([C.Menu]);
  });

  it('takes no second press in the frame that made it: Play, then the Menu square, stays in world selection', () => {
    const h = startAtMenu();
    // Waits until each title button has arrived and its time has run out, because the tap below
    // uses fixed coordinates.
    h.runUntil(
      () => h.game.menu.data.buttons.every((b) => b.time === 0 && b.x === b.tx && b.y === b.ty),
      0.05,
    );
    h.tapHud(4.75 + 1, 5.7 + 1); // Play
    expect(sm(h).mode).toBe(GameSceneModeEnum.WorldSelection);
    // No frame has run since Play, so the new Menu square is there but does not answer yet. The
    // same tap works after the step below.
    h.tapHud(12.5 + 0.75, 0.1 + 0.75); // where Menu and Close sit
    expect([h.state(), sm(h).mode, h.game.screen.menuExpanded]).toEqual([
      GameStateEnum.GameRun,
      GameSceneModeEnum.WorldSelection,
      false,
    ]);
    h.step();
    h.tapHud(12.5 + 0.75, 0.1 + 0.75);
    expect(h.game.screen.menuExpanded).toBe(true);
  });
});

describe('hit test', () => {
  // Menu covers 12.5 to 14 across and 0.1 to 1.6 down. All four edges lie outside it, so a press
  // exactly on the border misses.
  it.each([
    ['left edge', 12.5, 0.85, false],
    ['right edge', 14, 0.85, false],
    ['top edge', 13, 0.1, false],
    ['bottom edge', 13, 1.6, false],
    ['just inside the corner', 12.5001, 0.1001, true],
  ])('a press on the %s of Menu hits: %s', (_name, px, py, hit) => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step();
    // The hit test also carries out the command: one call opens the menu and clicks, and its
    // result says whether the press was taken.
    expect(hitSceneHudItems(h.game, px, py)).toBe(hit);
    expect(h.game.screen.menuExpanded).toBe(hit);
    expect(clicks(h)).toBe(hit ? 1 : 0);
  });
});

describe('scene menu', () => {
  it('offers only Back and Home on world selection; both lead to the title menu', () => {
    // Each entry needs a game of its own, since the tap leaves the scene.
    for (const type of [C.GoBack, C.Home]) {
      const h = startAtMenu();
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      h.step();
      tapItem(h, C.Menu);
      // The menu entries become enabled in the frame after the menu opens.
      h.step();
      expect(item(h, C.Refresh).enabled).toBe(false);
      expect([item(h, C.GoBack).enabled, item(h, C.Home).enabled]).toEqual([true, true]);
      // Drops the click of opening the menu, so the count below belongs to the entry alone.
      played(h).length = 0;
      tapItem(h, type);
      expect(h.state()).toBe(GameStateEnum.GameMenu);
      expect(h.game.hudItems).toEqual([]);
      expect(clicks(h)).toBe(1);
    }
  });

  it('toggles, consumes the press with one click, and keeps the remaining transition time', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step();
    // Pressed without a release, so a pointer that is no longer down means the button consumed the
    // press.
    pressItem(h, C.Menu);
    expect(h.game.pointer.isPointerDown).toBe(false);
    expect([h.game.screen.menuExpanded, h.game.screen.menuTime]).toEqual([true, 0.2]);
    expect(clicks(h)).toBe(1);
    runSeconds(h, 0.05);
    tapItem(h, C.Menu);
    expect(h.game.screen.menuExpanded).toBe(false);
    // One frame of 0.05 s has used up part of the 0.2 s. Turning back keeps the 0.15 s left
    // instead of starting a new 0.2.
    expect(h.game.screen.menuTime).toBeCloseTo(0.15, 9);
  });

  it('lets Restart act during the closing transition, and not after it', () => {
    const h = startAtMenu();
    const s = startLevel(h, 4);
    tapItem(h, C.Menu);
    h.step();
    tapItem(h, C.Menu); // closing
    // Only 0.1 s into closing, so the entries are still on their way out and still answer.
    runSeconds(h, 0.1);
    expect(item(h, C.Refresh).enabled).toBe(true);
    // A restart puts the count back to 3, so a 1 planted here shows whether Restart acted.
    s.moveCount = 1;
    tapItem(h, C.Refresh);
    expect(s.moveCount).toBe(3);
    expect(s.tutorialStepChangeTime).toBe(0.5);
    // 0.3 s is longer than the whole 0.2 s transition, so the menu is certainly closed.
    runSeconds(h, 0.3);
    expect(item(h, C.Refresh).enabled).toBe(false);
    s.moveCount = 1;
    played(h).length = 0;
    tapItem(h, C.Refresh);
    expect(s.moveCount).toBe(1);
  });
});

describe('end panel', () => {
  // Starts a level and wins it without playing: the treasures are set dying, and the next frame
  // finds the level won. It returns as the end panel begins its countdown, before the buttons
  // answer.
  function winLevel(index: number, record = {}) {
    const h = startAtMenu(record);
    const s = startLevel(h, index);
    takeAllTreasures(s);
    h.step(0.05);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    return { h, s };
  }

  it('ignores presses for the first 1.2 s without consuming them', () => {
    const { h, s } = winLevel(4);
    runSeconds(h, 1.1);
    expect(h.game.gamePlayEndTime).toBeGreaterThanOrEqual(0.5);
    played(h).length = 0;
    pressItem(h, C.NextLevel);
    // A refused press stays held, unlike one a button takes. That is why it is released, away from
    // the panel, before the next try.
    expect(h.game.pointer.isPointerDown).toBe(true);
    expect([h.state(), s.currentLevel, clicks(h)]).toEqual([GameStateEnum.GameWon, 4, 0]);
    h.releaseHud(0, 0);
    // 1.1 + 0.15 = 1.25 s, just past the 1.2 s in which the panel ignores presses.
    runSeconds(h, 0.15);
    pressItem(h, C.NextLevel);
    expect(h.game.pointer.isPointerDown).toBe(false);
    expect([h.state(), s.currentLevel, clicks(h)]).toEqual([GameStateEnum.GameRun, 5, 1]);
  });

  it('places Replay in the middle after a campaign win; a level taken with the menu open ends once it closes', () => {
    const h = startAtMenu();
    const s = startLevel(h, 4);
    tapItem(h, C.Menu);
    takeAllTreasures(s);
    // The open menu holds the level, so even 1.5 s after the treasures were taken it is still
    // running.
    runSeconds(h, 1.5);
    expect(h.state()).toBe(GameStateEnum.GameRun);
    tapItem(h, C.Menu);
    // Covers the 0.2 s in which the menu closes and the 1.2 s before the panel answers.
    runSeconds(h, 1.5);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    // After a campaign win Next takes the place the two share, so a smaller Replay stands in the
    // middle: 7 - 0.75 = 6.25.
    expect([item(h, C.ReplayLevel).x, item(h, C.ReplayLevel).y]).toEqual([6.25, 5.95]);
    tapItem(h, C.ReplayLevel);
    expect([h.state(), s.currentLevel, h.game.screen.menuExpanded]).toEqual([
      GameStateEnum.GameRun,
      4,
      false,
    ]);
  });

  // A page holds 20 levels. Index 19 is the last of page 0 and 39 the last of page 1, so Next
  // after them goes to world selection on the following page; after 7 it goes straight into level
  // 8.
  it.each([
    { level: 19, expectLevel: 20, mode: GameSceneModeEnum.WorldSelection, page: 1 },
    { level: 39, expectLevel: 40, mode: GameSceneModeEnum.WorldSelection, page: 2 },
    { level: 7, expectLevel: 8, mode: GameSceneModeEnum.LevelPlay, page: 0 },
  ])(
    'Next after index $level leads to level $expectLevel in mode $mode, page $page',
    ({ level, expectLevel, mode, page }) => {
      const { h, s } = winLevel(level, { levels: level + 1 });
      runSeconds(h, 1.3);
      tapItem(h, C.NextLevel);
      expect([s.currentLevel, s.mode, h.game.screen.currentLevelPage, h.state()]).toEqual([
        expectLevel,
        mode,
        page,
        GameStateEnum.GameRun,
      ]);
    },
  );

  // Index 59 is the last campaign level. Without the challenge Next changes nothing and the win
  // stays on screen; with it, Next leads to level 200.
  it.each([
    { challenge: 0, state: GameStateEnum.GameWon, level: 59 },
    { challenge: 1, state: GameStateEnum.GameRun, level: 200 },
  ])('Next after the 60th level with challenge $challenge', ({ challenge, state, level }) => {
    const { h, s } = winLevel(59, { levels: 60, challenge });
    runSeconds(h, 1.3);
    tapItem(h, C.NextLevel);
    expect(h.state()).toBe(state);
    // The scene is fetched again because s still points at the won one, which the challenge
    // replaces.
    expect(sm(h).currentLevel).toBe(level);
    // The challenge comes in a new scene.
    expect(sm(h) !== s).toBe(challenge === 1);
    // The campaign fills pages 0 to 2, so the challenge has page 3.
    if (challenge === 1) expect(h.game.screen.currentLevelPage).toBe(3);
  });

  it('has no Next after the challenge, and its Quit leads to the title menu', () => {
    const h = startAtMenu({ challenge: 1 });
    const s = startLevel(h, 200);
    raider(s).destroyTime = 0.6; // caught: the challenge ends as a win
    runSeconds(h, 1.5);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    expect(item(h, C.NextLevel).enabled).toBe(false);
    // With no Next to make room for, Replay stands on the right instead of in the middle.
    expect([item(h, C.ReplayLevel).x, item(h, C.ReplayLevel).y]).toEqual([8.25, 5.7]);
    tapItem(h, C.QuitLevel);
    expect(h.state()).toBe(GameStateEnum.GameMenu);
  });
});

describe('the scene menu over a running level', () => {
  // Level 5's first guard, with the raider put down at rest on its beat.
  function onTheBeat() {
    const h = startAtMenu({ levels: 5 });
    const s = startLevel(h, 4);
    // Not every guard walks; one without a path would never come to the raider.
    const guard = s.objects.find((o) => o.type === ObjectTypeEnum.Object2 && o.path.length > 0);
    if (!guard) throw new Error('no patrolling guard');
    const r = raider(s);
    // The target is set along with the position, or the raider would set off towards its old one
    // and leave the beat.
    r.x = r.tx = guard.path[0].x;
    r.y = r.ty = guard.path[0].y;
    return { h, s, guard };
  }

  it('holds the level: no guard moves and none catches the raider while it is open', () => {
    const { h, s, guard } = onTheBeat();
    tapItem(h, C.Menu);
    // Read after the menu opens and with no frame between, so the comparison below can be exact.
    const at = [guard.x, guard.y];
    // 20 s at 0.05 s a frame is 400 frames, as many as the guard is given below to catch the
    // raider with the menu closed.
    runSeconds(h, 20);
    expect([h.state(), h.game.screen.menuExpanded, raider(s).isAlive()]).toEqual([
      GameStateEnum.GameRun,
      true,
      true,
    ]);
    expect([guard.x, guard.y]).toEqual(at);
    // Closed again, the guard walks on and the raider in its way is caught.
    tapItem(h, C.Menu);
    h.runUntil(() => h.state() === GameStateEnum.GameLost, 0.05, 400);
    expect(s.busted).toBe(true);
  });

  it('lets the guard catch the raider on its beat with the menu closed', () => {
    const { h, s } = onTheBeat();
    // The counterpart of the test above: the same setup does end in a catch, so the raider's
    // survival there is due to the open menu and not to a guard that never gets to it.
    h.runUntil(() => h.state() === GameStateEnum.GameLost, 0.05, 400);
    expect(s.busted).toBe(true);
  });
});
