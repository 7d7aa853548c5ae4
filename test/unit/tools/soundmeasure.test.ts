// The sound measurer: audio objects as long as their files under the game's own sound module,
// the chain replay's counting, and the figures it takes from samples.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loopLocator, seamOf } from '../../../tools/sound/align';
import {
  chainIds,
  decode,
  ends,
  measureChains,
  measureCombination,
  phoneLoss,
  soundDir,
} from '../../../tools/sound/measure';
import { oscillator, SAMPLE_RATE } from '../../../tools/sound/oscillators';
import { timeAudio } from '../../../tools/sound/timedaudio';
import { startHeadlessGame } from '../../harness';

// What counts is whether the earlier sound has ended when the new one would start, not when it is
// asked for. In the chain, the request at 0 sounds from 100 to 400; those at 100 and 200 would
// start at 200 and 300 and are dropped; the one at 300 starts at 400, just as the first ends, and
// is heard; the one at 400 would start at 500, inside the second.
describe('audio objects as long as their files', () => {
  // Requests (ms of wall clock) of one 300 ms sound; each starts 100 ms after it is asked for.
  it.each([
    ['apart', [0, 400], [100, 500]],
    ['one still playing', [0, 150, 299], [100]],
    ['just after the end', [0, 300], [100, 400]],
    ['a chain', [0, 100, 200, 300, 400], [100, 400]],
  ])('%s: the game hears only the starts of an ended sound', (_, requests, heard) => {
    const h = startHeadlessGame({ toMenu: true, record: false });
    const timed = timeAudio(h.hp, (id) => (id === 'pickup1' ? 0.3 : 10));
    const t0 = h.hp.clock;
    for (const at of requests) {
      // advance takes a duration, so the absolute request time is turned into what is left from
      // the current clock.
      h.hp.advance(t0 + at - h.hp.clock);
      h.game.sound.play('pickup1');
    }
    // Runs on past the last request, so that its start, 100 ms later, is recorded too.
    h.hp.advance(1000);
    expect(timed.starts.filter((s) => s.id === 'pickup1').map((s) => s.at - t0)).toEqual(heard);
  });
});

describe('the chain replay', () => {
  // Level 3 chains its treasures within the multiplier's 3 s.
  it('counts a chime and a cheer per treasure, and skips none of sounds shorter than a frame', () => {
    // At 10 ms a sound has ended before the next frame can ask for it again, so requested and
    // heard must agree exactly.
    const f = measureChains(() => 0.01, [3]);
    expect(f.won).toBe(1);
    expect(f.requested.pickup1 + f.requested.pickup2).toBeGreaterThanOrEqual(3);
    expect(f.requested.yippee1).toBe(f.requested.pickup1);
    expect(f.requested.yippee2).toBe(f.requested.pickup2);
    expect(f.heard).toEqual(f.requested);
    // Both chimes form one sequence here: n chimes in the level leave n - 1 gaps between them,
    // whichever of the two each one was.
    expect(f.gaps).toHaveLength(f.requested.pickup1 + f.requested.pickup2 - 1);
  });

  it('with the written files, skips at most 2 % of the chimes and cheers over every stored solution', () => {
    // A decoded file is a run of samples, so its length over the sample rate is its playing time
    // in seconds.
    const seconds = new Map(
      chainIds.map((id) => [id, decode(join(soundDir, `${id}.ogg`)).length / SAMPLE_RATE] as const),
    );
    const f = measureChains((id) => seconds.get(id as (typeof chainIds)[number]) ?? 10);
    const sum = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);
    expect(f.levels).toBe(60);
    // Keeps the share below from resting on a handful of sounds.
    expect(sum(f.requested)).toBeGreaterThan(400);
    // One minus heard over requested is the skipped share: of 400 requests, at most 8 may go
    // unheard.
    expect(1 - sum(f.heard) / sum(f.requested)).toBeLessThanOrEqual(0.02);
  }, 120_000);

  // At 1000 s a sound outlasts the level, so the first request of each id is heard and its later
  // ones are skipped. Each id is judged by itself, which is why all four reach one.
  it('hears each sound once when none ever ends', () => {
    const f = measureChains(() => 1000, [3]);
    expect(f.heard).toEqual({ pickup1: 1, pickup2: 1, yippee1: 1, yippee2: 1 });
    expect(f.levelsWithSkips).toBe(1);
  });
});

