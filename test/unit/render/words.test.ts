// Words read on the smallest phone of the screens table, measured from the shipped sheets:
// how tall each strip's letters and each number's digits come out in CSS pixels, and whether
// the ink of one crosses another's.

import { describe, expect, it } from 'vitest';
import { GameSceneModeEnum } from '../../../src/common/enums';
import type { HeadlessImage } from '../../../src/platform/headless';
import type { SceneManager } from '../../../src/play/scenemanager';
import { drawAchievements } from '../../../src/render/screens';
import { loadScene, setAchievementsMode } from '../../../src/ui/navigation';
import { startHeadlessGame } from '../../harness';
import { inkOf as inkIn, pixelsOf } from '../../words';
import { type Blit, record } from './recording';

/** Strips that hold words on the achievements screen. */
const wordStrips = new Set([
  'achHeaderTitle',
  'achTitlesLabel',
  'achTitlesCaption',
  'achTitleName1',
  'achTitleName2',
  'achTitleName3',
  'achCountOf60',
  'achBadgesCaption',
]);

const minCssPx = 11;

/** The ink of a source rectangle: its box (shares of the rectangle) and the height of its shortest line of letters (share). */
async function inkOf(b: Blit) {
  const d = b.draw;
  const ink = inkIn(await pixelsOf((d.image as HeadlessImage).path), d);
  if (!ink) throw new Error(`no ink in ${(d.image as HeadlessImage).path}`);
  const [x0, y0, w, h] = [Math.round(d.sx), Math.round(d.sy), Math.round(d.sw), Math.round(d.sh)];
  return {
    box: { x0: (ink.u0 - x0) / w, x1: (ink.u1 - x0) / w, y0: (ink.v0 - y0) / h, y1: (ink.v1 - y0) / h },
    line: ink.line / h,
  };
}

interface Word {
  name: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** CSS pixels of its shortest line of letters or its digits. */
  px: number;
}

/** Each word strip and each number (its glyphs side by side) as read on the screen. */
async function words(blits: Blit[], pxPerUnit: number): Promise<Word[]> {
  const out: Word[] = [];
  for (const b of blits) {
    const isGlyph = b.name.startsWith('glyph:');
    if (!isGlyph && !wordStrips.has(b.name)) continue;
    const ink = await inkOf(b);
    const w = b.x1 - b.x0;
    const h = b.y1 - b.y0;
    const word = {
      name: b.name,
      x0: b.x0 + ink.box.x0 * w,
      x1: b.x0 + ink.box.x1 * w,
      y0: b.y0 + ink.box.y0 * h,
      y1: b.y0 + ink.box.y1 * h,
      px: ink.line * h * pxPerUnit,
    };
    const last = out[out.length - 1];
    // A digit after one of the same number on the same line joins it.
    if (
      isGlyph &&
      last?.name.startsWith('glyph:') &&
      Math.abs(last.y1 - word.y1) < 0.05 &&
      word.x0 - last.x1 < 0.3
    ) {
      last.x1 = Math.max(last.x1, word.x1);
      last.y0 = Math.min(last.y0, word.y0);
      last.y1 = Math.max(last.y1, word.y1);
      last.px = Math.min(last.px, word.px);
      last.name += b.name.slice(b.name.lastIndexOf(':'));
      continue;
    }
    out.push(word);
  }
  return out;
}

describe('words on the achievements screen', { timeout: 30_000 }, () => {
  it.each([
    [320, 480, 0, 0],
    [480, 320, 0, 0],
    [320, 480, 30, 12000],
    [360, 640, 4, 1000],
    [390, 844, 60, 20000],
  ])(
    'at %i x %i with %i three-star levels and a best of %i: every word 11 CSS px or taller, none crossing another',
    async (width, height, three, best) => {
      const levels = Array.from({ length: 61 }, (_, i) => ({
        stars: i < three ? 3 : 0,
        unlocked: 1,
        bestScore: i === 60 ? best : 0,
      }));
      const h = startHeadlessGame({
        width,
        height,
        toMenu: true,
        userData: JSON.stringify({
          ads: 1,
          review: 3,
          lang: 0,
          musicEnabled: 1,
          soundEnabled: 1,
          currencyCount: 50,
          levels,
          challenge: 1,
          threeStarsLevels: three,
          promo: 1,
        }),
      });
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      setAchievementsMode(h.game);
      h.step(0.05, 80);
      const sm = h.game.sceneManager as SceneManager;
      expect(h.game.screen.achievementSetupTime).toBe(0);
      const a = h.sceneToWindow(0, 0);
      const b = h.sceneToWindow(1, 0);
      const pxPerUnit = b.x - a.x;
      const { blits } = record(h.game, (c) => drawAchievements(h.game, c, sm));
      const list = await words(blits, pxPerUnit);
      expect(list.filter((w) => wordStrips.has(w.name)).length).toBe(8);
      for (const w of list)
        expect(w.px, `${w.name} is ${w.px.toFixed(1)} px`).toBeGreaterThanOrEqual(minCssPx);
      for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
          const [p, q] = [list[i], list[j]];
          const crosses = p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
          expect(crosses, `${p.name} crosses ${q.name}`).toBe(false);
        }
      }
      // Nothing read leaves the screen.
      for (const w of list) {
        expect(w.x0 - sm.minX - h.game.screen.pagex, w.name).toBeGreaterThanOrEqual(0.2);
        expect(sm.maxX + h.game.screen.pagex - w.x1, w.name).toBeGreaterThanOrEqual(0.2);
      }
    },
  );
});
