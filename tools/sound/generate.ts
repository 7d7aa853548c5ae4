// `node --import tsx tools/sound/generate.ts`: writes public/assets/sound/<id>.ogg and .mp3 for every
// sound and prints a table of what came out. Same inputs, same bytes.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodingFor, renderSound, soundIds } from './bank';
import { loadEncoders } from './encoder';
import { dB, gatedRms, peak, rms } from './master';
import { seedFromName } from './noise';
import { SAMPLE_RATE } from './oscillators';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'public/assets/sound');

async function main(): Promise<void> {
  // Load the encoder before anything is written, so a missing one leaves no empty files behind.
  const encoders = await loadEncoders();
  mkdirSync(outDir, { recursive: true });
  const rows: string[] = [];
  let total = 0;
  for (const id of soundIds) {
    const samples = renderSound(id);
    const enc = encodingFor(id);
    const ogg = encoders.ogg(samples, enc.oggQuality, seedFromName(id));
    const mp3 = encoders.mp3(samples, enc.mp3Kbps);
    for (const [ext, bytes] of [
      ['ogg', ogg],
      ['mp3', mp3],
    ] as const) {
      // Written aside and renamed, so an interrupted run never leaves a half file under the real name.
      const file = join(outDir, `${id}.${ext}`);
      writeFileSync(`${file}.tmp`, bytes);
      renameSync(`${file}.tmp`, file);
    }
    total += ogg.length + mp3.length;
    rows.push(
      [
        id.padEnd(11),
        (samples.length / SAMPLE_RATE).toFixed(2).padStart(6),
        dB(peak(samples)).toFixed(1).padStart(6),
        dB(rms(samples)).toFixed(1).padStart(6),
        dB(gatedRms(samples)).toFixed(1).padStart(6),
        String(ogg.length).padStart(8),
        String(mp3.length).padStart(8),
      ].join(' '),
    );
  }
  console.log('sound       secs   peak    rms  loud     ogg B    mp3 B');
  for (const r of rows) console.log(r);
  console.log(`sound: ${soundIds.length} sounds, ${total} bytes in all (ogg + mp3)`);
}

main().catch((err: unknown) => {
  console.error((err as Error).message);
  process.exit(1);
});
