// Records what a page sends to its speakers: a script put into the page before its own code
// that routes every Web Audio connection to the destination through a recorder. Pages written
// in plain JavaScript, so no build step touches them.

import type { Page } from 'playwright-core';

/** Installs `window.soundTap` before the page's scripts run. */
export const tapScript = `(() => {
  const taps = new Map();
  const recorded = [];
  let recording = false;
  const tapFor = (ctx) => {
    let tap = taps.get(ctx);
    if (!tap) {
      tap = ctx.createScriptProcessor(1024, 1, 1);
      tap.onaudioprocess = (e) => {
        const input = e.inputBuffer.getChannelData(0);
        if (recording) recorded.push(input.slice());
        e.outputBuffer.getChannelData(0).set(input);
      };
      connect.call(tap, ctx.destination);
      taps.set(ctx, tap);
    }
    return tap;
  };
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    if (target instanceof AudioDestinationNode) return connect.call(this, tapFor(this.context), ...rest);
    return connect.call(this, target, ...rest);
  };
  window.soundTap = {
    start() { recorded.length = 0; recording = true; },
    /** The recording so far, as base64 of little-endian 32-bit floats. */
    take() {
      recording = false;
      const n = recorded.reduce((a, c) => a + c.length, 0);
      const all = new Float32Array(n);
      let at = 0;
      for (const c of recorded) { all.set(c, at); at += c.length; }
      let text = '';
      const bytes = new Uint8Array(all.buffer);
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    contexts: () => [...taps.keys()],
    seconds: () => recorded.reduce((a, c) => a + c.length, 0) / (taps.keys().next().value?.sampleRate ?? 44100),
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
