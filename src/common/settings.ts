import { SystemTypeEnum } from './enums';

// Build settings: fixed switches of the program. The shipped values are the game's
// behaviour; each game takes its own copy, which tests and development may change.
export interface Settings {
  /** The system assumed when no host is detected. */
  defaultSystemType: SystemTypeEnum;
  /** Loading ends in the intro state instead of the title menu. */
  playGameIntro: boolean;
  /** Every start begins from the default player record. */
  resetUserData: boolean;
  /** No welcome gift. */
  disablePromo: boolean;
  /** 10 gold for a level's first three-star win. */
  awardGold: boolean;
  /** Every level of world selection can be chosen. */
  devMode: boolean;
}

export const shippedSettings: Readonly<Settings> = Object.freeze({
  defaultSystemType: SystemTypeEnum.Android,
  playGameIntro: false,
  resetUserData: false,
  disablePromo: false,
  awardGold: false,
  devMode: false,
});

/** A game's settings: the shipped values with the given changes. */
export function createSettings(changes: Partial<Settings> = {}): Settings {
  return { ...shippedSettings, ...changes };
}
