// Frame cost in a real browser with a software raster (no GPU), for the game's busiest
// screens. Each measured frame is one update(1/60 s) plus one draw on a cleared canvas, the
// raster forced by a 1-pixel read-back. Right after it, in the same loop, two yardsticks are
// timed the same way: one full-canvas copy of a canvas-sized picture (the cheapest frame a
// canvas can show), and a bare replay of the draw calls the game issued for one frame of the
// same screen (what the list of calls costs without the game's logic). Their ratios hold
// still when the machine's load moves the absolute times.
//
//   npm run bench frame
//   FRAMES=2000 npm run bench frame
//   SCREENS=level,won npm run bench frame
//   SCREENS=worldselection,worldslide npm run bench frame
//   SITE=path/to/built/site npm run bench frame
//
// Last, each screen's calls summed by the picture of the sprite table they draw (or the cache
// canvas they copy), by kind: where the frame's raster time goes, item by item.

import type { Page } from 'playwright-core';
import { isolate, median, quantile, waitForTitle, watchErrors } from './page';
import { sceneNames, sceneSetup } from './scenes';
import { withBuiltSite } from './site';

/**
 * Never fewer than 1000, so that the p99 has some ten slower frames above it: FRAMES=2000 gives
 * 2000, while FRAMES=200, or a word that is no number, gives 1000.
 */
const frames = Math.max(1000, Number(process.env.FRAMES) || 1000);
/**
 * Two seconds of game time at 1/60 s a frame. These frames do the same update, draw and read-back
 * as the measured ones but are not timed, and the one recorded frame comes after them.
 */
const warmup = 120;

