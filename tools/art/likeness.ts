// What a looser likeness rule would save, sheet by sheet, and what it would show: for each
// sheet whose palette it changes, the master, the shipped file and the looser file side by
// side at 4x around the patches that moved most, in .art-preview/likeness-<tile>/.
//   node --import tsx tools/art/likeness.ts [--tile 45] [--patch 2.5] [--max 5]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type OverlayOptions } from 'sharp';
import type { SheetId } from '../../src/common/resources';
import { deflatedAgain } from './deflate';
import { drawSet } from './generate';
import { registerFont } from './kit';
import { type Candidate, candidates, chosen, type Difference, likeness, PATCH } from './png';

const root = fileURLToPath(new URL('../..', import.meta.url));

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v)) throw new Error(`likeness: --${name} wants a number`);
  return v;
}

const CROP = 64;
const ZOOM = 4;

/** Patch centres where the looser file moved furthest beyond the full palette, apart from each other. */
function worstPatches(full: Difference, looser: Difference, w: number, count: number): [number, number][] {
  const across = Math.ceil(w / PATCH);
  const order = Array.from(looser.patches.keys()).sort(
    (a, b) =>
      Math.abs(looser.patches[b]) -
      Math.abs(full.patches[b]) -
      (Math.abs(looser.patches[a]) - Math.abs(full.patches[a])),
  );
  const out: [number, number][] = [];
  for (const i of order) {
    const p = i >> 2;
    const x = (p % across) * PATCH + PATCH / 2;
    const y = Math.floor(p / across) * PATCH + PATCH / 2;
    if (out.some(([u, v]) => Math.abs(u - x) < CROP && Math.abs(v - y) < CROP)) continue;
    out.push([x, y]);
    if (out.length === count) break;
  }
  return out;
}

async function sideBySide(master: Uint8ClampedArray, files: Buffer[], w: number, at: [number, number][]) {
  const pictures = [
    await sharp(Buffer.from(master), { raw: { width: w, height: w, channels: 4 } })
      .png()
      .toBuffer(),
    ...files,
  ];
  const side = Math.min(CROP, w);
  const tiles: OverlayOptions[] = [];
  for (const [row, [x, y]] of at.entries()) {
    const left = Math.max(0, Math.min(w - side, x - side / 2));
    const top = Math.max(0, Math.min(w - side, y - side / 2));
    for (const [col, png] of pictures.entries()) {
      const input = await sharp(png)
        .extract({ left, top, width: side, height: side })
        .resize(side * ZOOM, side * ZOOM, { kernel: 'nearest' })
        .flatten({ background: '#808080' })
        .png()
        .toBuffer();
      tiles.push({ input, left: col * (side * ZOOM + 8), top: row * (side * ZOOM + 8) });
    }
  }
  const cell = side * ZOOM + 8;
  return sharp({ create: { width: 3 * cell, height: at.length * cell, channels: 3, background: '#ffffff' } })
    .composite(tiles)
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  registerFont(root);
  const tile = arg('tile', 45);
  const looser = { patch: arg('patch', 2.5), blurredMax: arg('max', 5) };
  const dir = join(root, '.art-preview', `likeness-${tile}`);
  mkdirSync(dir, { recursive: true });
  const set = drawSet(tile);
  let shipped = 0;
  let loose = 0;
  console.log(
    `likeness at ${tile} px: patch +${likeness.patch} -> +${looser.patch}, blurred max +${likeness.blurredMax} -> +${looser.blurredMax} (1/255)`,
  );
  for (const [id, sheet] of Object.entries(set) as [SheetId, (typeof set)[SheetId]][]) {
    const px = sheet.pixels();
    const w = Math.sqrt(px.length / 4);
    const all: Candidate[] = await candidates(px, w, w);
    const now = await chosen(all);
    const then = await chosen(all, looser);
    // Zopfli takes seconds a sheet: a sheet the looser rule leaves alone is deflated once.
    const [a, b] = await Promise.all([
      deflatedAgain(await now.png()),
      then === now ? null : deflatedAgain(await then.png()),
    ]);
    shipped += a.length;
    loose += (b ?? a).length;
    let line = `${id.padEnd(14)} q${now.quality} ${(a.length / 1024).toFixed(1)} KiB`;
    if (b) {
      line += ` -> q${then.quality} ${(b.length / 1024).toFixed(1)} KiB`;
      const at = worstPatches(await all[0].difference(), await then.difference(), w, 3);
      writeFileSync(join(dir, `${id}.png`), await sideBySide(px, [a, b], w, at));
    }
    console.log(line);
  }
  console.log(`all sheets: ${(shipped / 1024).toFixed(1)} KiB -> ${(loose / 1024).toFixed(1)} KiB`);
  console.log(`side by side (master, shipped, looser) for each sheet that changes: ${dir}`);
}

await main();
