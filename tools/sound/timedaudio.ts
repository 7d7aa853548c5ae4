// Gives the headless platform's audio objects the length of their real files: an object stays
// playing until the clock has passed its file's duration, then ends, so the game's own rule
// (a start while playing changes nothing) decides what is heard.

import type { FakeAudio, HeadlessControls } from '../../src/platform/headless';

export interface Start {
  id: string;
  /** Wall clock of the start, ms. */
  at: number;
}

export interface TimedAudio {
  /** Every start that made a sound, in order. */
  readonly starts: Start[];
}

/** The id of a sound file path: "assets/sound/pickup1.ogg" → "pickup1". */
export function soundIdOf(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
}

/**
 * Wraps every audio object the platform has made and will make. `seconds` gives a file's
 * duration by id; an id it does not know plays forever (and is never heard twice).
 */
export function timeAudio(hp: HeadlessControls, seconds: (id: string) => number): TimedAudio {
  const starts: Start[] = [];
  const wrap = (a: FakeAudio) => {
    const id = soundIdOf(a.path);
    const state = { paused: a.paused, ended: a.ended };
    let startedAt = 0;
    const settle = () => {
      if (state.paused || a.loop) return;
      if (hp.clock >= startedAt + seconds(id) * 1000) {
        state.paused = true;
        state.ended = true;
        a.currentTime = 0;
        a.events.push('ended');
        a.onEnded?.();
      }
    };
    for (const key of ['paused', 'ended'] as const) {
      Object.defineProperty(a, key, {
        get: () => {
          settle();
          return state[key];
        },
        set: (v: boolean) => {
          state[key] = v;
        },
      });
    }
    const play = a.play.bind(a);
    a.play = () => {
      settle();
      const wasPlaying = !state.paused;
      const p = play();
      if (!wasPlaying && !state.paused) {
        startedAt = hp.clock;
        starts.push({ id, at: hp.clock });
      }
      return p;
    };
  };
  for (const a of hp.audios) wrap(a);
  const create = hp.platform.createAudio.bind(hp.platform);
  hp.platform.createAudio = (path) => {
    const a = create(path);
    if (a) wrap(a as FakeAudio);
    return a;
  };
  return { starts };
}
