/*
 * Tests the level grid in scene units: tile positions, which taps start a level, and how arrows,
 * keys and the wheel turn pages. Input goes through the harness as real presses, moves and key
 * events, and the results are read from the scene's mode, its current level, the page and the
 * sounds played.
 */
import { describe, expect, it } from 'vitest';
import { GameSceneModeEnum } from '../../../src/common/enums';
import { loadScene } from '../../../src/ui/navigation';
import {
  getPageLevelRange,
  getTileCorner,
  isLevelSelectable,
  isLevelUnlocked,
} from '../../../src/ui/worldselection';
import type { Harness } from '../../harness';
import { count, played, runSeconds, sm, startAtMenu } from './fixtures';

function worldSelection(record = {}, settings = {}): Harness {
  const h = startAtMenu(record, { settings });
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  h.step();
  // Clears the sounds made on the way here, in place, so later checks see just those of the test
  // itself.
  played(h).length = 0;
  return h;
}

/** Centre of the k-th tile of the page. */
function tileCentre(h: Harness, k: number) {
  const c = getTileCorner(sm(h), k);
  return { x: c.x + 1.5, y: c.y + 1.5 };
}

describe('tile grid', () => {
  // Tiles are 3 units apart, five to a row, from (1, -7). Tile 7 is row 1, column 2: x = 1 + 2 * 3
  // = 7 and y = -7 + 3 = -4.
  it.each([
    [0, 1, -7],
    [4, 13, -7],
    [7, 7, -4],
    [19, 13, 2],
  ])('tile %i has its corner at (%s, %s)', (k, x, y) => {
    worldSelection();
    expect(getTileCorner(sm(worldSelection()), k)).toEqual({ x, y });
  });

  it('gives each page its 20 levels', () => {
    const h = worldSelection();
    expect([0, 1, 2].map((p) => getPageLevelRange(h.game, p))).toEqual([
      { first: 0, end: 20 },
      { first: 20, end: 40 },
      { first: 40, end: 60 },
    ]);
  });
});

