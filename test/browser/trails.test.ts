// The hint, the last path and the vibration in the built game, with real input: level 5
// lost twice on its moves, the last path shown on the restart, the hint's trail on the
// attempt after the second loss; level 1 won along its stored solution with the
// vibrations recorded as the page's navigator.vibrate is asked.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import { solutions } from '../../src/play/levels/solutions';
import { caughtBuzz, pickUpTick, wonBuzz } from '../../src/services/feel';
import { hintPrice } from '../../src/ui/trails';
import {
  capture,
  dismissTip,
  dragScenePath,
  type GamePage,
  type GameWindow,
  hudToWindow,
  line,
  openGame,
  type Pt,
  storedRecord,
  storedUserData,
  tapHudItem,
  tapLevelTile,
  tapMenuButton,
  waitForCameraAtRest,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForPressLock,
  waitForScene,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

/**
 * Filled in by a beforeAll hook, so browser and server exist only once the tests run. Taking them
 * out of the object here, at load time, would give undefined.
 */
const site = useBuiltSite();
const { GameRun, GameLost, GameWon } = GameStateEnum;
const { LevelPlay } = GameSceneModeEnum;

/**
 * One reading of the game, copied out of the page. It does not follow the game afterwards, so the
 * tests call trails again after each change. Points are in scene coordinates, while min is the
 * origin that the stored offsets are added to: with min.x at 10, an offset of 3 means x = 13.
 */
interface Trails {
  hint: { points: Pt[]; wait: number; speed: number; clock: number; length: number } | null;
  last: Pt[] | null;
  raider: Pt;
  min: Pt;
  /**
   * True when the raider has no path points left. waitStanding asks for more: it also wants the
   * position to equal the target.
   */
  standing: boolean;
}

/**
 * Reads everything in a single evaluate, so the hint, the raider and the origin belong to the same
 * moment and can be compared exactly.
 */
function trails(gp: GamePage): Promise<Trails> {
  return gp.page.evaluate(() => {
    const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
      getHintTrail(): Trails['hint'];
      getLastPath(): Pt[] | null;
      getSceneManager(): { activeObject: Pt & { path: Pt[] }; minX: number; minY: number };
    };
    const sm = g.getSceneManager();
    return {
      hint: g.getHintTrail(),
      last: g.getLastPath(),
      raider: { x: sm.activeObject.x, y: sm.activeObject.y },
      min: { x: sm.minX, y: sm.minY },
      standing: sm.activeObject.path.length === 0,
    };
  });
}

/**
 * Takes a zero-based index, so 4 opens level 5. Each tap waits for its screen to settle first, and
 * the press lock and the camera are waited for last, so the caller can draw at once.
 */
async function enterLevel(gp: GamePage, index: number): Promise<void> {
  await waitForMenuAtRest(gp.page);
  await tapMenuButton(gp, CommandEnum.Play);
  await waitForScene(gp.page, { state: GameRun, mode: GameSceneModeEnum.WorldSelection });
  await tapLevelTile(gp, index);
  await waitForScene(gp.page, { state: GameRun, mode: LevelPlay, level: index });
  await waitForPressLock(gp.page);
  await waitForCameraAtRest(gp.page);
}

/**
 * Must finish before the next move is drawn, since each route starts from where the raider then
 * is.
 */
async function waitStanding(gp: GamePage): Promise<void> {
  await gp.page.waitForFunction(() => {
    const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager();
    // At rest: no point left, and arrived at the last one.
    const r = sm?.activeObject as unknown as {
      x: number;
      y: number;
      tx: number;
      ty: number;
      path: unknown[];
    };
    // An empty path alone is not enough, as the raider may still be on its way to the last point.
    // Being busted also ends the wait, because the raider might then never arrive.
    return (r.path.length === 0 && r.x === r.tx && r.y === r.ty) || sm?.busted === true;
  });
}

/** Three moves in the raider's corner and down the left wall: out of moves, nothing taken. */
const losingMoves: [number, number][][] = [
  [[5.5, 2.2]],
  [[3, 2.2]],
  [
    [1.5, 4],
    [1.5, 7],
  ],
];

