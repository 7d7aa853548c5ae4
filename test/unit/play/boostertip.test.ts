// The booster tip, played through the pointer entry: which levels have one, the loss that
// arms it, the booster taken or the seconds that put it away, the win that ends it, and what
// it keeps (the session, never the stored record).

import { describe, expect, it } from 'vitest';
import { BoosterTypeEnum, CommandEnum, GameStateEnum } from '../../../src/common/enums';
import {
  boosterTipSeconds,
  boosterTipsHearEvent,
  getBoosterTip,
  neededBooster,
} from '../../../src/play/boostertip';
import { getBoosterOffers } from '../../../src/play/levels/lessons';
import { solutions } from '../../../src/play/levels/solutions';
import { showMenu } from '../../../src/ui/navigation';
import { levelFacts } from '../../../tools/levels/facts';
import { LevelSession } from '../../../tools/levels/play';

/** Three short moves in the raider's corner: out of moves, whatever the level. */
function loseOnMoves(s: LevelSession): void {
  for (const via of [[[5.5, 2.2]], [[3, 2.2]], [[5.5, 2.2]]] as [number, number][][]) {
    if (!s.readyToDraw()) break;
    s.draw({ via, speed: 20 }, 0.1);
  }
  s.until(() => !s.view.running, 60);
  expect(s.h.state()).toBe(GameStateEnum.GameLost);
}

/** Waits for the end panel's buttons and presses Replay, as a tap would. */
function replay(s: LevelSession): void {
  while (s.h.game.gamePlayEndTime >= 0.5) s.frame();
  const item = s.h.game.hudItems.find((i) => i.type === CommandEnum.ReplayLevel && i.enabled);
  if (!item) throw new Error('no Replay');
  s.h.tapHud(item.x + item.size / 2, item.y + item.size / 2);
  expect(s.h.state()).toBe(GameStateEnum.GameRun);
  s.frame();
}

const tipOf = (s: LevelSession) => getBoosterTip(s.h.game, s.view.sm);

const typeOf = {
  speed: BoosterTypeEnum.Speed,
  shield: BoosterTypeEnum.Shield,
  shadow: BoosterTypeEnum.Shadow,
};

describe('which levels have a booster tip', () => {
  it('every level whose stored solution buys a booster the bar sells names the first such; no other level has one', () => {
    const expected: Record<number, BoosterTypeEnum> = {};
    for (let n = 1; n <= 60; n++) {
      const free = levelFacts(n).free;
      const bought = (solutions[n]?.moves ?? [])
        .flatMap((m) => m.boosters ?? [])
        .filter((b) => !free.includes(b));
      if (bought.length > 0) expected[n] = typeOf[bought[0]];
    }
    const got: Record<number, BoosterTypeEnum> = {};
    for (let n = 1; n <= 60; n++) {
      const b = neededBooster(n - 1);
      if (b !== null) got[n] = b;
    }
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    expect(got).toEqual(expected);
  });

  it.each([
    ['a level that gives its booster away (level 4, Speed free)', 3],
    ['a level whose route buys nothing (level 5)', 4],
    ['an index past the campaign', 60],
  ])('has none on %s', (_what, index) => {
    expect(neededBooster(index)).toBeNull();
  });

  it('names only boosters the bar sells at a price on that level', () => {
    for (let i = 0; i < 60; i++) {
      const b = neededBooster(i);
      if (b === null) continue;
      const offer = getBoosterOffers(i, false).find((o) => o.type === b);
      expect(offer?.active).toBe(true);
      expect(offer?.value).toBeGreaterThan(0);
    }
  });
});

