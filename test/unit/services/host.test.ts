import { afterEach, describe, expect, it } from 'vitest';
import { SystemTypeEnum } from '../../../src/common/enums';
import { resetSettings } from '../../../src/common/settings';
import { setPlatform } from '../../../src/platform/index';
import {
  getMoreGames,
  getPreloadSounds,
  getSystemType,
  hideBannerAd,
  launchAdUrl,
  onUserDataLoaded,
  preloadInterstitialAd,
  rateGame,
  refreshInterstitialAd,
  sendCommand,
  showBannerAd,
  showInterstitialAd,
} from '../../../src/services/host';
import { start } from './start';

afterEach(() => {
  resetSettings();
  setPlatform(null);
});

const { WebBrowser, WindowsPhone, Android, iOS } = SystemTypeEnum;

describe('system detection', () => {
  it.each<[boolean, SystemTypeEnum, SystemTypeEnum, boolean]>([
    [true, Android, WindowsPhone, false],
    [true, WebBrowser, WindowsPhone, false],
    [false, Android, Android, false],
    [false, WebBrowser, WebBrowser, true],
    [false, iOS, iOS, false],
  ])(
    'notify channel %s, default %s: system %s, preload sounds %s',
    (hostNotify, system, expected, preload) => {
      start({ hostNotify, system });
      expect(getSystemType()).toBe(expected);
      expect(getPreloadSounds()).toBe(preload);
    },
  );
});

describe('commands to the host', () => {
  const operations: [string, () => void, string][] = [
    ['showBannerAd', showBannerAd, 'commandShowBannerAd'],
    ['hideBannerAd', hideBannerAd, 'commandHideBannerAd'],
    ['getMoreGames', getMoreGames, 'commandGetMoreGames'],
    ['rateGame', rateGame, 'commandRateGame'],
    ['launchAdUrl', () => launchAdUrl(5), 'commandLaunchAdUrl:5'],
  ];

  it.each(operations)('%s sends its command on the host', (_name, operation, command) => {
    const h = start({ hostNotify: true });
    onUserDataLoaded('');
    h.notified.length = 0;
    operation();
    expect(h.notified).toEqual([command]);
  });

  it('sends nothing on the other systems, even through a channel that appears later', () => {
    const h = start({ system: WebBrowser });
    const sent: string[] = [];
    setPlatform({ ...h.platform, hostNotify: (c) => sent.push(c) });
    for (const [, operation] of operations) operation();
    expect(sent).toEqual([]);
  });

  it('shows no banner unless the record allows advertising', () => {
    const h = start({ hostNotify: true });
    onUserDataLoaded('{"ads":0,"promo":1}');
    h.notified.length = 0;
    showBannerAd();
    hideBannerAd();
    launchAdUrl(1);
    expect(h.notified).toEqual(['commandHideBannerAd', 'commandLaunchAdUrl:1']);
  });

  it('a host that throws does not stop the game', () => {
    start({
      patch: {
        hostNotify: () => {
          throw new Error('bridge gone');
        },
      },
    });
    expect(() => sendCommand('commandRateGame')).not.toThrow();
  });
});

describe('full-screen ads', () => {
  it.each([WebBrowser, WindowsPhone, Android, iOS])('are asked of the platform on system %s', (system) => {
    const h = start({ system, hostNotify: system === WindowsPhone });
    preloadInterstitialAd();
    showInterstitialAd();
    refreshInterstitialAd();
    expect(h.adRequests).toEqual(['preload', 'show', 'refresh']);
  });

  it('an ad service that throws costs the ad, not the game', () => {
    const fail = () => {
      throw new Error('no fill');
    };
    start({ patch: { ads: { preload: fail, show: fail, refresh: fail } } });
    expect(() => showInterstitialAd()).not.toThrow();
  });

  it('without a platform every operation does nothing', () => {
    setPlatform(null);
    expect(() => {
      showBannerAd();
      rateGame();
      preloadInterstitialAd();
      sendCommand('commandGetMoreGames');
    }).not.toThrow();
  });
});
