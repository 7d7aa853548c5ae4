// What the services keep in a running game: the detected system, the record store's
// flags, the sound player and the achievement count, beside what the rules read.

import type { SystemTypeEnum } from '../common/enums';
import type { Settings } from '../common/settings';
import type { Platform } from '../platform/types';
import type { PlayGame } from '../play/game';
import { initializeSystem } from './host';
import { createSoundPlayer, type SoundPlayer } from './sound';
import { createRecordStore, type RecordStore } from './userdata';

export interface SystemState {
  type: SystemTypeEnum;
  /** Sounds are loaded with the images at start-up. */
  preloadSounds: boolean;
}

export interface ServicesGame extends PlayGame {
  readonly system: SystemState;
  readonly store: RecordStore;
  readonly sound: SoundPlayer;
  readonly achievements: { threeStarsLevels: number };
}

/** The services' part of a new game on a platform: system detected, record not yet loaded. */
export function createServices(
  platform: Platform,
  settings: Settings,
): Pick<ServicesGame, 'system' | 'store' | 'sound' | 'achievements'> {
  const system = initializeSystem(platform, settings);
  const store = createRecordStore();
  return {
    system,
    store,
    sound: createSoundPlayer({ platform, system, store }),
    achievements: { threeStarsLevels: 0 },
  };
}
