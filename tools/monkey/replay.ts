// `npm run replay FILE`: plays a saved session (from the monkey or from the page's ?record)
// on the headless game and prints the state it ends in and the stored record. Faults the
// monkey's checks find on the way are printed with the index of their event.

import { resolve } from 'node:path';
import { checkNumbers, checkState, readStoredRecord } from './checks';
import { readSession, SessionRunner } from './session';

const file = process.argv[2];
if (!file) {
  console.error('usage: npm run replay FILE');
  process.exit(2);
}
// npm runs scripts from the package folder; a relative name means where the command was typed.
const session = readSession(resolve(process.env.INIT_CWD ?? process.cwd(), file));
const runner = new SessionRunner(session.header);
const seen = new Set<string>();
session.events.forEach((e, i) => {
  try {
    runner.apply(e);
  } catch (err) {
    console.log(`event ${i} (${e.k}): exception ${err instanceof Error ? err.message : String(err)}`);
  }
  const faults = [...checkNumbers(runner.game), ...checkState(runner.game)];
  if (!runner.hp.framePending) faults.push('the frame loop stopped');
  for (const f of faults) {
    if (seen.has(f)) continue;
    seen.add(f);
    console.log(`event ${i} (${e.k}): ${f}`);
  }
});
const stored = runner.stored();
console.log(`${session.events.length} events, seed ${session.header.seed}`);
console.log('state:', JSON.stringify(runner.summary()));
const r = runner.game.sceneManager?.activeObject;
if (r)
  console.log(
    'raider:',
    JSON.stringify({ x: r.x, y: r.y, path: r.path.length, drawn: r.referencePath.length }),
  );
console.log('stored record:', stored);
for (const f of readStoredRecord(stored).faults) console.log(`stored record: ${f}`);
