// Prints, for every screen whose words the player reads and each window shape asked (the
// smallest phones of the screens table both ways by default), the smallest letters there
// in CSS pixels and which word they belong to, and every word under 11 px, crossing another
// or off the window.
//   node --import tsx tools/words.ts [width x height…] [--all]   (--all: every word's height)

import { readFrame, wordFaults, wordName } from '../test/words';
import { openScreen, wordScreens } from '../test/wordscreens';

const args = process.argv.slice(2);
const all = args.includes('--all');
const shapes = args
  .map((a) => /^(\d+)x(\d+)$/.exec(a))
  .filter((m) => m !== null)
  .map((m) => [Number(m[1]), Number(m[2])] as [number, number]);
if (shapes.length === 0) shapes.push([320, 480], [480, 320]);

let total = 0;
for (const [width, height] of shapes) {
  console.log(`\n${width} x ${height}`);
  for (const screen of wordScreens) {
    const h = openScreen(screen, width, height);
    const frame = await readFrame(h, width);
    const shown = frame.words.filter((w) => w.alpha >= 0.5);
    const least = shown.reduce((a, b) => (b.px < a.px ? b : a), shown[0]);
    const faults = wordFaults(frame, width, height);
    total += faults.length;
    const head = least ? `${least.px.toFixed(1).padStart(5)} px  ${wordName(least)}` : '  (no words)';
    console.log(`  ${screen.name.padEnd(26)} ${String(shown.length).padStart(3)} words  least ${head}`);
    for (const f of faults) console.log(`      ! ${f.word}: ${f.what}`);
    if (all) for (const w of shown) console.log(`      ${w.px.toFixed(1).padStart(5)} px  ${wordName(w)}`);
  }
}
console.log(`\n${total} faults`);
