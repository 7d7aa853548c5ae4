// `npm run sound:measure -- --chromium`: the sound as the built page plays it in Chromium.
// The stored solutions are played in the headless game to learn what it asks for and when;
// those requests are then made of the real page's game at the same times, and what starts is
// read off the page's audio graph and media elements. Also a fast row of pick-ups, quick
// swipes, the first chime on a slow link, the bytes the offline cache keeps, and the summed
// true peak of every set of sounds the game plays together at sub-frame offsets, from the
// files as Chromium decodes them. Needs a build (`npm run build`).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  limiterCurve,
  type MixSettings,
  mixBusSettings,
  shaperRange,
  shapeSample,
} from '../../src/platform/mixbus';
import { musicIds, soundItems } from '../../src/services/soundtable';
import { distDir, launchChromium, serveStatic } from '../../test/browser/browser';
import { hudToWindow, openGame, storedRecord, waitForMenuAtRest } from '../../test/browser/play-helpers';
import { type ProbedStart, playThrough, probeScript, silentCount } from './graphprobe';
import { dB } from './master';
import { chainIds, combinations } from './measure';
import { frameTime, playStored, playToWin, solutions } from './playthrough';
import { truePeak } from './truepeak';

/**
 * Times are in milliseconds and events stand in time order, which chainStretch relies on when it
 * takes the first and last chime as its ends. Several events may share one time, as each pair in
 * fastRow does.
 */
type Timeline = { id: string; at: number }[];

const effectIds = soundItems.map((s) => s.id).filter((id) => !musicIds.includes(id));
const pct = (x: number) => `${(100 * x).toFixed(1)} %`;

/** What the headless game asks for while it plays level `level`'s stored solution: ids at ms of its clock. */
export function requestTimeline(level: number): Timeline {
  let events: Timeline = [];
  const listen = () => {
    // A call of listen starts an empty list and points events at it, so requestTimeline returns
    // only what was asked for under the most recent listener; requests from an earlier one are
    // dropped, not mixed in.
    const mine: Timeline = [];
    events = mine;
    return {
      attach(h: Parameters<Parameters<typeof playStored>[2]['attach']>[0]) {
        // The original play is bound before it is replaced: without the binding it would lose its
        // sound object, and looking it up inside the wrapper would make the wrapper call itself
        // without end.
        const play = h.game.sound.play.bind(h.game.sound);
        h.game.sound.play = (id: string) => {
          // The request is noted on the game's clock before it is passed on, so it is kept even if
          // the real play throws.
          mine.push({ id, at: h.hp.clock });
          play(id);
        };
      },
      frame() {},
    };
  };
  // When playToWin answers with a falsy result, the stored solution is played plainly under a
  // fresh listener, and that run's requests become the result.
  if (!playToWin(level, listen)) playStored(level, solutions[level], listen());
  return events;
}

/** The stretch of a level's requests from its first pick-up to its last, effects only, from 0. */
function chainStretch(events: Timeline): Timeline {
  // Both ends are inclusive. With chimes at 1000 and 4000 ms, a click at 1500 comes out at 500 and
  // one at 4200 is left out. A level with no chain sound gives an empty list, which
  // measureInChromium then filters away.
  const chain = events.filter((e) => (chainIds as readonly string[]).includes(e.id));
  if (!chain.length) return [];
  const from = chain[0].at;
  const to = chain[chain.length - 1].at;
  return events
    .filter((e) => effectIds.includes(e.id) && e.at >= from && e.at <= to)
    .map((e) => ({ id: e.id, at: e.at - from }));
}

/** A row of `n` treasures taken `gapMs` apart: the pairs alternate as the game plays them. */
export function fastRow(n: number, gapMs: number): Timeline {
  // With n = 20 and a gap of 130 ms the last pair falls at 19 × 130 = 2470 ms. Because the pairs
  // alternate, the same chime returns every 260 ms, just over the 240 ms that fx.pickup
  // synthesises.
  const row: Timeline = [];
  for (let k = 0; k < n; k++) {
    const odd = k % 2 === 0;
    row.push(
      { id: odd ? 'pickup1' : 'pickup2', at: k * gapMs },
      { id: odd ? 'yippee1' : 'yippee2', at: k * gapMs },
    );
  }
  return row;
}

/**
 * Hands back a page at rest on the menu with the probe installed and the first tap made. The
 * caller owns it and must close it.
 */