// Runs in the page, as plain script text (no bundler helpers may leak into it).
const driver = `
(async ({ scenario, frames, warmup }) => {
  const setUpScene = ${sceneSetup};
  const g = window.PelliwickGame;
  const ctx = g.getContext();
  const canvas = ctx.canvas;
  const cw = canvas.width, ch = canvas.height;
  const dt = 1 / 60;
  const drawFrame = (c) => {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, cw, ch);
    g.draw(c, g.getSceneManager());
  };

  const { label, before } = setUpScene(g, scenario, dt);

  before();
  g.setPaused(false);
  for (let i = 0; i < warmup; i++) {
    before();
    g.update(dt);
    drawFrame(ctx);
    ctx.getImageData(0, 0, 1, 1);
  }

  // One frame's draw list, with the canvas area each blit covers: cut to the canvas and to
  // the clip in force (a clip counts as its bounding box, exact for the rectangles the game clips to).
  let clipBox = [0, 0, cw, ch];
  const clipStack = [];
  const clipArea = (pts) => {
    let poly = pts;
    const edges = [[0, 1, clipBox[0]], [0, -1, clipBox[2]], [1, 1, clipBox[1]], [1, -1, clipBox[3]]];
    for (const [axis, dir, lim] of edges) {
      const inside = (p) => dir * (p[axis] - lim) >= 0;
      const out = [];
      for (let k = 0; k < poly.length; k++) {
        const a = poly[k], b = poly[(k + 1) % poly.length];
        const ia = inside(a), ib = inside(b);
        if (ia) out.push(a);
        if (ia !== ib) {
          const t = (lim - a[axis]) / (b[axis] - a[axis]);
          out.push([a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])]);
        }
      }
      poly = out;
      if (!poly.length) return 0;
    }
    let s = 0;
    for (let k = 0; k < poly.length; k++) {
      const a = poly[k], b = poly[(k + 1) % poly.length];
      s += a[0] * b[1] - b[0] * a[1];
    }
    return Math.abs(s) / 2;
  };
  const ops = [];
  const rotatedBy = {};
  // Which picture of the sprite table a blit's source rectangle lies in (a sheet is ten tiles wide).
  const sheetOf = new Map();
  for (const [k, img] of Object.entries(g.Resources))
    if (img) sheetOf.set(img, k.replace(/Image$/, '').toLowerCase().replace(/0([0-9])/, '$1'));
  const pictureOf = (img, sx, sy, sw, sh) => {
    const sheet = sheetOf.get(img);
    if (!sheet) return img.width + 'x' + img.height + ' canvas';
    const t = img.width / 10;
    let best = null, bestArea = Infinity;
    for (const [name, c] of Object.entries(g.sprites)) {
      if (c.sheet.toLowerCase() !== sheet) continue;
      const x0 = c.col * t - 0.5, y0 = c.row * t - 0.5, x1 = x0 + c.w * t + 1, y1 = y0 + c.h * t + 1;
      if (sx < x0 || sy < y0 || sx + sw > x1 || sy + sh > y1 || c.w * c.h >= bestArea) continue;
      best = name;
      bestArea = c.w * c.h;
    }
    return best || sheet;
  };
  // The current path in canvas pixels (a filled star: its area counts as drawn).
  const path = [];
  const stat = { blits: 0, area: 0, rotated: 0, rotatedArea: 0, stretchedArea: 0, clips: 0, fills: 0 };
  const quad = (m, x, y, w, h) =>
    [[x, y], [x + w, y], [x + w, y + h], [x, y + h]].map(([u, v]) => [m.a * u + m.c * v + m.e, m.b * u + m.d * v + m.f]);
  const recording = new Proxy(ctx, {
    get(t, k) {
      const v = t[k];
      if (typeof v !== 'function') return v;
      if (k.startsWith('get') || k === 'isPointInPath' || k === 'measureText') return v.bind(t);
      return (...args) => {
        if (k === 'drawImage') {
          const m = t.getTransform();
          const [dx, dy, dw, dh] = args.length >= 9 ? args.slice(5, 9) : args.length === 5 ? args.slice(1, 5) : [args[1], args[2], args[0].width, args[0].height];
          const a = clipArea(quad(m, dx, dy, dw, dh));
          const img = args[0];
          const source = (img.src ? img.src.split('/').pop() : 'canvas') + (args.length >= 9 ? ' ' + args.slice(1, 5).map((v) => Math.round(v)).join(',') : '');
          const turned = Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9;
          const sw = args.length >= 9 ? args[3] : dw, sh = args.length >= 9 ? args[4] : dh;
          const kind = turned ? 'turned' : Math.abs(m.a * dw - sw) > 0.5 || Math.abs(m.d * dh - sh) > 0.5 ? 'stretched' : 'copy';
          const picture = args.length >= 9 ? pictureOf(img, args[1], args[2], args[3], args[4]) : pictureOf(img, 0, 0, img.width, img.height);
          const faded = t.globalAlpha < 1 ? ' faded' : '';
          ops.push([0, k, args, source + ' ' + kind + (t.globalAlpha < 1 ? ' a' + t.globalAlpha.toFixed(2) : ''), picture + ' ' + kind + faded]);
          stat.blits++;
          stat.area += a;
          if (turned) {
            stat.rotated++;
            stat.rotatedArea += a;
            rotatedBy[source] = (rotatedBy[source] || 0) + a;
          }
          else if (kind === 'stretched') stat.stretchedArea += a;
          return v.apply(t, args);
        } else if (k === 'fillRect') {
          stat.fills++;
          stat.area += clipArea(quad(t.getTransform(), args[0], args[1], args[2], args[3]));
        } else if (k === 'clip') {
          stat.clips++;
          if (path.length) {
            const xs = path.map((p) => p[0]), ys = path.map((p) => p[1]);
            clipBox = [Math.max(clipBox[0], Math.min(...xs)), Math.max(clipBox[1], Math.min(...ys)),
              Math.min(clipBox[2], Math.max(...xs)), Math.min(clipBox[3], Math.max(...ys))];
          }
        } else if (k === 'save') clipStack.push(clipBox);
        else if (k === 'restore') clipBox = clipStack.pop() || [0, 0, cw, ch];
        else if (k === 'beginPath') path.length = 0;
        else if (k === 'moveTo' || k === 'lineTo') {
          const m = t.getTransform();
          path.push([m.a * args[0] + m.c * args[1] + m.e, m.b * args[0] + m.d * args[1] + m.f]);
        } else if (k === 'rect') {
          const m = t.getTransform();
          for (const [u, v] of [[0, 0], [1, 0], [1, 1], [0, 1]]) {
            const x = args[0] + u * args[2], y = args[1] + v * args[3];
            path.push([m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f]);
          }
        } else if (k === 'fill') {
          stat.fills++;
          stat.area += clipArea(path.slice());
        }
        ops.push([0, k, args]);
        return v.apply(t, args);
      };
    },
    set(t, k, v) { ops.push([1, k, v]); t[k] = v; return true; },
  });
  before();
  g.update(dt);
  drawFrame(recording);
  recording.getImageData(0, 0, 1, 1);
  const replay = () => {
    for (let k = 0; k < ops.length; k++) {
      const op = ops[k];
      if (op[0] === 0) ctx[op[1]].apply(ctx, op[2]); else ctx[op[1]] = op[2];
    }
  };

  // What each call of the list costs alone: the list replayed with a read-back after every
  // call that paints, less what a read-back with nothing to paint costs.
  const paints = new Set(['drawImage', 'fillRect', 'clearRect', 'fill']);
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const idle = [];
  for (let i = 0; i < 200; i++) { const t0 = performance.now(); flush(); idle.push(performance.now() - t0); }
  idle.sort((p, q) => p - q);
  const idleCost = idle[100];
  const callTimes = ops.map(() => []);
  for (let rep = 0; rep < 25; rep++) {
    for (let k = 0; k < ops.length; k++) {
      const op = ops[k];
      const t0 = performance.now();
      if (op[0] === 0) ctx[op[1]].apply(ctx, op[2]); else ctx[op[1]] = op[2];
      if (op[0] === 0 && paints.has(op[1])) { flush(); callTimes[k].push(performance.now() - t0); }
    }
  }
  const costBy = {};
  const byPicture = {};
  const kinds = {};
  for (let k = 0; k < ops.length; k++) {
    const c = callTimes[k];
    if (!c.length) continue;
    c.sort((p, q) => p - q);
    const label = ops[k][3] || ops[k][1];
    const cost = Math.max(0, c[c.length >> 1] - idleCost);
    costBy[label] = (costBy[label] || 0) + cost;
    const item = ops[k][4] || ops[k][1];
    const b = (byPicture[item] ||= [0, 0]);
    b[0] += cost;
    b[1]++;
    const kind = ops[k][3] ? ops[k][3].split(' ')[2] : ops[k][1];
    const e = (kinds[kind] ||= [0, 0]);
    e[0] += cost;
    e[1]++;
  }

  // The copy's picture: canvas-sized and opaque, like a frame.
  const src = document.createElement('canvas');
  src.width = cw; src.height = ch;
  const sctx = src.getContext('2d');
  const sheet = g.Resources.background01Image;
  if (sheet) sctx.drawImage(sheet, 0, 0, cw, ch); else { sctx.fillStyle = '#3a6'; sctx.fillRect(0, 0, cw, ch); }

  const times = [], copies = [], replays = [];
  const parts = [[], [], []];
  for (let i = 0; i < frames; i++) {
    before();
    const t0 = performance.now();
    g.update(dt);
    const ta = performance.now();
    drawFrame(ctx);
    const tb = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(src, 0, 0, cw, ch, 0, 0, cw, ch);
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    replay();
    ctx.getImageData(0, 0, 1, 1);
    const t3 = performance.now();
    times.push(t1 - t0);
    parts[0].push(ta - t0);
    parts[1].push(tb - ta);
    parts[2].push(t1 - tb);
    copies.push(t2 - t1);
    replays.push(t3 - t2);
  }
  const state = g.getCurrentGameState();
  g.setPaused(true);
  const size = cw * ch;
  return {
    label, times, copies, replays, parts, state, width: cw, height: ch, calls: ops.length,
    blits: stat.blits, area: stat.area / size, rotated: stat.rotated, rotatedArea: stat.rotatedArea / size,
    stretchedArea: stat.stretchedArea / size, clips: stat.clips, fills: stat.fills,
    isolated: self.crossOriginIsolated,
    costBy: Object.entries(costBy).sort((p, q) => q[1] - p[1]).slice(0, 8),
    byPicture: Object.entries(byPicture).sort((p, q) => q[1][0] - p[1][0]).slice(0, 16),
    kinds: Object.entries(kinds).sort((p, q) => q[1][0] - p[1][0]),
    rotatedBy: Object.entries(rotatedBy).sort((p, q) => q[1] - p[1]).slice(0, 6).map(([k, v]) => [k, v / size]),
  };
})
`;

