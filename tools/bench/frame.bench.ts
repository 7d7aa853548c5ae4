// Frame cost in a real browser: CPU time of one update plus one draw (with the raster
// forced by a 1-pixel read-back) for the game's busiest screens, beside the "fill floor":
// the same canvas area blitted as plain full-canvas image copies, in the same run.
//
//   npm run bench frame          (builds the page into a temporary folder first)
//   FRAMES=2000 npm run bench frame
//
// Chromium: CHROMIUM_PATH, else `which chromium`.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../../test/browser/browser';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const frames = Math.max(1000, Number(process.env.FRAMES) || 1000);
const warmup = 120;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no chromium: set CHROMIUM_PATH');
  }
}

// Runs in the page, as plain script text (no bundler helpers may leak into it).
const driver = `
(async ({ scenario, frames, warmup }) => {
  const g = window.PelliwickGame;
  const E = g;
  const ctx = g.getContext();
  const canvas = ctx.canvas;
  const cw = canvas.width, ch = canvas.height;
  const dt = 1 / 60;
  const step = (n, t = 0.05) => { g.setPaused(false); for (let i = 0; i < n; i++) g.update(t); };
  const drawFrame = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    g.draw(ctx, g.getSceneManager());
  };

  const busiest = () => {
    let best = 0, count = -1;
    for (let i = 0; i < 60; i++) {
      const n = g.levelData[i] ? g.levelData[i].objects.length : 0;
      if (n > count) { count = n; best = i; }
    }
    return best;
  };
  const startLevel = (i) => {
    g.loadScene(E.GameSceneModeEnum.WorldSelection);
    const sm = g.getSceneManager();
    sm.currentLevelPage = Math.floor(i / 20);
    sm.currentLevel = i;
    g.setPlayMode();
    return sm;
  };
  const keepPlaying = (sm) => {
    // Nothing may end the level while it is measured; the boosters add the streaks and the ring.
    sm.tutorialStep = Math.max(sm.tutorialStep, 3);
    if (sm.activeObject) {
      sm.activeObject.shieldBooster = true;
      sm.activeObject.speedBooster = true;
    }
    sm.moveCount = 3;
  };

  let before = () => {};
  let label = scenario;
  if (scenario === 'menu') {
    g.showMenu(true);
    step(80);
  } else if (scenario === 'worldselection') {
    g.loadScene(E.GameSceneModeEnum.WorldSelection);
    step(30);
    before = () => {
      const sm = g.getSceneManager();
      sm.pageAnimTime = 0.15;
      sm.pageAnimDirection = E.DirectionEnum.Left;
    };
  } else if (scenario === 'level' || scenario === 'won') {
    const i = busiest();
    label = scenario + ' ' + (i + 1);
    const sm = startLevel(i);
    keepPlaying(sm);
    step(40);
    before = () => keepPlaying(g.getSceneManager());
    if (scenario === 'won') {
      for (const o of sm.objects) if (o.type === 3 || o.type === 4) o.destroyTime = 0.5;
      sm.activeObject.shieldBooster = false;
      step(3);
      if (g.getCurrentGameState() !== E.GameStateEnum.GameWon) throw new Error('not won');
      // Hold the panel where everything shows: rays, panel, stars, figures, buttons.
      before = () => g.setGamePlayEndTime(0.45);
    }
  } else if (scenario === 'challenge') {
    g.startChallenge();
    const sm = g.getSceneManager();
    keepPlaying(sm);
    step(40);
    before = () => keepPlaying(g.getSceneManager());
  }

  // Pixel area one frame blits, through a counting stand-in for the context.
  let area = 0;
  const counting = new Proxy(ctx, {
    get(t, k) {
      if (k === 'drawImage') return (img, sx, sy, sw, sh, dx, dy, dw, dh) => {
        const m = t.getTransform();
        area += Math.abs((m.a * m.d - m.b * m.c) * dw * dh);
        t.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
      };
      if (k === 'fillRect') return (x, y, w, h) => {
        const m = t.getTransform();
        area += Math.abs((m.a * m.d - m.b * m.c) * w * h);
        t.fillRect(x, y, w, h);
      };
      const v = t[k];
      return typeof v === 'function' ? v.bind(t) : v;
    },
    set(t, k, v) { t[k] = v; return true; },
  });
  before();
  g.setPaused(false);
  g.update(dt);
  counting.setTransform(1, 0, 0, 1, 0, 0);
  counting.clearRect(0, 0, cw, ch);
  g.draw(counting, g.getSceneManager());
  const copies = area / (cw * ch);

  const times = [];
  const parts = [[], [], []];
  for (let i = 0; i < warmup + frames; i++) {
    before();
    const t0 = performance.now();
    g.update(dt);
    const ta = performance.now();
    drawFrame();
    const tb = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= warmup) {
      times.push(t1 - t0);
      parts[0].push(ta - t0);
      parts[1].push(tb - ta);
      parts[2].push(t1 - tb);
    }
  }
  const state = g.getCurrentGameState();
  g.setPaused(true);

  // The floor: the same area as whole-canvas copies of a canvas-sized picture.
  const src = document.createElement('canvas');
  src.width = cw; src.height = ch;
  const sctx = src.getContext('2d');
  const sheet = g.Resources.background01Image;
  if (sheet) sctx.drawImage(sheet, 0, 0, cw, ch); else { sctx.fillStyle = '#3a6'; sctx.fillRect(0, 0, cw, ch); }
  const whole = Math.floor(copies);
  const part = copies - whole;
  const floor = [];
  for (let i = 0; i < warmup + frames; i++) {
    const t0 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    for (let k = 0; k < whole; k++) ctx.drawImage(src, 0, 0, cw, ch, 0, 0, cw, ch);
    if (part > 0) ctx.drawImage(src, 0, 0, cw, ch * part, 0, 0, cw, ch * part);
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= warmup) floor.push(t1 - t0);
  }
  return { label, copies, times, floor, parts, state, width: cw, height: ch };
})
`;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

