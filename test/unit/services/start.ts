import { SystemTypeEnum } from '../../../src/common/enums';
import { createRandom } from '../../../src/common/random';
import { createSettings, type Settings } from '../../../src/common/settings';
import {
  createHeadlessPlatform,
  type HeadlessControls,
  type HeadlessOptions,
} from '../../../src/platform/headless';
import type { Platform } from '../../../src/platform/types';
import { createBoosterTips } from '../../../src/play/game';
import { initializeLevels } from '../../../src/play/leveldata';
import { createServices, type ServicesGame } from '../../../src/services/game';
import { createUserData, loadUserData } from '../../../src/services/userdata';

export interface StartOptions extends HeadlessOptions {
  system?: SystemTypeEnum;
  /** Replaces parts of the headless platform (storage that fails one way, other audio formats). */
  patch?: Partial<Platform>;
  settings?: Partial<Settings>;
}

export type Started = HeadlessControls & { game: ServicesGame };

const catalogue = initializeLevels();

/** One start of the game's services on a fresh headless platform: detect, then load the record. */
export function start(opts: StartOptions = {}): Started {
  const h = createHeadlessPlatform(opts);
  const platform = opts.patch ? { ...h.platform, ...opts.patch } : h.platform;
  const settings = createSettings({
    defaultSystemType: opts.system ?? SystemTypeEnum.Android,
    ...opts.settings,
  });
  const game: ServicesGame = {
    platform,
    random: createRandom(1),
    effectRandom: createRandom(2),
    settings,
    levels: catalogue,
    campaignLevels: catalogue.length - 1,
    record: createUserData(),
    announce: () => {},
    boosterTips: createBoosterTips(),
    ...createServices(platform, settings),
  };
  loadUserData(game);
  return Object.assign(h, { game });
}

/** Lets rejected play() promises reach their handlers. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
