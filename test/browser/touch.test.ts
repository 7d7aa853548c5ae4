// Several fingers on the built game in chromium, sent as real touch events through CDP: the
// first finger down is the pointer until it lifts, whatever the others do, so a drawn path
// always becomes one move and nothing else is pressed on its way.

import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  type GamePage,
  type GameWindow,
  hudToWindow,
  openGame,
  type Pt,
  sceneToWindow,
  storedRecord,
  tapLevelTile,
  tapMenuButton,
  waitForCameraAtRest,
  waitForMenuAtRest,
  waitForPressLock,
  waitForScene,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();

type Finger = Pt & { id: number };

/** Level 5 (no tip, Speed on sale) with its cameras at rest, and a CDP session for touches. */
async function atLevel5(gp: GamePage): Promise<CDPSession> {
  await waitForMenuAtRest(gp.page);
  await tapMenuButton(gp, CommandEnum.Play);
  await waitForScene(gp.page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
  await tapLevelTile(gp, 4);
  await waitForScene(gp.page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay, level: 4 });
  await waitForPressLock(gp.page);
  await waitForCameraAtRest(gp.page);
  return gp.context.newCDPSession(gp.page);
}

interface Raider {
  x: number;
  y: number;
  path: number;
  drawn: number;
  moves: number;
  gold: number;
  held: boolean;
}

function raider(gp: GamePage): Promise<Raider> {
  return gp.page.evaluate(() => {
    const g = (window as unknown as GameWindow).PelliwickGame as GameWindow['PelliwickGame'] & {
      getIsPointerDown(): boolean;
    };
    const sm = g.getSceneManager() as unknown as {
      activeObject: { x: number; y: number; path: unknown[]; referencePath: unknown[] };
      moveCount: number;
      currencyCount: number;
    };
    const r = sm.activeObject;
    return {
      x: r.x,
      y: r.y,
      path: r.path.length,
      drawn: r.referencePath.length,
      moves: sm.moveCount,
      gold: sm.currencyCount,
      held: g.getIsPointerDown(),
    };
  });
}

/** The middle of the first booster square, in window pixels (a row at the bottom in portrait). */
async function boosterSquare(gp: GamePage): Promise<Pt> {
  const { y: H } = await gp.page.evaluate(() =>
    (window as unknown as GameWindow).PelliwickGame.getHudExtent(),
  );
  return hudToWindow(gp.page, { x: 2.75, y: H - 0.75 });
}

describe('several fingers', () => {
  it.each([
    { lifted: 'the second finger first', order: [2, 1] },
    { lifted: 'the first finger first', order: [1, 2] },
  ])('draw one move from the first finger when $lifted lifts, and buy nothing', async ({ order }) => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'touch', record: storedRecord(60) });
    try {
      const cdp = await atLevel5(gp);
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Finger[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      const r0 = await raider(gp);
      const [a0, a1, a2] = await sceneToWindow(gp.page, [
        { x: r0.x, y: r0.y },
        { x: r0.x + 2, y: r0.y },
        { x: r0.x + 4, y: r0.y + 1 },
      ]);
      const booster = await boosterSquare(gp);
      const a = (p: Pt): Finger => ({ ...p, id: 1 });
      const b: Finger = { ...booster, id: 2 };
      await send('touchStart', [a(a0)]);
      await send('touchMove', [a(a1)]);
      await send('touchMove', [a(a2)]);
      // The first finger wanders onto the booster bar; a second finger lands there too.
      await send('touchMove', [a(booster)]);
      await send('touchStart', [a(booster), b]);
      await send('touchMove', [a(booster), { ...b, x: b.x + 5 }]);
      const mid = await raider(gp);
      expect(mid.drawn).toBeGreaterThanOrEqual(2);
      expect([mid.path, mid.moves, mid.gold, mid.held]).toEqual([0, 3, r0.gold, true]);
      await send('touchEnd', order[0] === 2 ? [a(booster)] : [b]);
      await send('touchEnd', []);
      const end = await raider(gp);
      expect([end.moves, end.gold, end.held]).toEqual([2, r0.gold, false]);
      // Committed: the raider swims the drawn path (or has swum it already).
      expect(end.path > 0 || end.x !== r0.x || end.y !== r0.y).toBe(true);
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});
