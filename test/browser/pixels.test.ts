// The game's own frames in chromium's software raster (no GPU), held against the same frames
// drawn plainly: on each busy screen, right after the game has drawn a frame, the page draws
// the same state again with frame caching off and the two pictures are compared pixel by
// pixel. Every cached layer, copy and skipped cover must leave what plain drawing shows.
// The worst pair and the last pair of each stretch go to test-results/pixels/ to be looked at.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../src/common/enums';
import { zigZagPath } from '../zigzag';
import { resultsDir } from './browser';
import {
  type GamePage,
  type GameWindow,
  openGame,
  type Pt,
  sceneToWindow,
  storedRecord,
  tapMenuButton,
  waitForCameraAtRest,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForPressLock,
  waitForScene,
  waitForSideScreenAtRest,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const site = useBuiltSite();
const shotsDir = join(resultsDir, 'pixels');

// In 1/255 of a channel. The water's cross-faded sway steps differ from its turned picture
// by a mean of about 0.1-0.2; a frame's mean above 0.3 would show.
const meanBound = 0.3;
const maxBound = 16;

/** The worst a stretch of frames showed: the largest mean of any frame, the largest single difference. */
interface Seen {
  /** The stretch of frames watched. */
  label: string;
  frames: number;
  mean: number;
  max: number;
  x: number;
  y: number;
  /**
   * The frame of the largest difference and the last frame, each as the game drew it and as
   * drawn plainly (PNG data URLs).
   */
  shots: { worst: [string, string]; last: [string, string] } | null;
}

/** What the page offers the test (installed by installWatch). */
interface Watcher {
  /**
   * Compares every `every`-th frame (and the first) for `frames` frames, or until stop()
   * and `after` frames more.
   */
  watch(label: string, frames: number, every: number): Promise<Seen>;
  stop(after: number): void;
}

type PixelWindow = GameWindow & { pixelWatch: Watcher };

/** The page side: each comparison runs in a frame callback queued after the game's own. */
function installWatch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = (
      window as unknown as {
        PelliwickGame: {
          getContext(): CanvasRenderingContext2D;
          draw(ctx: CanvasRenderingContext2D): void;
          setFrameCaching(on: boolean): void;
        };
      }
    ).PelliwickGame;
    const plain = document.createElement('canvas');
    // Pixels are read through a canvas of their own made for reading: the page would warn
    // about repeated reads of one that is not, and the game's canvas must stay as the game made it.
    const reader = document.createElement('canvas');
    const rc = reader.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    const read = (from: HTMLCanvasElement) => {
      rc.globalCompositeOperation = 'copy';
      rc.drawImage(from, 0, 0);
      return rc.getImageData(0, 0, from.width, from.height);
    };
    const compare = () => {
      const ctx = g.getContext();
      const { width: w, height: h } = ctx.canvas;
      for (const c of [plain, reader]) {
        if (c.width !== w || c.height !== h) {
          c.width = w;
          c.height = h;
        }
      }
      const game = read(ctx.canvas);
      const pc = plain.getContext('2d') as CanvasRenderingContext2D;
      // As the game's loop starts a frame.
      pc.setTransform(1, 0, 0, 1, 0, 0);
      pc.globalAlpha = 1;
      pc.clearRect(0, 0, w, h);
      g.setFrameCaching(false);
      try {
        g.draw(pc);
      } finally {
        g.setFrameCaching(true);
      }
      const drawn = read(plain);
      const a = game.data;
      const b = drawn.data;
      let sum = 0;
      let max = 0;
      let at = 0;
      for (let i = 0; i < a.length; i++) {
        const d = a[i] > b[i] ? a[i] - b[i] : b[i] - a[i];
        sum += d;
        if (d > max) {
          max = d;
          at = i >> 2;
        }
      }
      return { game, drawn, mean: sum / a.length, max, x: at % w, y: Math.floor(at / w) };
    };
    const png = (data: ImageData) => {
      const c = document.createElement('canvas');
      c.width = data.width;
      c.height = data.height;
      (c.getContext('2d') as CanvasRenderingContext2D).putImageData(data, 0, 0);
      return c.toDataURL('image/png');
    };
    let left = Number.POSITIVE_INFINITY;
    const watcher: Watcher = {
      stop(after) {
        left = after;
      },
      watch(label, frames, every) {
        left = Number.POSITIVE_INFINITY;
        return new Promise((done, fail) => {
          const seen: Seen = { label, frames: 0, mean: 0, max: -1, x: 0, y: 0, shots: null };
          let worst: [ImageData, ImageData] | null = null;
          let last: [ImageData, ImageData] | null = null;
          let n = 0;
          const tick = () => {
            try {
              if (n % every === 0) {
                const d = compare();
                last = [d.game, d.drawn];
                seen.frames++;
                seen.mean = Math.max(seen.mean, d.mean);
                if (d.max > seen.max) {
                  Object.assign(seen, { max: d.max, x: d.x, y: d.y });
                  worst = [d.game, d.drawn];
                }
              }
              n++;
              left--;
              if (n < frames && left > 0) {
                requestAnimationFrame(tick);
                return;
              }
              if (worst && last) {
                const w = [png(worst[0]), png(worst[1])] as [string, string];
                seen.shots = { worst: w, last: last === worst ? w : [png(last[0]), png(last[1])] };
              }
              done(seen);
            } catch (e) {
              fail(e);
            }
          };
          requestAnimationFrame(tick);
        });
      },
    };
    (window as unknown as PixelWindow).pixelWatch = watcher;
  });
}

