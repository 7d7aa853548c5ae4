// The gapless header of an MP3 stream. The encoder starts every stream with a fixed delay and pads
// the last frame; without this header players keep both as silence, and the music's loop would
// stutter. The header is one silent frame holding an "Info" block (frame and byte counts, a seek
// table) and the encoder extension with the delay and the padding, which decoders trim.

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];
const FRAME_SAMPLES = 1152;
/** Samples the encoder puts before the first input sample (its look-ahead). */
export const ENCODER_DELAY = 576;

interface FrameHeader {
  bitrate: number;
  sampleRate: number;
  mono: boolean;
  length: number;
}

// MPEG-1 Layer III only: the only kind our encoder is asked for at 44.1 kHz.
function readHeader(b: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xfe) !== 0xfa) return null;
  const bitrate = BITRATES[b[at + 2] >> 4] ?? 0;
  const sampleRate = RATES[(b[at + 2] >> 2) & 3] ?? 0;
  if (!bitrate || !sampleRate) return null;
  const padding = (b[at + 2] >> 1) & 1;
  return {
    bitrate,
    sampleRate,
    mono: b[at + 3] >> 6 === 3,
    length: Math.floor((144 * bitrate * 1000) / sampleRate) + padding,
  };
}

/** CRC-16 with the reflected 0x8005 polynomial, as the encoder extension's checksums use. */
export function crc16(bytes: Uint8Array, crc = 0): number {
  let c = crc;
  for (let i = 0; i < bytes.length; i++) {
    c ^= bytes[i];
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c & 0xffff;
}

/** Prefixes the gapless header to a constant-bitrate stream of `samples` input samples. */
export function withGaplessHeader(stream: Uint8Array, samples: number): Uint8Array {
  const first = readHeader(stream, 0);
  if (!first)
    throw new Error(
      'sound: the MP3 encoder wrote an unexpected stream (no MPEG-1 Layer III frame at its start)',
    );
  let frames = 0;
  for (let at = 0; at < stream.length; ) {
    const h = readHeader(stream, at);
    if (!h) throw new Error(`sound: the MP3 stream breaks off at byte ${at}`);
    at += h.length;
    frames++;
  }
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`sound: MP3 padding ${padding} does not fit the header`);

  const size = Math.floor((144 * first.bitrate * 1000) / first.sampleRate);
  const tag = new Uint8Array(size);
  tag.set(stream.subarray(0, 4));
  tag[2] &= ~0x02; // no padding slot: the size above
  const info = 4 + (first.mono ? 17 : 32); // after the (all-zero, hence silent) side information
  if (info + 156 > size) throw new Error('sound: MP3 bitrate too low for the gapless header');
  const view = new DataView(tag.buffer);
  tag.set([0x49, 0x6e, 0x66, 0x6f], info); // "Info": the constant-bitrate name of the block
  view.setUint32(info + 4, 0x0f); // frames, bytes, seek table and quality present
  view.setUint32(info + 8, frames);
  view.setUint32(info + 12, size + stream.length);
  for (let i = 0; i < 100; i++) tag[info + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(info + 116, 0);
  const ext = info + 120;
  // The extension's layout is read by decoders only when it names the encoder that wrote it.
  tag.set(
    Array.from('LAME3.100', (c) => c.charCodeAt(0)),
    ext,
  );
  tag[ext + 9] = 0x01; // revision 0, constant bitrate
  tag[ext + 20] = Math.min(255, first.bitrate);
  tag[ext + 21] = ENCODER_DELAY >> 4;
  tag[ext + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  tag[ext + 23] = padding & 0xff;
  view.setUint32(ext + 28, size + stream.length);
  view.setUint16(ext + 32, crc16(stream));
  view.setUint16(ext + 34, crc16(tag.subarray(0, ext + 34)));

  const out = new Uint8Array(size + stream.length);
  out.set(tag);
  out.set(stream, size);
  return out;
}
