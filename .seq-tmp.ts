/*
 * Captures a running level over successive frames and sets the game's canvas beside a copy drawn
 * with frame caching off, so that differences show side by side. The loop in the page returns
 * crops as data URLs; the Node side enlarges them into contact sheets and writes the page errors
 * to a text file.
 */
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { waitForTitle, watchErrors } from './tools/bench/page';
import { sceneSetup } from './tools/bench/scenes';
import { withBuiltSite } from './tools/bench/site';

await withBuiltSite(async (browser, url) => {
  const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
  const errors = watchErrors(page);
  await page.goto(url);
  await waitForTitle(page, errors);
  await page.evaluate(`(() => { const g = window.PelliwickGame; const s = (${sceneSetup})(g, 'level', 1/60); window.__before = s.before; })()`);
  await page.waitForTimeout(4000);
  // Waiting for an animation frame and then a timeout lets that frame's callbacks finish before
  // the copy is drawn. The finally block turns caching back on even if drawing throws. Only even
  // turns are kept, so 40 turns give 20 entries.
  const frames = (await page.evaluate(`(async () => {
    const g = window.PelliwickGame;
    const ctx = g.getContext();
    const cw = ctx.canvas.width, ch = ctx.canvas.height;
    const plain = document.createElement('canvas'); plain.width = cw; plain.height = ch;
    const pc = plain.getContext('2d');
    const out = [];
    const crop = (c, x, y, w, h) => { const t = document.createElement('canvas'); t.width = w; t.height = h; t.getContext('2d').drawImage(c, x, y, w, h, 0, 0, w, h); return t.toDataURL(); };
    for (let i = 0; i < 40; i++) {
      await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      pc.setTransform(1,0,0,1,0,0); pc.clearRect(0,0,cw,ch);
      g.setFrameCaching(false); try { g.draw(pc); } finally { g.setFrameCaching(true); }
      if (i % 2 === 0) out.push({ game: crop(ctx.canvas, 190, 0, 200, 150), plain: crop(plain, 190, 0, 200, 150), mid: crop(ctx.canvas, 380, 220, 200, 150), midPlain: crop(plain, 380, 220, 200, 150) });
    }
    return out;
  })()`)) as { game: string; plain: string; mid: string; midPlain: string }[];
  const png = (d: string) => Buffer.from(d.split(',')[1], 'base64');
  const tiles = [];
  for (let i = 0; i < frames.length; i++) {
    for (const [j, k] of (['game', 'plain', 'mid', 'midPlain'] as const).entries()) {
      // Nearest-neighbour doubling keeps single pixels visible; steps of 404 and 304 leave 4
      // pixels between tiles.
      tiles.push({ input: await sharp(png(frames[i][k])).resize(400, 300, { kernel: 'nearest' }).png().toBuffer(), left: j * 404, top: i * 304 });
    }
  }
  // Four rows at a time, so each sheet can be looked at.
  for (let s = 0; s < frames.length; s += 5) {
    // Tops become relative to their sheet: row 7 lands on the second one, at 2128 - 1520 = 608.
    const part = tiles.filter((t) => t.top >= s * 304 && t.top < (s + 5) * 304).map((t) => ({ ...t, top: t.top - s * 304 }));
    await sharp({ create: { width: 4 * 404, height: 5 * 304, channels: 3, background: '#fff' } }).composite(part).png().toFile(`/tmp/x/seq-${s / 5}.png`);
  }
  writeFileSync('/tmp/x/seq-errors.txt', errors.join('\n'));
});
