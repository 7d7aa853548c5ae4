// Calm motion and desktop manners in the built game: with reduced motion emulated the
// sunburst stands still (and turns without it); a mouse over Play shows the hand cursor and
// lifts the button; Enter presses Play, and Next on a won panel.

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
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
  sceneToWindow,
  storedRecord,
  tapLevelTile,
  waitForCameraAtRest,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForScene,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

/**
 * One site object serves both groups below; each test opens its own page from it and has to close
 * that page itself.
 */
const site = useBuiltSite();

/** The pixels of a window rectangle as the page shows it. */
async function pixels(gp: GamePage, clip: { x: number; y: number; width: number; height: number }) {
  // The PNG is decoded by drawing it on a canvas of its own size, which gives plain bytes, four to
  // a pixel (red, green, blue, alpha). At one image pixel per window pixel, a 140 x 80 clip gives
  // 44,800 numbers.
  const png = await gp.page.screenshot({ clip });
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height).data;
}

/**
 * Averages over bytes, not pixels, so the unchanged alpha of an opaque shot counts too: red, green
 * and blue each off by 4 give 12 / 4 = 3. Both arrays must have the same length, and an empty one
 * gives NaN.
 */
function meanDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/**
 * Reads the inline style alone; a page without the canvas gives the same empty string as an unset
 * cursor.
 */
const cursor = (gp: GamePage) =>
  gp.page.evaluate(() => document.getElementById('canvas')?.style.cursor ?? '');

describe('calm motion', () => {
  it.each([
    [true, 'stands still'],
    [false, 'turns'],
  ])('reduced motion %s: the title sunburst %s', async (reducedMotion) => {
    const gp = await openGame(site.browser, site.server.url, {
      kind: 'mouse',
      record: storedRecord(1),
      reducedMotion,
    });
    try {
      await waitForMenuAtRest(gp.page);
      const calm = await gp.page.evaluate(() =>
        (window as unknown as { PelliwickGame: { getCalmMotion(): boolean } }).PelliwickGame.getCalmMotion(),
      );
      // Checked before the pictures, so a preference that never reached the game fails here and
      // not as a puzzling pixel difference.
      expect(calm).toBe(reducedMotion);
      // The top-right corner holds only rays: no button, bubble or title reaches it.
      const clip = { x: 660, y: 0, width: 140, height: 80 };
      const a = await pixels(gp, clip);
      await gp.page.waitForTimeout(3000);
      const b = await pixels(gp, clip);
      const d = meanDifference(a, b);
      console.info(
        `sunburst corner, mean change over 3 s (reduced motion ${reducedMotion}): ${d.toFixed(3)}`,
      );
      // Standing still means exactly 0: one changed byte would fail it. Turning has to move the
      // mean above 0.5, a summed change of over 22,400 across 44,800 bytes.
      if (reducedMotion) expect(d).toBe(0);
      else expect(d).toBeGreaterThan(0.5);
      await capture(gp, reducedMotion ? 'calm-title' : 'turning-title');
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});

describe('desktop manners', () => {
  it('the hand cursor and a lift over Play, Enter for Play and for Next', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'mouse', record: storedRecord(1) });
    try {
      await waitForMenuAtRest(gp.page);
      // Play is found by its command, and half the square's size is added to its corner to aim at
      // the middle: a corner at 300 with size 100 gives 350.
      const play = await gp.page.evaluate((t) => {
        const g = (window as unknown as GameWindow).PelliwickGame;
        const b = g.getGameMenuData().buttons.find((x) => x.type === t);
        const c = g.getMenuButtonSquare(b);
        return { x: c.x + c.size / 2, y: c.y + c.size / 2 };
      }, CommandEnum.Play);
      const over = await hudToWindow(gp.page, play);
      await gp.page.mouse.move(over.x, over.y);
      await gp.page.waitForFunction(() => document.getElementById('canvas')?.style.cursor === 'pointer');
      await capture(gp, 'hover-play');
      await gp.page.mouse.move(20, 200);
      await gp.page.waitForFunction(() => document.getElementById('canvas')?.style.cursor === '');
      expect(await cursor(gp)).toBe('');

      // The mouse has already left Play, so the key has to work without a button under the
      // pointer.
      await gp.page.keyboard.press('Enter');
      await waitForScene(gp.page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
      await tapLevelTile(gp, 0);
      await waitForScene(gp.page, {
        state: GameStateEnum.GameRun,
        mode: GameSceneModeEnum.LevelPlay,
        level: 0,
      });
      await dismissTip(gp);
      const t = await gp.page.evaluate(() => {
        const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager();
        return { raider: sm?.activeObject as Pt, min: { x: sm?.minX ?? 0, y: sm?.minY ?? 0 } };
      });
      // Over the raider the hand shows too: a press there starts a path.
      const [r] = await sceneToWindow(gp.page, [t.raider]);
      await gp.page.mouse.move(r.x, r.y);
      await gp.page.waitForFunction(() => document.getElementById('canvas')?.style.cursor === 'pointer');
      // Each leg starts at the last point gathered so far, which keeps the path joined from the
      // raider on. The targets count from the scene's least corner: with a minimum x of 3, the 8
      // becomes 11.
      const route: Pt[] = [t.raider];
      for (const p of [
        { x: 8, y: 8 },
        { x: 13, y: 12 },
      ])
        route.push(...line(route[route.length - 1], { x: t.min.x + p.x, y: t.min.y + p.y }, 0.5));
      await dragScenePath(gp, route);
      await waitForState(gp.page, GameStateEnum.GameWon);
      await waitForEndPanelAtRest(gp.page);
      await waitForCameraAtRest(gp.page);
      await capture(gp, 'won-before-enter');
      await gp.page.keyboard.press('Enter');
      // Level 1 tells Next from a replay, which would show level 0 again.
      await waitForScene(gp.page, {
        state: GameStateEnum.GameRun,
        mode: GameSceneModeEnum.LevelPlay,
        level: 1,
      });
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});
