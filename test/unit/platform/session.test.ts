// A recorded session plays again as it happened, the page going out of sight included: the
// hiding pauses the game, suspends its sound and saves, and its replay must do the same.

import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform } from '../../../src/platform/headless';
import { recordSession } from '../../../src/platform/session';
import { initialize, resetDisplay } from '../../../src/shell/game';
import { levelCode } from '../../../src/shell/levelcode';
import { replaySession } from '../../../tools/monkey/session';

describe('a recorded session', () => {
  it('replays the page being hidden and shown', () => {
    // The test hands in its own storage map, so what the game saved can be read back at the end.
    const hp = createHeadlessPlatform({ width: 800, height: 480, storage: new Map() });
    const rec = recordSession(hp.platform, { seed: 9 });
    const g = initialize(rec.platform, { seed: 9, levelCode });
    // The recorder is attached once the game exists, yet the game has to be built on the
    // recorder's platform, so the order of these three steps is fixed.
    rec.attach(g);
    rec.platform.onResize(() => resetDisplay(g));
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) hp.frame(1 / 60);
    };
    frames(400);
    hp.setHidden(true);
    frames(30);
    hp.setHidden(false);
    frames(30);
    // The session ends while hidden, so the replay must finish hidden too, not merely pass through
    // it.
    hp.setHidden(true);
    frames(5);

    const hides = rec.session.events.filter((e) => e.k === 'hidden');
    expect(hides).toEqual([
      { k: 'hidden', on: true },
      { k: 'hidden', on: false },
      { k: 'hidden', on: true },
    ]);
    // Going through text and back shows that the recording survives being saved as JSON.
    const replay = replaySession(JSON.parse(rec.text()));
    const seen = (x: typeof g) => ({
      state: x.currentGameState,
      hidden: x.pageHidden,
      paused: x.gamePaused,
      pausedBefore: x.pausedBeforeHiding,
    });
    expect(seen(replay.game)).toEqual(seen(g));
    expect(replay.game.pageHidden).toBe(true);
    expect(replay.hp.hidden).toBe(true);
    expect(replay.stored()).toBe(hp.storageMap?.get('userData') ?? null);
    // Without this, two runs that saved nothing would also count as equal.
    expect(replay.stored()).not.toBeNull();
  });
});
