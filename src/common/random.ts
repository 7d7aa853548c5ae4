// The one random source of the game. Every random draw goes through `random()`,
// so a seed makes a whole run reproducible (tests, level checker, benchmarks).

// A fixed start: the page entry seeds it from the clock, tests and tools with their own seeds.
let state = 0x9e3779b9;

export function setRandomSeed(seed: number): void {
  state = seed >>> 0;
}

/** Uniform in [0, 1). */
export function random(): number {
  // mulberry32: tiny, fast and good enough for gameplay.
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