describe('tile tap', () => {
  it('starts only the unlocked level of a fresh record; locked tiles stay silent', () => {
    const h = worldSelection();
    const t1 = tileCentre(h, 1);
    h.tapScene(t1.x, t1.y);
    expect([sm(h).mode, played(h)]).toEqual([GameSceneModeEnum.WorldSelection, []]);
    const t0 = tileCentre(h, 0);
    h.tapScene(t0.x, t0.y);
    expect([sm(h).mode, sm(h).currentLevel]).toEqual([GameSceneModeEnum.LevelPlay, 0]);
    // The level's intro is heard before the click, so the level is loaded first.
    expect(played(h)).toEqual(['levelintro', 'click']);
  });

  it.each([
    { wander: 0.4, starts: true },
    { wander: 0.5, starts: false },
  ])('a press that wanders $wander units starts the level: $starts', ({ wander, starts }) => {
    const h = worldSelection();
    const t = tileCentre(h, 0);
    h.pressScene(t.x, t.y);
    h.moveScene(t.x + wander, t.y);
    // The release is back at the starting point in both cases, so what counts is how far the press
    // strayed on the way, not where it ended.
    h.releaseScene(t.x, t.y);
    expect(sm(h).mode === GameSceneModeEnum.LevelPlay).toBe(starts);
  });

  it('does not start a level after a page turn in the same press', () => {
    const h = worldSelection({ levels: 60 });
    const t = tileCentre(h, 2);
    h.pressScene(t.x, t.y);
    h.moveScene(t.x - 3.5, t.y);
    // Moving back neither turns the page back nor makes the press a tap again, though it ends over
    // a selectable tile.
    h.moveScene(t.x, t.y);
    h.releaseScene(t.x, t.y);
    expect([sm(h).mode, h.game.screen.currentLevelPage]).toEqual([GameSceneModeEnum.WorldSelection, 1]);
  });

  it('closes an open scene menu and starts the level', () => {
    const h = worldSelection({ levels: 25 });
    h.game.screen.currentLevelPage = 1;
    h.game.screen.menuExpanded = true;
    const t = tileCentre(h, 3);
    h.tapScene(t.x, t.y);
    // Tile 3 on page 1 is level 20 + 3 = 23, and one tap both closes the menu and starts it.
    expect([h.game.screen.menuExpanded, sm(h).mode, sm(h).currentLevel]).toEqual([
      false,
      GameSceneModeEnum.LevelPlay,
      23,
    ]);
  });

  // The grid runs from y = -7 to 5. x = 4 is the border between tiles 0 and 1 and belongs to
  // neither.
  it.each([
    ['the title band', 8.5, -8.5],
    ['below the grid', 8.5, 6],
    ['a tile edge', 4, -5.5],
  ])('a tap on %s does nothing', (_what, x, y) => {
    const h = worldSelection({ levels: 60 });
    h.tapScene(x, y);
    expect([sm(h).mode, played(h)]).toEqual([GameSceneModeEnum.WorldSelection, []]);
  });

  // Paging wraps: going back from page 0 leads to page 2.
  it.each([
    { what: 'the forward arrow', at: [13.5, -9], page: 1, slides: 1 },
    { what: 'the backward arrow', at: [3.5, -9], page: 2, slides: 1 },
    { what: 'the forward arrow at its breathing edge', at: [12.3, -9.7], page: 1, slides: 1 },
    { what: 'beside the arrows', at: [11.5, -9], page: 0, slides: 0 },
  ])('a tap on $what turns to page $page', ({ at: [x, y], page, slides }) => {
    const h = worldSelection({ levels: 60 });
    h.tapScene(x, y);
    expect([sm(h).mode, h.game.screen.currentLevelPage, count(h, 'slide')]).toEqual([
      GameSceneModeEnum.WorldSelection,
      page,
      slides,
    ]);
  });

  it('turns one page per arrow key, none while a slide runs, and ignores other keys', () => {
    const h = worldSelection();
    h.hp.key('ArrowRight');
    // Dropped, because the first key's slide is still running; 0.35 s is enough for it to end.
    h.hp.key('ArrowRight');
    expect(h.game.screen.currentLevelPage).toBe(1);
    runSeconds(h, 0.35);
    h.hp.key('ArrowLeft');
    runSeconds(h, 0.35);
    h.hp.key('ArrowLeft');
    expect(h.game.screen.currentLevelPage).toBe(2);
    runSeconds(h, 0.35);
    h.hp.key('Enter');
    h.hp.key('a');
    expect([h.game.screen.currentLevelPage, count(h, 'slide')]).toEqual([2, 3]);
  });

  it('turns one page per wheel gesture: the events of one flick come closer than a quarter second', () => {
    const h = worldSelection();
    // Twelve events cover 0.6 s of play, longer than a slide, so it is the short gap between
    // events that holds the page at 1, not a running slide.
    for (let i = 0; i < 12; i++) {
      h.hp.wheel(0, 40);
      h.hp.advance(30);
      runSeconds(h, 0.05);
    }
    expect(h.game.screen.currentLevelPage).toBe(1);
    h.hp.advance(400);
    // After the pause a new gesture counts. Its larger part is sideways, -30 against 4, and its
    // sign turns the page back.
    h.hp.wheel(-30, 4);
    expect(h.game.screen.currentLevelPage).toBe(0);
  });

  it('leaves keys and the wheel alone outside world selection', () => {
    const h = startAtMenu();
    h.hp.key('ArrowRight');
    h.hp.wheel(0, 100);
    loadScene(h.game, GameSceneModeEnum.Credits);
    h.hp.key('ArrowRight');
    expect([h.game.screen.currentLevelPage, count(h, 'slide')]).toEqual([0, 0]);
  });

  it('lets development mode choose a locked level, still drawn locked', () => {
    const h = worldSelection({}, { devMode: true });
    // Selecting and unlocking are separate answers: the tap follows the first, so level 7 starts
    // although it is still locked.
    expect([isLevelUnlocked(h.game, 7), isLevelSelectable(h.game, 7)]).toEqual([false, true]);
    const t = tileCentre(h, 7);
    h.tapScene(t.x, t.y);
    expect(sm(h).currentLevel).toBe(7);
  });
});
