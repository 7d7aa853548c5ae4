// A player's session recorded by the built page (`?record`) and played again on the headless
// game: level 1 won through both treasures and level 2 lost to its guard, with real touch
// and mouse input; the file the page offers when it is hidden replays to the same screen,
// the same raider and the same stored record.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import type { Session } from '../../src/platform/session';
import { replaySession } from '../../tools/monkey/session';
import {
  dismissGift,
  dismissTip,
  dragScenePath,
  type GameWindow,
  levelLayout,
  ontoTheGuardsRoute,
  openGame,
  tapHudItem,
  tapLevelTile,
  tapMenuButton,
  throughEveryTreasure,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForResultSaved,
  waitForScene,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();

const { GameRun, GameWon, GameLost } = GameStateEnum;
const { WorldSelection, LevelPlay } = GameSceneModeEnum;

/**
 * What is compared between the two runs: the page fills one in from its live game and
 * localStorage, the test another from the replay. A missing scene manager, raider or record is
 * null on both sides, so absence has to match too. Level is counted from 0, so level 2 is 1 here.
 */
interface End {
  state: number;
  mode: number | null;
  level: number | null;
  moves: number | null;
  score: number | null;
  gold: number | null;
  raider: { x: number; y: number } | null;
  stored: string | null;
}

describe.each(['touch', 'mouse'] as const)('a session recorded with %s', (kind) => {
  it('replays on the headless game to the screen, raider and stored record the page ended with', async () => {
    // No record is passed in, so the game starts from its default one, which is why the welcome
    // gift has to be dismissed before the menu can be used.
    const gp = await openGame(site.browser, `${site.server.url}?record`, { kind });
    try {
      const { page } = gp;
      await dismissGift(gp);
      await waitForMenuAtRest(page);
      await tapMenuButton(gp, CommandEnum.Play);
      await waitForScene(page, { state: GameRun, mode: WorldSelection });
      await tapLevelTile(gp, 0);
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 0 });
      await dismissTip(gp);
      await dragScenePath(gp, throughEveryTreasure(await levelLayout(page)));
      await waitForState(page, GameWon);
      // The win must be in storage before play moves on, because the stored text is compared at
      // the end and level 1's stars are read from it.
      await waitForResultSaved(page);
      await waitForEndPanelAtRest(page);
      await tapHudItem(gp, CommandEnum.NextLevel);
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 1 });
      await dismissTip(gp);
      await dragScenePath(gp, ontoTheGuardsRoute(await levelLayout(page)));
      await waitForState(page, GameLost);
      await waitForResultSaved(page);

      // The page's end and the hiding that offers the file, in one task: no frame between.
      const [download, end] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate((): End => {
          const g = (window as unknown as GameWindow).PelliwickGame;
          const sm = g.getSceneManager() as unknown as {
            mode: number;
            currentLevel: number;
            moveCount: number;
            currentScore: number;
            currencyCount: number;
            activeObject: { x: number; y: number } | null;
          } | null;
          const r = sm?.activeObject ?? null;
          // Read before the hiding below, so nothing the page does on being hidden can alter these
          // values.
          const seen: End = {
            state: g.getCurrentGameState(),
            mode: sm?.mode ?? null,
            level: sm?.currentLevel ?? null,
            moves: sm?.moveCount ?? null,
            score: sm?.currentScore ?? null,
            gold: sm?.currencyCount ?? null,
            raider: r ? { x: r.x, y: r.y } : null,
            stored: localStorage.getItem('userData'),
          };
          // An own property on the document shadows the browser's getter, so a handler that reads
          // visibilityState sees a hidden page while the tab really stays in front.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          // Dispatching runs the listeners synchronously, so they have finished before the
          // evaluate returns.
          document.dispatchEvent(new Event('visibilitychange'));
          return seen;
        }),
      ]);
      expect(download.suggestedFilename()).toMatch(/^pelliwick-session-\d+\.json$/);
      // The path resolves only once the download is complete, so the file is read whole.
      const session = JSON.parse(readFileSync(await download.path(), 'utf8')) as Session;
      // Pins the end to level 2 lost; otherwise two runs that agreed on some other screen would
      // pass.
      expect(end).toMatchObject({ state: GameLost, mode: LevelPlay, level: 1 });
      const kinds = new Set(session.events.map((e) => e.k));
      for (const k of ['frame', 'pointer', 'load', 'hidden']) expect(kinds, k).toContain(k);

      const replay = replaySession(session);
      const g = replay.game;
      const sm = g.sceneManager;
      const r = sm?.activeObject ?? null;
      const replayed: End = {
        state: g.currentGameState,
        mode: sm?.mode ?? null,
        level: sm?.currentLevel ?? null,
        moves: sm?.moveCount ?? null,
        score: sm?.currentScore ?? null,
        gold: sm?.currencyCount ?? null,
        raider: r ? { x: r.x, y: r.y } : null,
        stored: replay.stored(),
      };
      // Exact equality without tolerance: the raider's coordinates must match to the last bit and
      // the stored JSON character by character, key order included.
      expect(replayed).toEqual(end);
      expect(JSON.parse(end.stored ?? 'null')?.levels?.[0]?.stars).toBe(3);
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});
