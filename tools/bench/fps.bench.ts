// Frames a second on a slow phone: the built game in headless chromium with a software canvas,
// its CPU slowed by the browser's throttling (x4 and x6 by default), run by its own frame loop
// (requestAnimationFrame, real frame times). Each screen is held as the frame benchmark holds
// it; a frame is counted as each of the loop's callbacks begins. Also printed: the pixels the
// frame caches hold on each screen, in MB (4 bytes a pixel), and the raster scale the loop
// settled at (1 on a build without an adaptive raster): "a>b" when it moved while counted.
//
//   npm run bench fps
//   RATES=4 SECONDS=8 SCREENS=level,challenge npm run bench fps
//   SITE=path/to/built/site npm run bench fps

import type { CDPSession, Page } from 'playwright-core';
import { isolate, median, quantile, waitForTitle, watchErrors } from './page';
import { sceneNames, sceneSetup } from './scenes';
import { withBuiltSite } from './site';

const rates = (process.env.RATES ?? '4,6')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
const seconds = Math.max(2, Number(process.env.SECONDS) || 5);
// A whole sway of the water and more: its steps are all drawn before the count starts, and
// the raster has had the time to step down three times.
const warmupSeconds = Math.max(1, Number(process.env.WARMUP) || 6);
const defaults = ['menu', 'worldselection', 'level', 'won', 'challenge'];
const only = (process.env.SCREENS ?? '').split(',').filter(Boolean);
const known: readonly string[] = sceneNames;
const unknown = only.filter((s) => !known.includes(s));
if (unknown.length) {
  console.error(`SCREENS: no screen ${unknown.join(', ')}; the screens are ${known.join(', ')}`);
  process.exit(2);
}
const screens = only.length ? only : defaults;

// Before the page's own script: every frame callback of the loop first runs the screen's
// `before` and notes when it began.
const hook = `
(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const f = (window.__fps = { before: () => {}, on: false, stamps: [] });
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (f.on) f.stamps.push(performance.now());
    f.before();
    return cb(t);
  });
})();
`;

interface Run {
  label: string;
  stamps: number[];
  width: number;
  height: number;
  bytes: number | null;
  /** The raster scale as the count began and as it ended. */
  scale: [number, number];
}

async function runScreen(page: Page, cdp: CDPSession, rate: number, screen: string): Promise<Run> {
  // Set up at full speed, measured throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const label = (await page.evaluate(`(() => {
    const g = window.PelliwickGame;
    const { label, before } = (${sceneSetup})(g, ${JSON.stringify(screen)}, 1 / 60);
    g.setPaused(false);
    window.__fps.stamps = [];
    window.__fps.before = before;
    return label;
  })()`)) as string;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(warmupSeconds * 1000);
  const first = (await page.evaluate(
    '(() => { window.__fps.on = true; const g = window.PelliwickGame; return g.getRasterScale ? g.getRasterScale() : 1; })()',
  )) as number;
  await page.waitForTimeout(seconds * 1000);
  return (await page.evaluate(`(() => {
    const f = window.__fps;
    f.on = false;
    const g = window.PelliwickGame;
    const c = g.getContext().canvas;
    const bytes = g.getCachedPixelBytes ? g.getCachedPixelBytes() : null;
    const scale = [${first}, g.getRasterScale ? g.getRasterScale() : 1];
    return { label: ${JSON.stringify(label)}, stamps: f.stamps.splice(0), width: c.width, height: c.height, bytes, scale };
  })()`)) as Run;
}

const results: { rate: number; run: Run }[] = [];
await withBuiltSite(async (browser, url) => {
  for (const rate of rates) {
    const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
    const errors = watchErrors(page);
    await page.addInitScript(hook);
    await isolate(page, url);
    await page.goto(url);
    await waitForTitle(page, errors);
    const cdp = await page.context().newCDPSession(page);
    for (const screen of screens) results.push({ rate, run: await runScreen(page, cdp, rate, screen) });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) {
      console.log(`page errors: ${errors.join(' | ')}`);
      process.exitCode = 1;
    }
    await page.close();
  }
});

function scaleText(run: Run): string {
  const [a, b] = run.scale.map((v) => Number(v.toFixed(3)));
  return `${a === b ? b : `${a}>${b}`} (${run.width} x ${run.height})`;
}

console.log(
  `frames a second by the game's own loop, CPU throttled, software canvas 980 x 588 at raster scale 1 (window 800 x 480), ` +
    `${seconds} s a screen after ${warmupSeconds} s\n` +
    '"fps": frames over the time; "slow": frames that took longer than 1/30 s; "cached MB": pixels the frame caches hold;\n' +
    '"scale": backing pixels per canvas pixel the loop settled at, with the canvas it gives ("a>b": moved while counted)\n',
);
console.log(
  `${'screen'.padEnd(18)}${'CPU'.padStart(5)}${'fps'.padStart(7)}${'md ms'.padStart(8)}${'p95 ms'.padStart(8)}${'slow'.padStart(7)}${'cached MB'.padStart(11)}   scale`,
);
for (const { rate, run } of results) {
  const s = run.stamps;
  const gaps = s.slice(1).map((t, i) => t - s[i]);
  const fps = gaps.length ? (1000 * gaps.length) / (s[s.length - 1] - s[0]) : 0;
  const sorted = [...gaps].sort((a, b) => a - b);
  const slow = gaps.filter((g) => g > 1000 / 30 + 1).length / Math.max(1, gaps.length);
  const mb = run.bytes === null ? 'n/a' : (run.bytes / 1e6).toFixed(1);
  console.log(
    `${run.label.padEnd(18)}${`x${rate}`.padStart(5)}${fps.toFixed(1).padStart(7)}${median(gaps).toFixed(1).padStart(8)}${quantile(sorted, 0.95).toFixed(1).padStart(8)}${`${(100 * slow).toFixed(0)}%`.padStart(7)}${mb.padStart(11)}   ${scaleText(run)}`,
  );
}
console.log('goal: at least 30 fps on every screen at x4');
