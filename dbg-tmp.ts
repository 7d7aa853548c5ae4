/*
 * Prints, for each level number on the command line, how far the raider's sprites reach beyond the
 * tank: left, top, right, bottom.
 */
import { traceLevel, visibleShares } from './test/playfield';
const shares = await visibleShares('700');
const tank = { x0: 1, y0: -10, x1: 18, y1: 7 };
for (const n of process.argv.slice(2).map(Number)) {
  const t = traceLevel(n);
  const by = new Map<string, number[]>();
  for (const { drawing } of t.drawings.values()) {
    if (drawing.label !== 'raider') continue;
    for (const p of drawing.parts) {
      const s = p.sprite ? shares.get(p.sprite) : undefined;
      const w = p.box.x1 - p.box.x0, h = p.box.y1 - p.box.y0;
      // Narrows the box to the sprite's visible fractions; without shares the whole box counts.
      const b = s ? { x0: p.box.x0 + s.left * w, y0: p.box.y0 + s.top * h, x1: p.box.x0 + s.right * w, y1: p.box.y0 + s.bottom * h } : p.box;
      const o = by.get(String(p.sprite)) ?? [0, 0, 0, 0];
      // A left edge at -0.5 gives 1.5; the zero start hides edges inside the tank.
      o[0] = Math.max(o[0], tank.x0 - b.x0); o[1] = Math.max(o[1], tank.y0 - b.y0); o[2] = Math.max(o[2], b.x1 - tank.x1); o[3] = Math.max(o[3], b.y1 - tank.y1);
      by.set(String(p.sprite), o);
    }
  }
  for (const [k, v] of by) if (v.some((x) => x > 0)) console.log(n, k.padEnd(18), v.map((x) => x.toFixed(2)).join(' '));
}
