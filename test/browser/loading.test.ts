// What the page loads when: the title needs only the page's own script; level play's code
// is asked for once the title is up, and a level tapped before it has come starts when it
// comes. The built site in chromium, through the real pointer.

import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  capture,
  dismissTip,
  dragScenePath,
  type GameWindow,
  levelLayout,
  openGame,
  sceneSummary,
  storedRecord,
  tapLevelTile,
  tapMenuButton,
  waitForMenuAtRest,
  waitForScene,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();

const { GameMenu, GameRun } = GameStateEnum;
const { WorldSelection, LevelPlay } = GameSceneModeEnum;

const levelChunk = /\/js\/levelcode-[^/]+\.js$/;

type Watched = Window & { scriptsAtTitle?: string[] };

/** In the page from its start: the scripts that had arrived when the title menu first showed. */
function noteScriptsAtTitle(): void {
  const look = () => {
    const g = (window as unknown as GameWindow).PelliwickGame;
    if (g?.getCurrentGameState() === 3) {
      (window as Watched).scriptsAtTitle = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js'));
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

describe('the page script', () => {
  for (const kind of ['touch', 'mouse'] as const) {
    it(`brings up the title alone; a level tapped before level play's code has come starts when it comes (${kind})`, async () => {
      // The page's request for level play's code is held until the test lets it through.
      let held: Route | null = null;
      let stateAtRequest = -1;
      const gp = await openGame(site.browser, site.server.url, {
        kind,
        record: storedRecord(1),
        initScript: noteScriptsAtTitle,
        prepare: async (context) => {
          await context.route(levelChunk, async (route) => {
            if (route.request().serviceWorker()) return route.continue();
            stateAtRequest = await route
              .request()
              .frame()
              .evaluate(() => (window as unknown as GameWindow).PelliwickGame.getCurrentGameState());
            held = route;
          });
        },
      });
      try {
        const { page } = gp;
        const atTitle = await page.waitForFunction(() => (window as Watched).scriptsAtTitle);
        const scripts = (await atTitle.jsonValue()) as string[];
        expect(scripts).toHaveLength(1);
        expect(scripts[0]).toMatch(/\/js\/index-[^/]+\.js$/);
        // Asked for once the title is up, never before.
        await expect.poll(() => held !== null, { timeout: 10_000 }).toBe(true);
        expect(stateAtRequest).toBe(GameMenu);

        await waitForMenuAtRest(page);
        // The title in full while level play's code is still held back.
        const title = await capture(gp, `loading-title-${kind}`);
        expect(Math.max(...title.grid) - Math.min(...title.grid)).toBeGreaterThan(100);
        await tapMenuButton(gp, CommandEnum.Play);
        await waitForScene(page, { state: GameRun, mode: WorldSelection });
        await tapLevelTile(gp, 0);
        // The tap is kept: world selection stays up while the code is on its way.
        await page.waitForTimeout(400);
        expect((await sceneSummary(page)).mode).toBe(WorldSelection);

        await (held as unknown as Route).continue();
        await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 0 });
        await dismissTip(gp);
        const layout = await levelLayout(page);
        const to = layout.treasures[0];
        await dragScenePath(gp, [
          layout.raider,
          { x: (layout.raider.x + to.x) / 2, y: (layout.raider.y + to.y) / 2 },
          to,
        ]);
        expect((await sceneSummary(page)).moves).toBe(2);
        // The tank is drawn: its water, not the page's background alone.
        const picture = await capture(gp, `loading-level-${kind}`);
        expect(Math.max(...picture.grid) - Math.min(...picture.grid)).toBeGreaterThan(100);
        expect(gp.errors).toEqual([]);
      } finally {
        await gp.close();
      }
    });
  }
});