async function openReady(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const gp = await openGame(browser, url, { kind: 'mouse', record: storedRecord(1) });
  // An init script runs only in documents loaded after it is added, so the reload is what puts the
  // probe in place ahead of the page's own scripts. Leave it out and the game would have started
  // unprobed.
  await gp.page.addInitScript(probeScript);
  await gp.page.reload();
  await waitForMenuAtRest(gp.page);
  // The first gesture lets the page play; a tap on nothing.
  await gp.pointer.tap(await hudToWindow(gp.page, { x: 0.5, y: 0.5 }));
  // Every effect loaded: ask for each once, silently counted, and let them ring out.
  await new Promise((r) => setTimeout(r, 1500));
  return gp;
}

// --- Summed peaks -----------------------------------------------------------------------------

interface Decoded {
  sampleRate: number;
  /**
   * One channel per sound, keyed by its id in the sound table.
   */
  samples: Map<string, Float32Array>;
}

/**
 * Fetches and decodes every sound of the table inside the page, then carries the raw bytes of the
 * floats out as one base64 string per sound, to be turned back into samples here.
 */
async function decodeInPage(page: Page, ext: string): Promise<Decoded> {
  const ids = soundItems.map((s) => s.id);
  const out = await page.evaluate(
    async ([list, e]) => {
      // Decoding resamples to the context's rate, so every sound comes out at 44100 Hz whatever
      // its file holds. The sampleRate returned below has to stay equal to this number.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const res: Record<string, string> = {};
      for (const id of list) {
        const bytes = await (await fetch(`assets/sound/${id}.${e}`)).arrayBuffer();
        const buf = await ctx.decodeAudioData(bytes);
        const ch = buf.getChannelData(0);
        const u8 = new Uint8Array(ch.buffer, ch.byteOffset, ch.byteLength);
        let text = '';
        // The bytes are spread into function arguments, and engines limit how many a call may
        // take; blocks of 32768 stay below that limit where a whole sound would not.
        for (let i = 0; i < u8.length; i += 0x8000)
          text += String.fromCharCode(...u8.subarray(i, i + 0x8000));
        res[id] = btoa(text);
      }
      return res;
    },
    [ids, ext] as const,
  );
  const samples = new Map<string, Float32Array>();
  for (const [id, text] of Object.entries(out)) {
    const b = Buffer.from(text, 'base64');
    // A Buffer may be a window into a larger shared block at any byte offset, while a Float32Array
    // needs an offset divisible by 4. The slice copies out just this sound's bytes, starting at 0.
    samples.set(id, new Float32Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.length)));
  }
  return { sampleRate: 44100, samples };
}

interface Alignment {
  /**
   * Start of each part in whole samples, in the same order as the combination's parts.
   */
  offsets: number[];
  /**
   * Sample of the music loop that sounds at the first sample of the sum; both readers take it
   * modulo the loop's length.
   */
  music: number;
}

/** The alignments tried: parts of one frame up to 12 ms apart (real start jitter), swept parts at every millisecond. */
function alignments(c: (typeof combinations)[number], sr: number): number[][] {
  // Takes seconds, despite its name, and answers whole samples: ms(0.001) at 44100 Hz is 44.
  const ms = (t: number) => Math.round(t * sr);
  const base = c.parts.map((p) => (p.late ? 0 : ms(p.at)));
  const list: number[][] = [];
  // Twenty-five steps of half a millisecond, 0 to 12 ms, the last being 529 samples at 44100 Hz.
  const jitters = Array.from({ length: 25 }, (_, k) => k * 0.0005);
  // Without a sweep, one part at a time is delayed while the others, and the first part
  // throughout, keep their base places. Three parts give 1 + 2 × 25 = 51 alignments; delays of two
  // parts at once are not tried.
  if (!c.sweep) {
    list.push(base);
    for (let k = 1; k < c.parts.length; k++)
      for (const j of jitters) list.push(base.map((o, i) => (i === k ? o + ms(j) : o)));
    return list;
  }
  // The small allowance keeps the end of the sweep in the list when repeated additions of 0.001
  // have rounded slightly above it.
  for (let t = 0; t <= c.sweep[1] + 1e-9; t += 0.001) {
    const lateIdx = c.parts.flatMap((p, i) => (p.late ? [i] : []));
    // All late parts move together to time t, and only the last of them is pushed a further 0, 2
    // or 6 ms, so late parts are also tried slightly apart from each other. The other parts stay
    // at their base offsets.
    for (const j of [0, 0.002, 0.006]) {
      list.push(
        c.parts.map((p, i) => (p.late ? ms(t) + (i === lateIdx[lateIdx.length - 1] ? ms(j) : 0) : base[i])),
      );
    }
  }
  return list;
}

