// Whole games in real headless chromium with real input: a mouse on an 800 × 480 window and
// touch on a 360 × 640 one. Level 1 won through both treasures and on to level 2, level 2
// lost to its guard and replayed, the side screens and the settings switches; a screenshot
// of every screen, each drawn and each a different picture.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  capture,
  dismissGift,
  dismissTip,
  dragScenePath,
  type GamePage,
  type GameWindow,
  hudToWindow,
  levelLayout,
  ontoTheGuardsRoute,
  openGame,
  type Picture,
  pictureDistance,
  sceneSummary,
  storedRecord,
  storedUserData,
  tapHudItem,
  tapLevelTile,
  tapMenuButton,
  throughEveryTreasure,
  waitForCameraAtRest,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForResultSaved,
  waitForScene,
  waitForSideScreenAtRest,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();

const { GameMenu, GameRun, GameLost, GameWon } = GameStateEnum;
const { WorldSelection, LevelPlay, Achievements, Credits } = GameSceneModeEnum;

/** Screens captured per pointer kind, compared once all flows of that kind have run. */
const pictures: Record<'mouse' | 'touch', Picture[]> = { mouse: [], touch: [] };

async function shoot(gp: GamePage, name: string): Promise<void> {
  const pic = await capture(gp, name);
  // Drawn, not a cleared canvas: most of the window holds something.
  expect(pic.lit, `${name} at ${gp.size} is mostly black`).toBeGreaterThan(0.5);
  pictures[gp.pointer.kind].push(pic);
}

async function withGame(
  kind: 'mouse' | 'touch',
  record: string | undefined,
  body: (gp: GamePage) => Promise<void>,
): Promise<void> {
  const gp = await openGame(site.browser, site.server.url, { kind, record });
  try {
    await body(gp);
    expect(gp.errors).toEqual([]);
  } finally {
    await gp.close();
  }
}

