// The tank on real window shapes where pixels can differ from the headless model: each row
// opens the built game with a real mouse or touch screen, goes to levels 1, 22, 41 and 56
// through the title menu, world selection's arrows and tiles, taps the tip away and, with
// the cameras at rest, holds the page's own canvas, cameras and HUD against the headless
// game at the same window shape, on which every stored solution is checked in full. The
// screenshots go to test-results/playfield/ to be looked at.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, it } from 'vitest';
import { GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import { faultsOf, ShapeGame, traceLevel } from '../playfield';
import { screenShapes, shapeName } from '../shapes';
import { resultsDir } from './browser';
import {
  dismissTip,
  type GameWindow,
  hudToWindow,
  openGame,
  openLevelFromItsPage,
  storedRecord,
  waitForCameraAtRest,
  waitForMenuAtRest,
  waitForScene,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const dir = join(resultsDir, 'playfield');
const site = useBuiltSite();

beforeAll(() => {
  mkdirSync(dir, { recursive: true });
});

const shapes = ['1024x768', '1366x768', '390x844', '844x390'].map((name) => {
  const s = screenShapes.find((x) => shapeName(x) === name);
  if (!s) throw new Error(`no shape ${name}`);
  return s;
});
const levels = [1, 22, 41, 56];

interface PageView {
  W: number;
  H: number;
  /** The scene-to-HUD transform at rest. */
  k: number;
  ex: number;
  ey: number;
  canvas: { width: number; height: number; clientWidth: number; clientHeight: number };
}

describe.concurrent('the tank on real window shapes', () => {
  for (const shape of shapes) {
    it(`${shapeName(shape)} with ${shape.kind}: levels ${levels.join(', ')} as the headless game lays them out`, async ({
      expect,
    }) => {
      const gp = await openGame(site.browser, site.server.url, {
        kind: shape.kind,
        record: storedRecord(60),
        viewport: { width: shape.width, height: shape.height },
        dpr: shape.dpr,
      });
      const model = new ShapeGame(shape);
      const faults: string[] = [];
      try {
        const { page } = gp;
        for (const n of levels) {
          // The title's Play button, then the page of the level by its arrow, then its tile.
          const play = await page.evaluate(() => {
            const g = (window as unknown as GameWindow).PelliwickGame;
            const { x: W, y: H } = g.getHudExtent();
            return { x: W / 2 - 2.25 + 1, y: H / 2 + 1.5 + 1 };
          });
          await waitForMenuAtRest(page);
          await gp.pointer.tap(await hudToWindow(page, play));
          await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
          await openLevelFromItsPage(gp, n);
          const tip = await page.evaluate(() => {
            const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
              getSceneManager(): unknown;
              isModalTip(sm: unknown): boolean;
            };
            return g.isModalTip(g.getSceneManager());
          });
          if (tip) await dismissTip(gp);
          await waitForCameraAtRest(page);
          await page.waitForTimeout(400);
          writeFileSync(
            join(dir, `${shapeName(shape)}-level${n}.png`),
            await page.screenshot({ scale: 'css' }),
          );
          const seen: PageView = await page.evaluate(() => {
            const g = (window as unknown as GameWindow).PelliwickGame;
            const cam = new g.Camera();
            cam.multiply(g.getUnitCamera());
            cam.multiply(g.getPrimaryCamera());
            cam.multiply(g.getSecondaryCamera());
            const s = g.getSecondaryCamera();
            cam.translate(-s.x, -s.y);
            const t = g.getUnitCamera().sx;
            const { x: W, y: H } = g.getHudExtent();
            const c = document.getElementById('canvas') as HTMLCanvasElement;
            return {
              W,
              H,
              k: cam.matrix[0] / t,
              ex: cam.matrix[4] / t,
              ey: cam.matrix[5] / t,
              canvas: {
                width: c.width,
                height: c.height,
                clientWidth: c.clientWidth,
                clientHeight: c.clientHeight,
              },
            };
          });
          // The canvas fills the window.
          expect(seen.canvas.clientWidth).toBe(shape.width);
          expect(seen.canvas.clientHeight).toBe(shape.height);
          const trace = traceLevel(n);
          const view = await model.view(n - 1, trace.finalScore);
          for (const key of ['W', 'H', 'k', 'ex', 'ey'] as const) {
            expect(seen[key], `${shapeName(shape)} level ${n}: ${key}`).toBeCloseTo(view[key], 6);
          }
          faults.push(...faultsOf(trace, view).map((f) => `level ${n}: ${f}`));
          // Back to the title menu for the next level.
          await page.evaluate(() => {
            (
              window as unknown as { PelliwickGame: { showMenu(reset: boolean): void } }
            ).PelliwickGame.showMenu(true);
          });
          await waitForState(page, GameStateEnum.GameMenu);
        }
        expect(gp.errors).toEqual([]);
        expect(faults).toEqual([]);
      } finally {
        await gp.close();
      }
    });
  }
});
