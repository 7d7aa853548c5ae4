// The won panel read as the player reads it: from the frame its first star is drawn to long
// after it has settled, the score's digits, the stars and the title never cross one another,
// on every window shape of the screens table. The boxes are the ones the HUD really draws.

import { describe, expect, it } from 'vitest';
import { GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import { RecordingContext } from '../../../src/platform/headless';
import type { SceneManager } from '../../../src/play/scenemanager';
import { setFrameCaching } from '../../../src/render/framecache';
import { drawLevelPlayHud } from '../../../src/render/levelhud';
import { applyHudCameras, getHudExtent, hudTransform } from '../../../src/ui/camera';
import { loadScene, setPlayMode } from '../../../src/ui/navigation';
import { startHeadlessGame } from '../../harness';
import { playfieldShapes } from '../../shapes';
import { type Blit, toBlit } from './recording';

const shapes = playfieldShapes.map((s): [number, number] => [s.width, s.height]);

/** What the player reads on the panel, by kind. */
function readable(b: Blit): string | null {
  if (b.name === 'panelStar') return 'star';
  if (b.name === 'titleWon') return 'title';
  if (b.name.startsWith('glyph:2:')) return 'score';
  return null;
}

function overlaps(a: Blit, b: Blit): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

describe('the won panel', () => {
  it.each(shapes)(
    'at %i x %i keeps its score, stars and title clear of one another at every frame',
    (width, height) => {
      const h = startHeadlessGame({ width, height, toMenu: true });
      const g = h.game;
      setFrameCaching(g, false);
      loadScene(g, GameSceneModeEnum.WorldSelection);
      const sm = g.sceneManager as SceneManager;
      sm.currentLevel = 0;
      setPlayMode(g);
      h.step(1 / 60, 120);
      // Won in one move with a five-digit score, the widest the panel shows.
      sm.moveCount -= 1;
      sm.currentScore = 15950;
      g.currentGameState = GameStateEnum.GameWon;
      g.gamePlayEndTime = 1.7;
      const unit = hudTransform(g).matrix[0];
      let starsSeen = false;
      let frames = 0;
      for (let n = 0; n < 400; n++) {
        h.step(1 / 60);
        const ctx = new RecordingContext(true);
        applyHudCameras(g, ctx);
        const { x: W, y: H } = getHudExtent(g);
        drawLevelPlayHud(g, ctx, sm, W, H);
        const parts = ctx.draws
          .map((d) => toBlit(g, d, unit))
          .map((b) => ({ b, kind: readable(b) }))
          .filter((p) => p.kind !== null);
        if (parts.some((p) => p.kind === 'star')) starsSeen = true;
        if (!starsSeen) continue;
        frames++;
        const t = g.gamePlayEndTime.toFixed(3);
        for (let i = 0; i < parts.length; i++) {
          for (let j = i + 1; j < parts.length; j++) {
            const [p, q] = [parts[i], parts[j]];
            // Digits of one number stand side by side.
            if (p.kind === 'score' && q.kind === 'score') continue;
            expect(overlaps(p.b, q.b), `${p.b.name} and ${q.b.name} cross at end time ${t}`).toBe(false);
          }
        }
        // Everything read stays on the canvas.
        for (const { b } of parts) {
          expect(b.x0).toBeGreaterThanOrEqual(-1e-9);
          expect(b.y0).toBeGreaterThanOrEqual(-1e-9);
          expect(b.x1).toBeLessThanOrEqual(W + 1e-9);
          expect(b.y1).toBeLessThanOrEqual(H + 1e-9);
        }
      }
      expect(sm.currentStars).toBe(3);
      expect(frames).toBeGreaterThan(300);
      expect(sm.drawScore).toBe(15950);
    },
    30_000,
  );
});
