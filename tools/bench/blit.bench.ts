// What one blit costs in chromium's software raster (no GPU), by how it is drawn: the same
// sprite at the same size turned, stretched (scaled, unturned), and copied at whole pixels from
// a picture of it at that size; then a turned picture cut by a clip, drawn whole and as only the
// part of its sheet under the clip. Each figure is the median of many runs of 10 calls, read
// back after each run, in ms a call.
//
//   npm run bench blit
//   SITE=path/to/built/site npm run bench blit

import { isolate, waitForTitle, watchErrors } from './page';
import { withBuiltSite } from './site';

// Runs in the page, as plain script text.
const driver = `
(() => {
  const g = window.PelliwickGame;
  const ctx = g.getContext();
  const R = g.Resources;
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const time = (f) => {
    const ts = [];
    for (let r = 0; r < 31; r++) {
      flush();
      const t0 = performance.now();
      for (let i = 0; i < 10; i++) f(i);
      flush();
      ts.push((performance.now() - t0) / 10);
    }
    ts.sort((a, b) => a - b);
    return ts[15];
  };
  // Sheet, source rectangle, and the size drawn (about as the level at 980 x 588 draws it).
  const cases = {
    'seaweed 150 x 250': [R.entities01Image, 560, 280, 140, 210, 150, 250],
    'bubble 50 x 50': [R.effectsImage, 280, 350, 140, 140, 50, 50],
    'eyes 50 x 25': [R.entities01Image, 420, 560, 140, 70, 50, 25],
    'water shadow 500 x 100': [R.effectsImage, 0, 140, 700, 70, 500, 100],
  };
  const kinds = [];
  for (const [name, [img, sx, sy, sw, sh, dw, dh]] of Object.entries(cases)) {
    const pic = document.createElement('canvas');
    pic.width = dw;
    pic.height = dh;
    pic.getContext('2d').drawImage(img, sx, sy, sw, sh, 0, 0, dw, dh);
    const at = (i, turn, body) => {
      ctx.save();
      ctx.globalAlpha = 0.5;
      ctx.translate(300 + i * 0.37, 200 + i * 0.21);
      if (turn) ctx.rotate(0.3 + i * 0.01);
      body();
      ctx.restore();
    };
    kinds.push({
      name,
      pixels: dw * dh,
      turned: time((i) => at(i, true, () => ctx.drawImage(img, sx, sy, sw, sh, -dw / 2, -dh / 2, dw, dh))),
      stretched: time((i) => at(i, false, () => ctx.drawImage(img, sx, sy, sw, sh, -dw / 2, -dh / 2, dw, dh))),
      copied: time((i) => {
        ctx.save();
        ctx.globalAlpha = 0.5;
        ctx.drawImage(pic, 300 + (i % 3), 200 + (i % 2));
        ctx.restore();
      }),
    });
  }
  // The water, 502 canvas pixels a side, turned by its sway, in bands and strips of the sizes
  // its rim is drawn in.
  const img = R.backdrop02Image;
  const W = img.width;
  const k = 502 / W;
  const cx = 490;
  const cy = 298;
  const L = 239;
  const T = 47;
  const clips = [[239, 63, 502, 16], [240, 191, 36, 320], [239, 511, 502, 32], [0, 0, 980, 298]];
  const water = (h, part, th) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(h[0], h[1], h[2], h[3]);
    ctx.clip();
    ctx.translate(cx, cy);
    ctx.rotate(th);
    ctx.translate(-cx, -cy);
    if (!part) ctx.drawImage(img, 0, 0, W, W, L, T, 502, 502);
    else {
      const c = Math.cos(th);
      const s = Math.sin(th);
      let x0 = 1e9, y0 = 1e9, x1 = -1e9, y1 = -1e9;
      for (let j = 0; j < 4; j++) {
        const u = h[0] + (j & 1 ? h[2] : 0) - cx;
        const v = h[1] + (j & 2 ? h[3] : 0) - cy;
        const px = (cx + c * u + s * v - L) / k;
        const py = (cy - s * u + c * v - T) / k;
        x0 = Math.min(x0, px); y0 = Math.min(y0, py); x1 = Math.max(x1, px); y1 = Math.max(y1, py);
      }
      const ux0 = Math.max(0, Math.floor(x0) - 2);
      const uy0 = Math.max(0, Math.floor(y0) - 2);
      const ux1 = Math.min(W, Math.ceil(x1) + 2);
      const uy1 = Math.min(W, Math.ceil(y1) + 2);
      ctx.drawImage(img, ux0, uy0, ux1 - ux0, uy1 - uy0, L + ux0 * k, T + uy0 * k, (ux1 - ux0) * k, (uy1 - uy0) * k);
    }
    ctx.restore();
  };
  const clipped = clips.map((h) => ({
    clip: h,
    whole: time((i) => water(h, false, 0.03 + i * 1e-4)),
    part: time((i) => water(h, true, 0.03 + i * 1e-4)),
  }));
  const unclipped = time((i) => water([0, 0, 980, 588], false, 0.03 + i * 1e-4));
  return { kinds, clipped, unclipped };
})()
`;

