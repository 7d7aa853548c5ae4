// Every shortcut the drawing takes (cached layers, copies instead of blits) must leave the
// picture as the plain drawing shows it: on each busy screen, at frames where the camera
// glides and where it holds still, the game's own frame is held against the same frame
// drawn plainly, in real pixels with the generated sheets.

import { beforeAll, describe, expect, it } from 'vitest';
import { GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { cachedGroups } from '../../../src/render/framecache';
import { changePage, loadScene, showMenu, startChallenge } from '../../../src/ui/navigation';
import type { Harness } from '../../harness';
import { zigZagPath } from '../../zigzag';
import { raider, sm, startLevel, storedRecord, takeAllTreasures } from '../ui/fixtures';
import { type Difference, frameDifference, loadArtSet, pixelsOf, startPixelGame } from './pixels';

// In 1/255 of a channel.
const meanBound = 1;
const maxBound = 16;

interface Seen {
  frames: number;
  /** The largest mean of any frame, and the frame with the largest single difference. */
  mean: number;
  worst: Difference & { frame: string };
}

/** Runs `count` frames of 1/60 s, holding the frames numbered in `at` against the plain drawing. */
function watch(h: Harness, label: string, count: number, at: number[], seen: Seen): void {
  for (let i = 1; i <= count; i++) {
    h.step(1 / 60);
    if (!at.includes(i)) continue;
    const d = frameDifference(h.game);
    seen.frames++;
    seen.mean = Math.max(seen.mean, d.mean);
    if (d.max > seen.worst.max) seen.worst = { ...d, frame: `${label} ${i}` };
  }
}

/** A zig-zag across the tank from the raider, dragged as a player drags it, a point every 1.5 units, then swum. */
function swim(h: Harness, seen: Seen): void {
  const s = sm(h);
  const r = raider(s);
  r.speedBooster = true;
  r.shieldBooster = true;
  const points = zigZagPath(r, s);
  // Held against the plain drawing now and then while the path grows.
  h.pressScene(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) {
    h.moveScene(points[i].x, points[i].y);
    watch(h, `drag ${i}`, 1, i % 6 === 0 ? [1] : [], seen);
  }
  const last = points[points.length - 1];
  h.releaseScene(last.x, last.y);
}

const record = storedRecord({ levels: 60, challenge: 1, gold: 5000 });
const early = [1, 2, 3, 8, 20];

const scenes: [string, (h: Harness, seen: Seen) => void][] = [
  [
    'the title menu coming in and turning',
    (h, seen) => {
      showMenu(h.game, true);
      // The title group comes to rest after about 100 frames.
      watch(h, 'menu', 130, [1, 2, 3, 10, 40, 70, 100, 102, 104, 130], seen);
    },
  ],
  [
    'world selection gliding in, then sliding to the next page',
    (h, seen) => {
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      watch(h, 'glide', 40, [...early, 40], seen);
      changePage(h.game, true, false);
      watch(h, 'slide', 16, [1, 2, 3, 6, 9, 12], seen);
    },
  ],
  [
    // Tiles come back to places within a pixel seen on an earlier slide: copies of them show.
    'world selection at rest, then page after page forth and back',
    (h, seen) => {
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      h.step(1 / 60, 60);
      watch(h, 'rest', 3, [2, 3], seen);
      for (let k = 0; k < 5; k++) {
        // Each slide a part of a frame after the last, as frame times fall.
        h.step(0.004 * k);
        changePage(h.game, k !== 2, false);
        watch(h, `slide ${k}`, 22, [2, 5, 8, 11, 14, 17, 19, 22], seen);
      }
    },
  ],
  [
    'level 56 gliding in, then the raider swimming a path with speed and shield',
    (h, seen) => {
      startLevel(h, 55, 0);
      // On to a settled camera, where the caches fill and are copied.
      watch(h, 'glide', 90, [...early, 45, 90], seen);
      swim(h, seen);
      watch(h, 'swim', 60, [1, 2, 3, 10, 30, 60], seen);
    },
  ],
  [
    "level 56 settled, then a treasure's points and the chain factor changing under their layers",
    (h, seen) => {
      const s = startLevel(h, 55, 0);
      watch(h, 'settle', 90, [89, 90], seen);
      const coin = s.objects.find((o) => o.type === ObjectTypeEnum.Object3);
      if (!coin) throw new Error('level 56 has no treasure');
      coin.points = 75;
      s.bonusFactor = 7;
      watch(h, 'changed', 3, [1, 2, 3], seen);
    },
  ],
  [
    'the won panel of level 56 through the end zoom',
    (h, seen) => {
      startLevel(h, 55, 0.8);
      takeAllTreasures(sm(h));
      h.step(0.05, 3);
      expect(h.state()).toBe(GameStateEnum.GameWon);
      watch(h, 'won', 130, [1, 2, 3, 30, 55, 60, 70, 80, 90, 100, 110, 130], seen);
    },
  ],
  [
    'the lost panel of level 56 through the end zoom',
    (h, seen) => {
      startLevel(h, 55, 0.8);
      // Out of moves with treasures left.
      sm(h).moveCount = 0;
      h.step(0.05, 3);
      expect(h.state()).toBe(GameStateEnum.GameLost);
      watch(h, 'lost', 130, [1, 2, 3, 55, 80, 110, 112, 130], seen);
    },
  ],
  [
    'the challenge gliding in, then swimming',
    (h, seen) => {
      startChallenge(h.game);
      watch(h, 'glide', 45, [...early, 45], seen);
      swim(h, seen);
      watch(h, 'swim', 40, [1, 2, 3, 20, 40], seen);
    },
  ],
];

describe('an optimised frame shows what the plain drawing shows', () => {
  beforeAll(async () => {
    await Promise.all(['700', '600'].map(loadArtSet));
  }, 60_000);

  it.each(
    [
      ['800 x 480', 800, 480],
      ['360 x 640', 360, 640],
    ].flatMap(([shape, width, height]) =>
      scenes.map(([name, run]) => [`${name} (${shape})`, width, height, run]),
    ) as [string, number, number, (h: Harness, seen: Seen) => void][],
  )(
    '%s',
    async (_name, width, height, run) => {
      const h = await startPixelGame({ seed: 7, width, height, userData: record, toMenu: true });
      const seen: Seen = { frames: 0, mean: 0, worst: { mean: 0, max: 0, x: 0, y: 0, frame: 'none' } };
      run(h, seen);
      expect(seen.frames).toBeGreaterThan(4);
      const w = seen.worst;
      const figure = `worst mean ${seen.mean.toFixed(3)}/255, worst pixel ${w.max}/255 at (${w.x}, ${w.y}) in frame ${w.frame}`;
      expect(seen.mean, figure).toBeLessThanOrEqual(meanBound);
      expect(w.max, figure).toBeLessThanOrEqual(maxBound);
    },
    60_000,
  );

  it('sees a cache that holds the wrong picture', async () => {
    const h = await startPixelGame({ seed: 7, userData: record, toMenu: true });
    // Long enough for the camera to settle and the backdrop to be cached.
    startLevel(h, 55, 2);
    expect(frameDifference(h.game).max).toBeLessThanOrEqual(maxBound);
    const { width, height } = h.game.canvas;
    // The page background with the tank's backdrop: the group that covers the whole canvas.
    const back = cachedGroups(h.game.layers).find(
      (e) => e.x === 0 && e.y === 0 && e.w === width && e.h === height,
    )?.canvas;
    if (!back) throw new Error('the settled tank has no cached backdrop');
    // A stale corner, as a key that missed a change would leave it.
    back.context.fillStyle = '#ff0000';
    back.context.fillRect(0, 0, 40, 40);
    h.step(1 / 60);
    const d = frameDifference(h.game);
    expect(d.max).toBeGreaterThan(maxBound);
    expect(pixelsOf(h.game.canvas)[0]).toBe(255);
  }, 60_000);
});
