// A hidden page rests: in the built game in Chromium, hidden in the middle of a swim, no timer,
// heartbeat, object or camera moves while its frames still run, the music's loop stops and the
// record is saved; shown again, the first frame advances nothing and the music goes on where
// it was. Left for another page and back (pagehide, pageshow) with the music switched off
// meanwhile, the record is saved and the music stays off. Headless Chromium never hides a page
// by itself, so the page is told it is hidden the way a browser tells it: its visibility state,
// then the event.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import {
  dismissTip,
  dragScenePath,
  hudToWindow,
  levelLayout,
  openGame,
  storedRecord,
  tapLevelTile,
  tapMenuButton,
  throughEveryTreasure,
  waitForCameraAtRest,
  waitForMenuAtRest,
  waitForScene,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();

/**
 * Put in before the page's own code: a visibility the test sets, the page's looping Web Audio
 * sources and audio elements as they start and stop, the record's saves and a frame counter.
 */
const watchScript = `(() => {
  let visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  const loops = new Set();
  const loopOffsets = [];
  const elements = new Set();
  let saves = 0;
  let frames = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, ...rest) {
    if (this.loop) {
      loops.add(this);
      loopOffsets.push(offset);
      this.addEventListener('ended', () => loops.delete(this));
    }
    return start.call(this, when, offset, ...rest);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (...args) {
    loops.delete(this);
    return stop.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    elements.add(this);
    return play.call(this);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'userData') saves++;
    return setItem.call(this, key, value);
  };
  const tick = () => { frames++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  // Everything that moves with game time, read through the game's named getters.
  const moving = () => {
    const g = window.PelliwickGame;
    const sm = g.getSceneManager();
    const hearts = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => g['getTitleHeartbeat' + n]());
    return JSON.stringify({
      paused: g.getGamePaused(),
      hearts: hearts.map((hb) => [hb.time, hb.direction]),
      endTime: g.getGamePlayEndTime(),
      scene: sm && Object.entries(sm).filter(([, v]) => typeof v === 'number'),
      objects: sm && sm.objects.map((o) => [o.x, o.y, o.angle, ...o.heartBeats.map((hb) => hb.time)]),
      effects: sm && sm.effects.map((e) => [e.x, e.y, e.angle, e.selfDestroyTime]),
      cameras: [g.getPrimaryCamera().matrix, g.getSecondaryCamera().matrix],
    });
  };
  window.pageWatch = {
    moving,
    setVisibility(v) {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    // Left for another page and kept for the back button, then back: no visibility event.
    leave() {
      visibility = 'hidden';
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    },
    comeBack() {
      visibility = 'visible';
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    },
    audio: () => ({
      loops: loops.size,
      loopOffsets: loopOffsets.slice(),
      elementsPlaying: [...elements].filter((e) => !e.paused).length,
      musicElementsPlaying: [...elements].filter((e) => !e.paused && /music/.test(e.currentSrc)).length,
    }),
    saves: () => saves,
    frames: () => frames,
  };
})();`;

type WatchedWindow = Window & { pageWatch: PageWatch };

interface PageWatch {
  /** What moves with game time, as text to compare. */
  moving(): string;
  setVisibility(v: 'hidden' | 'visible'): void;
  leave(): void;
  comeBack(): void;
  audio(): { loops: number; loopOffsets: number[]; elementsPlaying: number; musicElementsPlaying: number };
  saves(): number;
  frames(): number;
}