/**
 * Needs the raider at its start and input unlocked. It returns with the end panel at rest, ready
 * for the replay button to be tapped.
 */
async function loseOnMoves(gp: GamePage): Promise<void> {
  for (const move of losingMoves) {
    const t = await trails(gp);
    const route: Pt[] = [t.raider];
    // Each stretch starts at the last point pushed, so the third move runs from the raider to
    // (1.5, 4) and on to (1.5, 7) as one drag.
    for (const [x, y] of move)
      route.push(...line(route[route.length - 1], { x: t.min.x + x, y: t.min.y + y }, 0.4));
    await dragScenePath(gp, route);
    await waitStanding(gp);
  }
  await waitForState(gp.page, GameLost);
  await waitForEndPanelAtRest(gp.page);
}

describe('the guides in the browser', () => {
  it.each([
    ['mouse', { width: 800, height: 480 }],
    ['touch', { width: 360, height: 640 }],
    ['touch', { width: 844, height: 390 }],
    ['mouse', { width: 1366, height: 768 }],
  ] as const)('with %s on %o: the last path after a loss, the hint after two', async (kind, viewport) => {
    const gp = await openGame(site.browser, site.server.url, { kind, viewport, record: storedRecord(5) });
    try {
      const level = 4;
      await enterLevel(gp, level);
      await loseOnMoves(gp);
      await tapHudItem(gp, CommandEnum.ReplayLevel);
      await waitForScene(gp.page, { state: GameRun, mode: LevelPlay, level });
      await waitForCameraAtRest(gp.page);

      // The last path: the third move, from (3, 2.2) down the left wall to (1.5, 7) in tank offsets.
      let t = await trails(gp);
      // One loss is not enough for the hint; only the last path shows on this attempt.
      expect(t.hint).toBeNull();
      expect(t.last).not.toBeNull();
      const last = t.last as Pt[];
      // The third move began where the second one ended, at offset (3, 2.2). One unit of slack is
      // left at both ends.
      expect(Math.hypot(last[0].x - (t.min.x + 3), last[0].y - (t.min.y + 2.2))).toBeLessThan(1);
      const end = last[last.length - 1];
      expect(Math.hypot(end.x - (t.min.x + 1.5), end.y - (t.min.y + 7))).toBeLessThan(1);
      await capture(gp, 'last-path');

      // enterLevel waits for this lock on the first attempt; after a restart it has to be waited
      // for here, before the next drag.
      await waitForPressLock(gp.page);
      await loseOnMoves(gp);
      // The first press of the attempt put the last path away.
      await tapHudItem(gp, CommandEnum.ReplayLevel);
      await waitForScene(gp.page, { state: GameRun, mode: LevelPlay, level });
      await waitForCameraAtRest(gp.page);

      // The hint: the stored first move, from Pelliwick, drawn out at its finger speed.
      const move = solutions[level + 1].moves[0];
      t = await trails(gp);
      const hint = t.hint;
      expect(hint).not.toBeNull();
      if (!hint) return;
      // The raider is back at its start after the restart, so its position is the first point,
      // followed by the stored offsets moved to scene coordinates. The index 4 used here is key 5
      // in solutions.
      const want = [t.raider, ...move.via.map(([x, y]) => ({ x: t.min.x + x, y: t.min.y + y }))];
      expect(hint.points.length).toBe(want.length);
      for (let i = 0; i < want.length; i++) {
        expect(Math.hypot(hint.points[i].x - want[i].x, hint.points[i].y - want[i].y)).toBeLessThan(1);
      }
      // Half way through its first drawing.
      const half = (move.wait ?? 0) + hint.length / hint.speed / 2;
      // With a wait of 1, a length of 10 and a speed of 5, half is 1 + 10 / 5 / 2 = 2. A missing
      // trail counts as clock 0, so the wait goes on instead of throwing.
      await gp.page.waitForFunction(
        (h) =>
          ((
            window as unknown as { PelliwickGame: { getHintTrail(): { clock: number } | null } }
          ).PelliwickGame.getHintTrail()?.clock ?? 0) >= h,
        half,
      );
      await capture(gp, 'hint-trail');
      // It plays nothing.
      t = await trails(gp);
      // Showing the hint must not give the raider a path.
      expect(t.standing).toBe(true);
      expect(gp.errors).toEqual([]);
    } finally {
      // The browser is shared by the whole file, so each test closes its own page even when an
      // expectation throws.
      await gp.close();
    }
  });

  it.each([
    ['mouse', { width: 1024, height: 768 }],
    ['touch', { width: 768, height: 1024 }],
    ['mouse', { width: 2560, height: 1080 }],
  ] as const)('with %s on %o: the hint bought through its button', async (kind, viewport) => {
    // The later key wins, so the stored gold is replaced by 1000 and the rest of the record is
    // kept.
    const record = JSON.stringify({ ...JSON.parse(storedRecord(5)), currencyCount: 1000 });
    const gp = await openGame(site.browser, site.server.url, { kind, viewport, record });
    try {
      await enterLevel(gp, 4);
      const square = await gp.page.evaluate(() =>
        (
          window as unknown as {
            PelliwickGame: { getHintSquare(): { x: number; y: number; size: number } | null };
          }
        ).PelliwickGame.getHintSquare(),
      );
      expect(square).not.toBeNull();
      if (!square) return;
      await capture(gp, 'hint-button');
      // Read before the tap, so the check below measures just what the purchase took.
      const gold = (await storedUserData(gp.page)).currencyCount;
      // Half the size is added on both axes to hit the middle: a square at x = 2 of size 1.5 is
      // tapped at 2.75.
      await gp.pointer.tap(
        await hudToWindow(gp.page, { x: square.x + square.size / 2, y: square.y + square.size / 2 }),
      );
      await gp.page.waitForFunction(
        () =>
          (
            window as unknown as { PelliwickGame: { getHintTrail(): unknown } }
          ).PelliwickGame.getHintTrail() !== null,
      );
      expect((await storedUserData(gp.page)).currencyCount).toBe(gold - hintPrice);
      const t = await trails(gp);
      // Exact equality works here because both points come from the same reading.
      expect(t.hint?.points[0]).toEqual(t.raider);
      expect(t.standing).toBe(true);
      await capture(gp, 'hint-bought');
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });

  it('vibrates in order on level 1 won along its stored solution', async () => {
    const gp = await openGame(site.browser, site.server.url, {
      kind: 'touch',
      record: storedRecord(1),
      // Runs inside the page, so it can use nothing from this file; the calls are handed back
      // through window.vibrations.
      initScript: () => {
        const calls: number[][] = [];
        (window as unknown as { vibrations: number[][] }).vibrations = calls;
        Object.defineProperty(navigator, 'vibrate', {
          configurable: true,
          value: (p: number | number[]) => {
            // A single number becomes a one-item list, 20 giving [20], and a list is copied so
            // that later changes to it cannot alter the record.
            calls.push(Array.isArray(p) ? [...p] : [p]);
            return true;
          },
        });
      },
    });
    try {
      await waitForMenuAtRest(gp.page);
      await tapMenuButton(gp, CommandEnum.Play);
      await waitForScene(gp.page, { state: GameRun, mode: GameSceneModeEnum.WorldSelection });
      await tapLevelTile(gp, 0);
      await waitForScene(gp.page, { state: GameRun, mode: LevelPlay, level: 0 });
      await dismissTip(gp);
      const t = await trails(gp);
      const route: Pt[] = [t.raider];
      // Key 1 in solutions is the level opened with index 0 above.
      for (const [x, y] of solutions[1].moves[0].via) {
        route.push(...line(route[route.length - 1], { x: t.min.x + x, y: t.min.y + y }, 0.5));
      }
      await dragScenePath(gp, route);
      await waitForState(gp.page, GameWon);
      await waitForEndPanelAtRest(gp.page);
      const calls = await gp.page.evaluate(
        () => (window as unknown as { vibrations: number[][] }).vibrations,
      );
      // Level 1's two treasures, then the win; no catch.
      expect(calls).toEqual([[...pickUpTick], [...pickUpTick], [...wonBuzz]]);
      // The exact list above would still pass if the catch had the same pattern as a pick-up or
      // the win; this line fails in that case.
      expect(calls).not.toContainEqual([...caughtBuzz]);
      await capture(gp, 'vibration-won');
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});
