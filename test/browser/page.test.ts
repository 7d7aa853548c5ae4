// The page as a player's browser meets it: its content policy holds and the game breaks none
// of it, and after one visit online the game plays again with the server gone.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import { soundItems } from '../../src/services/soundtable';
import { distDir, serveStatic, watchPage } from './browser';
import {
  dismissGift,
  dismissTip,
  dragScenePath,
  type GamePage,
  levelLayout,
  openGame,
  sceneSummary,
  tapLevelTile,
  tapMenuButton,
  waitForMenuAtRest,
  waitForScene,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const prefix = '/games/pelliwick/';
const site = useBuiltSite({ prefix });

const { GameMenu, GameRun } = GameStateEnum;
const { WorldSelection, LevelPlay } = GameSceneModeEnum;

/** Collects the page's policy violations from the start of every document. */
async function watchViolations(gp: GamePage): Promise<void> {
  await gp.context.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** From the title menu into level 1, and one path drawn there. */
async function playIntoLevel(gp: GamePage): Promise<void> {
  const { page } = gp;
  await waitForMenuAtRest(page);
  await tapMenuButton(gp, CommandEnum.Play);
  await waitForScene(page, { state: GameRun, mode: WorldSelection });
  await tapLevelTile(gp, 0);
  await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 0 });
  await dismissTip(gp);
  const layout = await levelLayout(page);
  const to = layout.treasures[0];
  await dragScenePath(gp, [
    layout.raider,
    { x: (layout.raider.x + to.x) / 2, y: (layout.raider.y + to.y) / 2 },
    to,
  ]);
  expect((await sceneSummary(page)).moves).toBe(2);
}

/**
 * Notes, from the start of every document, how much of the logo's 3 s of game time was left
 * when the last asset arrived: above 0, the title menu came on the frame the logo ran out.
 */
