// Ogg Vorbis and MP3 files from our samples, through the wasm-media-encoders package.
// Types only: the package itself is loaded on demand, so its absence can be reported plainly.
import type { WasmMediaEncoder } from 'wasm-media-encoders';
import { withGaplessHeader } from './mp3tag';
import { SAMPLE_RATE } from './oscillators';

type Stream = Pick<WasmMediaEncoder<'audio/ogg'>, 'encode' | 'finalize'>;

export interface Encoders {
  ogg(samples: Float32Array, quality: number, serial: number): Uint8Array;
  mp3(samples: Float32Array, kbps: 32 | 48 | 64 | 80 | 96 | 112 | 128): Uint8Array;
}

const PACKAGE = 'wasm-media-encoders';

export async function loadEncoders(): Promise<Encoders> {
  let ogg: WasmMediaEncoder<'audio/ogg'>;
  let mp3: WasmMediaEncoder<'audio/mpeg'>;
  try {
    const lib = await import('wasm-media-encoders');
    ogg = await lib.createOggEncoder();
    mp3 = await lib.createMp3Encoder();
  } catch (err) {
    throw new Error(
      `sound: cannot load the audio encoder package "${PACKAGE}" (${(err as Error).message}); ` +
        'no sound files were written',
    );
  }
  return {
    // The stream serial is normally random; a fixed one keeps the files byte-identical.
    ogg: (samples, quality, serial) => {
      ogg.configure({ channels: 1, sampleRate: SAMPLE_RATE, vbrQuality: quality, oggSerialNo: serial | 0 });
      return run(ogg, samples, 'Ogg Vorbis');
    },
    mp3: (samples, kbps) => {
      mp3.configure({ channels: 1, sampleRate: SAMPLE_RATE, bitrate: kbps, outputSampleRate: SAMPLE_RATE });
      return withGaplessHeader(run(mp3, samples, 'MP3'), samples.length);
    },
  };
}

// The encoder owns the arrays it returns and reuses them: copy each piece out at once.
function run(encoder: Stream, samples: Float32Array, format: string): Uint8Array {
  const pieces: Uint8Array[] = [];
  const block = 1 << 16;
  for (let at = 0; at < samples.length; at += block)
    pieces.push(encoder.encode([samples.subarray(at, at + block)]).slice());
  pieces.push(encoder.finalize().slice());
  const size = pieces.reduce((n, p) => n + p.length, 0);
  if (size === 0) throw new Error(`sound: the ${format} encoder produced no data`);
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
