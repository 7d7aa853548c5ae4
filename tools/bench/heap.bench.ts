// The page's heap over a long session of random real touch play in headless chromium (a
// record with every level open, so all packs and the challenge come up): the live heap after
// a forced collection every 30 s, and its growth per minute after the first minute, which
// should be flat.
//
//   npm run bench heap                    (builds the page into a temporary folder first)
//   MINUTES=10 SEED=7 npm run bench heap
//   SITE=path/to/built/site npm run bench heap
//
// Chromium: CHROMIUM_PATH, else `which chromium`.

import { openGame, storedRecord } from '../../test/browser/play-helpers';
import { RandomPlayer } from '../../test/browser/random-player';
import { withBuiltSite } from './site';

const minutes = Math.max(2, Number(process.env.MINUTES) || 5);
const seed = Number(process.env.SEED) || 1;
const sampleMs = 30_000;

/** Least-squares slope of y over x. */
function slope(xs: number[], ys: number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

await withBuiltSite(async (browser, url) => {
  const gp = await openGame(browser, url, { kind: 'touch', record: storedRecord(60) });
  const cdp = await gp.context.newCDPSession(gp.page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const player = new RandomPlayer(gp.page, cdp, seed);
  const t0 = Date.now();
  const xs: number[] = [];
  const ys: number[] = [];
  console.log(`${minutes} min of random touch play, seed ${seed}`);
  console.log(' minute   heap KB  gestures');
  let next = 0;
  let gestures = 0;
  while (Date.now() - t0 < minutes * 60_000 + 1000) {
    if (Date.now() - t0 >= next) {
      const used = await heap();
      const m = (Date.now() - t0) / 60_000;
      xs.push(m);
      ys.push(used / 1024);
      console.log(
        `${m.toFixed(1).padStart(7)} ${(used / 1024).toFixed(0).padStart(9)} ${String(gestures).padStart(9)}`,
      );
      next += sampleMs;
    }
    await player.step();
    gestures++;
  }
  const growth = (from: number) => {
    const after = xs.map((x, i) => [x, ys[i]]).filter(([x]) => x >= from);
    return slope(
      after.map(([x]) => x),
      after.map(([, y]) => y),
    );
  };
  const f = player.figures;
  console.log(`growth after the first minute: ${growth(1).toFixed(1)} KB per minute`);
  console.log(`growth over the second half:   ${growth(minutes / 2).toFixed(1)} KB per minute`);
  console.log(
    `levels played: ${f.levels.size}, won ${f.won}, lost ${f.lost}; states: ${JSON.stringify(f.states)}`,
  );
  if (f.stuckPresses.length)
    console.log(`presses held after their gesture: ${JSON.stringify(f.stuckPresses)}`);
  if (gp.errors.length) console.log(`page problems: ${gp.errors.slice(0, 5).join(' | ')}`);
  await gp.close();
});
