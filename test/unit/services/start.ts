import { SystemTypeEnum } from '../../../src/common/enums';
import { settings } from '../../../src/common/settings';
import { createHeadlessPlatform, type HeadlessOptions } from '../../../src/platform/headless';
import { setPlatform } from '../../../src/platform/index';
import type { Platform } from '../../../src/platform/types';
import { initializeSystem } from '../../../src/services/host';
import { loadUserData } from '../../../src/services/userdata';

export interface StartOptions extends HeadlessOptions {
  system?: SystemTypeEnum;
  /** Replaces parts of the headless platform (storage that fails one way, other audio formats). */
  patch?: Partial<Platform>;
}

/** One start of the game's services on a fresh headless platform: detect, then load the record. */
export function start(opts: StartOptions = {}) {
  const h = createHeadlessPlatform(opts);
  const platform = opts.patch ? { ...h.platform, ...opts.patch } : h.platform;
  settings.defaultSystemType = opts.system ?? SystemTypeEnum.Android;
  setPlatform(platform);
  initializeSystem();
  loadUserData();
  return h;
}

/** Lets rejected play() promises reach their handlers. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