function watch(page: Page, label: string, frames: number, every: number): Promise<Seen> {
  return page.evaluate(([l, f, e]) => (window as unknown as PixelWindow).pixelWatch.watch(l, f, e), [
    label,
    frames,
    every,
  ] as const);
}

/** Watches while `until` waits, then `after` frames more. */
async function watchUntil(
  page: Page,
  label: string,
  every: number,
  until: () => Promise<void>,
  after: number,
): Promise<Seen> {
  const seen = watch(page, label, 100_000, every);
  try {
    await until();
  } finally {
    await page.evaluate((n) => (window as unknown as PixelWindow).pixelWatch.stop(n), after);
  }
  return seen;
}

interface Scene {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  raider: Pt | null;
}

function scene(page: Page): Promise<Scene> {
  return page.evaluate(() => {
    const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as unknown as Scene & {
      activeObject: Pt | null;
    };
    const r = sm.activeObject;
    return { minX: sm.minX, minY: sm.minY, maxX: sm.maxX, maxY: sm.maxY, raider: r && { x: r.x, y: r.y } };
  });
}

/**
 * A zig-zag across the tank from the raider, a point every 1.5 units, dragged with the page's
 * pointer; the raider swims it with speed and shield.
 */
async function swim(gp: GamePage): Promise<void> {
  await waitForPressLock(gp.page);
  await waitForCameraAtRest(gp.page);
  await gp.page.evaluate(() => {
    const r = (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.activeObject as unknown as {
      speedBooster: boolean;
      shieldBooster: boolean;
    };
    r.speedBooster = true;
    r.shieldBooster = true;
  });
  const s = await scene(gp.page);
  if (!s.raider) throw new Error('no raider');
  const points = zigZagPath(s.raider, s);
  await gp.pointer.drag(await sceneToWindow(gp.page, points));
  await gp.page.waitForFunction(
    () =>
      ((window as unknown as GameWindow).PelliwickGame.getSceneManager()?.activeObject?.path.length ?? 0) > 0,
  );
}

/** Level 56 afresh, as if chosen from its page, its cameras settled. */
async function freshLevel56(page: Page): Promise<void> {
  await page.evaluate((world) => {
    const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
      loadScene(mode: number): void;
      setPlayMode(): void;
      getSceneManager(): { currentLevel: number };
      getScreenState(): { currentLevelPage: number };
    };
    g.loadScene(world);
    g.getScreenState().currentLevelPage = 2;
    g.getSceneManager().currentLevel = 55;
    g.setPlayMode();
  }, GameSceneModeEnum.WorldSelection);
  await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay, level: 55 });
  await waitForCameraAtRest(page);
}

/** Taps the world selection's forward arrow. */
async function nextPage(gp: GamePage): Promise<void> {
  const arrow = await gp.page.evaluate(() => {
    const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
      getSceneManager(): unknown;
      getArrowSquares(sm: unknown): { x: number; y: number; size: number }[];
    };
    const a = g.getArrowSquares(g.getSceneManager())[1];
    return { x: a.x + a.size / 2, y: a.y + a.size / 2 };
  });
  const [p] = await sceneToWindow(gp.page, [arrow]);
  await gp.pointer.tap(p);
}

