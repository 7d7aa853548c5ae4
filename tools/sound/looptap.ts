// Records what a page sends to its speakers: a script put into the page before its own code
// routes every Web Audio connection to the destination through an inlet that also feeds a
// recorder worklet. The worklet runs on the audio thread and stamps each stretch with its
// context frame, so the recording is placed by the audio clock: a busy main thread may hand
// stretches on late, but cannot drop or shift them. Pages written in plain JavaScript, so no
// build step touches them.

import type { Page } from 'playwright-core';

/** The recorder worklet's file, served beside the page (a strict content policy allows only its own origin). */
export const tapWorkletFile = 'sound-tap.js';

/** The recorder worklet: every render quantum of its input, in stretches stamped with their first frame. */
export const tapWorkletSource = `class SoundTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.chunk = new Float32Array(4096);
    this.filled = 0;
    this.from = 0;
    this.started = false;
  }
  flush() {
    if (this.filled > 0) this.port.postMessage({ frame: this.from, samples: this.chunk.slice(0, this.filled) });
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    const n = channel ? channel.length : 128;
    // A stretch holds consecutive frames only.
    if (this.filled > 0 && currentFrame !== this.from + this.filled) this.flush();
    if (this.filled + n > this.chunk.length) this.flush();
    if (this.filled === 0) this.from = currentFrame;
    if (channel) this.chunk.set(channel, this.filled);
    else this.chunk.fill(0, this.filled, this.filled + n);
    this.filled += n;
    // The first quantum is sent at once: it tells the page the recorder runs.
    if (!this.started || this.filled === this.chunk.length) this.flush();
    this.started = true;
    return true;
  }
}
registerProcessor('sound-tap', SoundTap);
`;

/** Installs `window.soundTap` before the page's scripts run. */
export const tapScript = `(() => {
  const taps = new Map();
  let latest = null;
  const connect = AudioNode.prototype.connect;
  const tapFor = (ctx) => {
    let tap = taps.get(ctx);
    if (tap) return tap;
    const inlet = ctx.createGain();
    connect.call(inlet, ctx.destination);
    tap = { ctx, inlet, chunks: [], from: null };
    tap.running = ctx.audioWorklet.addModule(new URL(${JSON.stringify(tapWorkletFile)}, document.baseURI).href).then(
      () =>
        new Promise((resolve) => {
          const node = new AudioWorkletNode(ctx, 'sound-tap', {
            numberOfInputs: 1,
            numberOfOutputs: 0,
            channelCount: 1,
            channelCountMode: 'explicit',
          });
          node.port.onmessage = (e) => {
            if (tap.from !== null && e.data.frame + e.data.samples.length > tap.from) tap.chunks.push(e.data);
            resolve();
          };
          connect.call(inlet, node);
          tap.node = node;
        }),
    );
    taps.set(ctx, tap);
    latest = tap;
    return tap;
  };
  AudioNode.prototype.connect = function (target, ...rest) {
    if (target instanceof AudioDestinationNode) return connect.call(this, tapFor(this.context).inlet, ...rest);
    return connect.call(this, target, ...rest);
  };
  // What a page decodes it plays soon after: the recorder runs by then.
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    const decoded = decode.apply(this, args);
    return Promise.all([decoded, tapFor(this).running]).then(([buffer]) => buffer);
  };
  const end = (tap) => tap.chunks.reduce((a, c) => Math.max(a, c.frame + c.samples.length), tap.from);
  window.soundTap = {
    /** Resolves once the context's recorder runs. */
    running: (ctx) => tapFor(ctx).running,
    /** Records from the present frame of the latest context on. */
    start() {
      if (!latest) throw new Error('soundTap: no audio context yet');
      latest.chunks = [];
      latest.from = Math.round(latest.ctx.currentTime * latest.ctx.sampleRate);
    },
    /** The recording so far, as base64 of little-endian 32-bit floats; frames the recorder missed are 0. */
    take() {
      const tap = latest;
      if (!tap || tap.from === null) throw new Error('soundTap: not recording');
      const all = new Float32Array(end(tap) - tap.from);
      for (const c of tap.chunks) {
        const at = c.frame - tap.from;
        all.set(at < 0 ? c.samples.subarray(-at) : c.samples, Math.max(0, at));
      }
      tap.from = null;
      tap.chunks = [];
      let text = '';
      const bytes = new Uint8Array(all.buffer);
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    seconds: () => (latest && latest.from !== null ? (end(latest) - latest.from) / latest.ctx.sampleRate : 0),
  };
})();`;

