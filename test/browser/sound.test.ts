// Sound in the built game in Chromium: the music goes round its loop with nothing inserted,
// recorded as the page sends it to the speakers; on the default system (which loads no sound
// at start-up) the first tap starts loading every effect; and a fast chain of pick-ups, swum
// along a path drawn with the real pointer, starts every chime and cheer on the audio graph.

import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import { soundItems } from '../../src/services/soundtable';
import { loopLocator, seamOf } from '../../tools/sound/align';
import { fastRow } from '../../tools/sound/chromium';
import { type ProbedStart, playThrough, probeScript, silentCount } from '../../tools/sound/graphprobe';
import {
  nearTheSeamScript,
  recorded,
  takeRecording,
  tapScript,
  tapWorkletFile,
  tapWorkletSource,
} from '../../tools/sound/looptap';
import { decode, soundDir } from '../../tools/sound/measure';
import { solutions } from '../../tools/sound/playthrough';
import {
  dismissTip,
  dragScenePath,
  type GameWindow,
  hudToWindow,
  levelLayout,
  line,
  openGame,
  sceneSummary,
  storedRecord,
  tapLevelTile,
  tapMenuButton,
  waitForCameraAtRest,
  waitForMenuAtRest,
  waitForScene,
} from './play-helpers';
import { useBuiltSite } from './site';

const prefix = '/games/pelliwick/';
const site = useBuiltSite({ prefix, scripts: { [tapWorkletFile]: tapWorkletSource } });

const soundFile = (r: Request) =>
  /\/assets\/sound\/([a-z0-9]+)\.(ogg|mp3)$/.exec(new URL(r.url()).pathname)?.[1];