describe('the booster tip in play', () => {
  // Level 58: its proven route buys Speed.
  const index = 57;

  it('is not up before a loss; the attempt after the first loss names Speed at its tile; taking it puts it away for good', () => {
    const s = new LevelSession(index, { gold: 5000 });
    s.readyToDraw();
    expect(tipOf(s)).toBeNull();
    loseOnMoves(s);
    expect(tipOf(s)).toBeNull();
    replay(s);
    const tip = tipOf(s);
    expect(tip?.booster).toBe(BoosterTypeEnum.Speed);
    expect(s.view.sm.boosters[tip?.index ?? -1].type).toBe(BoosterTypeEnum.Speed);

    s.readyToDraw();
    expect(s.buy('speed')).toBe(true);
    s.frame();
    expect(tipOf(s)).toBeNull();
    // Given back, it does not come back: the player has found it.
    s.buy('speed');
    s.frame();
    expect(tipOf(s)).toBeNull();
    loseOnMoves(s);
    replay(s);
    expect(tipOf(s)).toBeNull();
  });

  it('goes after a while, and comes again on the attempt after the next loss', () => {
    const s = new LevelSession(index, { gold: 5000 });
    loseOnMoves(s);
    replay(s);
    expect(tipOf(s)).not.toBeNull();
    s.until(() => false, s.time + boosterTipSeconds - 0.5);
    expect(tipOf(s)).not.toBeNull();
    s.until(() => false, s.time + 1);
    expect(tipOf(s)).toBeNull();
    loseOnMoves(s);
    replay(s);
    expect(tipOf(s)?.booster).toBe(BoosterTypeEnum.Speed);
  });

  it('another booster taken puts it away for the attempt only', () => {
    const s = new LevelSession(index, { gold: 5000 });
    loseOnMoves(s);
    replay(s);
    s.readyToDraw();
    expect(s.buy('shield')).toBe(true);
    s.frame();
    expect(tipOf(s)).toBeNull();
    loseOnMoves(s);
    replay(s);
    expect(tipOf(s)?.booster).toBe(BoosterTypeEnum.Speed);
  });

  it('outlasts the title menu but not the session, and leaves the stored record as it was', () => {
    const s = new LevelSession(index, { gold: 5000 });
    const g = s.h.game;
    loseOnMoves(s);
    const stored = JSON.parse(s.h.hp.storageMap?.get('userData') ?? '{}');
    for (const entry of stored.levels)
      if (entry) expect(Object.keys(entry)).toEqual(['stars', 'unlocked', 'bestScore']);
    expect(Object.keys(stored)).toEqual(Object.keys(JSON.parse(JSON.stringify(g.record))));

    // Home, then the level from its tile again: a new scene in the same session.
    const before = s.view.sm;
    showMenu(g, true);
    (s as unknown as { enterLevel(): void }).enterLevel();
    s.frame();
    expect(s.view.sm).not.toBe(before);
    expect(tipOf(s)?.booster).toBe(BoosterTypeEnum.Speed);
    // A new start (the page reloaded) has lost nothing yet.
    const fresh = new LevelSession(index, { gold: 5000 });
    fresh.frame();
    expect(tipOf(fresh)).toBeNull();
  });

  it('is put away by a win, bought booster or not', () => {
    // Level 58 also buys Speed, and its stored route wins on the default rig.
    const s = new LevelSession(57, { gold: 5000 });
    loseOnMoves(s);
    replay(s);
    expect(tipOf(s)?.booster).toBe(BoosterTypeEnum.Speed);
    const releases: number[] = [];
    for (const m of solutions[58].moves) {
      s.readyToDraw();
      releases.push(s.draw(m, m.wait ?? 0));
    }
    expect(s.finish(releases).won).toBe(true);
    expect(s.h.game.boosterTips.lost).not.toContain(57);
    replay(s);
    expect(tipOf(s)).toBeNull();

    // A win the rules announce without a booster bought forgets the loss all the same.
    const t = new LevelSession(index, { gold: 5000 });
    loseOnMoves(t);
    boosterTipsHearEvent(t.h.game, t.view.sm, { kind: 'won' });
    replay(t);
    expect(tipOf(t)).toBeNull();
  });

  it('never shows on a level whose route buys nothing', () => {
    const s = new LevelSession(4, { gold: 5000 });
    loseOnMoves(s);
    replay(s);
    expect(tipOf(s)).toBeNull();
  });
});
