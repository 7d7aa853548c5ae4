/*
 * Checks how a dragged route grows point by point and is then committed as a move, against a
 * headless game that plays its real levels. The path tests feed addPathPoint and read the raider's
 * referencePath. The commit tests read what commitMove changes: the raider's path, the move
 * counter, the chasers' target and the tutorial step. A new game starts before each test, so
 * routes and counters do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameSceneModeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { addPathPoint, commitMove, maxPathPoints } from '../../../src/play/moves';
import type { SceneManager } from '../../../src/play/scenemanager';
import { loadScene, setPlayMode } from '../../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../../harness';

let h: Harness;

/** Level `index` loaded in the game's own scene, the raider standing and a drag begun on it. */
function level(index: number): SceneManager {
  // Order matters here: loadScene supplies the scene manager, and setPlayMode starts play on the
  // level index it holds, so currentLevel is set between the two.
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  const sm = h.game.sceneManager!;
  sm.currentLevel = index;
  setPlayMode(h.game);
  sm.canDrawPath = true;
  return sm;
}

beforeEach(() => {
  h = startHeadlessGame({ seed: 4, toMenu: true, record: false });
});

describe('the path a drag draws', () => {
  // From (5, -3), well inside the tank's margin.
  it.each([
    ['exactly 1 unit across', 1, 0, false],
    ['exactly 1 unit down', 0, 1, false],
    ['just short of 1 unit', 0.999, 0, false],
    ['just past 1 unit', 1 + 1e-9, 0, true],
    ['well past it', 0, 2.5, true],
  ])('takes a point %s: %s', (_n, dx, dy, taken) => {
    const sm = level(4);
    const last = { x: 5, y: -3 };
    const p = addPathPoint(sm, last, { x: last.x + dx, y: last.y + dy });
    // The limit is strict: a distance of exactly 1 is refused, and 1e-9 more is enough.
    expect(p !== null).toBe(taken);
    expect(sm.activeObject!.referencePath).toEqual(taken ? [{ x: 5 + dx, y: -3 + dy }] : []);
  });

  it('clamps a point into the margin, measures from the clamped place, and stops at 100', () => {
    const sm = level(4);
    const p = addPathPoint(sm, { x: 5, y: -3 }, { x: 40, y: -40 });
    // The target is outside on both axes, so it lands 2 units inside maxX and 2 units inside minY.
    expect(p).toEqual({ x: sm.maxX - 2, y: sm.minY + 2 });
    // Farther out beyond the same clamped corner is no move at all.
    expect(addPathPoint(sm, p!, { x: 60, y: -60 })).toBeNull();
    const route = sm.activeObject!.referencePath;
    // Filled directly, past the distance rule. The next point is 4 units from its start, so only
    // the full route can refuse it.
    while (route.length < maxPathPoints) route.push({ x: 5, y: 5 });
    expect(addPathPoint(sm, { x: 5, y: -3 }, { x: 9, y: -3 })).toBeNull();
  });

  it('takes nothing while no drag began on the raider', () => {
    const sm = level(4);
    sm.canDrawPath = false;
    expect(addPathPoint(sm, { x: 5, y: -3 }, { x: 9, y: -3 })).toBeNull();
  });
});

describe('the commit of a move', () => {
  it('hands the path over as a copy, spends a move and wakes idle chasers unless the raider is hidden', () => {
    for (const hidden of [false, true]) {
      const sm = level(9);
      const raider = sm.activeObject!;
      raider.shadowBooster = hidden;
      addPathPoint(sm, raider, { x: raider.x + 3, y: raider.y + 3 });
      expect(commitMove(sm)).toBe(true);
      expect(raider.path).toEqual(raider.referencePath);
      expect(raider.path).not.toBe(raider.referencePath);
      // One move spent leaves 2, so this level starts with 3.
      expect(sm.moveCount).toBe(2);
      const chasers = sm.objects.filter((o) => o.type === ObjectTypeEnum.Object2 && o.chaser);
      // Without this check the next one would pass on an empty list.
      expect(chasers.length).toBeGreaterThan(0);
      expect(chasers.every((c) => c.target === (hidden ? null : raider))).toBe(true);
    }
  });

  it('commits nothing without a path, or while the raider still travels one', () => {
    const sm = level(4);
    expect(commitMove(sm)).toBe(false);
    const raider = sm.activeObject!;
    raider.referencePath.push({ x: 9, y: 0 });
    // A new route is waiting in referencePath, but path still holds a point, so the commit is
    // refused and the counter stays at 3.
    raider.path.push({ x: 8, y: 0 });
    expect(commitMove(sm)).toBe(false);
    expect(sm.moveCount).toBe(3);
  });

  it('ends the guided lesson of the first levels with the first move, and no other', () => {
    const steps = [0, 1, 2, 4].map((index) => {
      const sm = level(index);
      sm.tutorialStep = 1;
      const raider = sm.activeObject!;
      addPathPoint(sm, raider, { x: raider.x + 3, y: raider.y + 3 });
      commitMove(sm);
      return sm.tutorialStep;
    });
    // Indices 0 and 1 go from step 1 to 2; indices 2 and 4 stay at 1 although they commit the same
    // move.
    expect(steps).toEqual([2, 2, 1, 1]);
  });
});
