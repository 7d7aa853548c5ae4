// The random sources of the game. Each game owns two, both seeded from its one seed at
// start-up: the rules' stream and the effects' stream. Every random draw of that game goes
// through one of them, so a seed makes a whole run reproducible (tests, level tools,
// benchmarks), two games never draw from each other's streams, and however many numbers a
// bubble or a star takes, the rules draw the same ones.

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

/** The seed of the effects' stream of a game seeded with `seed`: far from the rules' own. */
export function effectSeed(seed: number): number {
  // A 32-bit finaliser, so that neighbouring game seeds give unrelated streams.
  let h = (seed ^ 0x5bd1e995) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** -1 or 1, each with probability one half. */
export function sign(random: Random): number {
  return random() < 0.5 ? -1 : 1;
}
