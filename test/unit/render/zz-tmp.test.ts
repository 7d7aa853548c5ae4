/*
 * Starts a pixel game, steps it for a while after the treasures are taken, then writes two PNG
 * pictures, the game's own canvas and a plain drawing of the same game; it asserts nothing about
 * either.
 */
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { sm, startLevel, storedRecord, takeAllTreasures } from '../ui/fixtures';
import { drawPlainly, framePng, loadArtSet, startPixelGame } from './pixels';

it('dump', async () => {
  await Promise.all(['700', '600'].map(loadArtSet));
  const h = await startPixelGame({
    seed: 7,
    width: 360,
    height: 640,
    userData: storedRecord({ levels: 60, challenge: 1, gold: 5000 }),
    toMenu: true,
  });
  startLevel(h, 55, 0.8);
  takeAllTreasures(sm(h));
  h.step(0.05, 3);
  for (let i = 1; i <= 130; i++) h.step(1 / 60);
  writeFileSync('/tmp/x/u-game.png', framePng(h.game.canvas));
  writeFileSync('/tmp/x/u-plain.png', framePng(drawPlainly(h.game)));
}, 60000);