/**
 * What the driver hands back for one screen, with times in ms. Entry i of `times`, `copies`,
 * `replays` and of each list in `parts` comes from the same pass of the loop, and `report` divides
 * them pair by pair, so none of them may be sorted in place. The driver is plain text: its
 * returned object and this type have to be changed together.
 */
interface Result {
  label: string;
  /**
   * From before the update to after the read-back, so entry i is the sum of the three `parts`
   * entries i.
   */
  times: number[];
  /**
   * The full-canvas copy made straight after frame i, with its own read-back.
   */
  copies: number[];
  /**
   * The recorded calls run again after the copy. The list is the same on each pass, while the
   * game's own frame moves on.
   */
  replays: number[];
  /** Update, draw calls, raster (the read-back), per frame. */
  parts: number[][];
  state: number;
  /**
   * Backing pixels of the canvas, read once before the scene is set up. Width times height is the
   * "one canvas" that the areas are divided by.
   */
  width: number;
  height: number;
  /**
   * Length of the recorded list. Setting a property such as globalAlpha counts as an entry, just
   * as a method call does; getters and measureText are not recorded.
   */
  calls: number;
  blits: number;
  /**
   * Sum over the blits, fillRects and fills, each cut to the canvas and clip. Overlaps count
   * again, so it can pass 1: on a 980 x 588 canvas, a full backdrop and an unturned 502 x 502
   * picture inside it give 1 + 252004 / 576240, about 1.44. The clearRect that starts a frame is
   * not in it.
   */
  area: number;
  /**
   * Blits whose matrix has a b or c other than zero (beyond 1e-9), so a skew counts as turned,
   * while a plain mirroring does not.
   */
  rotated: number;
  rotatedArea: number;
  /**
   * Area of the unturned blits drawn more than half a pixel wider, narrower, taller or shorter
   * than their source: 140 pixels drawn 140.4 wide still count as a copy, drawn 141 wide they do
   * not. A mirrored blit of positive size lands here too, since its negative scale cannot match
   * the source.
   */
  stretchedArea: number;
  clips: number;
  fills: number;
  /**
   * Whether the page was cross-origin isolated, which decides how fine the steps of
   * performance.now() are; the legend of the first table says which it was.
   */
  isolated: boolean;
  /** Per kind of call (turned, stretched, copy, fillRect, ...): ms each alone, summed, and how many. */
  kinds: [string, [number, number]][];
  /** Per picture of the sprite table (or cache canvas) and kind: ms of its calls each alone, summed, and how many. */
  byPicture: [string, [number, number]][];
  /** The dearest calls by source and kind, each alone, in ms. */
  costBy: [string, number][];
  /** The largest rotated blits by source, in canvases. */
  rotatedBy: [string, number][];
}

