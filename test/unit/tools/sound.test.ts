// The sound generator: its building blocks, and the files it writes, read back by a system decoder.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { soundItems } from '../../../src/services/soundtable';
import { isMusic, renderSound, soundIds, synthesise } from '../../../tools/sound/bank';
import { loadEncoders } from '../../../tools/sound/encoder';
import { adsr, curve, pluckEnvelope } from '../../../tools/sound/envelopes';
import { aroundLoop, chorus, echo, svf } from '../../../tools/sound/filters';
import { pluck } from '../../../tools/sound/instruments';
import { dB, gatedRms, normalise, peak, rms } from '../../../tools/sound/master';
import { combinations, ends, measureCombination, phoneLoss } from '../../../tools/sound/measure';
import { crc16, ENCODER_DELAY, withGaplessHeader } from '../../../tools/sound/mp3tag';
import { LOOP_SAMPLES } from '../../../tools/sound/music';
import { createRng, whiteNoise } from '../../../tools/sound/noise';
import { oscillator, SAMPLE_RATE, type Wave } from '../../../tools/sound/oscillators';
import { noteToMidi, parseBar, startOnZeroCrossing, wrapLoop } from '../../../tools/sound/sequencer';

/**
 * Three steps up from the test's directory. The generator is started from here by a relative path.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const soundDir = join(root, 'public/assets/sound');

function sine(freq: number, seconds: number): Float32Array {
  return oscillator('sine', freq, seconds);
}

describe('envelopes', () => {
  // In the last row the attack of 0.1 s alone is longer than the sound of 0.05 s. The envelope
  // must still stay in range and end on 0 instead of being cut off mid-rise.
  it.each([
    ['normal', 1, { attack: 0.1, decay: 0.2, sustain: 0.5, release: 0.3 }],
    ['no decay', 0.5, { attack: 0.05, decay: 0, sustain: 0.7, release: 0.1 }],
    ['segments longer than the sound', 0.05, { attack: 0.1, decay: 0.2, sustain: 0.5, release: 0.03 }],
  ])('adsr %s: rises from 0, stays in [0, 1], ends at 0', (_, seconds, e) => {
    const env = adsr(seconds, e);
    expect(env.length).toBe(Math.round(seconds * SAMPLE_RATE));
    // The first sample may already be one step up the attack, so it is held near 0, not at 0. The
    // last sample has to be exactly 0, or the sound would end with a click.
    expect(env[0]).toBeLessThan(0.05);
    expect(env[env.length - 1]).toBe(0);
    expect(Math.min(...env)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...env)).toBeLessThanOrEqual(1);
    expect(env.every(Number.isFinite)).toBe(true);
  });

  it('adsr reaches full level at the end of the attack and holds the sustain', () => {
    const env = adsr(1, { attack: 0.1, decay: 0.2, sustain: 0.5, release: 0.3 });
    // The attack fills samples 0 to 4409 at 44.1 kHz, so its last one is at full level.
    expect(env[Math.round(0.1 * SAMPLE_RATE) - 1]).toBeCloseTo(1, 5);
    // Half a second lies between the end of the decay at 0.3 s and the start of the release at 0.7
    // s.
    expect(env[Math.round(0.5 * SAMPLE_RATE)]).toBeCloseTo(0.5, 5);
    // Decay and release only ever fall.
    for (let i = Math.round(0.1 * SAMPLE_RATE); i < env.length - 1; i++)
      expect(env[i + 1]).toBeLessThanOrEqual(env[i]);
  });

  it('pluck envelope decays by its time constant and is forced silent at the end', () => {
    const env = pluckEnvelope(1, 0.001, 0.1);
    // The attack of 0.001 s and one time constant of 0.1 s end at 0.101 s, where e to the -1,
    // about 0.37, is left.
    expect(env[Math.round(0.101 * SAMPLE_RATE)]).toBeCloseTo(Math.exp(-1), 2);
    expect(env[env.length - 1]).toBe(0);
  });

  // Halfway, the straight line gives 100 + 150 = 250, and the exponential one 100 times the root
  // of 4 = 200. Times before the first point or after the last hold the value at that end.
  it.each([
    [false, 0.5, 250],
    [true, 0.5, 200],
    [true, -1, 100],
    [true, 9, 400],
  ])('curve (exponential %s) at %s s gives %s', (exponential, t, value) => {
    const f = curve(
      [
        [0, 100],
        [1, 400],
      ],
      exponential,
    );
    expect(f(t)).toBeCloseTo(value, 6);
  });
});

describe('oscillators and filters', () => {
  it.each<[Wave]>([['sine'], ['triangle'], ['saw'], ['square']])(
    '%s at 441 Hz has the right pitch and stays bounded',
    (wave) => {
      const s = oscillator(wave, 441, 1);
      // A cycle crosses zero upwards once, so the crossings in one second are the frequency. One
      // may be missing or extra where the sound starts or stops.
      let rises = 0;
      for (let i = 1; i < s.length; i++) if (s[i - 1] < 0 && s[i] >= 0) rises++;
      expect(Math.abs(rises - 441)).toBeLessThanOrEqual(1);
      expect(peak(s)).toBeLessThanOrEqual(1.1);
    },
  );

  it('a gliding frequency is followed sample by sample', () => {
    // The phase has to add up the frequency over time: 200 + 400 / 2 = 400 cycles in the second.
    // Multiplying the current frequency by the time would give 600 instead.
    const s = oscillator('sine', (t) => 200 + 400 * t, 1);
    let rises = 0;
    for (let i = 1; i < s.length; i++) if (s[i - 1] < 0 && s[i] >= 0) rises++;
    expect(Math.abs(rises - 400)).toBeLessThanOrEqual(1);
  });

  // The band output peaks at a gain of q: a narrow band rings louder, as a resonance does.
  it.each([
    ['low', 100, 1000, Math.SQRT1_2, 0.9, 1.1],
    ['low', 8000, 1000, Math.SQRT1_2, 0, 0.05],
    ['high', 100, 1000, Math.SQRT1_2, 0, 0.05],
    ['high', 8000, 1000, Math.SQRT1_2, 0.9, 1.1],
    ['band', 1000, 1000, 4, 3.6, 4.4],
    ['band', 100, 1000, 4, 0, 0.15],
  ] as const)(
    'svf %s: a %s Hz tone, cutoff %s Hz, q %s, keeps gain in [%s, %s]',
    (mode, f, cutoff, q, lo, hi) => {
      // Half a second leaves 0.4 s to measure once the first tenth is skipped. The gain is the
      // ratio of the two levels over that same stretch.
      const input = sine(f, 0.5);
      const out = svf(input, mode, cutoff, q);
      // Skip the settling at the start.
      const gain = rms(out.subarray(SAMPLE_RATE / 10)) / rms(input.subarray(SAMPLE_RATE / 10));
      expect(gain).toBeGreaterThanOrEqual(lo);
      expect(gain).toBeLessThanOrEqual(hi);
    },
  );

  it('a swept filter stays stable', () => {
    // The cutoff runs from 50 Hz to about 30 kHz, past half the sample rate, where an unlimited
    // filter coefficient could make the output grow without end.
    const out = svf(whiteNoise(SAMPLE_RATE, createRng(1)), 'band', (t) => 50 + 30000 * t, 8);
    expect(out.every(Number.isFinite)).toBe(true);
    expect(peak(out)).toBeLessThan(10);
  });

  it('echo repeats an impulse at its delay, each repeat quieter', () => {
    const impulse = new Float32Array(SAMPLE_RATE);
    impulse[0] = 1;
    const out = echo(impulse, 0.1, 0.5, 1, 20000);
    const d = Math.round(0.1 * SAMPLE_RATE);
    // Searches the ten samples around the expected place, so a repeat that is smeared or shifted
    // by a sample or two still counts.
    const around = (i: number) => Math.max(...out.subarray(i - 5, i + 5).map(Math.abs));
    expect(around(d)).toBeGreaterThan(0.2);
    expect(around(2 * d)).toBeLessThan(around(d));
    expect(around(2 * d)).toBeGreaterThan(0.05);
  });

  it('a filter run around a loop keeps its seam as smooth as the rest', () => {
    // 40 whole cycles on an offset: the loop itself is seamless.
    const loop = oscillator('sine', 400, 0.1).map((x) => x + 0.3);
    const highPass = (b: Float32Array) => svf(b, 'high', 200);
    // The index wraps, so the step at 0 runs from the last sample to the first, which is the seam.
    const step = (b: Float32Array, i: number) => Math.abs(b[i] - b[(i - 1 + b.length) % b.length]);
    const around = aroundLoop(loop, highPass);
    const steps = Array.from(around, (_, i) => step(around, i));
    // The seam is compared with the largest step elsewhere in the loop. `slice(1)` leaves the seam
    // out of that maximum, or the comparison would always hold.
    expect(step(around, 0)).toBeLessThanOrEqual(Math.max(...steps.slice(1)) * 1.01);
    // Run once from cold, the filter's settling lands right on the seam.
    const cold = highPass(loop);
    // The loop carries an offset of 0.3. A high-pass starting cold lets it through at first and
    // has removed it by the end, so the last sample and the first lie far apart. This shows that
    // the test above could fail.
    expect(step(cold, 0)).toBeGreaterThan(0.2);
  });

  it('chorus with no mix passes the input unchanged', () => {
    const input = sine(300, 0.1);
    // Compared sample by sample without tolerance, so the dry path may add neither delay nor gain.
    expect(chorus(input, { delay: 0.01, depth: 0.002, rates: [0.5], mix: 0 })).toEqual(input);
  });
});

describe('seeded noise and levelling', () => {
  it('the same seed gives the same stream, another seed another', () => {
    const a = createRng(42);
    const b = createRng(42);
    const c = createRng(43);
    // `createRng` returns the drawing function itself, so `Array.from` can call it once for each
    // of its 100 places.
    const sa = Array.from({ length: 100 }, a);
    expect(Array.from({ length: 100 }, b)).toEqual(sa);
    expect(Array.from({ length: 100 }, c)).not.toEqual(sa);
    expect(sa.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('normalise lands on the target loudness and keeps a peaky sound under the ceiling', () => {
    // The tone comes in with a peak of 0.01, which is -40 dB, so this tests raising a level.
    const tone = normalise(
      sine(440, 0.5).map((x) => x * 0.01),
      -16,
    );
    expect(dB(gatedRms(tone))).toBeCloseTo(-16, 1);
    const spiky = new Float32Array(SAMPLE_RATE / 2);
    // One full sample in 2000 has an rms of about -33 dB. Gain alone would need some 23 dB to
    // reach -10 and push the peaks far over full scale, so here the ceiling has to win over the
    // target.
    for (let i = 0; i < spiky.length; i += 2000) spiky[i] = 1;
    const out = normalise(spiky, -10);
    expect(dB(peak(out))).toBeLessThanOrEqual(-1.5);
  });

  it('normalise refuses silence instead of writing NaN', () => {
    // Silence has a level of 0, and no gain brings that to a target.
    expect(() => normalise(new Float32Array(100), -16)).toThrow(/silent/);
  });
});

describe('sequencer', () => {
  // An octave is 12 steps and C-1 is 0, so C4 is 5 × 12 = 60. F#5 is 72 + 6 and Bb3 is 48 + 10.
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['F#5', 78],
    ['Bb3', 58],
    ['C-1', 0],
  ])('%s is MIDI %s', (name, midi) => {
    expect(noteToMidi(name)).toBe(midi);
  });

  it('parses notes, chords, rests and accents onto the beat grid', () => {
    // The bar has 4 beats and starts at beat 8. The rest yields no event but still takes its half
    // beat, so the chord falls on 9.5. The "!" lifts the velocity from 0.8 to 1.
    expect(parseBar('C4/1 r/.5 E4+G4/.5 A4/2!', 4, 8)).toEqual([
      { beat: 8, length: 1, notes: [60], velocity: 0.8 },
      { beat: 9.5, length: 0.5, notes: [64, 67], velocity: 0.8 },
      { beat: 10, length: 2, notes: [69], velocity: 1 },
    ]);
  });

  // In order: two beats instead of four, five beats, a note without a length, a letter that is no
  // note, and a length of zero.
  it.each(['C4/1 D4/1', 'C4/1 D4/1 E4/3', 'C4 D4/3', 'H4/4', 'C4/0 D4/4'])(
    'rejects the bad bar "%s"',
    (bar) => {
      // The prefix is part of the test: a chance TypeError from deep inside the parser would not
      // count as a rejection.
      expect(() => parseBar(bar)).toThrow(/sound:/);
    },
  );

  it('wrapLoop folds the overflow back onto the start', () => {
    // Samples 4 and 5 lie past the loop of four and are added to samples 0 and 1: 1 + 10 = 11 and
    // 2 + 20 = 22. Tails that ring past the end are thus heard at the next start.
    const out = wrapLoop(Float32Array.from([1, 2, 3, 4, 10, 20]), 4);
    expect(Array.from(out)).toEqual([11, 22, 3, 4]);
  });

  it('startOnZeroCrossing only turns the loop, onto an upward crossing', () => {
    // The one upward crossing lies between -0.2 and 0.05, so the loop is turned to start at index
    // 7 and the seven samples before it move to the end. None is changed or lost.
    const loop = Float32Array.from([0.5, 0.4, 0.2, 0.1, -0.1, -0.3, -0.2, 0.05, 0.3]);
    const out = startOnZeroCrossing(loop, 5);
    // The samples are stored as 32-bit floats, so the expected numbers are rounded the same way
    // before an exact comparison.
    expect(Array.from(out)).toEqual(
      Array.from([0.05, 0.3, 0.5, 0.4, 0.2, 0.1, -0.1, -0.3, -0.2]).map(Math.fround),
    );
  });
});

describe('sound recipes', () => {
  it('every id of the game sound table has a recipe, in the table order', () => {
    expect(soundIds).toEqual(soundItems.map((s) => s.id));
  });

  it.each(['coin2', 'fail1', 'levelintro'] as const)('%s comes out the same every time', (id) => {
    // Holds as long as a recipe takes its noise from a seeded generator: one call to `Math.random`
    // would make the two results differ.
    expect(synthesise(id)).toEqual(synthesise(id));
  });

  // Strongest frequency between lo and hi Hz, by a 1 Hz scan of the first 60 ms.
  function dominant(samples: Float32Array, lo: number, hi: number): number {
    const n = Math.round(0.06 * SAMPLE_RATE);
    let best = lo;
    // Below any real power, so the first frequency is taken even for silence. The strict
    // comparison keeps the lowest frequency on a tie.
    let bestPower = -1;
    for (let f = lo; f <= hi; f++) {
      // Matching against cosine and sine together gives a power that does not depend on where in
      // its cycle the tone starts.
      let re = 0;
      let im = 0;
      for (let i = 0; i < n; i++) {
        re += samples[i] * Math.cos((2 * Math.PI * f * i) / SAMPLE_RATE);
        im += samples[i] * Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE);
      }
      if (re * re + im * im > bestPower) {
        bestPower = re * re + im * im;
        best = f;
      }
    }
    return best;
  }

  it('the second pickup chime sits a fourth above the first', () => {
    const ratio = dominant(synthesise('pickup2'), 800, 2000) / dominant(synthesise('pickup1'), 800, 2000);
    // A fourth is five semitones, a ratio of about 1.335. Two decimals allow for the scan's steps
    // of 1 Hz.
    expect(ratio).toBeCloseTo(2 ** (5 / 12), 2);
  });

  // Before coding: a lossy codec rings a little around any edge, so the ends are checked here.
  it.each(soundIds.filter((id) => !isMusic(id)))('%s starts and ends on zero, with no DC', (id) => {
    const s = renderSound(id);
    // `toEqual` tells 0 from -0, and a fade to nothing can leave either. `Math.abs` makes both 0.
    expect([Math.abs(s[0]), Math.abs(s[s.length - 1])]).toEqual([0, 0]);
    expect(Math.abs(ends(s).dc)).toBeLessThan(1e-4);
  });

  it.each(['pickup1', 'pickup2', 'yippee1', 'yippee2'] as const)(
    '%s has died away inside its file, not under a fade',
    (id) => {
      const s = renderSound(id);
      const n = s.length;
      // The 20 ms that end 2 ms before the end of the file. A short fade at the very end would
      // hide a cut-off sound, so the last 2 ms are left out. -30 dB is about 3 % of the peak.
      const tail = s.subarray(n - Math.round(0.022 * SAMPLE_RATE), n - Math.round(0.002 * SAMPLE_RATE));
      expect(dB(peak(tail)) - dB(peak(s))).toBeLessThan(-30);
    },
  );

  // Left to itself the string keeps its burst's offset ringing, a tenth of its level or more.
  it.each([110, 262, 523])('a plucked string at %s Hz rings with no DC, whatever its burst', (hz) => {
    for (const seed of [1, 2, 3]) {
      const s = pluck(hz, 1, createRng(seed), 2);
      // Divided by the sound's own level, so the limit means the same for a loud string and a
      // quiet one.
      expect(Math.abs(ends(s).dc) / rms(s)).toBeLessThan(0.015);
    }
  });

  it('the encoders give identical bytes for identical samples', async () => {
    const enc = await loadEncoders();
    const samples = synthesise('pop');
    expect(enc.ogg(samples, 3, 7)).toEqual(enc.ogg(samples, 3, 7));
    expect(enc.mp3(samples, 96)).toEqual(enc.mp3(samples, 96));
  });
});

describe('gapless MP3 header', () => {
  // "123456789" is the usual check text for CRC algorithms. The empty text shows that the register
  // starts at 0 and is not inverted at the end.
  it.each([
    ['123456789', 0xbb3d],
    ['', 0],
  ])('crc16 of "%s" is %i', (text, crc) => {
    expect(crc16(new TextEncoder().encode(text))).toBe(crc);
  });

  it.each([64, 80, 96] as const)(
    'at %i kbps it counts the frames and records the delay and the padding',
    async (kbps) => {
      const samples = synthesise('alert');
      const plain = (await loadEncoders()).mp3(samples, kbps);
      // The size in bytes of an MPEG-1 Layer III frame at 44.1 kHz without a padding byte: 208 at
      // 64 kbps, 261 at 80 and 313 at 96. The header takes up one such frame at the front of the
      // file.
      const tagSize = Math.floor((144 * kbps * 1000) / 44100);
      const tag = plain.subarray(0, tagSize);
      // `tag` shares the buffer of `plain`, so the view needs its offset and length, not just the
      // buffer.
      const view = new DataView(tag.buffer, tag.byteOffset, tag.length);
      // The tag starts after the 4-byte frame header and the 17 bytes of side information of a
      // mono frame.
      const info = 4 + 17;
      expect(new TextDecoder().decode(tag.subarray(info, info + 4))).toBe('Info');
      // After the 4 letters come 4 bytes of flags, then the frame count and the byte count, both
      // with the high byte first, as `DataView` reads by default.
      const frames = view.getUint32(info + 8);
      expect(view.getUint32(info + 12)).toBe(plain.length);
      // The frames after the header fill the rest of the file exactly.
      let at = tagSize;
      // Starts at 0 behind the header frame, so the stored count must leave that frame out.
      let counted = 0;
      while (at < plain.length) {
        // A frame begins with the sync byte 0xff, so one wrong frame length lands the next step
        // elsewhere and shows up here.
        expect(plain[at]).toBe(0xff);
        // Bit 1 of the third header byte tells whether this frame is one byte longer. Frames at
        // 44.1 kHz do not come out at whole bytes, so some need it.
        at += Math.floor((144 * kbps * 1000) / 44100) + ((plain[at + 2] >> 1) & 1);
        counted++;
      }
      expect(at).toBe(plain.length);
      expect(counted).toBe(frames);
      // Four letters, then flags, frame count, byte count, a table of 100 bytes and a quality
      // field: 4 + 4 + 4 + 4 + 100 + 4 = 120.
      const ext = info + 120;
      // Delay and padding are 12 bits each and share three bytes. The middle byte gives its high
      // half to the delay and its low half to the padding.
      const delay = (tag[ext + 21] << 4) | (tag[ext + 22] >> 4);
      const padding = ((tag[ext + 22] & 0x0f) << 8) | tag[ext + 23];
      expect(delay).toBe(ENCODER_DELAY);
      // A frame decodes to 1152 samples. Less the delay in front and the padding behind, exactly
      // the samples that went in must remain, which is what lets a loop play without a gap.
      expect(frames * 1152 - delay - padding).toBe(samples.length);
      // The checksum covers everything in front of it, so it has to be written last, after the
      // counts, the delay and the padding.
      expect(view.getUint16(ext + 34)).toBe(crc16(tag.subarray(0, ext + 34)));
    },
  );

  it('refuses a stream that is not MPEG audio', () => {
    // 500 zero bytes hold no frame sync.
    expect(() => withGaplessHeader(new Uint8Array(500), 100)).toThrow(/sound: the MP3 encoder/);
  });
});

// --- The written files, through a system decoder (sox; mp3 by ffmpeg where this sox lacks it). ---

function has(cmd: string, args: string[]): boolean {
  // A command that is not installed gives a status of null and no exception, so this answers false
  // for it.
  return spawnSync(cmd, args, { encoding: 'utf8' }).status === 0;
}

type Decoder = (file: string) => Float32Array;
function soxDecode(file: string): Float32Array {
  // The output is asked for as raw 32-bit floats in one channel. A minute of music is over 10 MB
  // of them, far above Node's default buffer limit, hence `maxBuffer`.
  const raw = execFileSync('sox', [file, '-t', 'f32', '-e', 'floating-point', '-c', '1', '-'], {
    maxBuffer: 1 << 28,
  });
  return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
}
function ffmpegDecode(file: string): Float32Array {
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-ac', '1', '-'], {
    maxBuffer: 1 << 28,
  });
  // `slice` copies the bytes to a buffer of their own, so the floats start at offset 0. Laid over
  // the original buffer, the array would need an offset divisible by 4.
  return new Float32Array(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length));
}

describe('sound files', () => {
  // Filled in `beforeAll`, because which decoders there are depends on the machine. `decode`
  // throws if it is called sooner.
  const decoders: Record<'ogg' | 'mp3', Decoder | null> = { ogg: null, mp3: null };
  const decoded = new Map<string, Float32Array>();
  const decode = (id: string, ext: 'ogg' | 'mp3') => {
    // Several tests read the same files, so a decoded file is kept. They share the one array, and
    // a test must not change it.
    const key = `${id}.${ext}`;
    let d = decoded.get(key);
    if (!d) {
      const decoder = decoders[ext];
      if (!decoder) throw new Error(`no decoder for .${ext}`);
      d = decoder(join(soundDir, key));
      decoded.set(key, d);
    }
    return d;
  };

  beforeAll(() => {
    // The generator runs if even one file is missing. If the files are all there they are tested
    // as they stand, so after a change to a recipe they have to be generated again before these
    // tests can see it.
    const missing = soundIds.some((id) =>
      ['ogg', 'mp3'].some((ext) => !existsSync(join(soundDir, `${id}.${ext}`))),
    );
    if (missing) {
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/sound/generate.ts'], {
        cwd: root,
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`sound generator failed: ${r.stderr}`);
    }
    if (!has('sox', ['--version']))
      throw new Error('these tests need sox (Debian packages sox and libsox-fmt-all)');
    decoders.ogg = soxDecode;
    // The help text of sox lists the formats this build can read, and mp3 is not in all of them.
    // Without it ffmpeg takes over, and without either the setup stops with a message on what to
    // install.
    const soxFormats = spawnSync('sox', ['-h'], { encoding: 'utf8' }).stdout;
    if (/AUDIO FILE FORMATS:.*\bmp3\b/.test(soxFormats)) decoders.mp3 = soxDecode;
    else if (has('ffmpeg', ['-version'])) decoders.mp3 = ffmpegDecode;
    else throw new Error('no mp3 decoder: install libsox-fmt-all (or ffmpeg)');
  }, 180_000);

  const cases = soundIds.flatMap((id) => (['ogg', 'mp3'] as const).map((ext) => [id, ext] as const));

  it.each(cases)(
    '%s.%s decodes to a mono 44.1 kHz sound of the right length that neither clips nor is silent',
    (id, ext) => {
      const file = join(soundDir, `${id}.${ext}`);
      // Rate and channels are asked of the file itself, because both decoders fold to one channel
      // and would hide a stereo file. sox can be asked about an mp3 just when it is also the mp3
      // decoder; otherwise ffprobe answers.
      if (ext === 'ogg' || decoders.mp3 === soxDecode) {
        expect(execFileSync('sox', ['--i', '-r', file], { encoding: 'utf8' }).trim()).toBe('44100');
        expect(execFileSync('sox', ['--i', '-c', file], { encoding: 'utf8' }).trim()).toBe('1');
      } else {
        const probe = ['-v', 'error', '-show_entries', 'stream=sample_rate,channels', '-of', 'csv=p=0', file];
        expect(execFileSync('ffprobe', probe, { encoding: 'utf8' }).trim()).toBe('44100,1');
      }
      const samples = decode(id, ext);
      const seconds = samples.length / SAMPLE_RATE;
      if (isMusic(id)) {
        expect(seconds).toBeGreaterThanOrEqual(60);
        expect(seconds).toBeLessThanOrEqual(70);
        // Lower than the effects, so it stays under them when they play.
        expect(dB(peak(samples))).toBeLessThan(-12);
      } else {
        expect(seconds).toBeGreaterThan(0.02);
        expect(seconds).toBeLessThan(1.5);
        // Room for the sounds the game plays together, lossy coding's overshoot included.
        expect(dB(peak(samples))).toBeLessThan(-6);
      }
      // Pick-ups and cheers must end before the next one of a fast chain asks for them.
      if (/^(pickup|yippee)/.test(id)) expect(seconds).toBeLessThanOrEqual(0.3);
      // Rules out a file that is nearly silent, which the upper limits above would let through.
      expect(dB(gatedRms(samples))).toBeGreaterThan(-32);
      expect(Math.abs(ends(samples).dc)).toBeLessThan(5e-4);
    },
  );

  it.each(['ogg', 'mp3'] as const)(
    'effects in .%s sit at one loudness, the music a little under them',
    (ext) => {
      const loudness = soundIds.filter((id) => !isMusic(id)).map((id) => dB(gatedRms(decode(id, ext))));
      // The loudest effect and the softest lie less than 3 dB apart.
      expect(Math.max(...loudness) - Math.min(...loudness)).toBeLessThan(3);
      const music = dB(gatedRms(decode('music1', ext)));
      // The music must lie below even the softest effect, but by less than 10 dB, so that it stays
      // audible.
      expect(music).toBeLessThan(Math.min(...loudness));
      expect(music).toBeGreaterThan(Math.min(...loudness) - 10);
    },
  );

  // Exactly the loop, and its ends meet: no bigger a jump than an ordinary step between
  // neighbouring samples, starting near silence.
  function expectSeamless(music: Float32Array): void {
    // One sample more or less would shift the beat at each repeat.
    expect(music.length).toBe(LOOP_SAMPLES);
    const seam = Math.abs(music[music.length - 1] - music[0]);
    const steps: number[] = [];
    // Takes each seventh pair to shorten the sort. The step itself is still between direct
    // neighbours.
    for (let i = 1; i < music.length; i += 7) steps.push(Math.abs(music[i] - music[i - 1]));
    steps.sort((a, b) => a - b);
    // The jump at the seam may be no bigger than the step at the 90 % mark of the sorted list, so
    // it would pass for ordinary movement of the music. The largest step would be too kind a
    // limit, as a single sharp attack sets it.
    expect(seam).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.9)]);
    expect(Math.abs(music[0])).toBeLessThan(0.02);
  }

  it('every sound together, in the format each would play, stays under -1 dBFS with the music', () => {
    for (const ext of ['ogg', 'mp3'] as const) {
      // Effects and music are read in the same format, so the two formats are not mixed within one
      // measurement.
      const files = (id: string) => decode(id, ext);
      for (const c of combinations) {
        const r = measureCombination(c, files, files('music1'));
        expect(r.worstWithMusicDb, `${c.name} in .${ext}`).toBeLessThan(-1);
      }
    }
  }, 60_000);

  it('a phone speaker takes no more from any sound than from the pick-ups, give or take 2 dB', () => {
    // The mean of the two pick-ups is the yardstick, so the test asks how a sound compares with
    // them and not how much a small speaker takes away in itself.
    const pickups = (phoneLoss(decode('pickup1', 'ogg')) + phoneLoss(decode('pickup2', 'ogg'))) / 2;
    const over = soundIds
      .map((id) => [id, phoneLoss(decode(id, 'ogg')) - pickups] as const)
      .filter(([, excess]) => excess > 2);
    // Compared with an empty list, so that a failure names the sounds and by how many dB they are
    // over.
    expect(over).toEqual([]);
  });

  it('all sounds in both formats fit in 1.2 MB', () => {
    let bytes = 0;
    for (const id of soundIds)
      for (const ext of ['ogg', 'mp3']) bytes += statSync(join(soundDir, `${id}.${ext}`)).size;
    expect(bytes).toBeLessThanOrEqual(1_200_000);
  });

  it('the music in .ogg loops without a click', () => {
    expectSeamless(decode('music1', 'ogg'));
  });

  // The MP3 seam holds only with a decoder that honours the gapless header, as ffmpeg's does (and
  // the browsers built on it).
  it.skipIf(!has('ffmpeg', ['-version']))(
    'the music in .mp3 loops without a click (decoded by ffmpeg)',
    () => {
      // Calls ffmpeg directly instead of `decode`, which may have picked sox for mp3 and shares
      // its kept results.
      expectSeamless(ffmpegDecode(join(soundDir, 'music1.mp3')));
    },
  );
});
