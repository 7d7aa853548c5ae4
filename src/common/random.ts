// The one random source of the game. Each game owns one, seeded at start-up, and every
// random draw of that game goes through it, so a seed makes a whole run reproducible
// (tests, level tools, benchmarks) and two games never draw from each other's stream.

/** Uniform in [0, 1). */
export type Random = () => number;

/** A fixed start for callers without a seed of their own. */
export const defaultSeed = 0x9e3779b9;

export function createRandom(seed: number = defaultSeed): Random {
  let state = seed >>> 0;
  // mulberry32: tiny, fast and good enough for gameplay.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** -1 or 1, each with probability one half. */
export function sign(random: Random): number {
  return random() < 0.5 ? -1 : 1;
}
