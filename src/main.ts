// The page entry: builds the browser platform, starts the game once the page has loaded,
// keeps the display sized, and offers the host's callbacks and the PelliwickGame namespace.

import * as enums from './common/enums';
import { setRandomSeed } from './common/random';
import { Resources } from './common/resources';
import { settings } from './common/settings';
import { sprites } from './common/sprites';
import { createBrowserPlatform } from './platform/browser';
import { getPlatform } from './platform/index';
import { startOfflineSupport } from './platform/offline';
import * as entities from './play/entities';
import * as leveldata from './play/leveldata';
import * as scenemanager from './play/scenemanager';
import * as utils from './play/utils';
import * as effects from './render/effects';
import * as renderer from './render/renderer';
import * as achievements from './services/achievements';
import * as host from './services/host';
import * as sound from './services/sound';
import * as soundtable from './services/soundtable';
import * as userdata from './services/userdata';
import * as camera from './shell/camera';
import * as game from './shell/game';
import * as hud from './ui/hud';
import * as input from './ui/input';
import * as navigation from './ui/navigation';
import * as titlemenu from './ui/titlemenu';

declare global {
  interface Window {
    PelliwickGame: Record<string, unknown>;
    onUserDataLoaded: (text?: unknown) => void;
    onBackButtonPressed: () => boolean;
  }
}

let adRequests: readonly string[] = [];

// Later modules win on a shared name; the shell comes last so its operations are the ones named.
window.PelliwickGame = {
  ...enums,
  ...utils,
  ...entities,
  ...leveldata,
  ...scenemanager,
  ...effects,
  ...renderer,
  ...soundtable,
  ...userdata,
  ...sound,
  ...host,
  ...achievements,
  ...hud,
  ...input,
  ...navigation,
  ...titlemenu,
  ...camera,
  ...game,
  Resources,
  settings,
  sprites,
  getPlatform,
  getAdRequests: () => adRequests,
};

// The host may answer before or after the game has started; the record store copes with both.
window.onUserDataLoaded = (text?: unknown) => host.onUserDataLoaded(text);
// Answers true when the game did not use the back action.
window.onBackButtonPressed = () => navigation.navigateBack();

let started = false;
const { GamePreLoading, GameLogo, GameLoading } = enums.GameStateEnum;
const starting = [GamePreLoading, GameLogo, GameLoading];

function start(): void {
  if (started) return;
  started = true;
  // Every page load plays a different run.
  setRandomSeed(Date.now());
  const platform = createBrowserPlatform();
  adRequests = platform.adRequests;
  platform.onResize(() => game.resetDisplay());
  game.initialize(platform);
  startOfflineSupport(() => starting.includes(game.getCurrentGameState()));
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start);
