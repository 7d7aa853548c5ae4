// Draws every picture of Pelliwick: 22 sheets for each tile size, the page icons and the
// contact sheets. Run: node --import tsx tools/art/generate.ts [--twice]
//   --twice  draws the 45 px set a second time and fails unless the bytes are identical.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLanguageSheet, type SheetId, sheetResource } from '../../src/common/resources';
import { numberStyles, type SpriteName, sprites } from '../../src/common/sprites';
import { paintEntities } from './characters';
import { writeIcons } from './icons';
import { paintInterface } from './interface';
import { registerFont } from './kit';
import { contactSheets, mockups, panelMockups } from './preview';
import { paintScenery } from './scenery';
import { Sheet } from './sheet';
import { paintWords } from './words';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const resolutions: [folder: string, tile: number][] = [
  ['700', 70],
  ['600', 60],
  ['450', 45],
];

/** Bytes allowed for all images of a folder (the 600 set sits between the two). */
export const budgets: Record<string, number> = { '700': 0.74e6, '600': 0.62e6, '450': 0.435e6 };

export type SheetSet = Record<SheetId, Sheet>;

/**
 * Pictures painted smaller than their set: large soft shapes seen only stretched over a
 * whole screen, where the smaller sheet shows the same and costs far fewer bytes. The pure
 * glows go smallest; the underwater moods keep their fans' ribs and the wreck's planks.
 */
export const pictureScale: Partial<Record<SheetId, number>> = {
  backdrop1: 0.5,
  background1: 0.6,
  background2: 0.4,
};

/** Finer than this a tile, the moods show nothing more once stretched over a screen. */
const finestPictureTile: Partial<Record<SheetId, number>> = { background1: 35 };

/** The tile a sheet's pictures are painted at, in pixels. */
export function paintedTile(id: SheetId, tile: number): number {
  return Math.min(Math.round(tile * (pictureScale[id] ?? 1)), finestPictureTile[id] ?? tile);
}

/** Every sheet of a tile size; `full` paints each at the set's own size (the masters a test compares against). */
export function drawSet(tile: number, full = false): SheetSet {
  const set = {} as SheetSet;
  for (const id of Object.keys(sheetResource) as SheetId[])
    set[id] = new Sheet(id, tile, full ? 1 : paintedTile(id, tile) / tile);
  paintEntities(set.entities1, set.entities2);
  paintScenery(set);
  paintInterface(set);
  paintWords(set);
  // Every sprite of the table and every glyph row must have been painted.
  const painted = new Set(Object.values(set).flatMap((s) => s.placed.map((p) => p.label)));
  const missing = (Object.keys(sprites) as SpriteName[]).filter((n) => !painted.has(n));
  numberStyles.forEach((_, st) => {
    for (let d = -1; d <= 9; d++)
      if (!painted.has(`digit${st}:${d < 0 ? 'x' : d}`)) missing.push(`digit${st}:${d}` as SpriteName);
  });
  if (missing.length) throw new Error(`art: not painted at ${tile} px: ${missing.join(', ')}`);
  return set;
}

export function fileOf(id: SheetId): string {
  return isLanguageSheet(id) ? `default/${id}.png` : `${id}.png`;
}

/** The folder's printed line; throws when the folder is over its budget. */
export function folderReport(folder: string, files: [SheetId, Uint8Array][]): string {
  const bytes = files.reduce((n, [, png]) => n + png.length, 0);
  if (bytes > budgets[folder]) {
    throw new Error(`art: folder ${folder} weighs ${bytes} bytes, over its budget of ${budgets[folder]}`);
  }
  const sizes = files.map(([id, png]) => `${id} ${(png.length / 1024).toFixed(0)}k`);
  return `art: ${folder}: 22 images, ${(bytes / 1e6).toFixed(2)} MB (${sizes.join(', ')})`;
}

/** The contact sheets and mock-ups of one set, for people to look at (.art-preview/). */
export function writePreviews(set: SheetSet, folder: string): void {
  const previewDir = join(root, '.art-preview');
  const { perSheet, contact } = contactSheets(Object.values(set));
  mkdirSync(join(previewDir, folder), { recursive: true });
  for (const [id, png] of perSheet) writeFileSync(join(previewDir, folder, `${id}.png`), png);
  writeFileSync(join(previewDir, `contact-${folder}.png`), contact);
  writeFileSync(join(previewDir, `mockup-${folder}.png`), mockups(set));
  writeFileSync(join(previewDir, `panels-${folder}.png`), panelMockups(set));
}

// One sheet after another on this thread (zopfli aside); `npm run assets` makes the same bytes
// with one sheet a thread (tools/assets/).
async function main(): Promise<void> {
  registerFont(root);
  const twice = process.argv.includes('--twice');
  for (const [folder, tile] of resolutions) {
    const set = drawSet(tile);
    const dir = join(root, 'public/assets/img', folder);
    mkdirSync(join(dir, 'default'), { recursive: true });
    const hash = createHash('sha256');
    const sheets = Object.entries(set) as [SheetId, Sheet][];
    // All at once: one sheet's last deflate runs while the next one's palettes are weighed.
    const pngs = await Promise.all(sheets.map(([, sheet]) => sheet.png()));
    for (const [i, [id]] of sheets.entries()) {
      hash.update(pngs[i]);
      writeFileSync(join(dir, fileOf(id)), pngs[i]);
    }
    console.log(
      folderReport(
        folder,
        sheets.map(([id], i) => [id, pngs[i]]),
      ),
    );
    if (twice && folder === '450') {
      const again = createHash('sha256');
      for (const png of await Promise.all(Object.values(drawSet(tile)).map((s) => s.png())))
        again.update(png);
      if (again.digest('hex') !== hash.digest('hex')) throw new Error('art: two runs gave different bytes');
      console.log('art: second run of the 45 px set is byte-identical');
    }
    writePreviews(set, folder);
  }
  await writeIcons(join(root, 'public/icons'));
  console.log('art: sheets, page icons and contact sheets (.art-preview/) written');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