describe.each([
  { kind: 'mouse' as const, size: '800 × 480' },
  { kind: 'touch' as const, size: '360 × 640' },
])('with $kind on $size', ({ kind }) => {
  it('wins level 1 through both treasures from the title menu and goes on to level 2', async () => {
    await withGame(kind, undefined, async (gp) => {
      const { page } = gp;
      // First start: the welcome gift covers the title menu until its button is tapped.
      await dismissGift(gp);
      await waitForMenuAtRest(page);
      expect(await page.evaluate(() => (window as unknown as GameWindow).PelliwickGame.getPromo())).toBe(
        false,
      );
      await shoot(gp, 'title');

      await tapMenuButton(gp, CommandEnum.Play);
      await waitForScene(page, { state: GameRun, mode: WorldSelection });
      await waitForCameraAtRest(page);
      await shoot(gp, 'worldselection');

      await tapLevelTile(gp, 0);
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 0 });
      await dismissTip(gp);
      const layout = await levelLayout(page);
      expect(layout.treasures).toHaveLength(2);
      expect((await sceneSummary(page)).moves).toBe(3);
      await shoot(gp, 'level');

      const route = throughEveryTreasure(layout);
      await dragScenePath(gp, route);
      // The release committed the drawn path as one move.
      expect((await sceneSummary(page)).moves).toBe(2);
      // Read before the screenshot: on a slow machine the swim may be over by the time it is taken.
      const path = await page.evaluate(
        () =>
          (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.activeObject?.referencePath ??
          [],
      );
      // The swim with its path, kept for looking at only: it is the level screen again.
      await capture(gp, 'level-swim');
      expect(path.length).toBeGreaterThanOrEqual(8);
      // Points are sampled more than 1 unit apart, so the last lies within 1 of the release.
      const last = path.at(-1) ?? { x: 0, y: 0 };
      const end = route[route.length - 1];
      expect(Math.hypot(last.x - end.x, last.y - end.y)).toBeLessThanOrEqual(1);

      await waitForState(page, GameWon);
      // For the first 1.2 s of the panel a tap on Next's square does nothing.
      // Right after the win: on a loaded machine the record's checks below can outlast the lock.
      const next = await page.evaluate((t) => {
        const g = (window as unknown as GameWindow).PelliwickGame;
        const it = g.getSceneHudItems().find((i) => i.type === t);
        if (!it) throw new Error('no Next');
        return { x: it.x + it.size / 2, y: it.y + it.size / 2, enabled: it.enabled };
      }, CommandEnum.NextLevel);
      expect(next.enabled).toBe(false);
      await gp.pointer.tap(await hudToWindow(page, next));
      const early = await page.evaluate(() => {
        const g = (window as unknown as GameWindow).PelliwickGame;
        return { state: g.getCurrentGameState(), end: g.getGamePlayEndTime() };
      });
      // (the tap landed while the lock was still on)
      expect(early.end).toBeGreaterThan(0.5);
      expect(early.state).toBe(GameWon);

      await waitForResultSaved(page);
      expect(await sceneSummary(page)).toMatchObject({ level: 0, stars: 3 });
      const stored = await storedUserData(page);
      expect(stored.levels).toHaveLength(2);
      expect(stored.levels[1]).toEqual({ stars: 0, unlocked: 1, bestScore: 0 });
      expect(stored.levels[0]?.stars).toBe(3);
      expect(stored.levels[0]?.bestScore).toBeGreaterThan(0);

      await waitForEndPanelAtRest(page);
      await shoot(gp, 'won');
      await tapHudItem(gp, CommandEnum.NextLevel);
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 1 });
      expect(await sceneSummary(page)).toMatchObject({ moves: 3, tutorialStep: 0, stars: 0 });
    });
  });

  it('loses level 2 to its guard and replays it from the start', async () => {
    await withGame(kind, storedRecord(2), async (gp) => {
      const { page } = gp;
      await waitForMenuAtRest(page);
      await tapMenuButton(gp, CommandEnum.Play);
      await waitForScene(page, { state: GameRun, mode: WorldSelection });
      await tapLevelTile(gp, 1);
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 1 });
      await dismissTip(gp);
      const start = (await levelLayout(page)).raider;

      await dragScenePath(gp, ontoTheGuardsRoute(await levelLayout(page)));
      await waitForState(page, GameLost);
      expect(await sceneSummary(page)).toMatchObject({ level: 1, moves: 2, busted: true });
      // A loss writes no stars and opens nothing.
      const stored = await storedUserData(page);
      expect(stored.levels).toHaveLength(2);
      expect(stored.levels[1]).toMatchObject({ stars: 0, unlocked: 1 });

      await waitForEndPanelAtRest(page);
      await shoot(gp, 'lost');
      await tapHudItem(gp, CommandEnum.ReplayLevel);
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 1 });
      expect(await sceneSummary(page)).toMatchObject({
        moves: 3,
        raider: start,
        busted: false,
        tutorialStep: 0,
      });
    });
  });

  it('opens achievements and credits and closes them; the switches are stored', async () => {
    await withGame(kind, storedRecord(1), async (gp) => {
      const { page } = gp;
      await waitForMenuAtRest(page);

      await tapMenuButton(gp, CommandEnum.Settings);
      expect(
        await page.evaluate(() => (window as unknown as GameWindow).PelliwickGame.getShowSettings()),
      ).toBe(true);
      const switches: [CommandEnum, 'soundEnabled' | 'musicEnabled', number][] = [
        [CommandEnum.Sound, 'soundEnabled', 0],
        [CommandEnum.Music, 'musicEnabled', 0],
        [CommandEnum.Sound, 'soundEnabled', 1],
        [CommandEnum.Music, 'musicEnabled', 1],
      ];
      for (const [button, field, want] of switches) {
        await tapMenuButton(gp, button);
        expect((await storedUserData(page))[field], `${CommandEnum[button]} to ${want}`).toBe(want);
      }

      const sideScreens: [CommandEnum, GameSceneModeEnum, string][] = [
        [CommandEnum.Achievements, Achievements, 'achievements'],
        [CommandEnum.Credits, Credits, 'credits'],
      ];
      for (const [button, mode, name] of sideScreens) {
        await tapMenuButton(gp, button);
        await waitForScene(page, { state: GameRun, mode });
        await waitForSideScreenAtRest(page);
        await shoot(gp, name);
        await tapHudItem(gp, CommandEnum.Close);
        await waitForState(page, GameMenu);
        // Back without a reset: the buttons are in place at once, the switches folded.
        const menu = await page.evaluate(() => {
          const g = (window as unknown as GameWindow).PelliwickGame;
          const d = g.getGameMenuData();
          return { showButtons: d.showButtons, offsetY: d.offsetY, settings: g.getShowSettings() };
        });
        expect(menu).toEqual({ showButtons: true, offsetY: 0, settings: false });
      }
    });
  });

  it('draws every screen as a picture of its own', () => {
    const shots = pictures[kind];
    expect(shots.map((p) => p.name).sort()).toEqual(
      ['achievements', 'credits', 'level', 'lost', 'title', 'won', 'worldselection'].sort(),
    );
    // Different screens lie 22 and more apart on this scale; the title menu against itself
    // 1.5 s later about 10, since its rays turn and its bubbles rise.
    const close: string[] = [];
    for (let i = 0; i < shots.length; i++) {
      for (let j = i + 1; j < shots.length; j++) {
        const d = pictureDistance(shots[i], shots[j]);
        if (d < 15) close.push(`${shots[i].name} ~ ${shots[j].name}: ${d.toFixed(2)}`);
      }
    }
    expect(close).toEqual([]);
  });
});
