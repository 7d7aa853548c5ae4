// Vibration follows what the rules announce, through the platform, and the effects switch.

import { describe, expect, it } from 'vitest';
import { GameStateEnum } from '../../../src/common/enums';
import { solutions } from '../../../src/play/levels/solutions';
import { caughtBuzz, pickUpTick, wonBuzz } from '../../../src/services/feel';
import { enableSound } from '../../../src/services/sound';
import { LevelSession } from '../../../tools/levels/play';

/**
 * Replays a stored solution and insists that it wins. The solutions are keyed one above the
 * session's level, so level 4 here reads solutions[5]. What each draw returns is collected in
 * order and handed to finish.
 */
function playStored(s: LevelSession, level: number): void {
  const releases: number[] = [];
  for (const m of solutions[level + 1].moves) {
    s.readyToDraw();
    releases.push(s.draw(m, m.wait ?? 0));
  }
  expect(s.finish(releases).won).toBe(true);
}

describe('vibration', () => {
  it('ticks once per pick-up and buzzes on the win, in order, on a won stored solution', () => {
    const s = new LevelSession(4);
    playStored(s, 4);
    const treasures = s.view.sm.objects.filter((o) => o.isTreasure()).length;
    const v = s.h.hp.vibrations;
    expect(v.length).toBeGreaterThan(1);
    // Everything before the last vibration must be a pick-up tick, so a win buzz that came early
    // or twice would fail here.
    expect(v.slice(0, -1)).toEqual(Array.from({ length: v.length - 1 }, () => [...pickUpTick]));
    expect(v.length - 1).toBeGreaterThanOrEqual(treasures);
    expect(v[v.length - 1]).toEqual([...wonBuzz]);
  });

  it('buzzes firmly on a catch', () => {
    // Level 5's first guard patrols near; swim onto its beat and wait there.
    const s = new LevelSession(4);
    s.readyToDraw();
    const g0 = s.view.guards()[0];
    const sm = s.view.sm;
    // The path is given relative to the scene's minimum corner, so the guard's position is shifted
    // by minX and minY first.
    s.draw({ via: [[g0.x - sm.minX, g0.y - sm.minY]], speed: 40 }, 0);
    s.until(() => !s.view.running, 60);
    expect(s.h.state()).toBe(GameStateEnum.GameLost);
    expect(sm.busted).toBe(true);
    expect(s.h.hp.vibrations).toContainEqual([...caughtBuzz]);
  });

  it('stays still with the sound effects off', () => {
    const s = new LevelSession(4);
    enableSound(s.h.game, false);
    // This is the same winning solution that makes ticks and a buzz in the first test, so an empty
    // list can only come from the switch.
    playStored(s, 4);
    expect(s.h.hp.vibrations).toEqual([]);
  });
});
