// Contact sheets: every level of a pack as the game draws it a moment after the start, with
// its reference line over it, five to a row. The game's own renderer draws on the headless
// platform; what it drew is painted again with the real sprite sheets.
// Run: node --import tsx tools/levels/sheets.ts [out folder (default .levels)] [pack...]

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type Image, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import type { RecordingContext } from '../../src/platform/headless';
import { solutions } from '../../src/play/levels/solutions';
import { isMain } from './args';
import { LevelSession, type P } from './play';

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * One cache for the whole run, so a sprite sheet used in many pictures is read from disk once.
 */
const images = new Map<string, Image>();

async function image(path: string): Promise<Image> {
  let img = images.get(path);
  if (!img) {
    img = await loadImage(join(root, 'public', path));
    images.set(path, img);
  }
  return img;
}

/** Paints what the context recorded onto a real canvas. */
async function paint(g: SKRSContext2D, rec: RecordingContext): Promise<void> {
  let drawn = 0;
  for (const { op, args } of rec.ops) {
    const a = args as number[];
    switch (op) {
      case 'setTransform':
        g.setTransform(a[0], a[1], a[2], a[3], a[4], a[5]);
        break;
      case 'transform':
        g.transform(a[0], a[1], a[2], a[3], a[4], a[5]);
        break;
      case 'translate':
        g.translate(a[0], a[1]);
        break;
      case 'rotate':
        g.rotate(a[0]);
        break;
      case 'scale':
        g.scale(a[0], a[1]);
        break;
      case 'save':
        g.save();
        break;
      case 'restore':
        g.restore();
        break;
      case 'fillRect':
        g.fillStyle = String(args[4]);
        g.globalAlpha = Number(args[5]);
        g.fillRect(a[0], a[1], a[2], a[3]);
        break;
      case 'clearRect':
        g.clearRect(a[0], a[1], a[2], a[3]);
        break;
      case 'beginPath':
        g.beginPath();
        break;
      case 'moveTo':
        g.moveTo(a[0], a[1]);
        break;
      case 'lineTo':
        g.lineTo(a[0], a[1]);
        break;
      case 'rect':
        g.rect(a[0], a[1], a[2], a[3]);
        break;
      case 'closePath':
        g.closePath();
        break;
      case 'clip':
        g.clip();
        break;
      case 'drawImage': {
        const src = args[0] as { path?: string };
        // Image draws keep their opacity in `rec.draws`, one entry per 'drawImage' in the same
        // order. The counter has to advance before the skip below, or every later image would take
        // the wrong alpha.
        const alpha = rec.draws[drawn++].alpha;
        if (!src.path) break;
        const img = await image(src.path);
        g.globalAlpha = alpha;
        g.drawImage(img, a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8]);
        break;
      }
    }
  }
}

/**
 * The window size the session runs in; toCanvas divides by it, so both have to use the same
 * numbers.
 */
const screen = { width: 760, height: 700 };

/** One level's picture: the tank after 1.3 s, the reference line drawn over it. */
export async function levelPicture(level: number): Promise<Buffer> {
  const s = new LevelSession(level - 1, { record: true, screen });
  s.readyToDraw();
  s.until(() => s.time >= 1.3);
  const canvas = s.h.hp.canvas;
  if (!canvas) throw new Error('no canvas');
  const ctx = canvas.context as RecordingContext;
  // Drops what the run-up recorded, so that only the next frame is replayed.
  ctx.clearRecord();
  s.frame();
  const c = createCanvas(canvas.width, canvas.height);
  const g = c.getContext('2d');
  await paint(g, ctx);
  // The reference line, in scene space through the same mapping the pointer uses.
  const sol = solutions[level];
  const sm = s.view.sm;
  // Tank offset to scene, scene to window, window to canvas pixels. The last step matters when
  // canvas and window differ in size: with a canvas 1520 pixels across, window x 380 becomes 760.
  const toCanvas = (p: P) => {
    const w = s.h.sceneToWindow(sm.minX + p[0], sm.minY + p[1]);
    return [(w.x * canvas.width) / screen.width, (w.y * canvas.height) / screen.height];
  };
  // The replay leaves its last transform in place; toCanvas already gives pixels, so the line
  // needs the identity.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 0.85;
  g.lineWidth = 4;
  const colours = ['#ffe14d', '#ff7ad9', '#7affd1'];
  // The first line starts where the raider is in this frame; each later one starts at the end of
  // the line before.
  let from: P = s.view.offset(s.view.raider.x, s.view.raider.y);
  for (const [i, m] of (sol?.moves ?? []).entries()) {
    g.strokeStyle = colours[i % 3];
    g.beginPath();
    const [x0, y0] = toCanvas(from);
    g.moveTo(x0, y0);
    for (const p of m.via) {
      const [x, y] = toCanvas(p);
      g.lineTo(x, y);
    }
    g.stroke();
    // Relies on at least one point in `via`, or the next move would have no start.
    from = m.via[m.via.length - 1];
  }
  g.globalAlpha = 1;
  g.fillStyle = 'rgba(0,0,0,0.6)';
  g.fillRect(0, 0, 120, 44);
  g.fillStyle = '#fff';
  g.font = 'bold 34px sans-serif';
  g.fillText(String(level), 10, 36);
  return c.toBuffer('image/png');
}

/**
 * `pack` counts from 0: pack 2 with k 19 is level 60. A cell is 0.6 of the window's size each way,
 * 760 by 700 down to 456 by 420, so the pictures keep their proportions.
 */
export async function packSheet(pack: number): Promise<Buffer> {
  const cellW = 456;
  const cellH = 420;
  const c = createCanvas(cellW * 5, cellH * 4);
  const g = c.getContext('2d');
  for (let k = 0; k < 20; k++) {
    const img = await loadImage(await levelPicture(pack * 20 + k + 1));
    // For example, k 7 goes to column 2, row 1, at (912, 420).
    g.drawImage(img, (k % 5) * cellW, Math.floor(k / 5) * cellH, cellW, cellH);
  }
  return c.toBuffer('image/png');
}

if (isMain(import.meta.url)) {
  const [out = join(root, '.levels'), ...packs] = process.argv.slice(2);
  mkdirSync(out, { recursive: true });
  // Packs are 1 to 3 on the command line and 0 to 2 inside. They come after the folder, so
  // choosing a pack means naming the folder as well.
  const which = packs.length ? packs.map((p) => Number(p) - 1) : [0, 1, 2];
  for (const p of which) {
    const file = join(out, `pack${p + 1}.png`);
    writeFileSync(file, await packSheet(p));
    console.log(file);
  }
}
