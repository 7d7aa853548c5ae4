// The booster tip in the built game, with real input: level 58, whose proven route buys
// Speed, opened from its page, lost on a patrol, replayed; the attempt after the loss names
// Speed and rings its tile, and a tap on the tile puts the tip away.

import { describe, expect, it } from 'vitest';
import { BoosterTypeEnum, CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  capture,
  dragScenePath,
  type GamePage,
  type GameWindow,
  hudToWindow,
  levelLayout,
  ontoTheGuardsRoute,
  openGame,
  openLevelFromItsPage,
  type Pt,
  storedRecord,
  tapHudItem,
  tapMenuButton,
  waitForCameraAtRest,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForScene,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();
const { GameRun, GameLost } = GameStateEnum;
const { LevelPlay, WorldSelection } = GameSceneModeEnum;

interface Tip {
  booster: number;
  index: number;
  time: number;
}

function boosterTip(gp: GamePage): Promise<Tip | null> {
  return gp.page.evaluate(() =>
    (
      (window as unknown as GameWindow).PelliwickGame as unknown as { getBoosterTip(): Tip | null }
    ).getBoosterTip(),
  );
}

/** From the title menu through the level's page to its tile, as a player goes. */
async function enterLevel(gp: GamePage, n: number): Promise<void> {
  const { page } = gp;
  await waitForMenuAtRest(page);
  await tapMenuButton(gp, CommandEnum.Play);
  await waitForScene(page, { state: GameRun, mode: WorldSelection });
  await openLevelFromItsPage(gp, n);
  await waitForCameraAtRest(page);
}

/** The middle of a booster tile's square, in window pixels. */
async function boosterTile(gp: GamePage, k: number): Promise<Pt> {
  const sq = await gp.page.evaluate(
    (i) =>
      (
        (window as unknown as GameWindow).PelliwickGame as unknown as {
          getBoosterSquare(k: number): { x: number; y: number; size: number };
        }
      ).getBoosterSquare(i),
    k,
  );
  return hudToWindow(gp.page, { x: sq.x + sq.size / 2, y: sq.y + sq.size / 2 });
}

describe('the booster tip in the browser', () => {
  it.each([
    ['touch', { width: 390, height: 844 }],
    ['touch', { width: 844, height: 390 }],
    ['mouse', { width: 768, height: 1024 }],
    ['mouse', { width: 1366, height: 768 }],
  ] as const)(
    'with %s on %o: lost once, the next attempt names Speed',
    async (kind, viewport) => {
      const gp = await openGame(site.browser, site.server.url, {
        kind,
        viewport,
        // Gold enough for the booster the tip names.
        record: JSON.stringify({ ...JSON.parse(storedRecord(58)), currencyCount: 5000 }),
      });
      try {
        const n = 58;
        await enterLevel(gp, n);
        // The first attempt has lost nothing yet: no tip.
        expect(await boosterTip(gp)).toBeNull();

        await dragScenePath(gp, ontoTheGuardsRoute(await levelLayout(gp.page)));
        await waitForState(gp.page, GameLost, 30_000);
        await waitForEndPanelAtRest(gp.page);
        await tapHudItem(gp, CommandEnum.ReplayLevel);
        await waitForScene(gp.page, { state: GameRun, mode: LevelPlay, level: n - 1 });
        await waitForCameraAtRest(gp.page);

        const tip = await boosterTip(gp);
        expect(tip).not.toBeNull();
        expect(tip?.booster).toBe(BoosterTypeEnum.Speed);
        await capture(gp, 'booster-tip');

        // Taking the booster it names puts it away, and it does not come back on this level.
        await gp.pointer.tap(await boosterTile(gp, tip?.index ?? 0));
        await gp.page.waitForFunction(() => {
          const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as unknown as {
            activeObject: { speedBooster: boolean };
          };
          return sm.activeObject.speedBooster;
        });
        // Within a frame or two, long before its seconds are out.
        await gp.page.waitForFunction(
          () =>
            (
              (window as unknown as GameWindow).PelliwickGame as unknown as { getBoosterTip(): unknown }
            ).getBoosterTip() === null,
          undefined,
          { timeout: 2000 },
        );
        await capture(gp, 'booster-tip-taken');
        expect(gp.errors).toEqual([]);
      } finally {
        await gp.close();
      }
    },
    120_000,
  );
});
