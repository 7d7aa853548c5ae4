// The page's heap over a long session of random real touch play in headless chromium (a
// record with every level open, so all packs and the challenge come up). Every sample brings
// the game back to the same screen first (the back key until the title menu is at rest), so
// what the last screen held does not count; the sample is a heap snapshot after a forced
// collection, split into the page's data (objects, arrays, strings, closures, array buffers,
// DOM wrappers), the engine's own (compiled code, feedback, shapes and V8's other "system /"
// objects, which grow as the engine optimises and are not the game's to keep flat; with them
// the timing entries the browser keeps of its own accord, up to a fixed number) and the
// canvas elements, counted apart: the renderer keeps one per tank cell and per group of drawn
// path points, up to the largest tank and longest path yet, so they grow in steps and then
// stop. It prints the data's growth
// after the first minute with a 95% range (a median of slopes, so one sample taken just after
// the engine dropped some code does not tip it), whether that is flat, and what grew most.
//
//   npm run bench heap                    (builds the page into a temporary folder first)
//   MINUTES=10 SEED=7 npm run bench heap
//   SITE=path/to/built/site npm run bench heap
//
// Chromium: CHROMIUM_PATH, else `which chromium`.

import type { CDPSession, Page } from 'playwright-core';
import { GameStateEnum } from '../../src/common/enums';
import { type GameWindow, openGame, storedRecord, waitForMenuAtRest } from '../../test/browser/play-helpers';
import { RandomPlayer } from '../../test/browser/random-player';
import { withBuiltSite } from './site';

const minutes = Math.max(2, Number(process.env.MINUTES) || 8); // shorter runs often end undecided: a code flush or a filling timing buffer tips them
const seed = Number(process.env.SEED) || 1;
const sampleMs = 30_000;
/** Growth below this, after the first minute, counts as flat: a day of play would not reach 10 MB. */
const flatBound = 5;

interface Summary {
  /** Bytes of the page's own data, canvas elements aside. */
  data: number;
  /** Bytes of compiled code, the engine's own bookkeeping and the browser's timing buffers. */
  engine: number;
  /** Canvas elements alive. */
  canvases: number;
  /** Count and bytes by kind and constructor name (strings by kind only), of the data. */
  byName: Map<string, { count: number; size: number }>;
}

const engineTypes = new Set(['code', 'hidden', 'object shape', 'synthetic']);
/** V8's "system / …" objects that hold the page's own data. */
const systemData = new Set([
  'system / JSArrayBufferData',
  'system / ExternalStringData',
  'system / PropertyArray',
  'system / PropertyCell',
  'system / Context',
]);
/** Entries the browser keeps of its own accord in bounded buffers (event timing keeps 150). */
const browserTimings = new Set([
  'PerformanceEventTiming',
  'PerformanceLongAnimationFrameTiming',
  'PerformanceScriptTiming',
  'TaskAttributionTiming',
]);
const stringTypes = new Set(['string', 'concatenated string', 'sliced string']);

async function heapSnapshot(cdp: CDPSession): Promise<Summary> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const stride = fields.length;
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const summary: Summary = { data: 0, engine: 0, canvases: 0, byName: new Map() };
  const nodes = snap.nodes;
  for (let i = 0; i < nodes.length; i += stride) {
    const type = types[nodes[i + iType]];
    const size = nodes[i + iSize];
    const name = snap.strings[nodes[i + iName]];
    if (
      engineTypes.has(type) ||
      (name.startsWith('system / ') && !systemData.has(name)) ||
      (type === 'native' && browserTimings.has(name))
    ) {
      summary.engine += size;
      continue;
    }
    if (type === 'native' && name.startsWith('<canvas')) {
      summary.canvases++;
      continue;
    }
    summary.data += size;
    const key = stringTypes.has(type) ? type : `${type} ${name}`;
    const entry = summary.byName.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += size;
    summary.byName.set(key, entry);
  }
  return summary;
}