describe('sound in the page', () => {
  it('the music goes round its loop with no gap', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'mouse', record: storedRecord(1) });
    const { page } = gp;
    await page.addInitScript(tapScript);
    await page.addInitScript(nearTheSeamScript(1));
    await page.reload();
    await waitForMenuAtRest(page);
    // The title's music waits for a first gesture; a tap on nothing lets it start.
    await gp.pointer.tap(await hudToWindow(page, { x: 0.5, y: 0.5 }));
    await recorded(page, 2.5);
    const recording = await takeRecording(page);
    const loop = decode(join(soundDir, 'music1.ogg'));
    const sr = 44100;
    const seam = seamOf(
      recording,
      loopLocator(loop),
      loop.length,
      Math.round(0.2 * sr),
      Math.round(1.4 * sr),
    );
    expect(seam.match).toBeGreaterThan(0.99);
    expect(seam.inserted).toBe(0);
    expect(gp.errors).toEqual([]);
    await gp.close();
  }, 60_000);

  it('loads every effect from the title menu on, and the music only once they are in', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'touch', record: storedRecord(1) });
    const { page } = gp;
    const asked = new Map<string, number>();
    const answered = new Map<string, number>();
    page.on('request', (r) => {
      const id = soundFile(r);
      if (id && !r.serviceWorker() && !asked.has(id)) asked.set(id, Date.now());
    });
    page.on('requestfinished', (r) => {
      const id = soundFile(r);
      if (id && !r.serviceWorker() && !answered.has(id)) answered.set(id, Date.now());
    });
    await page.reload();
    await waitForMenuAtRest(page);
    const effects = soundItems.map((s) => s.id).filter((id) => id !== 'music1');
    // No tap: the title's music request is what sets them loading.
    await expect.poll(() => effects.filter((id) => !answered.has(id)), { timeout: 20_000 }).toEqual([]);
    // The music's file waits for a gesture to be played, not to be fetched.
    await expect.poll(() => asked.has('music1'), { timeout: 20_000 }).toBe(true);
    const lastEffect = Math.max(...effects.map((id) => answered.get(id) ?? Infinity));
    expect(asked.get('music1')).toBeGreaterThanOrEqual(lastEffect);
    // Played as buffers, nothing is fetched again at the first tap.
    const before = asked.size;
    await gp.pointer.tap(await hudToWindow(page, { x: 0.5, y: 0.5 }));
    await page.waitForTimeout(500);
    expect(asked.size).toBe(before);
    expect(gp.errors).toEqual([]);
    await gp.close();
  }, 60_000);

  it('a fast chain of pick-ups starts every chime and every cheer, counted on the audio graph', async () => {
    // Level 4 lays its treasures in a row, a guard on its beat along them. Its stored move
    // (the speed booster, then a line along the row) takes them about 100 ms apart, faster than
    // a chime lasts; the finger here is sent at once, so the wait before it covers the stored
    // finger's travel too.
    const gp = await openGame(site.browser, site.server.url, { kind: 'touch', record: storedRecord(4) });
    const { page } = gp;
    await page.addInitScript(probeScript);
    // When each treasure is taken, seen from the frame after.
    await page.addInitScript(() => {
      const w = window as unknown as {
        treasureTakes: number[];
        PelliwickGame?: { getSceneManager(): { objects: { type: number; destroyTime: number }[] } | null };
      };
      w.treasureTakes = [];
      const seen = new Set<unknown>();
      const look = () => {
        for (const o of w.PelliwickGame?.getSceneManager()?.objects ?? []) {
          if ((o.type === 3 || o.type === 4) && o.destroyTime > 0 && !seen.has(o)) {
            seen.add(o);
            w.treasureTakes.push(performance.now());
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await waitForMenuAtRest(page);
    await tapMenuButton(gp, CommandEnum.Play);
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
    await waitForCameraAtRest(page);
    await tapLevelTile(gp, 3);
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay, level: 3 });
    await dismissTip(gp);
    const layout = await levelLayout(page);
    expect(layout.treasures.length).toBeGreaterThanOrEqual(4);
    const move = solutions[4].moves[0];
    const origin = await page.evaluate(() => {
      const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as unknown as {
        minX: number;
        minY: number;
      };
      return { x: sm.minX, y: sm.minY };
    });
    const route = [layout.raider];
    for (const [ox, oy] of move.via)
      route.push(...line(route[route.length - 1], { x: origin.x + ox, y: origin.y + oy }));
    let travel = 0;
    for (let k = 1; k < route.length; k++)
      travel += Math.hypot(route[k].x - route[k - 1].x, route[k].y - route[k - 1].y);
    // The speed booster (first square of the portrait bar) early enough that its own chime has
    // rung out when the swim begins.
    const ringOut = 400;
    await page.waitForTimeout(((move.wait ?? 0) + travel / (move.speed ?? 25)) * 1000 - ringOut);
    const extent = await page.evaluate(() => (window as unknown as GameWindow).PelliwickGame.getHudExtent());
    await gp.pointer.tap(await hudToWindow(page, { x: 2 + 0.75, y: extent.y - 0.75 }));
    await page.waitForTimeout(ringOut);
    const swimFrom = await page.evaluate(() => performance.now());
    await dragScenePath(gp, route);
    let left = layout.treasures.length;
    await expect
      .poll(
        async () => {
          left = (await levelLayout(page)).treasures.length;
          return left === 0 || (await sceneSummary(page)).busted;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // The last pair rings out.
    await page.waitForTimeout(600);
    const starts = await page.evaluate(
      () => (window as unknown as { soundProbe: { starts: ProbedStart[] } }).soundProbe.starts,
    );
    const takes = await page.evaluate(() => (window as unknown as { treasureTakes: number[] }).treasureTakes);
    expect(takes).toHaveLength(layout.treasures.length);
    // Each take asks for a chime and a cheer, alternating between the pairs, heard 100 ms on.
    // Each must start, unless the same sound still plays then: for exactly its 0.24 s, no more.
    // Takes are seen a frame late: the first chime heard tells by how much; a frame either way
    // is left open.
    const frame = 17;
    const length = 240;
    const first = starts.find((st) => st.at >= swimFrom && st.id === 'pickup1');
    expect(first).toBeDefined();
    const lag = takes[0] + 100 - (first as ProbedStart).heard;
    for (const [k, t] of takes.entries()) {
      for (const id of k % 2 === 0 ? ['pickup1', 'yippee1'] : ['pickup2', 'yippee2']) {
        const due = t + 100 - lag;
        const own = starts.filter((st) => st.id === id && st.at >= swimFrom);
        const started = own.some((st) => Math.abs(st.heard - due) <= frame);
        const stillPlaying = own.some((st) => st.heard < due - frame && st.heard + length > due - frame);
        expect(
          started || stillPlaying,
          `${id} for the treasure taken ${Math.round(t - swimFrom)} ms in`,
        ).toBe(true);
      }
    }
    const chimes = starts.filter((st) => st.at >= swimFrom && st.id.startsWith('pickup'));
    expect(chimes.every((st) => st.kind === 'buffer')).toBe(true);
    // Fast indeed: pick-ups less than a chime's length apart.
    const gaps = takes.slice(1).map((t, k) => t - takes[k]);
    expect(Math.min(...gaps)).toBeLessThan(length);
    expect(gp.errors).toEqual([]);
    await gp.close();
  }, 90_000);

  it('a row of twenty pick-ups 130 ms apart, asked of the page’s game, starts all forty sounds', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'mouse', record: storedRecord(1) });
    const { page } = gp;
    await page.addInitScript(probeScript);
    await page.reload();
    await waitForMenuAtRest(page);
    await gp.pointer.tap(await hudToWindow(page, { x: 0.5, y: 0.5 }));
    await page.waitForTimeout(1000);
    const { requests, starts } = await playThrough(page, fastRow(20, 130), 800);
    expect(requests).toHaveLength(40);
    expect(silentCount(requests, starts)).toEqual({ requested: 40, silent: 0 });
    expect(gp.errors).toEqual([]);
    await gp.close();
  }, 60_000);
});
