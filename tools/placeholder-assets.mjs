// Stand-in sheets of the right sizes, used only until the art generator exists.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Resolved from this module's own location, so the output folder does not depend on the working
 * directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const sheets = [
  'loadingscreen',
  'backdrop1',
  'backdrop2',
  'background1',
  'background2',
  'credits',
  'effects',
  'entities1',
  'entities2',
  'entities3',
  'hud1',
  'hud2',
  'hud3',
  'ads',
];
for (const [folder, tile] of [
  ['700', 70],
  ['600', 60],
  ['450', 45],
]) {
  const dir = join(root, 'src/assets/img', folder);
  // Creates the parent folder too and accepts existing ones; it must run before the writes, which
  // create no folders.
  mkdirSync(join(dir, 'default'), { recursive: true });
  const names = [...sheets, ...Array.from({ length: 8 }, (_, i) => `default/tooltips${i + 1}`)];
  names.forEach((name, n) => {
    const c = createCanvas(tile * 10, tile * 10);
    const g = c.getContext('2d');
    // Steps of 37 degrees give every sheet in a folder its own hue; index 10 wraps from 370 to 10.
    g.fillStyle = `hsl(${(n * 37) % 360} 60% 50% / 0.6)`;
    // Squares with an odd x + y stay fully transparent.
    for (let y = 0; y < 10; y++)
      for (let x = 0; x < 10; x++) if ((x + y) % 2 === 0) g.fillRect(x * tile, y * tile, tile, tile);
    writeFileSync(join(dir, `${name}.png`), c.toBuffer('image/png'));
  });
}
console.log('assets: placeholder sheets written');
