import type { Platform } from './types';

// The platform the game runs on, set once by `initialize`. Services that run before
// or without it (unit tests of single modules) see null and do nothing.
let current: Platform | null = null;

export function setPlatform(platform: Platform | null): void {
  current = platform;
}

export function getPlatform(): Platform | null {
  return current;
}