/** Taps the tile of page level `k` once the cameras are at rest. */
async function tapTile(gp: GamePage, k: number): Promise<void> {
  await waitForSideScreenAtRest(gp.page);
  const middle = await gp.page.evaluate((i) => {
    const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
      getSceneManager(): unknown;
      getTileCorner(sm: unknown, k: number): Pt;
    };
    const c = g.getTileCorner(g.getSceneManager(), i);
    return { x: c.x + 1.5, y: c.y + 1.5 };
  }, k);
  const [p] = await sceneToWindow(gp.page, [middle]);
  await gp.pointer.tap(p);
}

/** A busy screen, reached from the one before it; each watch of it is judged and kept on its own. */
type Screen = [string, (gp: GamePage) => Promise<Seen[]>];

const screens: Screen[] = [
  [
    'title menu',
    // From the page's own start: the title menu comes in as the page shows it.
    async (gp) => [
      await watchUntil(gp.page, 'coming in', 3, () => waitForMenuAtRest(gp.page), 1),
      await watch(gp.page, 'at rest', 30, 3),
    ],
  ],
  [
    'world selection',
    async (gp) => {
      await tapMenuButton(gp, CommandEnum.Play);
      await waitForScene(gp.page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
      const seen = [await watchUntil(gp.page, 'gliding in', 3, () => waitForSideScreenAtRest(gp.page), 6)];
      // Two pages on, where level 56 lies; each slide watched frame by frame.
      for (let k = 1; k <= 2; k++) {
        await nextPage(gp);
        await gp.page.waitForFunction(
          () => (window as unknown as GameWindow).PelliwickGame.getScreenState().pageAnimTime !== 0,
        );
        seen.push(await watchUntil(gp.page, `slide ${k}`, 1, () => waitForSideScreenAtRest(gp.page), 3));
      }
      return seen;
    },
  ],
  [
    'level 56',
    async (gp) => {
      await tapTile(gp, 15);
      await waitForScene(gp.page, {
        state: GameStateEnum.GameRun,
        mode: GameSceneModeEnum.LevelPlay,
        level: 55,
      });
      const seen = [await watchUntil(gp.page, 'gliding in', 3, () => waitForCameraAtRest(gp.page), 10)];
      await swim(gp);
      seen.push(await watch(gp.page, 'swimming with speed and shield', 90, 3));
      return seen;
    },
  ],
  [
    'level 56 won',
    async (gp) => {
      await freshLevel56(gp.page);
      const seen = [await watch(gp.page, 'settled', 6, 2)];
      await gp.page.evaluate(
        (types) => {
          const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as unknown as {
            objects: { type: number; destroyTime: number }[];
          };
          for (const o of sm.objects) if (types.includes(o.type)) o.destroyTime = 0.5;
        },
        [ObjectTypeEnum.Object3, ObjectTypeEnum.Object4],
      );
      await waitForState(gp.page, GameStateEnum.GameWon);
      seen.push(await watchUntil(gp.page, 'end zoom', 3, () => waitForEndPanelAtRest(gp.page), 12));
      return seen;
    },
  ],
  [
    'level 56 lost',
    async (gp) => {
      await freshLevel56(gp.page);
      // Out of moves with treasures left.
      await gp.page.evaluate(() => {
        const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager();
        if (sm) sm.moveCount = 0;
      });
      await waitForState(gp.page, GameStateEnum.GameLost);
      return [await watchUntil(gp.page, 'end zoom', 3, () => waitForEndPanelAtRest(gp.page), 12)];
    },
  ],
  [
    'challenge',
    async (gp) => {
      await gp.page.evaluate(() =>
        (
          (window as unknown as GameWindow).PelliwickGame as unknown as { startChallenge(): void }
        ).startChallenge(),
      );
      await waitForScene(gp.page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay });
      // Its tip is up as it glides in; a tap puts it away.
      const seen = [await watchUntil(gp.page, 'gliding in', 3, () => waitForCameraAtRest(gp.page), 10)];
      await waitForPressLock(gp.page);
      const s = await scene(gp.page);
      const [p] = await sceneToWindow(gp.page, [{ x: (s.minX + s.maxX) / 2, y: s.minY + 2 }]);
      await gp.pointer.tap(p);
      await gp.page.waitForFunction(
        () => (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.tutorialStep === 1,
      );
      await swim(gp);
      seen.push(await watch(gp.page, 'swimming', 60, 3));
      return seen;
    },
  ],
];

function savePair(name: string, size: string, shots: [string, string]): void {
  const slug = name.replace(/[^a-z0-9]+/gi, '-');
  shots.forEach((url, k) => {
    const file = join(shotsDir, `${size}-${slug}-${k === 0 ? 'game' : 'plain'}.png`);
    writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  });
}

const shapes: { width: number; height: number; kind: 'mouse' | 'touch' }[] = [
  { width: 800, height: 480, kind: 'mouse' },
  { width: 390, height: 844, kind: 'touch' },
];

describe.concurrent("chromium's raster: an optimised frame shows what the plain drawing shows", () => {
  for (const shape of shapes) {
    const size = `${shape.width}x${shape.height}`;
    it(`${size} with ${shape.kind}: every busy screen`, async ({ expect }) => {
      const gp = await openGame(site.browser, site.server.url, {
        kind: shape.kind,
        viewport: { width: shape.width, height: shape.height },
        record: storedRecord(60),
      });
      try {
        mkdirSync(shotsDir, { recursive: true });
        await installWatch(gp.page);
        const lines: string[] = [];
        for (const [name, run] of screens) {
          for (const seen of await run(gp)) {
            const label = `${name}, ${seen.label}`;
            if (seen.shots) {
              savePair(`${label} worst`, size, seen.shots.worst);
              savePair(`${label} last`, size, seen.shots.last);
            }
            const figure = `${size} ${label}: ${seen.frames} frames, worst mean ${seen.mean.toFixed(3)}/255, worst pixel ${seen.max}/255 at (${seen.x}, ${seen.y})`;
            lines.push(figure);
            expect.soft(seen.frames, figure).toBeGreaterThan(2);
            expect.soft(seen.mean, figure).toBeLessThanOrEqual(meanBound);
            expect.soft(seen.max, figure).toBeLessThanOrEqual(maxBound);
          }
        }
        writeFileSync(join(shotsDir, `${size}-figures.txt`), `${lines.join('\n')}\n`);
        console.log(lines.join('\n'));
        expect(gp.errors, `console errors at ${size}`).toEqual([]);
      } finally {
        await gp.close();
      }
    });
  }

  it('sees a cache that holds the wrong picture', async ({ expect }) => {
    const gp = await openGame(site.browser, site.server.url, { kind: 'mouse', record: storedRecord(60) });
    try {
      await installWatch(gp.page);
      await freshLevel56(gp.page);
      const clean = await watch(gp.page, 'settled', 10, 3);
      expect(clean.max).toBeLessThanOrEqual(maxBound);
      // A stale corner on every picture the game put aside and copies onto its canvas, as a
      // key that missed a change would leave it. The sheets, drawn plainly too, are left alone.
      // Seen only if the plain drawing truly draws without the caches.
      const spoiled = await gp.page.evaluate(() => {
        const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
          getContext(): CanvasRenderingContext2D;
          Resources: Record<string, unknown>;
        };
        const sheets = new Set(Object.values(g.Resources));
        const main = g.getContext();
        const copied = new Set<HTMLCanvasElement>();
        const proto = CanvasRenderingContext2D.prototype;
        const drawImage = proto.drawImage;
        return new Promise<number>((done) => {
          proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
            const img = args[0];
            if (this === main && img instanceof HTMLCanvasElement && !sheets.has(img)) copied.add(img);
            return (drawImage as (...a: unknown[]) => void).apply(this, args);
          } as typeof drawImage;
          requestAnimationFrame(() => {
            proto.drawImage = drawImage;
            for (const c of copied) {
              const ctx = c.getContext('2d') as CanvasRenderingContext2D;
              ctx.setTransform(1, 0, 0, 1, 0, 0);
              ctx.fillStyle = '#ff0000';
              ctx.fillRect(0, 0, 40, 40);
            }
            done(copied.size);
          });
        });
      });
      expect(spoiled).toBeGreaterThan(0);
      const seen = await watch(gp.page, 'spoiled', 1, 1);
      expect(seen.max).toBeGreaterThan(maxBound);
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});
