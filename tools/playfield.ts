// Prints, for every window shape of the playfield table, how large the tank is drawn at rest
// (its zoom and its side in CSS pixels) and how many of the tank's objects, over every stored
// solution and eight games of the challenge, leave the canvas or lie under the HUD there.
// With --rim it prints instead, per level, every object drawn past the tank's box and how far
// past each side (scene units), and the largest reach per side over all of them.
// --seeds N plays each stored solution with seeds 1..N (the raider's idle wobble starts at a
// random phase, so one seed does not show the farthest reach).
//   node --import tsx tools/playfield.ts [--rim] [--seeds N] [level…]   (levels 1-60, 61 for the challenge)

import {
  faultsOf,
  overhangsOf,
  ShapeGame,
  type Trace,
  traceChallenge,
  traceLevel,
  visibleShares,
} from '../test/playfield';
import { playfieldShapes, shapeName } from '../test/shapes';

const rim = process.argv.includes('--rim');
const seedsAt = process.argv.indexOf('--seeds');
const seeds = seedsAt > 0 ? Number(process.argv[seedsAt + 1]) : 1;
const asked = process.argv
  .slice(2)
  .filter((a, i, all) => a !== '--rim' && a !== '--seeds' && all[i - 1] !== '--seeds')
  .map(Number)
  .filter((n) => n >= 1 && n <= 61);
const levels = asked.length > 0 ? asked : Array.from({ length: 61 }, (_, i) => i + 1);
const started = performance.now();
const traces = new Map<number, Trace>();
for (const n of levels) {
  if (n <= 60) {
    const t = traceLevel(n);
    for (let seed = 2; seed <= seeds; seed++) traceLevel(n, seed, t);
    traces.set(n, t);
  } else {
    const t = traceChallenge(1);
    for (let seed = 2; seed <= 8; seed++) traceChallenge(seed, t);
    traces.set(n, t);
  }
}
if (rim) {
  // The tank's box in scene units (a large tank: 17 units from (1, -10)).
  const tank = { x0: 1, y0: -10, x1: 18, y1: 7 };
  const shares = await visibleShares('700');
  const most = { raider: [0, 0, 0, 0], other: [0, 0, 0, 0] };
  const f = (v: number) => (v > 0 ? v.toFixed(2) : '-').padStart(5);
  console.log('level      object        left   top right bottom');
  for (const [n, trace] of traces) {
    for (const o of overhangsOf(trace, shares, tank)) {
      const side = [o.left, o.top, o.right, o.bottom];
      const m = o.label === 'raider' ? most.raider : most.other;
      for (let i = 0; i < 4; i++) m[i] = Math.max(m[i], side[i]);
      console.log(
        `${(n <= 60 ? `level ${n}` : 'challenge').padEnd(10)} ${o.label.padEnd(12)} ${side.map(f).join(' ')}`,
      );
    }
  }
  console.log(`most, raider:  ${most.raider.map(f).join(' ')}`);
  console.log(`most, others:  ${most.other.map(f).join(' ')}`);
  process.exit(0);
}
console.log('shape        zoom   tank px  faults  levels with faults');
let total = 0;
for (const shape of playfieldShapes) {
  const game = new ShapeGame(shape);
  let faults = 0;
  const bad: number[] = [];
  let zoom = 0;
  for (const [n, trace] of traces) {
    const view = await game.view(n <= 60 ? n - 1 : 'challenge', trace.finalScore);
    zoom = view.k;
    const f = faultsOf(trace, view).length;
    faults += f;
    if (f > 0) bad.push(n);
  }
  total += faults;
  // HUD units to CSS pixels: the HUD is 14 (landscape) or 8 (portrait) units across the window.
  const across = shape.width >= shape.height ? 14 : 8;
  const tankPx = (17 * zoom * shape.width) / across;
  const list = bad.length > 12 ? `${bad.slice(0, 12).join(' ')} … (${bad.length})` : bad.join(' ');
  console.log(
    `${shapeName(shape).padEnd(11)} ${zoom.toFixed(3)}  ${tankPx.toFixed(0).padStart(7)}  ${String(faults).padStart(6)}  ${list}`,
  );
}
console.log(`${total} faults; ${((performance.now() - started) / 1000).toFixed(1)} s`);
