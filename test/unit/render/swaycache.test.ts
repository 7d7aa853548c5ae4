// The water's sway steps in real pixels: held within their memory budget on every canvas
// shape, drawn directly while the camera still glides, given up as soon as a frame has no tank.

import { beforeAll, describe, expect, it } from 'vitest';
import { GameSceneModeEnum } from '../../../src/common/enums';
import { cachedPixelBytes } from '../../../src/render/framecache';
import { swayBudgetBytes } from '../../../src/render/swaycache';
import { loadScene, setPlayMode } from '../../../src/ui/navigation';
import { runSeconds, sm, startLevel, storedRecord } from '../ui/fixtures';
import { frameDifference, loadArtSet, startPixelGame } from './pixels';

const record = storedRecord({ levels: 60, challenge: 1, gold: 5000 });

describe('the water through its sway steps', () => {
  beforeAll(async () => {
    await Promise.all(['700', '600', '450'].map(loadArtSet));
  }, 60_000);

  it.each([
    [800, 480],
    [360, 640],
    [1366, 768],
    [2560, 1080],
    [480, 320],
  ])(
    'at %i x %i: within the budget for the canvas area, close to the turned picture, given up when the level ends',
    async (width, height) => {
      const h = await startPixelGame({ seed: 5, width, height, userData: record, toMenu: true });
      const g = h.game;
      loadScene(g, GameSceneModeEnum.WorldSelection);
      h.game.screen.currentLevelPage = 2;
      sm(h).currentLevel = 55;
      setPlayMode(g);
      h.step(1 / 60, 2);
      // The camera glides in: every frame's key is new, so nothing is put aside yet.
      expect(g.layers.water.bytes).toBe(0);
      // A whole sway and more at rest: every step the sway passes is drawn.
      runSeconds(h, 4, 1 / 60);
      const bytes = g.layers.water.bytes;
      const { canvasWidth: cw, canvasHeight: ch } = g.display;
      expect(bytes).toBeGreaterThan(0);
      expect(bytes).toBeLessThanOrEqual((swayBudgetBytes * cw * ch) / (980 * 588));
      expect(cachedPixelBytes(g.layers)).toBeGreaterThanOrEqual(bytes);
      expect(frameDifference(g).mean).toBeLessThanOrEqual(0.3);

      loadScene(g, GameSceneModeEnum.WorldSelection);
      h.step(1 / 60);
      expect(g.layers.water.bytes).toBe(0);
    },
    60_000,
  );

  it('draws the water directly with frame caching off, and keeps nothing', async () => {
    const h = await startPixelGame({ seed: 5, userData: record, toMenu: true });
    h.game.layers.enabled = false;
    startLevel(h, 55, 4);
    expect(h.game.layers.water.bytes).toBe(0);
  });
});
