import { SystemTypeEnum } from '../common/enums';
import { settings } from '../common/settings';
import { getPlatform } from '../platform/index';
import { getUserData, loadUserData } from './userdata';

// The system the game runs on, and the string protocol with the native host: every
// command is one string handed to the host's notify channel, and nothing answers
// except the record load, which comes back through onUserDataLoaded.

let systemType: SystemTypeEnum | null = null;
let preloadSounds = false;

/** Detects the system once at start-up. */
export function initializeSystem(): void {
  const platform = getPlatform();
  systemType = platform?.hostNotify ? SystemTypeEnum.WindowsPhone : settings.defaultSystemType;
  preloadSounds = systemType === SystemTypeEnum.WebBrowser;
}

export function getSystemType(): SystemTypeEnum {
  return systemType ?? settings.defaultSystemType;
}

export function getPreloadSounds(): boolean {
  return preloadSounds;
}

function isHost(): boolean {
  return getSystemType() === SystemTypeEnum.WindowsPhone;
}

/** Hands one command to the host and goes on; a host that throws must not stop the game. */
export function sendCommand(command: string): void {
  const platform = getPlatform();
  const notify = platform?.hostNotify;
  if (!notify) return;
  try {
    notify(command);
  } catch {
    // the host's concern; the game goes on
  }
}

export function showBannerAd(): void {
  if (isHost() && getUserData().ads === 1) sendCommand('commandShowBannerAd');
}

export function hideBannerAd(): void {
  if (isHost()) sendCommand('commandHideBannerAd');
}

export function getMoreGames(): void {
  if (isHost()) sendCommand('commandGetMoreGames');
}

export function rateGame(): void {
  if (isHost()) sendCommand('commandRateGame');
}

export function launchAdUrl(type: number): void {
  if (isHost()) sendCommand('commandLaunchAdUrl:' + type);
}

/**
 * The host's answer to "commandLoadUserData". Its argument is whatever the host sent:
 * anything but a non-empty string counts as "no record yet".
 */
export function onUserDataLoaded(text?: unknown): void {
  loadUserData(typeof text === 'string' ? text : '');
}

// The full-screen ad service belongs to the platform and exists on every system.
// An ad network that throws costs the ad, never the game.
function withAds(action: 'preload' | 'show' | 'refresh'): void {
  const platform = getPlatform();
  if (!platform?.ads) return;
  try {
    platform.ads[action]();
  } catch {
    // no ad this time
  }
}

export function preloadInterstitialAd(): void {
  withAds('preload');
}

export function showInterstitialAd(): void {
  withAds('show');
}

export function refreshInterstitialAd(): void {
  withAds('refresh');
}