/**
 * Offsets must be whole and not negative, since a typed array silently ignores writes to any other
 * index. The sum lasts until the final sound ends: lengths 100 and 80 at offsets 0 and 50 give 130
 * samples.
 */
function sumAt(sounds: Float32Array[], offsets: number[], gain: number): Float32Array {
  let end = 0;
  for (let k = 0; k < sounds.length; k++) end = Math.max(end, offsets[k] + sounds[k].length);
  const sum = new Float32Array(end);
  for (let k = 0; k < sounds.length; k++) {
    const s = sounds[k];
    const o = offsets[k];
    for (let i = 0; i < s.length; i++) sum[o + i] += s[i] * gain;
  }
  return sum;
}

/**
 * Largest absolute sample, not the true peak between samples; 0 for an empty array.
 */
function peakOf(x: Float32Array): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

/**
 * Lays the looping music under a sum, starting at sample `at` and wrapping at the loop's end. The
 * input is left untouched because worstPeak uses the same sum again for each music position. The
 * music must not be empty, or every output sample becomes NaN.
 */
function withMusic(sum: Float32Array, music: Float32Array, gain: number, at: number): Float32Array {
  const out = new Float32Array(sum.length);
  let j = at % music.length;
  for (let i = 0; i < sum.length; i++) {
    out[i] = sum[i] + music[j] * gain;
    if (++j === music.length) j = 0;
  }
  return out;
}

/** Worst summed true peak of a combination over the alignments and 64 music positions, before and after the bus's limiter. */
function worstPeak(
  c: (typeof combinations)[number],
  d: Decoded,
  mix: MixSettings,
): { inDb: number; outDb: number; worst: Alignment } {
  // A part has to name an id of the sound table, because decodeInPage fills the map from it; for
  // any other id the cast hides an undefined and sumAt throws.
  const sounds = c.parts.map((p) => d.samples.get(p.id) as Float32Array);
  const music = d.samples.get('music1') as Float32Array;
  const musicPeak = peakOf(music) * mix.musicGain;
  // Candidates are ranked by their sample peak, which is cheap to take; the true peak is worked
  // out once, for the winner. With a worst of 0.42 so far, effects peaking at 0.30 and music at
  // 0.10 can reach 0.40 at most and are skipped.
  let worst = { peak: 0, align: { offsets: [0], music: 0 } as Alignment };
  const positions = 64;
  for (const offsets of alignments(c, d.sampleRate)) {
    const sum = sumAt(sounds, offsets, mix.effectsGain);
    // The music can add at most its own peak: skip what cannot beat the worst so far.
    if (peakOf(sum) + musicPeak <= worst.peak) continue;
    for (let m = 0; m < positions; m++) {
      // Spreads the 64 starts evenly over the loop and shifts them by up to 96 samples according
      // to the first offset. For 2,646,000 samples, a minute of music, m = 1 lands on 41,343
      // before the shift.
      const at = Math.floor((m * music.length) / positions) + (offsets[0] % 97);
      const p = peakOf(withMusic(sum, music, mix.musicGain, at));
      if (p > worst.peak) worst = { peak: p, align: { offsets, music: at } };
    }
  }
  // The search kept only the winning alignment, not its samples, so the sum is built once more
  // here.
  const into = withMusic(
    sumAt(sounds, worst.align.offsets, mix.effectsGain),
    music,
    mix.musicGain,
    worst.align.music,
  );
  const inTp = truePeak(into);
  // The curve is applied at the decoded rate, sample by sample, whereas renderThroughBus shapes at
  // four times the rate, so the two output figures may differ.
  const shaped = into.map((x) => shapeSample(mix, x));
  return { inDb: dB(inTp), outDb: dB(truePeak(shaped)), worst: worst.align };
}

/**
 * Renders one alignment in an offline context through the same graph the page builds (the two
 * group gains, the scale into the shaper's range, the shaper at 4x) and answers its true peak, dBTP.
 */