/**
 * One sprite's figures, built inside the page by the driver text. The compiler cannot look into
 * that text, so a field renamed here must be renamed in the object the driver pushes as well.
 * Times are ms a call, the middle one of 31 runs.
 */
interface Kind {
  name: string;
  /**
   * Width times height as drawn, not as cut from the sheet: 150 x 250 gives 37500. It turns a time
   * into a cost a pixel.
   */
  pixels: number;
  turned: number;
  stretched: number;
  /**
   * Drawn from a small canvas filled beforehand at the final size; filling it is not timed.
   */
  copied: number;
}
/**
 * One clip over the turned water, as x, y, width and height. Both times go through the same ten
 * angles, so they differ only in how much of the sheet drawImage is given.
 */
interface Clipped {
  clip: number[];
  whole: number;
  part: number;
}

await withBuiltSite(async (browser, url) => {
  // The driver cuts its sprites by fixed pixel numbers, multiples of 70, which fit sheets 700
  // pixels wide. With sheets of another size the same numbers would cut out other parts.
  const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
  // Watching starts before the page loads, so errors raised during the load count too.
  const errors = watchErrors(page);
  await isolate(page, url);
  await page.goto(url);
  await waitForTitle(page, errors);
  // The driver calls itself, so evaluating its text gives the finished figures. The cast is not
  // checked at run time.
  const { kinds, clipped, unclipped } = (await page.evaluate(driver)) as {
    kinds: Kind[];
    clipped: Clipped[];
    unclipped: number;
  };
  const ms = (v: number, n = 9) => v.toFixed(4).padStart(n);
  // From ms a call to ns a pixel: 0.05 ms for the 50 x 50 bubble is 50000 ns over 2500 pixels, so
  // 20.0. Its 7 places and the 9 of `ms` make up the 16 of each heading.
  const ns = (v: number, px: number, n = 7) => ((v * 1e6) / px).toFixed(1).padStart(n);
  console.log('one blit at opacity 0.5, ms a call (ns a drawn pixel):');
  console.log(
    `${'sprite, size drawn'.padEnd(26)}${'turned'.padStart(16)}${'stretched'.padStart(16)}${'copied'.padStart(16)}`,
  );
  for (const r of kinds)
    console.log(
      `${r.name.padEnd(26)}${ms(r.turned)}${ns(r.turned, r.pixels)}${ms(r.stretched)}${ns(r.stretched, r.pixels)}${ms(r.copied)}${ns(r.copied, r.pixels)}`,
    );
  // The unclipped figure still passes through a clip, one of 980 x 588, so its list of calls is
  // the same as for "whole". Width 0 leaves out the padding in mid-sentence.
  console.log(`\nthe water turned (502 x 502), ms a call: unclipped ${ms(unclipped, 0)}; cut by a clip:`);
  console.log(`${'clip x, y, w, h'.padEnd(26)}${'whole'.padStart(9)}${'part'.padStart(9)}`);
  // Narrow clips have the most to gain from "part": 36 x 320 is 11520 of the water's 252004
  // pixels, under 5%.
  for (const r of clipped) console.log(`${r.clip.join(', ').padEnd(26)}${ms(r.whole)}${ms(r.part)}`);
  console.log('"whole": the whole picture under the clip; "part": only the part of its sheet under the clip');
  if (errors.length > 0) {
    console.log(`page errors: ${errors.join(' | ')}`);
    // Setting the code instead of exiting lets withBuiltSite finish once this callback returns.
    process.exitCode = 1;
  }
});
