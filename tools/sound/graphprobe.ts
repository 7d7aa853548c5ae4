// What a page's sound actually does, read off its audio graph and its media elements: a script
// put into the page before its own code notes every buffer source started (with the file its
// buffer was decoded from and when on the audio clock it sounds) and every element that starts
// playing. Plain JavaScript, so no build step touches it.

import type { Page } from 'playwright-core';

export interface ProbedStart {
  kind: 'buffer' | 'element';
  /** The sound file's id ("pickup1"), or "" when the probe could not tell. */
  id: string;
  /** performance.now() of the call. */
  at: number;
  /** performance.now() at which it is heard: the call, or the buffer's scheduled time on the audio clock. */
  heard: number;
  loop: boolean;
}

export interface ProbedRequest {
  id: string;
  at: number;
}

/** Installs `window.soundProbe` before the page's scripts run. */
export const probeScript = `(() => {
  const starts = [];
  const requests = [];
  const tags = new WeakMap();
  const idOf = (url) => {
    const m = /\\/([a-z0-9]+)\\.(ogg|mp3)(\\?|$)/.exec(String(url || ''));
    return m ? m[1] : '';
  };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return arrayBuffer.call(this).then((b) => {
      tags.set(b, url);
      return b;
    });
  };
  const slice = ArrayBuffer.prototype.slice;
  ArrayBuffer.prototype.slice = function (...args) {
    const copy = slice.apply(this, args);
    const url = tags.get(this);
    if (url) tags.set(copy, url);
    return copy;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ok, fail) {
    const url = tags.get(bytes);
    const tag = (buffer) => {
      if (url && buffer) tags.set(buffer, url);
      return buffer;
    };
    const wrappedOk = ok ? (b) => ok(tag(b)) : ok;
    const p = decode.call(this, bytes, wrappedOk, fail);
    return p && p.then ? p.then(tag) : p;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const at = performance.now();
    const ctx = this.context;
    const ahead = Math.max(0, when - ctx.currentTime);
    starts.push({ kind: 'buffer', id: idOf(tags.get(this.buffer)), at, heard: at + ahead * 1000, loop: this.loop });
    return start.call(this, when, ...rest);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const idle = this.paused || this.ended;
    const id = idOf(this.currentSrc || this.src);
    const at = performance.now();
    const loop = this.loop;
    const p = play.call(this);
    // An element is heard once its play() has resolved, which waits for its data.
    if (idle) Promise.resolve(p).then(() => starts.push({ kind: 'element', id, at, heard: performance.now(), loop }), () => {});
    return p;
  };
  window.soundProbe = {
    starts,
    requests,
    /** Asks the game for the sounds at their times (ms from now); resolves \`tail\` ms after the last. */
    play(events, tail) {
      const game = window.PelliwickGame;
      const t0 = performance.now();
      let last = 0;
      for (const e of events) {
        last = Math.max(last, e.at);
        setTimeout(() => {
          requests.push({ id: e.id, at: performance.now() });
          game.playSound(e.id);
        }, Math.max(0, e.at - (performance.now() - t0)));
      }
      return new Promise((r) => setTimeout(r, last + tail));
    },
    clear() {
      starts.length = 0;
      requests.length = 0;
    },
  };
})();`;

interface ProbeWindow {
  soundProbe: {
    starts: ProbedStart[];
    requests: ProbedRequest[];
    play(events: { id: string; at: number }[], tail: number): Promise<void>;
    clear(): void;
  };
}

/** Asks the page's game for `events` (ids at ms from now) and answers what was asked and what started. */
export async function playThrough(
  page: Page,
  events: { id: string; at: number }[],
  tail = 1500,
): Promise<{ requests: ProbedRequest[]; starts: ProbedStart[] }> {
  await page.evaluate(() => (window as unknown as ProbeWindow).soundProbe.clear());
  await page.evaluate(([e, t]) => (window as unknown as ProbeWindow).soundProbe.play(e, t), [
    events,
    tail,
  ] as const);
  return page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).soundProbe;
    return { requests: [...p.requests], starts: [...p.starts] };
  });
}

/** Requests without a start of their id: per id, requested less started (never below 0). */
export function silentCount(
  requests: ProbedRequest[],
  starts: ProbedStart[],
  ids?: readonly string[],
): { requested: number; silent: number } {
  const asked = new Map<string, number>();
  const began = new Map<string, number>();
  for (const r of requests) if (!ids || ids.includes(r.id)) asked.set(r.id, (asked.get(r.id) ?? 0) + 1);
  for (const s of starts) if (!s.loop) began.set(s.id, (began.get(s.id) ?? 0) + 1);
  let requested = 0;
  let silent = 0;
  for (const [id, n] of asked) {
    requested += n;
    silent += Math.max(0, n - (began.get(id) ?? 0));
  }
  return { requested, silent };
}