// SCREENS=level,won measures only those.
const only = (process.env.SCREENS ?? '').split(',').filter(Boolean);
const known: readonly string[] = sceneNames;
/**
 * Checked before a browser is started. `scenarios` keeps just the known names, so without this
 * check SCREENS=level,wno would quietly measure the level alone, and a single misspelt name would
 * leave `report` with no result to read.
 */
const unknown = only.filter((s) => !known.includes(s));
if (unknown.length) {
  console.error(`SCREENS: no screen ${unknown.join(', ')}; the screens are ${known.join(', ')}`);
  // Code 2 marks a wrong request, apart from the 1 that page errors give.
  process.exit(2);
}
/**
 * Filtering the known names, not the requested ones, keeps the order of `sceneNames` and drops
 * repeats: SCREENS=won,level,won measures each of the two once. With nothing requested, all of
 * them stay.
 */
const scenarios = known.filter((s) => only.length === 0 || only.includes(s));

/**
 * Takes the screens one after another on the same page, since each run times the one canvas and
 * would disturb another beside it. The driver sets up its scene at the start and pauses the game
 * at the end, so each screen begins from whatever the one before it left.
 */
async function measure(page: Page): Promise<Result[]> {
  const results: Result[] = [];
  for (const scenario of scenarios) {
    // The driver text is an async function in brackets, and the JSON appended to it becomes its
    // argument, which makes the call; evaluate then waits for the promise. A semicolon at the end
    // of the driver text would split this in two, and the options object would come back in place
    // of the figures.
    results.push(
      (await page.evaluate(`${driver}(${JSON.stringify({ scenario, frames, warmup })})`)) as Result,
    );
  }
  return results;
}

