import { SystemTypeEnum } from './enums';

// Build settings: fixed switches of the program. The shipped values are the game's
// behaviour; tests and development flip them through this one object.
export const settings = {
  /** The system assumed when no host is detected. */
  defaultSystemType: SystemTypeEnum.Android as SystemTypeEnum,
  /** Loading ends in the intro state instead of the title menu. */
  playGameIntro: false,
  /** Every start begins from the default player record. */
  resetUserData: false,
  /** No welcome gift. */
  disablePromo: false,
  /** 10 gold for a level's first three-star win. */
  awardGold: false,
  /** Every level of world selection can be chosen. */
  devMode: false,
};

export type Settings = typeof settings;

const shipped: Settings = { ...settings };

/** Puts every build setting back to its shipped value (tests). */
export function resetSettings(): void {
  Object.assign(settings, shipped);
}