/** The back key until the title menu, which is then let come to rest. */
async function toTheTitle(page: Page): Promise<boolean> {
  const state = () =>
    page.evaluate(() => (window as unknown as GameWindow).PelliwickGame.getCurrentGameState());
  for (let i = 0; i < 12 && (await state()) !== GameStateEnum.GameMenu; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  try {
    await waitForMenuAtRest(page);
    return true;
  } catch {
    return false;
  }
}

/**
 * The median of the slopes between every two samples (robust to a sample or two off the line),
 * with its 95% range by the ranks of those slopes.
 */
function medianSlope(xs: number[], ys: number[]): { slope: number; low: number; high: number } {
  const slopes: number[] = [];
  for (let i = 0; i < xs.length; i++)
    for (let j = i + 1; j < xs.length; j++)
      if (xs[j] !== xs[i]) slopes.push((ys[j] - ys[i]) / (xs[j] - xs[i]));
  slopes.sort((a, b) => a - b);
  const n = xs.length;
  const m = slopes.length;
  if (n < 3) return { slope: 0, low: -Infinity, high: Infinity };
  const at = (k: number) => slopes[Math.min(m - 1, Math.max(0, k))];
  const slope = m % 2 ? at((m - 1) / 2) : (at(m / 2 - 1) + at(m / 2)) / 2;
  const spread = 1.96 * Math.sqrt((n * (n - 1) * (2 * n + 5)) / 18);
  return { slope, low: at(Math.floor((m - spread) / 2)), high: at(Math.ceil((m + spread) / 2)) };
}

const kb = (bytes: number) => bytes / 1024;

await withBuiltSite(async (browser, url) => {
  const gp = await openGame(browser, url, { kind: 'touch', record: storedRecord(60) });
  const { page } = gp;
  const cdp = await gp.context.newCDPSession(page);
  const player = new RandomPlayer(page, cdp, seed);
  console.log(`${minutes} min of random touch play, seed ${seed}; each sample at the title menu at rest`);
  console.log(' minute   data KB  engine KB  canvases  gestures');
  const samples: { minute: number; summary: Summary }[] = [];
  const t0 = Date.now();
  let sampling = 0;
  let next = 0;
  let notAtRest = 0;
  let gestures = 0;
  // Time spent sampling is not play: the clock of the session counts play only.
  const playTime = () => Date.now() - t0 - sampling;
  while (playTime() < minutes * 60_000 + 1000) {
    if (playTime() >= next) {
      const s0 = Date.now();
      if (!(await toTheTitle(page))) notAtRest++;
      const summary = await heapSnapshot(cdp);
      const minute = playTime() / 60_000;
      samples.push({ minute, summary });
      console.log(
        [
          minute.toFixed(1).padStart(7),
          kb(summary.data).toFixed(0).padStart(9),
          kb(summary.engine).toFixed(0).padStart(10),
          String(summary.canvases).padStart(9),
          String(gestures).padStart(9),
        ].join(' '),
      );
      sampling += Date.now() - s0;
      next += sampleMs;
    }
    await player.step();
    gestures++;
  }

  const after = samples.filter((s) => s.minute >= 1);
  const growth = (pick: (s: Summary) => number) =>
    medianSlope(
      after.map((s) => s.minute),
      after.map((s) => pick(s.summary)),
    );
  const range = (r: { slope: number; low: number; high: number }, unit: string) =>
    `${r.slope.toFixed(1)} ${unit} per minute (95%: ${r.low.toFixed(1)} to ${r.high.toFixed(1)})`;
  const data = growth((s) => kb(s.data));
  console.log(`data growth after the first minute:   ${range(data, 'KB')}`);
  console.log(
    `engine growth after the first minute: ${range(
      growth((s) => kb(s.engine)),
      'KB',
    )}`,
  );
  console.log(
    `canvas elements: ${after[0]?.summary.canvases} at minute ${after[0]?.minute.toFixed(1)}, ${Math.max(
      ...after.map((s) => s.summary.canvases),
    )} at most after`,
  );
  // Flat only if even the top of the range is below the bound.
  console.log(
    data.high < flatBound
      ? `FLAT: the heap's data grows less than ${data.high.toFixed(1)} KB per minute after the first minute (bound ${flatBound})`
      : data.low > flatBound
        ? `GROWS: the heap's data grows at least ${data.low.toFixed(1)} KB per minute after the first minute (bound ${flatBound})`
        : `UNDECIDED: ${data.low.toFixed(1)} to ${data.high.toFixed(1)} KB per minute straddles the bound ${flatBound}; play longer (MINUTES)`,
  );
  const first = after[0]?.summary;
  const last = after.at(-1)?.summary;
  if (first && last && first !== last) {
    const grown = [...last.byName]
      .map(([name, e]) => {
        const was = first.byName.get(name) ?? { count: 0, size: 0 };
        return { name, count: e.count - was.count, size: e.size - was.size };
      })
      .sort((a, b) => b.size - a.size)
      .slice(0, 6);
    console.log(
      `grown most from minute ${after[0].minute.toFixed(1)} to ${after.at(-1)?.minute.toFixed(1)}:`,
    );
    for (const g of grown)
      console.log(
        `  ${g.name.slice(0, 60).padEnd(60)} ${String(g.count).padStart(7)} ${kb(g.size).toFixed(1).padStart(8)} KB`,
      );
  }
  const f = player.figures;
  console.log(
    `levels played: ${f.levels.size}, won ${f.won}, lost ${f.lost}; states: ${JSON.stringify(f.states)}`,
  );
  if (notAtRest) console.log(`samples whose title menu did not come to rest: ${notAtRest}`);
  if (f.stuckPresses.length)
    console.log(`presses held after their gesture: ${JSON.stringify(f.stuckPresses)}`);
  if (gp.errors.length) console.log(`page problems: ${gp.errors.slice(0, 5).join(' | ')}`);
  await gp.close();
});
