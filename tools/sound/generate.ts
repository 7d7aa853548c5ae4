// `node --import tsx tools/sound/generate.ts`: writes public/assets/sound/<id>.ogg and .mp3 for every
// sound and prints a table of what came out. Same inputs, same bytes. `npm run assets` makes the
// same files with one sound a thread (tools/assets/).
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SoundId } from '../../src/services/soundtable';
import { encodingFor, renderSound, soundIds } from './bank';
import { type Encoders, loadEncoders } from './encoder';
import { dB, gatedRms, peak, rms } from './master';
import { seedFromName } from './noise';
import { SAMPLE_RATE } from './oscillators';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const soundDir = join(root, 'public/assets/sound');
export const soundTableHead = 'sound       secs   peak    rms  loud     ogg B    mp3 B';

export interface EncodedSound {
  ogg: Uint8Array;
  mp3: Uint8Array;
  /** The sound's line of the printed table. */
  row: string;
}

/** One sound synthesised, levelled and encoded in both formats (`time` counts each step, for a profile). */
export function encodeSound(
  encoders: Encoders,
  id: SoundId,
  time: <T>(step: string, work: () => T) => T = (_step, work) => work(),
): EncodedSound {
  const samples = time('synthesis', () => renderSound(id));
  const enc = encodingFor(id);
  const ogg = time('ogg', () => encoders.ogg(samples, enc.oggQuality, seedFromName(id)));
  const mp3 = time('mp3', () => encoders.mp3(samples, enc.mp3Kbps));
  const row = [
    id.padEnd(11),
    (samples.length / SAMPLE_RATE).toFixed(2).padStart(6),
    dB(peak(samples)).toFixed(1).padStart(6),
    dB(rms(samples)).toFixed(1).padStart(6),
    dB(gatedRms(samples)).toFixed(1).padStart(6),
    String(ogg.length).padStart(8),
    String(mp3.length).padStart(8),
  ].join(' ');
  return { ogg, mp3, row };
}

/** Written aside and renamed, so an interrupted run never leaves a half file under the real name. */
export function writeSound(dir: string, id: string, sound: EncodedSound): void {
  mkdirSync(dir, { recursive: true });
  for (const [ext, bytes] of [
    ['ogg', sound.ogg],
    ['mp3', sound.mp3],
  ] as const) {
    const file = join(dir, `${id}.${ext}`);
    writeFileSync(`${file}.tmp`, bytes);
    renameSync(`${file}.tmp`, file);
  }
}

async function main(): Promise<void> {
  // Load the encoder before anything is written, so a missing one leaves no empty files behind.
  const encoders = await loadEncoders();
  mkdirSync(soundDir, { recursive: true });
  const rows: string[] = [];
  let total = 0;
  for (const id of soundIds) {
    const sound = encodeSound(encoders, id);
    writeSound(soundDir, id, sound);
    total += sound.ogg.length + sound.mp3.length;
    rows.push(sound.row);
  }
  console.log(soundTableHead);
  for (const r of rows) console.log(r);
  console.log(`sound: ${soundIds.length} sounds, ${total} bytes in all (ogg + mp3)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error((err as Error).message);
    process.exit(1);
  });
}
