// Page icons: Pelliwick's masked face on a purple disc.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { drawFace } from './characters';
import { disc } from './interface';
import { encodePng } from './png';

/** The icon's full-colour pixels, RGBA. */
export function iconPixels(size: number): Uint8ClampedArray {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  // Draw in a 2 x 2 box, like the sprites, scaled to the icon.
  g.scale(size / 2, size / 2);
  disc(g, 1, 0.97, 0.92);
  g.translate(1, 1);
  g.scale(0.92, 0.92);
  g.translate(-1, -1);
  drawFace(g);
  return g.getImageData(0, 0, size, size).data;
}

// The favicon comes with the page's first bytes, so it goes through the sheets' encoder too.
export function iconPng(size: number): Promise<Buffer> {
  return encodePng(iconPixels(size), size, size);
}

/** The page icons: file name and size in pixels. */
export const iconFiles: [file: string, size: number][] = [
  ['favicon.png', 48],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
];

export async function writeIcons(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  for (const [file, size] of iconFiles) writeFileSync(join(dir, file), await iconPng(size));
}