describe('figures from samples', () => {
  const tone = (hz: number, gain: number, seconds = 0.2) =>
    oscillator('sine', hz, seconds).map((x) => x * gain);

  it('sums sounds at their offsets and over the swept ones', () => {
    // Two clicks of 0.4, at the start and half a second in, with silence between, so the sum can
    // rise above 0.4 only where clicks coincide.
    const a = new Float32Array(SAMPLE_RATE);
    a[0] = 0.4;
    a[SAMPLE_RATE / 2] = 0.4;
    const samples = (id: string) => (id === 'a' ? a : tone(1000, 0.1));
    const together = measureCombination(
      {
        name: 'two',
        parts: [
          { id: 'a', at: 0 },
          { id: 'a', at: 0 },
        ],
      },
      samples,
      null,
    );
    // Both copies start at 0, so the clicks add up to 0.8, about -1.94 dB.
    expect(together.worstDb).toBeCloseTo(20 * Math.log10(0.8), 4);
    // Half a second apart the second click lands on the first one's second.
    const swept = measureCombination(
      {
        name: 'swept',
        parts: [
          { id: 'a', at: 0 },
          { id: 'a', at: 0, late: true },
        ],
        sweep: [0.45, 0.55],
      },
      samples,
      new Float32Array(100).fill(0.15),
    );
    // The late part is moved between 0.45 and 0.55 s. At 0.5 s its first click meets the second
    // click of the fixed part, giving 0.8 again.
    expect(swept.worstDb).toBeCloseTo(20 * Math.log10(0.8), 4);
    // Music at a constant 0.15 raises that peak to 0.95, about -0.45 dB.
    expect(swept.worstWithMusicDb).toBeCloseTo(20 * Math.log10(0.95), 4);
    // The share is above zero but small, because the clicks line up only around the middle of the
    // sweep.
    expect(swept.overShare).toBeGreaterThan(0);
    expect(swept.overShare).toBeLessThan(0.2);
  });

  // Two second-order passes: 2 × 10·log10(1 + (500 / f)^4) dB.
  it.each([
    [100, 50, 58],
    [300, 17.5, 20],
    [3000, 0, 0.1],
  ])('a %s Hz tone loses %s to %s dB through the 24 dB/oct phone high-pass', (hz, lo, hi) => {
    // By the formula above, 100 Hz gives about 55.9 dB, 300 Hz about 18.8 dB and 3000 Hz less than
    // 0.01 dB; each row brackets its value.
    const loss = phoneLoss(tone(hz, 0.5, 0.5));
    expect(loss).toBeGreaterThanOrEqual(lo);
    expect(loss).toBeLessThanOrEqual(hi);
  });

  it('finds an offset and the end samples', () => {
    // Half a second of 440 Hz is 220 whole cycles, which average to zero, so the mean that remains
    // is the added 0.01.
    const s = tone(440, 0.5, 0.5).map((x) => x + 0.01);
    const e = ends(s);
    expect(e.dc).toBeCloseTo(0.01, 3);
    expect(e.first).toBeCloseTo(0.01, 6);
    expect(Math.abs(e.windowDc)).toBeGreaterThan(0.009);
  });
});

describe('placing a recording in the loop', () => {
  // A seeded noise loop, "recorded" from 0.5 s before its end across the seam.
  const loop = oscillator('sine', 3, 2).map((x, i) => x * 0.2 + Math.sin(i * i * 1e-7) * 0.3);
  const locate = loopLocator(loop);
  // Gives one second of sound: the last half second of the loop, then its beginning. A positive
  // count puts that many silent samples between them, a negative one leaves out that many samples
  // of the beginning.
  const record = (inserted: number) => {
    const lead = Math.round(0.5 * SAMPLE_RATE);
    const out = new Float32Array(SAMPLE_RATE);
    for (let i = 0; i < out.length; i++) {
      // With 441 inserted, the first sample after the lead has p = -441 and p reaches 0 after 441
      // silent samples. With -300 it starts at p = 300.
      const p = i < lead ? loop.length - lead + i : i - lead - inserted;
      out[i] = p < 0 && i >= lead ? 0 : loop[(p + loop.length) % loop.length];
    }
    return out;
  };

  it.each([0, 1, 441, -300])('finds %s samples put in at the seam', (inserted) => {
    const seam = seamOf(record(inserted), locate, loop.length, 4000, 30_000);
    expect(seam.inserted).toBe(inserted);
    // Apart from the silence the recording is an exact copy of the loop, so the match should be
    // almost perfect.
    expect(seam.match).toBeGreaterThan(0.999);
  });
});