/**
 * Put in after the tap: a looping buffer source the page starts begins `lead` seconds before
 * its end instead, and the recording starts with it, so the seam comes round at once.
 */
export function nearTheSeamScript(lead: number): string {
  return `(() => {
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, ...rest) {
    if (this.loop && this.buffer) {
      window.soundTap.start();
      return start.call(this, when, Math.max(0, this.buffer.duration - ${lead}), ...rest);
    }
    return start.call(this, when, offset, ...rest);
  };
})();`;
}

interface TapWindow {
  soundTap: { take(): string; seconds(): number };
}

/** Waits until the page has recorded `seconds` of sound (polled: a page's content policy may forbid waiting in it). */
export async function recorded(page: Page, seconds: number, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const have = await page.evaluate(
      () => (window as unknown as Partial<TapWindow>).soundTap?.seconds() ?? 0,
    );
    if (have >= seconds) return;
    if (Date.now() > until) throw new Error(`recorded ${have.toFixed(2)} s of sound, not ${seconds} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Takes the page's recording back into Node. */
export async function takeRecording(page: Page): Promise<Float32Array> {
  // A function, not a string: a page whose content policy forbids eval still runs it.
  const text = await page.evaluate(() => (window as unknown as TapWindow).soundTap.take());
  const bytes = Buffer.from(text, 'base64');
  return new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

export type LoopWay = 'element' | 'buffer';

/**
 * Plays `file` (a path the page can fetch) looping, from `lead` seconds before its end, and
 * records `seconds` of it: by an audio element with its own looping (routed into Web Audio so
 * the tap hears it) or by a Web Audio buffer source. Answers the recording and the loop's length
 * in samples as the browser decodes it.
 */
export async function recordLoop(
  page: Page,
  file: string,
  way: LoopWay,
  lead = 1,
  seconds = 2.5,
): Promise<{ recording: Float32Array; loopLength: number; sampleRate: number }> {
  const script = `(async () => {
    const file = ${JSON.stringify(file)}, way = ${JSON.stringify(way)}, lead = ${lead}, seconds = ${seconds};
    const ctx = new AudioContext();
    await ctx.resume();
    await window.soundTap.running(ctx);
    const decoded = await ctx.decodeAudioData(await (await fetch(file)).arrayBuffer());
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    if (way === 'element') {
      const el = new Audio(file);
      el.loop = true;
      await new Promise((r) => { el.oncanplaythrough = r; el.load(); });
      ctx.createMediaElementSource(el).connect(ctx.destination);
      await el.play();
      el.currentTime = decoded.duration - lead;
      await new Promise((r) => { el.onseeked = r; });
      window.soundTap.start();
      await wait(seconds * 1000);
      el.pause();
      el.remove();
    } else {
      const src = ctx.createBufferSource();
      src.buffer = decoded;
      src.loop = true;
      src.connect(ctx.destination);
      window.soundTap.start();
      src.start(0, decoded.duration - lead);
      await wait(seconds * 1000);
      src.stop();
    }
    // One context at a time feeds the recording.
    await ctx.close();
    return { loopLength: decoded.length, sampleRate: ctx.sampleRate };
  })()`;
  const info = (await page.evaluate(script)) as { loopLength: number; sampleRate: number };
  return { recording: await takeRecording(page), ...info };
}
