/*
 * Checks which system the services settle on and what they send to the host or ask of the ad
 * service. A headless platform records commands in `notified` and ad calls in `adRequests`, and
 * each test reads those lists after calling an operation. The system follows from the platform's
 * notify channel first and from the default setting second. Failing or absent channels are tried
 * too, since they must never stop the game.
 */
import { describe, expect, it } from 'vitest';
import { SystemTypeEnum } from '../../../src/common/enums';
import type { ServicesGame } from '../../../src/services/game';
import {
  getMoreGames,
  getPreloadSounds,
  getSystemType,
  hideBannerAd,
  launchAdUrl,
  preloadInterstitialAd,
  rateGame,
  refreshInterstitialAd,
  sendCommand,
  showBannerAd,
  showInterstitialAd,
} from '../../../src/services/host';
import { onUserDataLoaded } from '../../../src/services/userdata';
import { start } from './start';

const { WebBrowser, WindowsPhone, Android, iOS } = SystemTypeEnum;

describe('system detection', () => {
  // Columns are the notify channel, the default system, the system expected and whether sounds are
  // preloaded. A channel outranks the default, so Android with a channel comes out as
  // WindowsPhone; only WebBrowser without a channel preloads.
  it.each<[boolean, SystemTypeEnum, SystemTypeEnum, boolean]>([
    [true, Android, WindowsPhone, false],
    [true, WebBrowser, WindowsPhone, false],
    [false, Android, Android, false],
    [false, WebBrowser, WebBrowser, true],
    [false, iOS, iOS, false],
  ])(
    'notify channel %s, default %s: system %s, preload sounds %s',
    (hostNotify, system, expected, preload) => {
      const h = start({ hostNotify, system });
      expect(getSystemType(h.game)).toBe(expected);
      expect(getPreloadSounds(h.game)).toBe(preload);
    },
  );
});

describe('commands to the host', () => {
  const operations: [string, (g: ServicesGame) => void, string][] = [
    ['showBannerAd', showBannerAd, 'commandShowBannerAd'],
    ['hideBannerAd', hideBannerAd, 'commandHideBannerAd'],
    ['getMoreGames', getMoreGames, 'commandGetMoreGames'],
    ['rateGame', rateGame, 'commandRateGame'],
    ['launchAdUrl', (g) => launchAdUrl(g, 5), 'commandLaunchAdUrl:5'],
  ];

  it.each(operations)('%s sends its command on the host', (_name, operation, command) => {
    const h = start({ hostNotify: true });
    // The empty answer completes the load, which itself sends commands; the list is emptied next
    // so that it holds just what the operation sends.
    onUserDataLoaded(h.game, '');
    h.notified.length = 0;
    operation(h.game);
    expect(h.notified).toEqual([command]);
  });

  it('sends nothing on the other systems, even through a channel that appears later', () => {
    const h = start({ system: WebBrowser });
    const sent: string[] = [];
    // The copy gains a channel after start has settled the system as WebBrowser, and that must not
    // turn it into the host.
    const later = { ...h.game, platform: { ...h.platform, hostNotify: (c: string) => sent.push(c) } };
    for (const [, operation] of operations) operation(later);
    expect(sent).toEqual([]);
  });

  it('shows no banner unless the record allows advertising', () => {
    const h = start({ hostNotify: true });
    // With `ads` at 0 the request to show a banner is dropped, while hiding one and opening an ad
    // still go through.
    onUserDataLoaded(h.game, '{"ads":0,"promo":1}');
    h.notified.length = 0;
    showBannerAd(h.game);
    hideBannerAd(h.game);
    launchAdUrl(h.game, 1);
    expect(h.notified).toEqual(['commandHideBannerAd', 'commandLaunchAdUrl:1']);
  });

  it('a host that throws does not stop the game', () => {
    // start() runs outside the expect, so a throw escaping from its own load would fail this test
    // as well.
    const h = start({
      patch: {
        hostNotify: () => {
          throw new Error('bridge gone');
        },
      },
    });
    expect(() => sendCommand(h.game, 'commandRateGame')).not.toThrow();
  });
});

describe('full-screen ads', () => {
  it.each([WebBrowser, WindowsPhone, Android, iOS])('are asked of the platform on system %s', (system) => {
    // WindowsPhone is reached through the channel, so only that row gets one.
    const h = start({ system, hostNotify: system === WindowsPhone });
    preloadInterstitialAd(h.game);
    showInterstitialAd(h.game);
    refreshInterstitialAd(h.game);
    expect(h.adRequests).toEqual(['preload', 'show', 'refresh']);
  });

  it('an ad service that throws costs the ad, not the game', () => {
    const fail = () => {
      throw new Error('no fill');
    };
    const h = start({ patch: { ads: { preload: fail, show: fail, refresh: fail } } });
    expect(() => showInterstitialAd(h.game)).not.toThrow();
  });

  it('on the host system without its channel every operation does nothing', () => {
    const h = start({ hostNotify: true });
    // The system was settled as the host at start; the copy then loses its channel, so operations
    // meet null where they would send.
    const lost = { ...h.game, platform: { ...h.platform, hostNotify: null } };
    h.notified.length = 0;
    expect(() => {
      showBannerAd(lost);
      rateGame(lost);
      preloadInterstitialAd(lost);
      sendCommand(lost, 'commandGetMoreGames');
    }).not.toThrow();
    expect(h.notified).toEqual([]);
  });
});