async function renderThroughBus(page: Page, ids: string[], a: Alignment, mix: MixSettings): Promise<number> {
  const text = await page.evaluate(
    async ([list, offsets, musicAt, gains, curve, range]) => {
      const sr = 44100;
      // Decoding needs a context, but the one that renders can't be made until the decoded lengths
      // are known. A length of one frame is enough here, as this context never renders.
      const decodeCtx = new OfflineAudioContext(1, 1, sr);
      const load = async (id: string) =>
        decodeCtx.decodeAudioData(await (await fetch(`assets/sound/${id}.ogg`)).arrayBuffer());
      const buffers = await Promise.all(list.map(load));
      const music = await load('music1');
      let end = 0;
      for (let k = 0; k < buffers.length; k++) end = Math.max(end, offsets[k] + buffers[k].length);
      const ctx = new OfflineAudioContext(1, end, sr);
      const effects = ctx.createGain();
      effects.gain.value = gains[0];
      const bed = ctx.createGain();
      bed.gain.value = gains[1];
      const into = ctx.createGain();
      // A wave shaper maps inputs from −1 to 1 across its curve and holds the end values beyond.
      // Dividing by the range lets larger sums reach their own place on the curve: with a range of
      // 2, a sum of 1.5 would arrive as 0.75. No gain follows the shaper, so the curve's values
      // are the output level.
      into.gain.value = 1 / range;
      const shaper = ctx.createWaveShaper();
      shaper.curve = new Float32Array(curve);
      shaper.oversample = '4x';
      effects.connect(into);
      bed.connect(into);
      into.connect(shaper);
      shaper.connect(ctx.destination);
      buffers.forEach((b, k) => {
        const src = ctx.createBufferSource();
        src.buffer = b;
        src.connect(effects);
        // The graph counts in seconds, so sample offsets are divided by the rate.
        src.start(offsets[k] / sr);
      });
      const loop = ctx.createBufferSource();
      loop.buffer = music;
      loop.loop = true;
      loop.connect(bed);
      // The second argument is the place in the loop to begin from, matching what withMusic does
      // with the same alignment. The loop has no stop of its own; the context's length ends it.
      loop.start(0, (musicAt % music.length) / sr);
      const out = (await ctx.startRendering()).getChannelData(0);
      const u8 = new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
      let t = '';
      for (let i = 0; i < u8.length; i += 0x8000) t += String.fromCharCode(...u8.subarray(i, i + 0x8000));
      return btoa(t);
    },
    [
      ids,
      a.offsets,
      a.music,
      [mix.effectsGain, mix.musicGain],
      Array.from(limiterCurve(mix)),
      shaperRange,
    ] as const,
  );
  const b = Buffer.from(text, 'base64');
  return dB(truePeak(new Float32Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.length))));
}

// --- The run ----------------------------------------------------------------------------------

async function firstChimeOnSlowLink(browser: Browser, url: string): Promise<number | null> {
  // The worker's own fetches would pass the page's emulated link by: keep it out of this one.
  const context = await browser.newContext({
    viewport: { width: 800, height: 480 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(() => {
      (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    });
    await context.addInitScript(probeScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Set before the page is opened, so the game's own loading is slowed as well as its sounds.
    // Throughput is in bytes per second: 400,000 bits / 8 = 50,000.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (
          window as unknown as { PelliwickGame?: { getCurrentGameState(): number } }
        ).PelliwickGame?.getCurrentGameState() === 3,
      undefined,
      { timeout: 120_000 },
    );
    await waitForMenuAtRest(page);
    const centre = await hudToWindow(page, { x: 0.5, y: 0.5 });
    await page.mouse.click(centre.x, centre.y);
    const { requests, starts } = await playThrough(page, [{ id: 'pickup1', at: 570 }], 6000);
    const asked = requests.find((r) => r.id === 'pickup1');
    const heard = starts.find((s) => s.id === 'pickup1');
    // Both times come from the same playThrough run, so they can be subtracted. Null means the
    // chime was not seen to start, and the caller reports that as never heard.
    return asked && heard ? heard.heard - asked.at : null;
  } finally {
    await context.close();
  }
}

async function cachedBytes(
  browser: Browser,
  url: string,
): Promise<{ total: number; byExt: Record<string, number> }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 480 } });
  try {
    const gp = await openGame(browser, url, { kind: 'mouse', record: storedRecord(1) });
    // Waits until a service worker is active. The registration it resolves to can't be passed out
    // of the page, hence the mapping to undefined.
    await gp.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await gp.pointer.tap(await hudToWindow(gp.page, { x: 0.5, y: 0.5 }));
    // What the page fetches at the first tap and after reaches the cache meanwhile.
    await new Promise((r) => setTimeout(r, 5000));
    const out = await gp.page.evaluate(async () => {
      const byExt: Record<string, number> = {};
      let total = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          // Counts the body's bytes only, without headers. A file held in two caches counts twice.
          const n = res ? (await res.arrayBuffer()).byteLength : 0;
          // Matches on the path alone, so a query string plays no part: a path ending in pop.ogg
          // counts under "ogg", and one ending in a slash under the empty key.
          const ext = /\.([a-z0-9]+)(\?|$)/.exec(new URL(req.url).pathname)?.[1] ?? '';
          byExt[ext] = (byExt[ext] ?? 0) + n;
          total += n;
        }
      }
      return { total, byExt };
    });
    await gp.close();
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Pairs each request with the first unclaimed start of the same id at or after it. Requests at 0
 * and 100 ms whose starts are heard at 25 and 125 give 25 and 25. Requests without a start add
 * nothing, so the delays describe heard sounds only.
 */
