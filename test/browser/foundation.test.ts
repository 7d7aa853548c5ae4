// The built game in real headless chromium: start-up, the stored record, one pointerDown
// per press for mouse and touch, the host channel, and screenshots of the title menu.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { resultsDir, watchPage } from './browser';
import { useBuiltSite } from './site';

const site = useBuiltSite();

// Two tests write their screenshots into this folder. With `recursive`, missing parents are
// created and a folder that already exists is no error.
beforeAll(() => {
  mkdirSync(resultsDir, { recursive: true });
});

/**
 * Handed to the page as an argument, because a function evaluated there cannot see this module's
 * variables. The back button test repeats the bare 3 inside its own page function, so the two must
 * change together.
 */
const GameMenu = 3;

/**
 * Both listeners are attached before `goto`, otherwise messages logged during start-up would be
 * lost. It returns once the page has loaded, which may be before the title menu, so callers wait
 * for that themselves. Closing the context is also left to them.
 */
async function open(context: BrowserContext): Promise<{ page: Page; logs: string[]; errors: string[] }> {
  const page = await context.newPage();
  const logs: string[] = [];
  const errors = watchPage(page);
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(site.server.url);
  return { page, logs, errors };
}

async function waitForMenu(page: Page): Promise<void> {
  // Until the game's script has set `PelliwickGame`, the optional chain gives undefined, which is
  // not 3, so the polling goes on instead of throwing.
  await page.waitForFunction(
    (menu) =>
      (
        window as unknown as { PelliwickGame?: { getCurrentGameState(): number } }
      ).PelliwickGame?.getCurrentGameState() === menu,
    GameMenu,
    { timeout: 30_000 },
  );
}

/** Share of canvas pixels that are not black: the title menu must show something. */
async function litShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('canvas') as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    // Four bytes a pixel, of which alpha is ignored. The three colours must add up to more than
    // 30: (10, 10, 10) still counts as black, (11, 10, 10) as lit.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 30) lit++;
    return lit / (data.length / 4);
  });
}

/** Counts what reaches the pointer handlers from here on. */
async function countPointer(page: Page): Promise<void> {
  // Replaces the handlers in place, so the game must exist already: call it after `waitForMenu`.
  // Call it once per page, since a second call would wrap the wrappers and count each press twice.
  await page.evaluate(() => {
    const w = window as unknown as {
      PelliwickGame: { pointerHandlers: Record<'down' | 'move' | 'up', (x: number, y: number) => void> };
      pointerCounts: Record<string, number>;
    };
    const h = w.PelliwickGame.pointerHandlers;
    w.pointerCounts = { down: 0, move: 0, up: 0 };
    for (const k of ['down', 'move', 'up'] as const) {
      const real = h[k];
      h[k] = (x, y) => {
        w.pointerCounts[k]++;
        // The real handler still runs, so the game reacts to the input as it would uncounted.
        real(x, y);
      };
    }
  });
}

const pointerCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerCounts: Record<string, number> }).pointerCounts);

/** A 360 × 640 touch phone at the title menu, counting what reaches the pointer handlers. */
async function openPhoneCounting() {
  // `touchscreen.tap` needs a context created with `hasTouch`. The caller has to close the context
  // returned here.
  const context = await site.browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  const { page, errors } = await open(context);
  await waitForMenu(page);
  await countPointer(page);
  return { context, page, errors };
}

