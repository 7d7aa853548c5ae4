import { SystemTypeEnum } from '../common/enums';
import type { Settings } from '../common/settings';
import type { Platform } from '../platform/types';
import type { ServicesGame, SystemState } from './game';

// The system the game runs on, and the string protocol with the native host: every
// command is one string handed to the host's notify channel, and nothing answers
// except the record load, which comes back through onUserDataLoaded (userdata.ts).

/** Detects the system once at start-up. */
export function initializeSystem(platform: Platform, settings: Settings): SystemState {
  const type = platform.hostNotify ? SystemTypeEnum.WindowsPhone : settings.defaultSystemType;
  return { type, preloadSounds: type === SystemTypeEnum.WebBrowser };
}

type HostGame = Pick<ServicesGame, 'platform' | 'system'>;

export function getSystemType(g: HostGame): SystemTypeEnum {
  return g.system.type;
}

export function getPreloadSounds(g: HostGame): boolean {
  return g.system.preloadSounds;
}

function isHost(g: HostGame): boolean {
  return g.system.type === SystemTypeEnum.WindowsPhone;
}

/** Hands one command to the host and goes on; a host that throws must not stop the game. */
export function sendCommand(g: HostGame, command: string): void {
  const notify = g.platform.hostNotify;
  if (!notify) return;
  try {
    notify(command);
  } catch {
    // the host's concern; the game goes on
  }
}

export function showBannerAd(g: ServicesGame): void {
  if (isHost(g) && g.record.ads === 1) sendCommand(g, 'commandShowBannerAd');
}

export function hideBannerAd(g: HostGame): void {
  if (isHost(g)) sendCommand(g, 'commandHideBannerAd');
}

export function getMoreGames(g: HostGame): void {
  if (isHost(g)) sendCommand(g, 'commandGetMoreGames');
}

export function rateGame(g: HostGame): void {
  if (isHost(g)) sendCommand(g, 'commandRateGame');
}

export function launchAdUrl(g: HostGame, type: number): void {
  if (isHost(g)) sendCommand(g, 'commandLaunchAdUrl:' + type);
}

// The full-screen ad service belongs to the platform and exists on every system.
// An ad network that throws costs the ad, never the game.
function withAds(g: HostGame, action: 'preload' | 'show' | 'refresh'): void {
  const ads = g.platform.ads;
  if (!ads) return;
  try {
    ads[action]();
  } catch {
    // no ad this time
  }
}

export function preloadInterstitialAd(g: HostGame): void {
  withAds(g, 'preload');
}

export function showInterstitialAd(g: HostGame): void {
  withAds(g, 'show');
}

export function refreshInterstitialAd(g: HostGame): void {
  withAds(g, 'refresh');
}