/**
 * Prints one table or list after another, each with a row or block a screen. It needs at least one
 * result, because the canvas size and the kind of timer in the headings are taken from the first
 * and stand for all the screens.
 */
function report(results: Result[]): void {
  const first = results[0];
  const pad = (s: string, n: number) => s.padEnd(n);
  // Right-aligned in n places with d decimals; a number too long for its column is not cut but
  // pushes the rest of the row along.
  const num = (v: number, n = 8, d = 2) => v.toFixed(d).padStart(n);
  console.log(
    `frame cost in software raster, ${frames} frames a screen after ${warmup} warm-up frames, canvas ${first.width} x ${first.height} (window 800 x 480, art set 700)`,
  );
  console.log(
    'frame: update(1/60 s) + draw + a 1-pixel read-back; "x copy": median of each frame over the full-canvas copy\n' +
      'timed right after it; "x replay": the same over a bare replay of one frame\'s recorded draw calls;\n' +
      `"area", "rotated": canvas area the blits cover, cut to the canvas and the clip, in canvases. Timer: ${first.isolated ? 'microseconds (isolated page)' : '0.1 ms steps'}.\n`,
  );
  // The widths here repeat those of the row printed in the loop below (18, 8, 8, 8, 8, 9, 7 and so
  // on), so a column has to be changed in both places.
  console.log(
    `${pad('screen', 18)}${'median'.padStart(8)}${'p99'.padStart(8)}${'copy md'.padStart(8)}${'x copy'.padStart(8)}${'x replay'.padStart(9)}${'area'.padStart(7)}${'rotated'.padStart(8)}${'stretch'.padStart(8)}${'blits'.padStart(6)}${'rot'.padStart(5)}${'calls'.padStart(6)}${'clips'.padStart(6)}`,
  );
  for (const r of results) {
    // A sorted copy for `quantile`; `r.times` itself keeps its frame order for the two ratios
    // below. Without the comparison function, sort would order the numbers as text.
    const t = [...r.times].sort((a, b) => a - b);
    // A ratio for each frame first, then the median of the ratios. A busy moment that takes a
    // frame from 4 to 8 ms and its copy from 0.5 to 1 ms leaves the ratio at 8. The floor of 0.001
    // ms prevents a division by zero when a coarse timer sees no time pass.
    const byCopy = r.times.map((v, i) => v / Math.max(r.copies[i], 1e-3));
    // Near 1, the frame costs about what its draw calls cost; 5 ms over a replay of 4 ms gives
    // 1.25, a quarter more for the update and the game's drawing code.
    const byReplay = r.times.map((v, i) => v / Math.max(r.replays[i], 1e-3));
    console.log(
      `${pad(r.label, 18)}${num(quantile(t, 0.5))}${num(quantile(t, 0.99))}${num(median(r.copies), 8, 3)}${num(median(byCopy), 8, 1)}${num(median(byReplay), 9)}` +
        `${num(r.area, 7)}${num(r.rotatedArea, 8)}${num(r.stretchedArea, 8)}${String(r.blits).padStart(6)}${String(r.rotated).padStart(5)}${String(r.calls).padStart(6)}${String(r.clips).padStart(6)}`,
    );
  }
  console.log('\nwhere the median frame goes (ms), and the yardsticks:');
  console.log(
    `${pad('screen', 18)}${'update'.padStart(8)}${'draw'.padStart(8)}${'raster'.padStart(8)}${'copy'.padStart(8)}${'replay'.padStart(8)}${'copy p99'.padStart(9)}`,
  );
  for (const r of results) {
    // Medians of update, draw and raster, each taken by itself, so they need not add up to the
    // median frame. Three frames split 1+1+5, 1+5+1 and 5+1+1 have a median of 7, yet each part
    // has a median of 1.
    const m = r.parts.map(median);
    // The p99 of the plain copy shows how restless the machine was: when it jumps too, a high p99
    // of the frames need not come from the game.
    const c = [...r.copies].sort((a, b) => a - b);
    console.log(
      `${pad(r.label, 18)}${num(m[0], 8, 3)}${num(m[1], 8, 3)}${num(m[2], 8, 3)}${num(median(r.copies), 8, 3)}${num(median(r.replays), 8, 3)}${num(quantile(c, 0.99), 9, 3)}`,
    );
  }
  console.log('\nlargest rotated blits (source image and rectangle: canvases):');
  // At most six sources a screen, already divided by the canvas size. Turned blits of the same
  // source rectangle are summed, so a sprite drawn many times shows as one large entry. A screen
  // with no turned blits prints only its name.
  for (const r of results)
    console.log(`${pad(r.label, 18)}${r.rotatedBy.map(([k, v]) => `${k}: ${v.toFixed(2)}`).join('; ')}`);
  console.log('\ndearest calls, each timed alone (source, rectangle, kind, opacity: ms):');
  // A call's cost is the median of 25 timings, each with its own read-back, less the median cost
  // of a read-back alone and never below 0: 0.12 ms against an idle 0.02 counts as 0.10. Calls
  // with the same label are summed, but opacity is part of the label, so one sprite at a0.50 and
  // a0.60 makes two entries. The eight dearest are kept.
  for (const r of results)
    console.log(
      `${r.label} (${r.kinds.map(([k, [ms, n]]) => `${n} ${k} ${ms.toFixed(2)}`).join(', ')})\n    ${r.costBy.map(([k, v]) => `${k}: ${v.toFixed(2)}`).join('\n    ')}`,
    );
  console.log('\nwhat each picture costs, its calls each timed alone (picture, kind: ms over calls):');
  // Here the calls are gathered by picture, with any opacity below 1 simply "faded", so a fading
  // sprite stays in one entry. The name is that of the smallest table picture holding the source
  // rectangle, give or take half a pixel, or else of the sheet; other canvases go by their size.
  // "0.40 / 4" means four calls that took 0.40 ms together. The sixteen dearest are kept.
  for (const r of results)
    console.log(
      `${r.label}\n    ${r.byPicture.map(([k, [ms, n]]) => `${k}: ${ms.toFixed(2)} / ${n}`).join('\n    ')}`,
    );
  // The goals are only printed. No figure is held against them, and the exit code does not depend
  // on them.
  console.log(
    'times in ms; goals: "x copy" half of what it was, rotated area on the level at most 0.6, p99 at most 8.3',
  );
}

await withBuiltSite(async (browser, url) => {
  const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
  // Begun before the load, so that errors from the page's start are in the list as well as those
  // from the measured frames.
  const errors = watchErrors(page);
  // Done ahead of goto, because whether a page is cross-origin isolated is settled as it loads.
  await isolate(page, url);
  await page.goto(url);
  await waitForTitle(page, errors);
  // Nothing is printed until the last screen is measured, so a run that throws midway shows no
  // tables.
  report(await measure(page));
  if (errors.length > 0) {
    console.log(`page errors: ${errors.join(' | ')}`);
    // The tables stay printed, but the command still ends as failed, since a frame that threw may
    // have drawn less than it should.
    process.exitCode = 1;
  }
});
