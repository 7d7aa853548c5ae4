// Everything that comes into the game from outside — pointer positions, window sizes, the
// clock, the host's record, the back action — fed with numbers that are no numbers and with
// windows of no size: every number of the game stays finite and the game goes on.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import { onUserDataLoaded } from '../../../src/services/userdata';
import { loadScene } from '../../../src/ui/navigation';
import { checkNumbers, checkState } from '../../../tools/monkey/checks';
import type { Harness } from '../../harness';
import {
  raider,
  runSeconds,
  sm,
  startAtMenu,
  startGame,
  startLevel,
  storedRecord,
  tapItem,
} from '../ui/fixtures';

/**
 * NaN and the infinities fail a finite test at once, but ±1e308 are finite and pass it. They
 * overflow later: 1e308 * 2 is already Infinity, so a guard on the input alone does not cover
 * them.
 */
const odd = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308, -1e308];

/**
 * Both checkers yield a list of findings, and comparing the joined list with an empty one prints
 * the findings when a test fails. A pending frame shows that the loop has asked for its next turn,
 * so the game has not stopped.
 */
function expectSound(h: Harness): void {
  expect([...checkNumbers(h.game), ...checkState(h.game)]).toEqual([]);
  expect(h.hp.framePending).toBe(true);
}

/** The screens a position can reach, each set up fresh. */
const screens: { name: string; enter: (h: Harness) => void }[] = [
  { name: 'the title menu', enter: () => {} },
  {
    name: 'world selection, its menu open',
    enter: (h) => {
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      runSeconds(h, 0.5);
      tapItem(h, CommandEnum.Menu);
    },
  },
  {
    name: 'a level, mid-drag',
    // The press is left without a release, so whatever the caller sends next lands in an open
    // drag.
    enter: (h) => {
      const r = raider(startLevel(h, 4));
      h.pressScene(r.x, r.y);
      h.moveScene(r.x + 2, r.y);
    },
  },
  {
    name: 'the end panel',
    // With no moves left the level ends within the two seconds run here. This is the entry that
    // gives GameLost in the back action test below.
    enter: (h) => {
      const s = startLevel(h, 4);
      s.moveCount = 0;
      runSeconds(h, 2);
    },
  },
];

describe('pointer positions', () => {
  // Four screens by two pointers by five values make 40 cases, and each starts its own game, so a
  // bad value cannot carry over from one case to the next.
  const cases = screens.flatMap((screen) =>
    (['touch', 'mouse'] as const).flatMap((pointer) => odd.map((v) => ({ ...screen, pointer, v }))),
  );
  it.each(cases)(
    'on $name by $pointer, $v in every event keeps every number finite',
    ({ enter, pointer, v }) => {
      const h = startAtMenu({ levels: 5 }, { pointer });
      enter(h);
      for (const [x, y] of [
        [v, 100],
        [100, v],
        [v, v],
      ]) {
        // The good move to 200, 200 stands between two bad ones, so the game meets a step from bad
        // to good as well as from good to bad. Checking after each event, not at the end, shows
        // which one let a bad number in.
        for (const event of [
          () => h.pressWindow(x, y),
          () => h.step(0.05),
          () => h.moveWindow(x, y),
          () => h.moveWindow(200, 200),
          () => h.moveWindow(x, y),
          () => h.step(0.05),
          () => h.releaseWindow(x, y),
          () => h.step(0.05, 3),
        ]) {
          event();
          expectSound(h);
        }
      }
    },
  );

  it.each(odd)('commits a drawn path whose release is at %d where the drag last was', (v) => {
    const h = startAtMenu({ levels: 5 });
    const s = startLevel(h, 4);
    const r = raider(s);
    h.pressScene(r.x, r.y);
    h.moveScene(r.x + 2, r.y);
    h.moveScene(r.x + 4, r.y);
    h.releaseWindow(v, v);
    // Read straight after the release, before the test runs a frame: the commit belongs to the
    // release itself, and the path keeps the two points it had from the drag.
    expect([r.path.length, s.moveCount, h.game.pointer.isPointerDown]).toEqual([2, 2, false]);
    runSeconds(h, 1);
    expectSound(h);
  });
});

const windows: [number, number][] = [
  [0, 0],
  [Number.NaN, Number.NaN],
  [Number.POSITIVE_INFINITY, 300],
  [300, Number.NEGATIVE_INFINITY],
  [-5, -5],
  [1, 4000],
  [4000, 1],
];

