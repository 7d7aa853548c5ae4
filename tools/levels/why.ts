// Why the modelled attempts at a level fail: how they ended and what caught the raider.
// Run: node --import tsx tools/levels/why.ts [--attempts N] level...

import { takeOption } from './args';
import { attemptLog } from './model';

const args = process.argv.slice(2);
const attempts = takeOption(args, '--attempts', 150);
for (const n of args.map(Number)) {
  const tally = new Map<string, number>();
  for (let k = 0; k < attempts; k++) {
    const a = attemptLog(n, n * 1_000_003 + k);
    const key =
      a.moves > 0 ? `won in ${a.moves}` : a.outcome === 'caught' ? `caught by ${a.caughtBy}` : a.outcome;
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  const rows = [...tally]
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${Math.round((v / attempts) * 100)} %`);
  console.log(`level ${n}: ${rows.join(', ')}`);
}