function heardDelays(starts: ProbedStart[], requests: { id: string; at: number }[]): number[] {
  const used = new Set<ProbedStart>();
  const out: number[] = [];
  for (const r of requests) {
    const s = starts.find((x) => !used.has(x) && x.id === r.id && x.at >= r.at);
    if (!s) continue;
    used.add(s);
    out.push(s.heard - r.at);
  }
  return out;
}

/** The parts to run: all, or those named after the flag ("solutions,rows,peaks,slow,cache"). */
function wanted(part: string): boolean {
  const i = process.argv.indexOf('--chromium');
  // The part names are expected straight after the flag, separated by commas without spaces. If
  // nothing follows, or another option does, every part runs.
  const list = process.argv[i + 1];
  return !list || list.startsWith('-') || list.split(',').includes(part);
}

/**
 * The solutions, rows and peaks share one probed page, which is closed before the slow link and
 * cache parts open their own. A part that isn't wanted becomes an empty list, null or undefined,
 * so its loop or report is passed over.
 */
export async function measureInChromium(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('sound: run "npm run build" first');
  if (wanted('solutions'))
    console.log('sound (chromium): replaying the stored solutions headless for their requests…');
  // All headless replays finish before the server and browser start. Levels whose requests hold no
  // chain sound drop out here and are not in the level count reported later.
  const stretches = wanted('solutions')
    ? Object.keys(solutions)
        .map(Number)
        .map((level) => ({ level, events: chainStretch(requestTimeline(level)) }))
        .filter((s) => s.events.length)
    : [];
  const server = await serveStatic(distDir, '/games/pelliwick/');
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const gp = await openReady(browser, server.url);
    const page = gp.page;

    let chain = { requested: 0, silent: 0 };
    let all = { requested: 0, silent: 0 };
    let levelsWithSilence = 0;
    const delays: number[] = [];
    for (const { events } of stretches) {
      const r = await playThrough(page, events, 1600);
      const c = silentCount(r.requests, r.starts, chainIds);
      const a = silentCount(r.requests, r.starts);
      chain = { requested: chain.requested + c.requested, silent: chain.silent + c.silent };
      all = { requested: all.requested + a.requested, silent: all.silent + a.silent };
      if (c.silent) levelsWithSilence++;
      delays.push(...heardDelays(r.starts, r.requests));
    }
    // The comparison function matters: the default sort compares as text and would put 100 before
    // 20, spoiling the median and percentile taken by position below.
    delays.sort((a, b) => a - b);
    if (stretches.length) {
      console.log(
        `sound (chromium): stored solutions (${stretches.length} levels): ${chain.silent} of ${chain.requested} ` +
          `pick-up chimes and cheers silent (${pct(chain.silent / chain.requested)}), in ${levelsWithSilence} levels; ` +
          `all effects ${all.silent} of ${all.requested} (${pct(all.silent / all.requested)})`,
      );
      // Read by index from the sorted list: with 20 delays the median is entry 10, the upper of
      // the middle two, and the 95th is entry 19.
      console.log(
        `sound (chromium): request to heard, median ${delays[delays.length >> 1]?.toFixed(1)} ms, ` +
          `95th ${delays[Math.floor(delays.length * 0.95)]?.toFixed(1)} ms, worst ${delays[delays.length - 1]?.toFixed(1)} ms`,
      );
    }

    for (const gap of wanted('rows') ? [130, 150] : []) {
      const r = await playThrough(page, fastRow(20, gap), 1200);
      const chimes = silentCount(r.requests, r.starts, ['pickup1', 'pickup2']);
      const cheers = silentCount(r.requests, r.starts, ['yippee1', 'yippee2']);
      console.log(
        `sound (chromium): fast row, 20 pick-ups ${gap} ms apart: ${chimes.silent} of 20 chimes and ` +
          `${cheers.silent} of 20 cheers silent`,
      );
    }
    for (const gap of wanted('rows') ? [900, 450] : []) {
      // Sixty requests span 59 gaps: 53.1 s at 900 ms and 26.55 s at 450 ms.
      const swipes: Timeline = Array.from({ length: 60 }, (_, k) => ({ id: 'slide', at: k * gap }));
      const r = await playThrough(page, swipes, 1200);
      const s = silentCount(r.requests, r.starts);
      console.log(`sound (chromium): 60 swipes ${gap} ms apart: ${s.silent} of 60 slide sounds silent`);
    }

    const decoded = wanted('peaks') ? await decodeInPage(page, 'ogg') : null;
    if (decoded) {
      // Unit gains give the plain sum of the files. Only inDb, taken before shaping, is read from
      // the bare run, so the infinite knee and ceiling never affect the table.
      const bare: MixSettings = { effectsGain: 1, musicGain: 1, knee: Infinity, ceiling: Infinity };
      console.log(
        '\ntogether, as Chromium decodes .ogg                    bare dBTP   into bus   out of bus   rendered',
      );
      let worstBare = -Infinity;
      let worstOut = -Infinity;
      let worstRendered = -Infinity;
      for (const c of combinations) {
        const b = worstPeak(c, decoded, bare);
        // Searched again instead of reusing the bare result, because the group gains change the
        // balance of effects and music and so may change which alignment is worst.
        const m = worstPeak(c, decoded, mixBusSettings);
        // The worst alignment again, through Chromium's own wave shaper at four times the rate.
        const r = await renderThroughBus(
          page,
          c.parts.map((p) => p.id),
          m.worst,
          mixBusSettings,
        );
        worstBare = Math.max(worstBare, b.inDb);
        worstOut = Math.max(worstOut, m.outDb);
        worstRendered = Math.max(worstRendered, r);
        console.log(
          `${c.name.padEnd(52)} ${b.inDb.toFixed(1).padStart(9)} ${m.inDb.toFixed(1).padStart(10)} ${m.outDb.toFixed(1).padStart(12)} ${r.toFixed(1).padStart(10)}`,
        );
      }
      console.log(
        `sound (chromium): worst summed true peak ${worstBare.toFixed(2)} dBTP bare, ${worstOut.toFixed(2)} dBTP ` +
          `out of the mix bus, ${worstRendered.toFixed(2)} dBTP rendered through it by Chromium ` +
          '(sub-frame offsets, 64 music positions)',
      );
    }
    await gp.close();

    // Undefined means the part was not run and prints nothing; null means it ran and the chime was
    // not heard.
    const slow = wanted('slow') ? await firstChimeOnSlowLink(browser, server.url) : undefined;
    if (slow !== undefined)
      console.log(
        `sound (chromium): 400 kbit/s, 400 ms link: a chime asked for 0.57 s after the first tap is heard ` +
          (slow === null
            ? 'never (within 6 s)'
            : `${slow.toFixed(0)} ms after the request (${(slow - 100).toFixed(0)} ms past the 100 ms start)`),
      );
    const cached = wanted('cache') ? await cachedBytes(browser, server.url) : null;
    if (cached)
      console.log(
        `sound (chromium): offline cache ${cached.total} bytes; ogg ${cached.byExt.ogg ?? 0}, mp3 ${cached.byExt.mp3 ?? 0}`,
      );
  } finally {
    // Runs on failure too, so a part that throws leaves neither the browser nor the server behind.
    await browser.close();
    await server.close();
  }
}

export { frameTime };
