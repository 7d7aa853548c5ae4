// What the record's browser tests do as a player: into a level, win level 1, the sound switch,
// all by real input; and the record's own reads.

import type { Page } from 'playwright-core';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  dismissGift,
  dismissTip,
  dragScenePath,
  type GamePage,
  type GameWindow,
  levelLayout,
  tapLevelTile,
  tapMenuButton,
  throughEveryTreasure,
  waitForCameraAtRest,
  waitForMenuAtRest,
  waitForPressLock,
  waitForResultSaved,
  waitForScene,
  waitForState,
} from './play-helpers';

const { GameRun, GameWon } = GameStateEnum;

/** The parts of the namespace the record's tests read beyond the shared ones. */
export type RecordExtra = {
  getUserData(): Record<string, unknown>;
  getUserDataLoaded(): boolean;
  getIsSoundEnabled(): boolean;
  isModalTip(sm: unknown): boolean;
  getBoosterSquare(k: number): { x: number; y: number; size: number };
  getAssetsSubFolder(): string;
  Resources: Record<string, unknown>;
};

/** The stored record as the page's storage holds it (null: none). */
export const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));

/** The record the page's game holds. */
export const inMemory = (page: Page) =>
  page.evaluate(() => (window as unknown as { PelliwickGame: RecordExtra }).PelliwickGame.getUserData());

/** From the title menu by real taps into level `index` (page 0), its tip dismissed if it has one. */
export async function intoLevel(gp: GamePage, index: number): Promise<void> {
  // A start from the default record raises the welcome gift first.
  const gift = await gp.page.evaluate(() => (window as unknown as GameWindow).PelliwickGame.getPromo());
  if (gift) await dismissGift(gp);
  await waitForMenuAtRest(gp.page);
  await tapMenuButton(gp, CommandEnum.Play);
  await waitForScene(gp.page, { state: GameRun, mode: GameSceneModeEnum.WorldSelection });
  await tapLevelTile(gp, index);
  await waitForScene(gp.page, { state: GameRun, mode: GameSceneModeEnum.LevelPlay, level: index });
  const tip = await gp.page.evaluate(() => {
    const w = window as unknown as GameWindow;
    return (w as unknown as { PelliwickGame: RecordExtra }).PelliwickGame.isModalTip(
      w.PelliwickGame.getSceneManager(),
    );
  });
  if (tip) await dismissTip(gp);
  else {
    await waitForPressLock(gp.page);
    await waitForCameraAtRest(gp.page);
  }
}

/** Level 1 won through both treasures, its result written. */
export async function winLevel1(gp: GamePage): Promise<void> {
  await intoLevel(gp, 0);
  await dragScenePath(gp, throughEveryTreasure(await levelLayout(gp.page)));
  await waitForState(gp.page, GameWon, 15_000);
  await waitForResultSaved(gp.page);
}

/** Taps Settings and waits until the two switches have popped in, then taps Sound. */
export async function switchSound(gp: GamePage): Promise<void> {
  await tapMenuButton(gp, CommandEnum.Settings);
  await gp.page.waitForFunction(
    ([sound, music]) => {
      const g = (window as unknown as GameWindow).PelliwickGame;
      return (
        g.getShowSettings() &&
        g.getGameMenuData().buttons.every((b) => (b.type !== sound && b.type !== music) || b.time === 0)
      );
    },
    [CommandEnum.Sound, CommandEnum.Music],
  );
  await tapMenuButton(gp, CommandEnum.Sound);
}
