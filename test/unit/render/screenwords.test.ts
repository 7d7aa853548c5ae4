// Every screen's words on the smallest phones of the screens table, both ways, measured from
// the shipped sheets (test/words.ts): letters 11 CSS px or taller, no word over another, none
// off the window. What is still open is listed with its reason, and each entry must still be
// needed, so the list shrinks as the game mends.

import { describe, expect, it } from 'vitest';
import { readFrame, type WordFault, wordFaults } from '../../words';
import { openScreen, wordScreens } from '../../wordscreens';

const shapes: [number, number][] = [
  [320, 480],
  [480, 320],
];

/** Faults known and left open, by screen and word (sprite and text) at a shape. */
const stillOpen: { shape: string; screen: RegExp; word: RegExp; why: string }[] = [
  {
    shape: '*',
    screen: /^won panel, notice$/,
    word: /^noticeBadge4/,
    why: 'beside or under an end panel the notice shrinks to the room there (8.3-10.6 px)',
  },
  {
    shape: '480x320',
    screen: /^level HUD, booster free$/,
    word: /^freeBanner/,
    why: 'sideways the free banner hangs under the gold at the column width (7.3 px)',
  },
];

function applies(o: (typeof stillOpen)[number], shape: string, screen: string, f: WordFault): boolean {
  return (o.shape === '*' || o.shape === shape) && o.screen.test(screen) && o.word.test(f.word);
}

describe('words on every screen of the smallest phones', { timeout: 120_000 }, () => {
  it.each(shapes)(
    'at %i x %i: letters of 11 CSS px or more, none crossing another or leaving the window',
    async (width, height) => {
      const shape = `${width}x${height}`;
      const found: string[] = [];
      const used = new Set<number>();
      for (const screen of wordScreens) {
        const frame = await readFrame(openScreen(screen, width, height), width);
        expect(frame.words.length, `${screen.name}: words read`).toBeGreaterThan(0);
        for (const f of wordFaults(frame, width, height)) {
          const open = stillOpen.findIndex((o) => applies(o, shape, screen.name, f));
          if (open >= 0) used.add(open);
          else found.push(`${screen.name}: ${f.word} ${f.what}`);
        }
      }
      expect(found).toEqual([]);
      // Each open entry for this shape still describes a fault here.
      const stale = stillOpen
        .filter((o, i) => (o.shape === '*' || o.shape === shape) && !used.has(i))
        .map((o) => o.why);
      expect(stale).toEqual([]);
    },
  );
});

describe('the words measure', () => {
  it('reads a bare caption as tall as the ink of its strip in the shipped sheet', async () => {
    const frame = await readFrame(
      openScreen(wordScreens.find((s) => s.name === 'level HUD')!, 480, 320),
      480,
    );
    const bare = frame.words.filter((w) =>
      ['captionMoves', 'captionScore', 'captionGold', 'captionBest', 'captionBoosters'].includes(w.sprite),
    );
    expect(bare.length).toBe(5);
    // The sheet's ink holds the letters with their outline and the drop shadow under them.
    for (const w of bare) {
      expect(w.cellInkPx, w.sprite).toBeGreaterThanOrEqual(w.px - 0.3);
      expect(w.cellInkPx, w.sprite).toBeLessThanOrEqual(w.px + 1.6);
    }
  });

  it('finds the words set inside a framed panel, a tile and a button', async () => {
    const frame = await readFrame(
      openScreen(wordScreens.find((s) => s.name === 'won panel')!, 480, 320),
      480,
    );
    const texts = frame.words.map((w) => w.text);
    expect(texts).toEqual(expect.arrayContaining(['LEVEL CLEAR!', 'NEXT', 'QUIT', 'BEST SCORE', 'SCORE']));
    const hud = await readFrame(openScreen(wordScreens.find((s) => s.name === 'level HUD')!, 480, 320), 480);
    expect(hud.words.filter((w) => w.sprite.startsWith('boosterBg')).map((w) => w.text)).toEqual([
      '100',
      '200',
      '300',
    ]);
    // A number is read whole, its sign and digits together.
    expect(hud.words.filter((w) => w.sprite === 'glyph:0').map((w) => w.text)).toContain('x99');
  });
});