async function watchLoadingEnd(gp: GamePage): Promise<void> {
  await gp.context.addInitScript(() => {
    const w = window as unknown as {
      logoLeftAtLoad?: number;
      PelliwickGame?: { getGameLoadingData(): { current: number; total: number }; getLogoTime(): number };
    };
    const look = () => {
      const d = w.PelliwickGame?.getGameLoadingData();
      if (d && d.total > 0 && d.current === d.total) w.logoLeftAtLoad = w.PelliwickGame?.getLogoTime();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Image entries of the worker's image cache, once it has stored the ones this page loaded. */
async function waitForCachedImages(page: Page): Promise<number> {
  // Polled from here: a page function that answers a promise would count as done at once.
  const count = () =>
    page.evaluate(async () => {
      for (const key of await caches.keys()) {
        if (!key.startsWith('pelliwick-images')) continue;
        const n = (await (await caches.open(key)).keys()).length;
        // the loader picture and the 21 sheets of one resolution
        if (n >= 22) return n;
      }
      return 0;
    });
  await expect.poll(count, { timeout: 30_000, interval: 250 }).toBeGreaterThanOrEqual(22);
  return count();
}

/**
 * Watches the page's own requests (not its service worker's) from now on: how many are in
 * flight, and which sounds have been answered.
 */
function watchRequests(page: Page): { inFlight(): number; soundsAnswered: Set<string> } {
  const open = new Set<Request>();
  const soundsAnswered = new Set<string>();
  page.on('request', (r) => {
    if (!r.serviceWorker()) open.add(r);
  });
  page.on('requestfinished', (r) => {
    open.delete(r);
    const id = /\/assets\/sound\/([a-z0-9]+)\.(ogg|mp3)$/.exec(new URL(r.url()).pathname)?.[1];
    if (id && !r.serviceWorker()) soundsAnswered.add(id);
  });
  page.on('requestfailed', (r) => open.delete(r));
  return { inFlight: () => open.size, soundsAnswered };
}

describe('the built page', () => {
  it('carries a strict content policy, and the game runs under it with no violation', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'mouse' });
    try {
      const { page } = gp;
      const policy = await page.evaluate(
        () =>
          document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      );
      expect(policy).toContain("default-src 'self'");
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|data:|blob:|\*/);
      // The first document was open before the listener could be added: reload under it.
      await watchViolations(gp);
      await page.reload();
      await waitForState(page, GameMenu, 30_000);
      // the gift came with the first start
      await playIntoLevel(gp);
      expect(await violations(page)).toEqual([]);
      expect(gp.errors).toEqual([]);

      // The policy is live: inline script, inline style and eval are all refused.
      const refused = await page.evaluate(async () => {
        const w = window as unknown as { inlineRan?: boolean };
        const s = document.createElement('script');
        s.textContent = 'window.inlineRan = true';
        document.head.appendChild(s);
        const st = document.createElement('style');
        st.textContent = 'body { background: red }';
        document.head.appendChild(st);
        // Later, from the page's own task: code sent from here is allowed eval as a debugger's.
        const evalRan = await new Promise<boolean>((done) =>
          setTimeout(() => {
            try {
              // biome-ignore lint/security/noGlobalEval: the point is that it is refused
              eval('1');
              done(true);
            } catch {
              done(false);
            }
          }),
        );
        return {
          inline: w.inlineRan === true,
          style: getComputedStyle(document.body).backgroundColor,
          evalRan,
        };
      });
      expect(refused).toEqual({ inline: false, style: 'rgb(0, 0, 0)', evalRan: false });
      await expect.poll(() => violations(page)).toHaveLength(3);
      expect((await violations(page)).map((v) => v.split(' ')[0]).sort()).toEqual(
        ['script-src-elem', 'script-src', 'style-src-elem'].sort(),
      );
    } finally {
      await gp.close();
    }
  });

  it('after one visit online, plays from the title menu into a level with the server stopped', async () => {
    // A server of its own, so stopping it leaves the other tests theirs.
    const own = await serveStatic(distDir, prefix);
    // Watched from the page's load on: the title's first sound can set every sound loading
    // before the game's title is reported up.
    let watched: ReturnType<typeof watchRequests> | undefined;
    const gp = await openGame(site.browser, own.url, {
      kind: 'touch',
      whileLoading: async (p) => {
        watched = watchRequests(p);
      },
    });
    try {
      const { page } = gp;
      const requests = watched ?? watchRequests(page);
      await dismissGift(gp);
      expect(await waitForCachedImages(page)).toBe(22);
      // The first tap sets every sound loading: the server stopped before they are in, they
      // would fail on this page.
      const sounds = soundItems.map((s) => s.id);
      await expect
        .poll(() => sounds.filter((id) => !requests.soundsAnswered.has(id)), { timeout: 30_000 })
        .toEqual([]);
      await expect.poll(requests.inFlight, { timeout: 30_000 }).toBe(0);
      await own.close();
      expect((await fetch(own.url).catch(() => null))?.status).toBeUndefined();
      await watchLoadingEnd(gp);

      await page.reload();
      await waitForState(page, GameMenu, 30_000);
      const offline = await page.evaluate(() => ({
        controlled: navigator.serviceWorker.controller !== null,
        loading: (
          window as unknown as { PelliwickGame: { getGameLoadingData(): unknown } }
        ).PelliwickGame.getGameLoadingData(),
        // with everything at hand, the title menu came when the logo's 3 s ran out
        logoLeftAtLoad: (window as unknown as { logoLeftAtLoad?: number }).logoLeftAtLoad,
      }));
      expect(offline.controlled).toBe(true);
      expect(offline.loading).toEqual({ current: 21, total: 21 });
      expect(offline.logoLeftAtLoad).toBeGreaterThan(0);
      await playIntoLevel(gp);
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
      await own.close();
    }
  });

  it('a new version waits while a game runs and takes over at the next start', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'pelliwick-site-'));
    cpSync(distDir, copy, { recursive: true });
    const own = await serveStatic(copy, prefix);
    const gp = await openGame(site.browser, own.url, { kind: 'mouse' });
    try {
      const { page } = gp;
      await dismissGift(gp);
      await waitForCachedImages(page);
      // The second visit runs under the worker: the one a new version must wait for.
      await page.reload();
      await waitForState(page, GameMenu, 30_000);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await playIntoLevel(gp);

      // The next version: another page, and a worker that lists it under a new revision.
      const html = readFileSync(join(copy, 'index.html'), 'utf8');
      writeFileSync(
        join(copy, 'index.html'),
        html.replace('<html lang="en">', '<html lang="en" data-version="2">'),
      );
      const worker = readFileSync(join(copy, 'serviceworker.js'), 'utf8');
      const next = worker.replace(
        /"revision":"[0-9a-f]+","url":"index.html"/,
        '"revision":"next","url":"index.html"',
      );
      expect(next).not.toBe(worker);
      writeFileSync(join(copy, 'serviceworker.js'), next);

      await page.evaluate(() => {
        (window as unknown as { sameDocument: boolean }).sameDocument = true;
      });
      const waiting = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg?.update();
        for (let i = 0; i < 200 && !reg?.waiting; i++) await new Promise((r) => setTimeout(r, 50));
        return reg?.waiting !== null;
      });
      expect(waiting).toBe(true);
      // Mid-game nothing changes: the same document, the same level, still in play.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
        true,
      );
      await waitForScene(page, { state: GameRun, mode: LevelPlay, level: 0 });

      expect(gp.errors).toEqual([]);

      // The next start: the game's page closed and opened again.
      await page.close();
      const again = await gp.context.newPage();
      const problems = watchPage(again);
      await again.goto(own.url);
      await waitForState(again, GameMenu, 30_000);
      expect(await again.evaluate(() => document.documentElement.dataset.version)).toBe('2');
      expect(problems).toEqual([]);
    } finally {
      await gp.close();
      await own.close();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
