// The hint and the last path, played through the pointer entry: losses in a row, a restart
// from the lost panel, a bought hint, and the win that follows.

import { describe, expect, it } from 'vitest';
import { BoosterTypeEnum, CommandEnum, GameStateEnum } from '../../../src/common/enums';
import { solutions } from '../../../src/play/levels/solutions';
import { getHintSquare, getHintTrail, getLastPath, hintPrice, hintProgress } from '../../../src/ui/trails';
import { LevelSession } from '../../../tools/levels/play';

/** Level 5: no tip, two patrolling guards far from the raider's corner. */
const level = 4;

/** Three short moves in the raider's corner: no treasure, no guard, out of moves. */
function loseOnMoves(s: LevelSession): number[][] {
  const drawn: number[][] = [];
  for (const via of [[[5.5, 2.2]], [[3, 2.2]], [[5.5, 2.2]]] as [number, number][][]) {
    if (!s.readyToDraw()) break;
    s.draw({ via, speed: 20 }, 0.1);
    drawn.push(via[0]);
  }
  s.until(() => !s.view.running, 60);
  expect(s.h.state()).toBe(GameStateEnum.GameLost);
  expect(s.view.sm.busted).toBe(false);
  return drawn;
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

describe('the hint', () => {
  it('comes after two losses in a row: the stored first move from the raider, gone once a move is made', () => {
    const s = new LevelSession(level);
    const g = s.h.game;
    loseOnMoves(s);
    replay(s);
    expect(getHintTrail(g)).toBeNull();
    loseOnMoves(s);
    replay(s);
    const hint = getHintTrail(g);
    expect(hint).not.toBeNull();
    const sm = s.view.sm;
    const move = solutions[level + 1].moves[0];
    expect(hint?.points[0]).toEqual({ x: s.view.raider.x, y: s.view.raider.y });
    expect(hint?.points.slice(1)).toEqual(move.via.map(([x, y]) => ({ x: sm.minX + x, y: sm.minY + y })));
    expect(hint?.wait).toBe(move.wait);
    expect(hint?.speed).toBe(move.speed);

    // It plays nothing: the raider stands while the trail is drawn out, up to just before the
    // stored move's own moment (drawing it later would be a different timing).
    s.until(() => (getHintTrail(g)?.clock ?? 0) >= (move.wait ?? 0) - 0.2, s.time + 3);
    expect(s.view.standing()).toBe(true);
    expect(sm.moveCount).toBe(3);

    // The win it helps to earns its stars as played: one move, three stars.
    const releases: number[] = [];
    for (const m of solutions[level + 1].moves) {
      // The stored wait counts from the moment the tank opened, which the hint's clock keeps.
      s.readyToDraw();
      releases.push(s.draw(m, Math.max(0, (m.wait ?? 0) - (getHintTrail(g)?.clock ?? 0))));
      expect(getHintTrail(g)).toBeNull();
    }
    const result = s.finish(releases);
    expect(result.won).toBe(true);
    expect(result.stars).toBe(3);
  });

  it('can be bought for gold at once; the gold is spent for good, a restart keeps the hint', () => {
    const s = new LevelSession(level, { gold: 1000 });
    const g = s.h.game;
    s.readyToDraw();
    expect(getHintTrail(g)).toBeNull();
    const sq = getHintSquare(g);
    s.h.tapHud(sq.x + sq.size / 2, sq.y + sq.size / 2);
    expect(getHintTrail(g)).not.toBeNull();
    expect(g.record.currencyCount).toBe(1000 - hintPrice);
    expect(JSON.parse(s.h.hp.storageMap?.get('userData') ?? '{}').currencyCount).toBe(1000 - hintPrice);
    expect(s.view.sm.currencyCount).toBe(1000 - hintPrice);
    // A second press on its place buys nothing more: the button is gone.
    s.h.tapHud(sq.x + sq.size / 2, sq.y + sq.size / 2);
    expect(g.record.currencyCount).toBe(1000 - hintPrice);

    // Restart through the scene menu: the level loads the record's gold, the hint stays.
    const menu = g.hudItems.find((i) => i.type === CommandEnum.Menu);
    if (!menu) throw new Error('no Menu');
    s.h.tapHud(menu.x + 0.75, menu.y + 0.75);
    for (let i = 0; i < 20; i++) s.frame();
    const restart = g.hudItems.find((i) => i.type === CommandEnum.Refresh && i.enabled);
    if (!restart) throw new Error('no Restart');
    s.h.tapHud(restart.x + 0.75, restart.y + 0.75);
    s.frame();
    expect(s.view.sm.currencyCount).toBe(1000 - hintPrice);
    expect(getHintTrail(g)).not.toBeNull();
  });

  it('points at the booster the stored move buys first, until it is on', () => {
    // Level 58's proven move starts with the speed booster.
    const s = new LevelSession(57, { gold: 5000 });
    const g = s.h.game;
    s.readyToDraw();
    const sq = getHintSquare(g);
    s.h.tapHud(sq.x + sq.size / 2, sq.y + sq.size / 2);
    const k = s.view.sm.boosters.findIndex((b) => b.type === BoosterTypeEnum.Speed);
    expect(k).toBeGreaterThanOrEqual(0);
    expect(getHintTrail(g)?.boosters).toEqual([k]);
    expect(s.buy('speed')).toBe(true);
    expect(getHintTrail(g)?.boosters).toEqual([]);
  });

  it('is not sold when the gold is short', () => {
    const s = new LevelSession(level, { gold: hintPrice - 1 });
    const g = s.h.game;
    s.readyToDraw();
    const sq = getHintSquare(g);
    s.h.tapHud(sq.x + sq.size / 2, sq.y + sq.size / 2);
    expect(getHintTrail(g)).toBeNull();
    expect(g.record.currencyCount).toBe(hintPrice - 1);
    // The press was the button's: no path started under it.
    expect(s.view.sm.canDrawPath).toBe(false);
  });

  it.each([
    // clock, drawn, since press, since release (route of 10 units at 20 per s after a 1 s wait)
    [0.5, 0, -0.5, -1],
    [1.25, 5, 0.25, -0.25],
    [1.6, 10, 0.6, 0.1],
    // the first drawing ends 1.2 s after the let-go; then it draws again from the start
    [1.5 + 1.2 + 0.25, 5, 0.25, -0.25],
  ])(
    'draws out at the finger speed from the stored moment: at %s s, %s units',
    (clock, drawn, press, release) => {
      const points = [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ];
      const p = hintProgress({ points, wait: 1, speed: 20, clock, length: 10, boosters: [] });
      expect(p.drawn).toBeCloseTo(drawn, 6);
      expect(p.sincePress).toBeCloseTo(press, 6);
      expect(p.sinceRelease).toBeCloseTo(release, 6);
    },
  );
});

describe('the last path', () => {
  it('shows after a loss from where its move began until the first press', () => {
    const s = new LevelSession(level);
    const g = s.h.game;
    loseOnMoves(s);
    replay(s);
    const last = getLastPath(g);
    expect(last).not.toBeNull();
    const sm = s.view.sm;
    // The third move went from (3, 2.2) back to (5.5, 2.2) in tank offsets.
    expect(last?.[0].x).toBeCloseTo(sm.minX + 3, 0);
    expect(last?.[last.length - 1].x).toBeCloseTo(sm.minX + 5.5, 0);
    // Still there while the start lock runs; gone at the first press.
    s.frame();
    expect(getLastPath(g)).not.toBeNull();
    s.h.tapScene(sm.minX + 15.5, sm.minY + 15.5);
    expect(getLastPath(g)).toBeNull();
  });

  it('is not shown after a win', () => {
    const s = new LevelSession(level);
    const g = s.h.game;
    const releases: number[] = [];
    for (const m of solutions[level + 1].moves) {
      s.readyToDraw();
      releases.push(s.draw(m, m.wait ?? 0));
    }
    expect(s.finish(releases).won).toBe(true);
    replay(s);
    expect(getLastPath(g)).toBeNull();
    expect(getHintTrail(g)).toBeNull();
  });
});
