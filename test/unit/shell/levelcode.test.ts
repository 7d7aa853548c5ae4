// Level play's code as the page gets it: asked for once the title is up, a level tapped before
// it has come starting when it comes, a failed load asked for again.

import { describe, expect, it } from 'vitest';
import { GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import type { LevelCode } from '../../../src/shell/game';
import { levelCode } from '../../../src/shell/levelcode';
import { loadScene, showMenu } from '../../../src/ui/navigation';
import { getTileCorner } from '../../../src/ui/worldselection';
import type { Harness } from '../../harness';
import { sm, startGame, storedRecord } from '../ui/fixtures';

/** A load the test answers: each ask gets its own promise, settled by `answer`. */
function heldLoads() {
  // Asks stay in the order they were made, so a test settles the first as asks[0] and a retry as
  // asks[1].
  const asks: { resolve: (c: LevelCode) => void; reject: (e: Error) => void }[] = [];
  return {
    asks,
    // A promise's executor runs at once, so an ask is in the list as soon as load is called. The
    // length of the list therefore counts the calls, even while their promises are pending.
    load: () => new Promise<LevelCode>((resolve, reject) => asks.push({ resolve, reject })),
  };
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn. Awaiting
 * this lets the game finish reacting to a settled load before the test looks at it.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Returns with the first load still pending, so the caller decides whether it succeeds, fails or
 * comes after another action.
 */
function atWorldSelection(load: () => Promise<LevelCode>): Harness {
  const h = startGame({ userData: storedRecord({ levels: 3 }), loadLevelCode: load, toMenu: true });
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  h.step(1 / 60, 30);
  return h;
}

/**
 * The tap lands 1.5 units in from the tile's corner on both axes, clear of its edge. Tiles count
 * from 0: tile 2 starts the level whose currentLevel is 2.
 */
function tapTile(h: Harness, k: number): void {
  const c = getTileCorner(sm(h), k);
  h.tapScene(c.x + 1.5, c.y + 1.5);
}

describe("level play's code loaded after the title", () => {
  it('is asked for once, when the title comes, and brings the catalogue', async () => {
    const held = heldLoads();
    const h = startGame({ userData: storedRecord(), loadLevelCode: held.load });
    h.step(1 / 60, 60);
    expect(h.state()).not.toBe(GameStateEnum.GameMenu);
    expect(held.asks).toHaveLength(0);
    h.toMenu();
    h.step(1 / 60, 30);
    expect(held.asks).toHaveLength(1);
    expect(h.game.levels).toHaveLength(0);
    // The record's campaign is known before the catalogue is.
    expect(h.game.campaignLevels).toBe(60);
    held.asks[0].resolve(levelCode);
    await settle();
    expect(h.game.levels).toHaveLength(61);
    expect(h.game.levelCode).toBe(levelCode);
  });

  it('starts a level tapped before it came as soon as it comes', async () => {
    const held = heldLoads();
    const h = atWorldSelection(held.load);
    tapTile(h, 2);
    h.step(1 / 60, 30);
    // The tap must leave the selection on screen: without the code there is no level to switch to
    // yet.
    expect([sm(h).mode, h.state()]).toEqual([GameSceneModeEnum.WorldSelection, GameStateEnum.GameRun]);
    held.asks[0].resolve(levelCode);
    await settle();
    // No frame is stepped between the load's arrival and this check, so the held level has to
    // start from the load's own completion.
    expect([sm(h).mode, sm(h).currentLevel]).toEqual([GameSceneModeEnum.LevelPlay, 2]);
    h.step(1 / 60, 60);
    expect(sm(h).activeObject).not.toBeNull();
  });

  it('forgets the tapped level when the player went back to the title meanwhile', async () => {
    const held = heldLoads();
    const h = atWorldSelection(held.load);
    tapTile(h, 0);
    showMenu(h.game, true);
    held.asks[0].resolve(levelCode);
    await settle();
    // Half a second of frames gives a wrongly remembered tap time to pull the player out of the
    // menu.
    h.step(1 / 60, 30);
    expect(h.state()).toBe(GameStateEnum.GameMenu);
  });

  it('asks again 2 s after a load that failed', async () => {
    const held = heldLoads();
    const h = atWorldSelection(held.load);
    held.asks[0].reject(new Error('offline'));
    await settle();
    // 38 frames of 0.05 s make 1.9 s, just short of the wait. The 4 below bring it to 2.1 s, just
    // past it.
    h.step(0.05, 38);
    expect(held.asks).toHaveLength(1);
    h.step(0.05, 4);
    expect(held.asks).toHaveLength(2);
    held.asks[1].resolve(levelCode);
    await settle();
    tapTile(h, 0);
    expect(sm(h).mode).toBe(GameSceneModeEnum.LevelPlay);
  });
});
