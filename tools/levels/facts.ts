// What the game itself says about a level before play: whether a tip greets it and which
// boosters it hands out for free. Read from a game, not from a second table.

import { type Booster, LevelSession } from './play';

export interface LevelFacts {
  level: number;
  tip: boolean;
  free: Booster[];
  /** The first level of a pack. */
  packStart: boolean;
}

const names: Booster[] = ['speed', 'shield', 'shadow'];

export function levelFacts(level: number): LevelFacts {
  const s = new LevelSession(level - 1);
  const free = s.view.sm.boosters.filter((b) => b.active && b.value === 0).map((b) => names[b.type]);
  s.readyToDraw();
  return { level, tip: s.tipShown, free, packStart: level % 20 === 1 };
}

/** Levels a tip teaches and pack starts need the wide window and an easy climb. */
export function isLesson(f: LevelFacts): boolean {
  return f.tip || f.packStart;
}
