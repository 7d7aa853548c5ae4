// The player record as the game holds it: one object per game, shared by every part that
// reads or changes it in place. Loading and storing it is the record store's business
// (services/userdata.ts); this is only its shape and the one way to add a level entry.

export interface UserLevelData {
  stars: number;
  unlocked: number;
  bestScore: number;
}

export interface UserData {
  ads: number;
  review: number;
  lang: number;
  musicEnabled: number;
  soundEnabled: number;
  currencyCount: number;
  /** Indexed by level index; holes are null. Its length is one more than its highest entry. */
  levels: (UserLevelData | null)[];
  challenge: number;
  threeStarsLevels: number;
  /** 1 once the welcome gift was granted; absent on a fresh record. */
  promo?: number;
}

export function createUserLeveldata(record: UserData, index: number): void {
  const levels = record.levels;
  // Keep holes as real nulls so the list stays dense.
  while (levels.length < index) levels.push(null);
  levels[index] = { stars: 0, unlocked: 1, bestScore: 0 };
}

/** The entry of a level, made first if the record has none. */
export function levelEntry(record: UserData, index: number): UserLevelData {
  if (!record.levels[index]) createUserLeveldata(record, index);
  return record.levels[index]!;
}
