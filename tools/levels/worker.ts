// One worker of `npm run levels`: proves and measures the levels it is given and prints one
// line of JSON per level.
// Run: node --import tsx tools/levels/worker.ts <attempts> <level>...

import { measureLevel } from './report';

const [attempts, ...levels] = process.argv.slice(2).map(Number);
for (const n of levels) process.stdout.write(`${JSON.stringify(measureLevel(n, attempts))}\n`);
