// Prints, for every window shape of the playfield table, how large the tank is drawn at rest
// (its zoom and its side in CSS pixels) and how many of the tank's objects, over every stored
// solution and eight games of the challenge, leave the canvas or lie under the HUD there.
//   node --import tsx tools/playfield.ts [level…]   (levels 1-60, 61 for the challenge)

import { faultsOf, ShapeGame, type Trace, traceChallenge, traceLevel } from '../test/playfield';
import { playfieldShapes, shapeName } from '../test/shapes';

const asked = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n >= 1 && n <= 61);
const levels = asked.length > 0 ? asked : Array.from({ length: 61 }, (_, i) => i + 1);
const started = performance.now();
const traces = new Map<number, Trace>();
for (const n of levels) {
  if (n <= 60) traces.set(n, traceLevel(n));
  else {
    const t = traceChallenge(1);
    for (let seed = 2; seed <= 8; seed++) traceChallenge(seed, t);
    traces.set(n, t);
  }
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
