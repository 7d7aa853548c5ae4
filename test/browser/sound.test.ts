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
import { type ProbedStart, probeScript } from '../../tools/sound/graphprobe';
import {
  nearTheSeamScript,
  recorded,
  takeRecording,
  tapScript,
  tapWorkletFile,
  tapWorkletSource,
} from '../../tools/sound/looptap';
import { decode, soundDir } from '../../tools/sound/measure';
import {
  dismissTip,
  dragScenePath,
  hudToWindow,
  levelLayout,
  openGame,
  sceneSummary,
  storedRecord,
  tapLevelTile,
  tapMenuButton,
  throughEveryTreasure,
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
    // Level 4 lays its treasures in a row, a guard on its beat along them: swum straight
    // through, they come 117-150 ms apart, until the guard ends the swim or the row is taken.
    const gp = await openGame(site.browser, site.server.url, { kind: 'touch', record: storedRecord(4) });
    const { page } = gp;
    await page.addInitScript(probeScript);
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
    await dragScenePath(gp, throughEveryTreasure(layout));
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
    const taken = layout.treasures.length - left;
    expect(taken).toBeGreaterThanOrEqual(3);
    const of = (ids: string[]) => starts.filter((st) => ids.includes(st.id));
    const chimes = of(['pickup1', 'pickup2']);
    expect(chimes).toHaveLength(taken);
    expect(of(['yippee1', 'yippee2'])).toHaveLength(taken);
    expect(chimes.every((st) => st.kind === 'buffer')).toBe(true);
    // Fast indeed: some chimes follow each other closer than a chime lasts twice over.
    const gaps = chimes.slice(1).map((st, i) => st.heard - chimes[i].heard);
    expect(Math.min(...gaps)).toBeLessThan(200);
    expect(gp.errors).toEqual([]);
    await gp.close();
  }, 90_000);
});
