// Sound in the built game in Chromium: the music goes round its loop with nothing inserted,
// recorded as the page sends it to the speakers, and on the default system (which loads no
// sound at start-up) the first tap starts loading every effect.

import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { soundItems } from '../../src/services/soundtable';
import { loopLocator, seamOf } from '../../tools/sound/align';
import {
  nearTheSeamScript,
  recorded,
  takeRecording,
  tapScript,
  tapWorkletFile,
  tapWorkletSource,
} from '../../tools/sound/looptap';
import { decode, soundDir } from '../../tools/sound/measure';
import { hudToWindow, openGame, storedRecord, waitForMenuAtRest } from './play-helpers';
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

  it('loads every effect right after the first tap, none but the one start-up plays before', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'touch', record: storedRecord(1) });
    const { page } = gp;
    const fetched = new Set<string>();
    const answered = new Set<string>();
    let tapped = false;
    const early: string[] = [];
    page.on('request', (r) => {
      const id = soundFile(r);
      if (!id || r.serviceWorker()) return;
      if (!tapped) early.push(id);
      fetched.add(id);
    });
    page.on('requestfinished', (r) => {
      const id = soundFile(r);
      if (id && !r.serviceWorker()) answered.add(id);
    });
    await page.reload();
    await waitForMenuAtRest(page);
    const effects = soundItems.map((s) => s.id).filter((id) => id !== 'music1');
    // Only the title's own whistle, which start-up plays.
    expect([...new Set(early.filter((id) => effects.includes(id)))]).toEqual(['wee']);
    tapped = true;
    await gp.pointer.tap(await hudToWindow(page, { x: 0.5, y: 0.5 }));
    await expect.poll(() => effects.filter((id) => !answered.has(id)), { timeout: 20_000 }).toEqual([]);
    expect(gp.errors).toEqual([]);
    await gp.close();
  }, 60_000);
});