describe('the built game in chromium', () => {
  it('starts at 800 x 480, reaches the title menu and stores the first record', async () => {
    const context = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
    const { page, logs, errors } = await open(context);
    await waitForMenu(page);
    expect(logs).toContain('res:0 width:800 height:480');
    const figures = await page.evaluate(() => {
      const g = (window as unknown as { PelliwickGame: Record<string, () => unknown> }).PelliwickGame;
      const c = document.getElementById('canvas') as HTMLCanvasElement;
      return {
        logo: g.getLogoTime(),
        loading: g.getGameLoadingData(),
        canvas: [c.width, c.height, c.clientWidth, c.clientHeight],
        title: document.title,
        stored: localStorage.getItem('userData'),
      };
    });
    // the logo ran its full 3 s of game time
    expect(figures.logo).toBe(0);
    expect(figures.loading).toEqual({ current: 21, total: 21 });
    // Drawing size first, then the size on the page. Both sides are scaled by the same 1.225 (980
    // / 800 and 588 / 480), so the picture is not distorted.
    expect(figures.canvas).toEqual([980, 588, 800, 480]);
    expect(figures.title).toBe('Pelliwick');
    // Compared as text, so a changed key order or an added field fails here too. The gold is the
    // starting 50 plus the welcome gift of 5000, and `promo` 1 marks the gift as given.
    expect(figures.stored).toBe(
      '{"ads":1,"review":1,"lang":0,"musicEnabled":1,"soundEnabled":1,"currencyCount":5050,' +
        '"levels":[{"stars":0,"unlocked":1,"bestScore":0}],"challenge":0,"threeStarsLevels":0,"promo":1}',
    );
    await page.waitForTimeout(700); // let the gift overlay fade in before the picture
    await page.screenshot({ path: join(resultsDir, 'title-800x480.png') });
    // More than a fifth of the canvas has to be lit.
    expect(await litShare(page)).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The page asks for the loader picture while its script still loads; it must be the very
  // picture the game then chooses by the window's larger side, fetched once.
  it.each([
    [640, 360, '700'],
    [360, 640, '700'],
    [639, 400, '600'],
    [300, 490, '600'],
    [489, 320, '450'],
  ])(
    'at %i x %i the page asks for the loader picture of set %s itself, and it is fetched once',
    async (width, height, folder) => {
      const context = await site.browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const errors = watchPage(page);
      const asked: string[] = [];
      // Listening has to start before `goto`, because the page asks for the picture while it is
      // still loading.
      page.on('request', (r) => {
        if (r.url().endsWith('/loadingscreen.png')) asked.push(new URL(r.url()).pathname);
      });
      await page.goto(site.server.url);
      await waitForMenu(page);
      const seen = await page.evaluate(() => {
        const g = (window as unknown as { PelliwickGame: { getAssetsSubFolder(): string } }).PelliwickGame;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return {
          folder: g.getAssetsSubFolder(),
          initiators: entries
            .filter((e) => e.name.endsWith('/loadingscreen.png'))
            .map((e) => e.initiatorType),
        };
      });
      // The sizes sit on either side of each switch: a larger side of 640 takes set 700 and 639
      // takes 600, 490 takes 600 and 489 takes 450. The 360 x 640 row shows that height counts
      // just as width does.
      expect(seen.folder).toBe(folder);
      expect(asked).toEqual([`/games/pelliwick/assets/img/${folder}/loadingscreen.png`]);
      // The single entry was started by a link element, so the game's own use of the picture was
      // served by that fetch and added none.
      expect(seen.initiators).toEqual(['link']);
      // A preload the game did not use would have warned by now.
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a mouse click reaches pointerDown exactly once', async () => {
    const context = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
    const { page, errors } = await open(context);
    await waitForMenu(page);
    await countPointer(page);
    // the welcome gift is up, so a tap away from it changes nothing
    await page.mouse.click(40, 440);
    // Waiting only for the first press would miss a duplicate that comes late, so the test allows
    // a fixed time before it counts.
    await page.waitForTimeout(300);
    // Moves are left out of the comparison: a mouse click also moves the pointer to its target,
    // and that number is not what is tested.
    expect(await pointerCounts(page)).toMatchObject({ down: 1, up: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a touch tap reaches pointerDown exactly once, with no compatibility mouse press', async () => {
    const { context, page, errors } = await openPhoneCounting();
    await page.touchscreen.tap(30, 600);
    // Browsers send the compatibility mouse events after the touch has ended, so they need time to
    // arrive before the count.
    await page.waitForTimeout(500);
    expect(await pointerCounts(page)).toMatchObject({ down: 1, up: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(resultsDir, 'title-360x640.png') });
    const canvas = await page.evaluate(() => {
      const c = document.getElementById('canvas') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // The height follows the width's scale, cut to whole pixels: 560 / 360 is about 1.556, and 640
    // times that is 995.6, giving 995.
    expect(canvas).toEqual([560, 995]);
    expect(await litShare(page)).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a touch the system cancels still ends the press, and warns nothing', async () => {
    const { context, page, errors } = await openPhoneCounting();
    // Playwright's touchscreen can only tap, so a cancelled touch has to be sent through CDP.
    const cdp = await context.newCDPSession(page);
    // Repeated so that a press left open by one cancel would upset the rounds after it. Each round
    // must add exactly one down and one up.
    for (let i = 0; i < 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 30, y: 600 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 34, y: 590 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    }
    await page.waitForTimeout(300);
    expect(await pointerCounts(page)).toMatchObject({ down: 5, up: 5 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps only the latest ad requests however long the page runs', async () => {
    const context = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
    const { page, errors } = await open(context);
    await waitForMenu(page);
    const kept = await page.evaluate(() => {
      const g = (
        window as unknown as {
          PelliwickGame: { getPlatform(): { ads: { refresh(): void } }; getAdRequests(): string[] };
        }
      ).PelliwickGame;
      // All 1000 requests run in one turn of the page, so the limit must hold as requests are
      // added, without a frame in between to trim the list.
      for (let i = 0; i < 1000; i++) g.getPlatform().ads.refresh();
      return g.getAdRequests();
    });
    expect(kept.length).toBeLessThanOrEqual(20);
    // The newest request is still at the end, so it is the older ones that give way.
    expect(kept.at(-1)).toBe('refresh');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back button and Escape go back one screen; unused, back leaves the page', async () => {
    const context = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
    const { page, errors } = await open(context);
    await waitForMenu(page);
    type G = {
      PelliwickGame: {
        loadScene(m: number): void;
        getCurrentGameState(): number;
        GameSceneModeEnum: Record<string, number>;
      };
    };
    const state = () => page.evaluate(() => (window as unknown as G).PelliwickGame.getCurrentGameState());
    const toWorldSelection = () =>
      page.evaluate(() => {
        const g = (window as unknown as G).PelliwickGame;
        g.loadScene(g.GameSceneModeEnum.WorldSelection);
      });
    // a first tap: browsers keep history entries only from pages the user has touched
    await page.mouse.click(40, 440);
    await toWorldSelection();
    // Read straight after `loadScene` with no wait: the state has to change within that call.
    expect(await state()).toBe(6);
    await page.evaluate(() => history.back());
    // `history.back()` takes effect later, so this step polls, while the Escape press below is
    // checked at once.
    await page.waitForFunction(() => (window as unknown as G).PelliwickGame.getCurrentGameState() === 3);
    await toWorldSelection();
    await page.keyboard.press('Escape');
    expect(await state()).toBe(3);
    // on the title menu the game does not use the back action: the browser goes back
    await page.evaluate(() => history.back());
    // A new tab starts on about:blank, so that is the entry before the game. One step back must
    // reach it, even after two visits to world selection.
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('talks to a host: record load and save, sounds as stop-then-play commands', async () => {
    const context = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
    // Runs before the page's own scripts, so the game finds its host from the start and no early
    // command is missed.
    await context.addInitScript(() => {
      const w = window as unknown as { hostCommands: string[]; PelliwickHost: { notify(c: string): void } };
      w.hostCommands = [];
      w.PelliwickHost = { notify: (c: string) => w.hostCommands.push(c) };
    });
    const { page, errors } = await open(context);
    type HostWindow = {
      hostCommands: string[];
      onUserDataLoaded(t: string): void;
      PelliwickGame: { playSound(id: string): void };
    };
    // The answer may only be given once the game has asked for the record.
    await page.waitForFunction(() =>
      (window as unknown as HostWindow).hostCommands.includes('commandLoadUserData'),
    );
    // Answer and reading share one evaluate, so the save must have been sent by the time
    // `onUserDataLoaded` returns. The comparison below also demands that it was sent just once.
    const saved = await page.evaluate(() => {
      const w = window as unknown as HostWindow;
      w.onUserDataLoaded('');
      return w.hostCommands.filter((c) => c.startsWith('commandSaveUserData:'));
    });
    expect(saved).toEqual([
      'commandSaveUserData:{"ads":1,"review":1,"lang":0,"musicEnabled":1,"soundEnabled":1,"currencyCount":5050,' +
        '"levels":[{"stars":0,"unlocked":1,"bestScore":0}],"challenge":0,"threeStarsLevels":0,"promo":1}',
    ]);
    await waitForMenu(page);
    // The count is taken in the same turn as `playSound`, and 0 is expected: the sound is queued
    // and its commands go out later.
    const sentAtOnce = await page.evaluate(() => {
      const w = window as unknown as HostWindow;
      w.PelliwickGame.playSound('click');
      return w.hostCommands.filter((c) => c.endsWith(':click')).length;
    });
    expect(sentAtOnce).toBe(0);
    // The play command is the last of the pair, so once it is there the stop must be in the list
    // as well, and ahead of it.
    await page.waitForFunction(() =>
      (window as unknown as HostWindow).hostCommands.includes('commandPlaySound:click'),
    );
    const click = await page.evaluate(() =>
      (window as unknown as HostWindow).hostCommands.filter((c) => c.endsWith(':click')),
    );
    expect(click).toEqual(['commandStopSound:click', 'commandPlaySound:click']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