interface Result {
  label: string;
  copies: number;
  times: number[];
  floor: number[];
  /** Update, draw calls, raster (the read-back), per frame. */
  parts: number[][];
  state: number;
  width: number;
  height: number;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'pelliwick-bench-'));
  try {
    // Without the project config, which would write into dist/; public/ comes along all the same.
    await build({
      root,
      configFile: false,
      base: './',
      logLevel: 'warn',
      build: { outDir: out, assetsDir: 'js', emptyOutDir: true },
    });
    const server = await serveStatic(out, '/');
    const args = [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    if (process.env.CHROMIUM_FLAGS) args.push(...process.env.CHROMIUM_FLAGS.split(' '));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args });
    try {
      const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('requestfailed', (r) => errors.push(`failed ${r.url()}`));
      page.on('response', (r) => {
        if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(server.url);
      await page
        .waitForFunction(
          () => {
            const g = (window as unknown as { PelliwickGame?: { getCurrentGameState(): number } })
              .PelliwickGame;
            return g !== undefined && g.getCurrentGameState() === 3;
          },
          null,
          { timeout: 60_000 },
        )
        .catch((e: Error) => {
          throw new Error(`the title menu never came: ${errors.join(' | ') || e.message}`);
        });
      const results: Result[] = [];
      for (const scenario of ['menu', 'worldselection', 'level', 'won', 'challenge']) {
        const r = (await page.evaluate(
          `${driver}(${JSON.stringify({ scenario, frames, warmup })})`,
        )) as Result;
        results.push(r);
      }
      const first = results[0];
      console.log(
        `frame cost, update + draw + raster, ${frames} frames each, canvas ${first.width} x ${first.height} (window 800 x 480)`,
      );
      console.log(
        'measured: main-thread time of one update(1/60 s) plus one draw on a cleared canvas, the raster forced\n' +
          'by a 1-pixel read-back; steady state after the warm-up (caches filled). "canvases": pixel area the\n' +
          'frame blits, in canvas areas; "floor": that area as plain full-canvas copies. Browser timers tick\n' +
          'in 0.1 ms steps.\n',
      );
      const pad = (s: string, n: number) => s.padEnd(n);
      const num = (v: number, n = 9) => v.toFixed(3).padStart(n);
      console.log(
        `${pad('screen', 18)}${'median'.padStart(9)}${'p99'.padStart(9)}  ${'canvases'.padStart(8)}${'floor md'.padStart(9)}${'floor 99'.padStart(9)}${'ratio md'.padStart(9)}${'ratio 99'.padStart(9)}`,
      );
      let ok = true;
      for (const r of results) {
        const t = [...r.times].sort((a, b) => a - b);
        const f = [...r.floor].sort((a, b) => a - b);
        const md = quantile(t, 0.5);
        const p99 = quantile(t, 0.99);
        const fmd = quantile(f, 0.5);
        const f99 = quantile(f, 0.99);
        const ratioMd = md / Math.max(fmd, 1e-3);
        const ratio99 = p99 / Math.max(f99, 1e-3);
        if (p99 >= 4.2 || ratioMd >= 2) ok = false;
        console.log(
          `${pad(r.label, 18)}${num(md)}${num(p99)}  ${r.copies.toFixed(2).padStart(8)}${num(fmd)}${num(f99)}${num(ratioMd)}${num(ratio99)}`,
        );
      }
      console.log('\nwhere the median frame goes (ms):');
      console.log(`${pad('screen', 18)}${'update'.padStart(9)}${'draw'.padStart(9)}${'raster'.padStart(9)}`);
      for (const r of results) {
        const m = r.parts.map((p) =>
          quantile(
            [...p].sort((a, b) => a - b),
            0.5,
          ),
        );
        console.log(`${pad(r.label, 18)}${num(m[0])}${num(m[1])}${num(m[2])}`);
      }
      console.log(`times in ms; goal: p99 under 4.2 and median ratio under 2 — ${ok ? 'met' : 'NOT met'}`);
      if (errors.length > 0) console.log(`page errors: ${errors.join(' | ')}`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
