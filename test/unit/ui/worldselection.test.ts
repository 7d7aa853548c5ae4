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
import { played, sm, startAtMenu } from './fixtures';

function worldSelection(record = {}, settings = {}): Harness {
  const h = startAtMenu(record, { settings });
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  h.step();
  played(h).length = 0;
  return h;
}

/** Centre of the k-th tile of the page. */
function tileCentre(h: Harness, k: number) {
  const c = getTileCorner(sm(h), k);
  return { x: c.x + 1.5, y: c.y + 1.5 };
}

describe('tile grid', () => {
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
    h.releaseScene(t.x, t.y);
    expect(sm(h).mode === GameSceneModeEnum.LevelPlay).toBe(starts);
  });

  it('does not start a level after a page turn in the same press', () => {
    const h = worldSelection({ levels: 60 });
    const t = tileCentre(h, 2);
    h.pressScene(t.x, t.y);
    h.moveScene(t.x - 3.5, t.y);
    h.moveScene(t.x, t.y);
    h.releaseScene(t.x, t.y);
    expect([sm(h).mode, sm(h).currentLevelPage]).toEqual([GameSceneModeEnum.WorldSelection, 1]);
  });

  it('closes an open scene menu and starts the level', () => {
    const h = worldSelection({ levels: 25 });
    sm(h).currentLevelPage = 1;
    sm(h).menuExpanded = true;
    const t = tileCentre(h, 3);
    h.tapScene(t.x, t.y);
    expect([sm(h).menuExpanded, sm(h).mode, sm(h).currentLevel]).toEqual([
      false,
      GameSceneModeEnum.LevelPlay,
      23,
    ]);
  });

  it.each([
    ['an arrow', 2.5, -9.5],
    ['the title band', 8.5, -8.5],
    ['below the grid', 8.5, 6],
    ['a tile edge', 4, -5.5],
  ])('a tap on %s does nothing', (_what, x, y) => {
    const h = worldSelection({ levels: 60 });
    h.tapScene(x, y);
    expect([sm(h).mode, played(h)]).toEqual([GameSceneModeEnum.WorldSelection, []]);
  });

  it('lets development mode choose a locked level, still drawn locked', () => {
    const h = worldSelection({}, { devMode: true });
    expect([isLevelUnlocked(h.game, 7), isLevelSelectable(h.game, 7)]).toEqual([false, true]);
    const t = tileCentre(h, 7);
    h.tapScene(t.x, t.y);
    expect(sm(h).currentLevel).toBe(7);
  });
});