describe('a hidden page', () => {
  it('advances nothing while hidden, pauses the music and saves; shown, the first frame advances nothing', async () => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'mouse', record: storedRecord(1) });
    const { page } = gp;
    try {
      await page.addInitScript(watchScript);
      await page.reload();
      await waitForMenuAtRest(page);
      const audio = () => page.evaluate(() => (window as unknown as WatchedWindow).pageWatch.audio());
      /** What moves and what sounds, once `count` frames have run since frame `from`. */
      const framesLater = async (from: number, count: number) => {
        await page.waitForFunction(
          (n) => (window as unknown as WatchedWindow).pageWatch.frames() >= n,
          from + count,
          {
            timeout: 30_000,
          },
        );
        return page.evaluate(() => {
          const w = (window as unknown as WatchedWindow).pageWatch;
          return { moving: w.moving(), audio: w.audio() };
        });
      };

      // The title's music waits for a first gesture; a tap on nothing lets it start.
      await gp.pointer.tap(await hudToWindow(page, { x: 0.5, y: 0.5 }));
      await expect.poll(async () => (await audio()).loops, { timeout: 20_000 }).toBe(1);

      await tapMenuButton(gp, CommandEnum.Play);
      await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
      await tapLevelTile(gp, 0);
      await waitForScene(page, {
        state: GameStateEnum.GameRun,
        mode: GameSceneModeEnum.LevelPlay,
        level: 0,
      });
      await dismissTip(gp);
      await waitForCameraAtRest(page);
      await dragScenePath(gp, throughEveryTreasure(await levelLayout(page)));

      // Hidden in the middle of the swim.
      const atHiding = await page.evaluate(() => {
        const w = (window as unknown as WatchedWindow).pageWatch;
        const saves = w.saves();
        w.setVisibility('hidden');
        return { moving: w.moving(), saved: w.saves() - saves, frames: w.frames(), audio: w.audio() };
      });
      expect(atHiding.saved).toBe(1);
      expect(atHiding.audio).toMatchObject({ loops: 0, elementsPlaying: 0 });
      expect(JSON.parse(atHiding.moving).paused).toBe(true);
      // The frames go on (a real browser would slow or stop them): the game advances none of them.
      const whileHidden = await framesLater(atHiding.frames, 60);
      expect(whileHidden.moving).toBe(atHiding.moving);
      expect(whileHidden.audio).toMatchObject({ loops: 0, elementsPlaying: 0 });

      // Shown: read after the game's first frame since, which runs before a frame asked for now.
      const firstFrame = await page.evaluate(() => {
        const w = (window as unknown as WatchedWindow).pageWatch;
        w.setVisibility('visible');
        const frames = w.frames();
        return new Promise<{ moving: string; frames: number }>((resolve) =>
          requestAnimationFrame(() => resolve({ moving: w.moving(), frames: w.frames() - frames })),
        );
      });
      expect(firstFrame.frames).toBe(1);
      expect(JSON.parse(firstFrame.moving)).toEqual({ ...JSON.parse(atHiding.moving), paused: false });
      // From the next frame on the game moves again, and the music goes on where it stopped.
      await page.waitForFunction(
        (was) => (window as unknown as WatchedWindow).pageWatch.moving() !== was,
        firstFrame.moving,
        { timeout: 10_000 },
      );
      await expect.poll(async () => (await audio()).loops, { timeout: 10_000 }).toBe(1);
      const offsets = (await audio()).loopOffsets;
      expect(offsets).toHaveLength(2);
      expect(offsets[1]).toBeGreaterThan(0);

      // Left through the back-button cache and the music switched off meanwhile: it stays off.
      const atLeaving = await page.evaluate(() => {
        const w = (window as unknown as WatchedWindow).pageWatch;
        const saves = w.saves();
        w.leave();
        const left = { saved: w.saves() - saves, paused: JSON.parse(w.moving()).paused, audio: w.audio() };
        (
          window as unknown as { PelliwickGame: { enableMusic(on: boolean): void } }
        ).PelliwickGame.enableMusic(false);
        w.comeBack();
        return { ...left, frames: w.frames() };
      });
      expect(atLeaving).toMatchObject({ saved: 1, paused: true, audio: { loops: 0, elementsPlaying: 0 } });
      const back = await framesLater(atLeaving.frames, 30);
      // Effects of the swim play on; no music.
      expect(back).toMatchObject({
        moving: expect.stringContaining('"paused":false'),
        audio: { loops: 0, loopOffsets: offsets, musicElementsPlaying: 0 },
      });
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  }, 120_000);
});
