// Progress a save must never lose: the game open in two tabs of one browser, each saving in
// turn, and a storage too full for the record. The built site in chromium, real mouse input.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GameStateEnum } from '../../src/common/enums';
import { watchPage } from './browser';
import { type GamePage, storedRecord, waitForMenuAtRest, waitForState } from './play-helpers';
import { inMemory, stored, switchSound, winLevel1 } from './record-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();

const { GameMenu } = GameStateEnum;

/** A browser profile on 800 × 480 whose storage starts from `record` once, whatever tab opens first. */
async function profile(record: string): Promise<BrowserContext> {
  const context = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
  await context.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await context.addInitScript((text) => {
    if (localStorage.getItem('test-seeded') === null) {
      localStorage.setItem('userData', text);
      localStorage.setItem('test-seeded', '1');
    }
  }, record);
  return context;
}

/** A tab of the profile with the game at its title menu. */
async function tab(context: BrowserContext, name: string): Promise<GamePage> {
  const page = await context.newPage();
  const errors = watchPage(page);
  await page.goto(site.server.url);
  await waitForState(page, GameMenu, 30_000);
  return {
    context,
    page,
    errors,
    size: `800x480-${name}`,
    close: () => page.close(),
    pointer: {
      kind: 'mouse',
      tap: async (p) => {
        await page.bringToFront();
        await page.mouse.click(p.x, p.y);
      },
      async drag(points) {
        await page.bringToFront();
        await page.mouse.move(points[0].x, points[0].y);
        await page.mouse.down();
        for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
        await page.mouse.up();
      },
    },
  };
}

const review = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}').review);

describe('two tabs of one browser', () => {
  it.each([
    { winIn: 'the first tab', saveIn: 'the second' },
    { winIn: 'the second tab', saveIn: 'the first' },
  ])('a win in $winIn survives a switch toggled in $saveIn, and both starts count', async ({ winIn }) => {
    // Stored: start count 3, level 1 open with no result.
    const context = await profile(storedRecord(1));
    try {
      const first = await tab(context, 'first');
      const second = await tab(context, 'second');
      expect(await review(second.page)).toBe(5);
      const [winner, saver] = winIn === 'the first tab' ? [first, second] : [second, first];

      await winLevel1(winner);
      const won = await stored(winner.page);
      expect(won.levels[0]).toMatchObject({ stars: 3 });
      expect(won.levels).toHaveLength(2);

      // The other tab has heard of the win before it saves anything.
      await expect
        .poll(async () => ((await inMemory(saver.page)).levels as { stars: number }[])[0]?.stars)
        .toBe(3);
      await saver.page.bringToFront();
      await waitForMenuAtRest(saver.page);
      await switchSound(saver);
      await saver.page.waitForFunction(
        () => JSON.parse(localStorage.getItem('userData') ?? '{}').soundEnabled === 0,
      );

      const after = await stored(saver.page);
      expect(after.levels[0]).toMatchObject({ stars: 3, bestScore: won.levels[0].bestScore });
      expect(after.levels).toHaveLength(2);
      expect(after.currencyCount).toBe(won.currencyCount);
      expect(after.review).toBe(5);
      expect(after.soundEnabled).toBe(0);
      expect([...first.errors, ...second.errors]).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a storage too full for the record', () => {
  it("gives up the game's own copy of an unreadable old text to save a win", async () => {
    // An old text the game could not read: it keeps 100,000 characters of it aside.
    const context = await profile('x'.repeat(1_000_000));
    try {
      const gp = await tab(context, 'full');
      expect(await gp.page.evaluate(() => localStorage.getItem('userData.unreadable')?.length)).toBe(100_000);
      // Something else on the origin fills the rest, to the last character.
      const filled = await gp.page.evaluate(() => {
        let n = 0;
        for (let size = 1 << 20; size >= 1; size >>= 1) {
          const chunk = 'f'.repeat(size);
          for (;;) {
            try {
              localStorage.setItem(`filler${n}`, chunk);
              n++;
            } catch {
              break;
            }
          }
        }
        return n;
      });
      expect(filled).toBeGreaterThan(0);
      await winLevel1(gp);
      const record = await stored(gp.page);
      expect(record.levels[0]).toMatchObject({ stars: 3 });
      expect(record.levels).toHaveLength(2);
      expect(await gp.page.evaluate(() => localStorage.getItem('userData.unreadable'))).toBeNull();
      expect(gp.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
