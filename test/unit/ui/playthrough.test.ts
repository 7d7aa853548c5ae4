// From the title menu to level 2 through the real pointer entry only.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import { getHudExtent } from '../../../src/ui/camera';
import { getMenuButtonSquare } from '../../../src/ui/titlemenu';
import { getTileCorner } from '../../../src/ui/worldselection';
import { item, raider, runSeconds, sm, startGame } from './fixtures';

// Landscape and upright windows run the same steps, so HUD positions are worked out from the
// current extent and button squares instead of being written as fixed numbers.
describe.each([
  [800, 480],
  [360, 640],
])('a first game on %i × %i', (width, height) => {
  it('plays level 1 from the title menu and goes on to level 2', () => {
    const h = startGame({ width, height, toMenu: true });
    const storage = h.hp.storageMap;
    if (!storage) throw new Error('no storage');
    runSeconds(h, 4);
    const { x: W, y: H } = getHudExtent(h.game);

    // The welcome gift covers the menu on the first start.
    expect(h.game.promo).toBe(true);
    // On 800 × 480 the HUD is 14 × 8.4 units, so this taps (8.25, 4.8), inside the gift's own
    // rectangle.
    h.tapHud(W / 2 + 1.25, H / 2 + 0.6);
    expect(h.game.promo).toBe(false);

    const play = h.game.menu.data.buttons.find((b) => b.type === CommandEnum.Play);
    if (!play) throw new Error('no Play');
    const p = getMenuButtonSquare(h.game, play);
    h.tapHud(p.x + p.size / 2, p.y + p.size / 2);
    expect(sm(h).mode).toBe(GameSceneModeEnum.WorldSelection);
    runSeconds(h, 1);

    const tile = getTileCorner(sm(h), 0);
    // A tile is 3 units wide and high, so 1.5 from its corner is the centre.
    h.tapScene(tile.x + 1.5, tile.y + 1.5);
    const s = sm(h);
    expect([s.mode, s.currentLevel]).toEqual([GameSceneModeEnum.LevelPlay, 0]);
    runSeconds(h, 0.6);
    h.tapScene(s.minX + 8, s.minY + 8); // the first tip
    runSeconds(h, 0.6);

    // Raider at (3, -8); treasures at (9, -2) and (14, 2).
    const r = raider(s);
    expect([r.x, r.y]).toEqual([3, -8]);
    const route = [];
    // Eight steps of 0.75 lead from (3, -8) to (9, -2); eight more of 0.625 and 0.5 lead on to
    // (14, 2). The drag thus follows two straight legs in small moves, as a finger would.
    for (let i = 1; i <= 8; i++) route.push({ x: 3 + 0.75 * i, y: -8 + 0.75 * i });
    for (let i = 1; i <= 8; i++) route.push({ x: 9 + 0.625 * i, y: -2 + 0.5 * i });
    h.pressScene(r.x, r.y);
    for (const pt of route) h.moveScene(pt.x, pt.y);
    h.releaseScene(14, 2);
    // Sixteen pointer moves count as 2, matching the two legs and not the number of events.
    expect(s.moveCount).toBe(2);
    const end = r.path.at(-1);
    expect(end?.x).toBeCloseTo(14, 9);
    expect(end?.y).toBeCloseTo(2, 9);

    h.runUntil(() => h.state() === GameStateEnum.GameWon, 1 / 60, 600);
    h.step(); // the won sequence writes the record in its first frame
    const stored = JSON.parse(storage.get('userData') ?? '{}');
    expect(stored.levels[1]).toEqual({ stars: 0, unlocked: 1, bestScore: 0 });
    expect(stored.levels[0].stars).toBe(3);
    expect(stored.levels[0].bestScore).toBeGreaterThan(0);
    expect(s.currentStars).toBe(3);

    // The button is not enabled at the moment of winning, so the test has to wait for it before
    // tapping.
    h.runUntil(() => item(h, CommandEnum.NextLevel).enabled, 1 / 60, 200);
    const next = item(h, CommandEnum.NextLevel);
    h.tapHud(next.x + 1, next.y + 1);
    expect([h.state(), sm(h).mode, sm(h).currentLevel]).toEqual([
      GameStateEnum.GameRun,
      GameSceneModeEnum.LevelPlay,
      1,
    ]);
    // Identity, not equality: the next level runs in the same scene manager object, so references
    // to it stay valid.
    expect(sm(h)).toBe(s);
  });
});