describe('window sizes', () => {
  it.each(windows)('starts in a %d × %d window and plays on after a resize to 800 × 480', (width, height) => {
    const h = startGame({ width, height, userData: storedRecord({ levels: 5 }), toMenu: true });
    expectSound(h);
    // From here the window is a usable one. The tap on the menu lands only if the figures taken
    // from the first size have been replaced, which menuExpanded then shows.
    h.hp.resize(800, 480);
    startLevel(h, 4);
    tapItem(h, CommandEnum.Menu);
    expect(h.game.screen.menuExpanded).toBe(true);
    expectSound(h);
  });

  it.each(windows)('resized to %d × %d on every screen, draws and answers on', (width, height) => {
    const h = startAtMenu({ levels: 5 });
    // One game goes through all the screens, so the window is set back to 800 × 480 at the end of
    // each round; the next screen is entered by presses and taps that need a usable window.
    for (const screen of screens) {
      screen.enter(h);
      h.hp.resize(width, height);
      h.step(1 / 60, 10);
      expectSound(h);
      const d = h.game.display;
      expect(d.canvasWidth).toBeGreaterThanOrEqual(1);
      expect(d.canvasHeight).toBeGreaterThanOrEqual(1);
      // Pointer positions in such a window reach nothing that is not a number.
      h.tapHud(1, 1);
      h.pressWindow(0, 0);
      // For the odd sizes these are odd positions too, such as NaN, NaN, so a bad window and a bad
      // pointer meet here.
      h.moveWindow(width, height);
      h.releaseWindow(width, height);
      h.step(0.05, 3);
      expectSound(h);
      h.hp.resize(800, 480);
      h.step(0.05);
    }
  });
});

describe('the clock', () => {
  it.each(odd)('skips a frame whose clock reads %d and goes on counting', (v) => {
    const h = startGame({ toMenu: false });
    h.step(0.05, 4);
    const logo = h.game.gameLogoTime;
    const platform = h.hp.platform;
    const now = platform.now;
    // The clock is replaced for a single step and then put back. If the bad reading stayed as the
    // time of the last frame, later differences would be spoilt too: any number minus NaN is NaN.
    // The logo time runs down, so a smaller value means that counting went on.
    platform.now = () => v;
    h.step(0.05);
    platform.now = now;
    h.step(0.05, 2);
    expect(h.game.gameLogoTime).toBeLessThan(logo);
    expectSound(h);
  });
});

describe('keys and the wheel', () => {
  it.each(odd)('on world selection, a wheel turn of %d across and down keeps every number finite', (v) => {
    const h = startAtMenu({ levels: 5 });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    for (const [dx, dy] of [
      [v, 0],
      [0, v],
      [v, v],
    ]) {
      h.hp.advance(1000);
      h.hp.wheel(dx, dy);
      h.step(0.05, 2);
      expectSound(h);
    }
  });

  it('turns no page for a wheel amount that is no number', () => {
    const h = startAtMenu({ levels: 5 });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.hp.advance(1000);
    h.hp.wheel(Number.NaN, Number.NaN);
    // Both are read before another frame runs, so a page turn that had merely begun would show in
    // pageAnimTime.
    expect([h.game.screen.currentLevelPage, h.game.screen.pageAnimTime]).toEqual([0, 0]);
  });

  it('takes any key name on every screen', () => {
    const h = startAtMenu({ levels: 5 });
    for (const screen of screens) {
      screen.enter(h);
      for (const key of ['ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', '', 'Unidentified', 'NaN']) {
        h.hp.key(key);
        h.step(0.05);
        expectSound(h);
      }
    }
  });
});

describe('the host', () => {
  it.each([
    '{"currencyCount":1e999,"review":-1e999,"levels":[{"stars":1e999,"unlocked":-1,"bestScore":1e999}]}',
    '{"currencyCount":"NaN","levels":[null,{"stars":"Infinity"}],"challenge":1e999}',
    '[1e999]',
    'NaN',
  ])('takes the record %s as numbers the game can count with', (text) => {
    const h = startGame({ hostNotify: true, toMenu: false });
    // JSON.parse reads 1e999 as Infinity, so a record can bring in an infinite number though JSON
    // has no word for one. The bare NaN is no JSON at all and takes the parse error path.
    onUserDataLoaded(h.game, text);
    h.toMenu();
    expectSound(h);
    const r = h.game.record;
    expect(Number.isSafeInteger(r.currencyCount) && r.currencyCount >= 0).toBe(true);
    // Entries of the level list may be empty, hence the test on e. A NaN fails both star
    // comparisons, and isSafeInteger refuses infinities and fractions.
    for (const e of r.levels)
      if (e) expect(e.stars >= 0 && e.stars <= 3 && Number.isSafeInteger(e.bestScore)).toBe(true);
  });

  it('answers the back action in every state without a fault', () => {
    const h = startAtMenu({ levels: 5 });
    const states = new Set<number>();
    for (const screen of screens) {
      screen.enter(h);
      // The state is noted before any back action, so the set holds what the screens themselves
      // reach. World selection and the level both count as GameRun, which is why four screens give
      // three states.
      states.add(h.state());
      for (let i = 0; i < 3; i++) {
        h.hp.back();
        h.step(0.05, 2);
        expectSound(h);
      }
    }
    expect([...states].sort()).toEqual(
      [GameStateEnum.GameMenu, GameStateEnum.GameRun, GameStateEnum.GameLost].sort(),
    );
    expect(sm(h).mode).not.toBe(GameSceneModeEnum.None);
  });
});
