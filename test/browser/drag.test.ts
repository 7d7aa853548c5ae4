// A fast drag round corners on the built game in chromium, with real mouse and touch input
// sent through CDP all at once: the browser merges the moves into one event a frame, and the
// drawn path still follows every corner the finger turned.

import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  type GamePage,
  type GameWindow,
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

/** Level 5 (no tip) with its cameras at rest. */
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

/** Counts the page's move events and the samples they carried, from now on. */
function countMoves(gp: GamePage): Promise<void> {
  return gp.page.evaluate(() => {
    const w = window as unknown as { moves: { events: number; samples: number } };
    w.moves = { events: 0, samples: 0 };
    window.addEventListener(
      'pointermove',
      (e) => {
        w.moves.events++;
        w.moves.samples += Math.max(1, e.getCoalescedEvents().length);
      },
      true,
    );
  });
}

function drawn(
  gp: GamePage,
): Promise<{ raider: Pt; path: Pt[]; moves: { events: number; samples: number } }> {
  return gp.page.evaluate(() => {
    const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as unknown as {
      activeObject: { x: number; y: number; referencePath: Pt[]; path: Pt[] };
    };
    const r = sm.activeObject;
    const w = window as unknown as { moves: { events: number; samples: number } };
    return {
      raider: { x: r.x, y: r.y },
      path: r.referencePath.map((p) => ({ x: p.x, y: p.y })),
      moves: w.moves,
    };
  });
}

/** A zigzag from the raider: 4 units right, 4 down, 4 right, 4 up, in steps of 0.25 unit. */
function zigzag(r: Pt): { corners: Pt[]; line: Pt[] } {
  const corners = [
    { x: r.x + 4, y: r.y + 0 },
    { x: r.x + 4, y: r.y + 4 },
    { x: r.x + 8, y: r.y + 4 },
    { x: r.x + 8, y: r.y },
  ];
  const line: Pt[] = [];
  let from = r;
  for (const c of corners) {
    for (let i = 1; i <= 16; i++)
      line.push({ x: from.x + ((c.x - from.x) * i) / 16, y: from.y + ((c.y - from.y) * i) / 16 });
    from = c;
  }
  return { corners, line };
}

describe('a fast drag', () => {
  it.each(['mouse', 'touch'] as const)(
    'drawn with the %s in a burst the browser merges keeps its corners',
    async (kind) => {
      const gp = await openGame(site.browser, site.server.url, { kind, record: storedRecord(60) });
      try {
        const cdp = await atLevel5(gp);
        const before = await drawn(gp);
        const { corners, line } = zigzag(before.raider);
        const [start, ...moves] = await sceneToWindow(gp.page, [before.raider, ...line]);
        await countMoves(gp);
        const send =
          kind === 'mouse'
            ? (type: 'down' | 'move' | 'up', p: Pt) =>
                cdp.send('Input.dispatchMouseEvent', {
                  type: type === 'down' ? 'mousePressed' : type === 'up' ? 'mouseReleased' : 'mouseMoved',
                  x: p.x,
                  y: p.y,
                  button: 'left',
                  buttons: type === 'up' ? 0 : 1,
                  clickCount: 1,
                })
            : (type: 'down' | 'move' | 'up', p: Pt) =>
                cdp.send('Input.dispatchTouchEvent', {
                  type: type === 'down' ? 'touchStart' : type === 'up' ? 'touchEnd' : 'touchMove',
                  touchPoints: type === 'up' ? [] : [{ x: p.x, y: p.y }],
                });
        await send('down', start);
        // Every move at once: the page sees far fewer move events than samples.
        await Promise.all(moves.map((p) => send('move', p)));
        const held = await drawn(gp);
        await send('up', moves[moves.length - 1]);
        expect(held.moves.samples).toBe(moves.length);
        expect(held.moves.events).toBeLessThan(moves.length / 2);
        // Every path point lies on the line the finger drew, and each corner has one within
        // the sampling's spacing (points more than a unit apart, at whole pixels).
        const off = (p: Pt) => Math.min(...line.map((q) => Math.hypot(p.x - q.x, p.y - q.y)));
        expect(Math.max(...held.path.map(off))).toBeLessThan(0.2);
        for (const c of corners) {
          const near = Math.min(...held.path.map((p) => Math.hypot(p.x - c.x, p.y - c.y)));
          expect(near).toBeLessThan(1.3);
        }
        expect(gp.errors).toEqual([]);
      } finally {
        await gp.close();
      }
    },
    60_000,
  );
});
