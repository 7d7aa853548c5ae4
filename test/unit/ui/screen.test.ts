/*
 * Checks what one update step does to a bare screen state whose fields are set by hand: the end of
 * a page slide, the bounce that may follow, and timers running out. The last test drives a
 * headless game instead and reads g.screen again after a scene load, because loading puts a new
 * object there.
 */
import { describe, expect, it } from 'vitest';
import { DirectionEnum, GameSceneModeEnum } from '../../../src/common/enums';
import { levelEntry } from '../../../src/common/record';
import { loadScene, setPlayMode, startChallenge } from '../../../src/ui/navigation';
import { createScreenState, resetPage, updateScreenState } from '../../../src/ui/screen';
import { startHeadlessGame } from '../../harness';

describe('updateScreenState', () => {
  // In the first row the slide has 0.002 s left and the step is 0.005 s. The bounce starts at 0.3
  // with speed -30, the pull adds -9.78 * 0.005 * 3 = -0.1467, and the page ends the step near
  // 0.1493. Right mirrors the signs.
  it.each([
    ['finger up on a bouncing screen, turning forward', false, true, DirectionEnum.Left, 0.3, -30],
    ['finger up on a bouncing screen, turning back', false, true, DirectionEnum.Right, -0.3, 30],
    ['finger still down', true, true, DirectionEnum.Left, 0, 0],
    ['a screen that does not bounce', false, false, DirectionEnum.Left, 0, 0],
  ])('ends a page slide with %s', (_n, down, bounce, direction, pagex, pagevx) => {
    const s = createScreenState();
    Object.assign(s, { pageAnimTime: 0.002, pageBounce: bounce, pageAnimDirection: direction });
    // The bounce starts in the step that ends the slide, and the page moves in that step too.
    const e = 0.005;
    updateScreenState(s, e, down);
    expect(s.pageAnimTime).toBe(0);
    const vx = pagevx === 0 ? 0 : pagevx + Math.sign(-pagex) * 9.78 * e * 3;
    expect(s.pagevx).toBeCloseTo(vx, 9);
    expect(s.pagex).toBeCloseTo(pagex === 0 ? 0 : pagex + vx * e, 9);
  });

  it('bounces also when the slide time lands exactly on 0', () => {
    const s = createScreenState();
    // 0.0625 is a power of two, so the subtraction gives exactly 0. A free step would carry the
    // page from 0.3 to about -1.69, so a positive pagex shows that it has already rebounded.
    Object.assign(s, { pageAnimTime: 0.0625, pageBounce: true, pageAnimDirection: DirectionEnum.Left });
    updateScreenState(s, 0.0625, false);
    expect(s.pageAnimTime).toBe(0);
    expect(s.pagex).toBeGreaterThan(0);
  });

  it('bounces the page off 0 with a third of its speed until it rests', () => {
    const s = createScreenState();
    Object.assign(s, { pagex: 0.3, pagevx: -30 });
    const crossings: number[] = [];
    // The cap of 200 steps, 4 s, makes a page that never rests fail instead of hanging.
    for (let i = 0; i < 200 && (s.pagex !== 0 || s.pagevx !== 0); i++) {
      const before = s.pagevx;
      updateScreenState(s, 0.02, false);
      expect(s.pagex).toBeGreaterThanOrEqual(0);
      // A sign change marks a bounce. The speed is compared after this step's pull: -30 becomes
      // -30.5868, and the rebound is 0.3 of that, about 9.176.
      if (before < 0 && s.pagevx > 0) crossings.push(s.pagevx / -(before - 9.78 * 0.02 * 3));
    }
    expect([s.pagex, s.pagevx]).toEqual([0, 0]);
    expect(crossings.length).toBeGreaterThan(0);
    for (const ratio of crossings) expect(ratio).toBeCloseTo(0.3, 9);
  });

  it('counts every screen timer down to 0 and stops there', () => {
    const s = createScreenState();
    const timers = [
      'menuTime',
      'achievementSetupTime',
      'badgeNotificationTime',
      'titleNotificationTime',
    ] as const;
    for (const t of timers) s[t] = 0.07;
    updateScreenState(s, 0.05, false);
    for (const t of timers) expect(s[t]).toBeCloseTo(0.02, 12);
    // The second step would take 0.02 to -0.03, so the exact 0 proves the clamp.
    updateScreenState(s, 0.05, false);
    for (const t of timers) expect(s[t]).toBe(0);
  });
});

it('resetPage stops every page movement', () => {
  const s = createScreenState();
  Object.assign(s, { pageAnimTime: 0.2, pageAnimDirection: DirectionEnum.Left, pagex: 1, pagevx: 3 });
  Object.assign(s, { pageOffsetX: 2, pageBounce: true });
  resetPage(s);
  expect(s).toMatchObject({ pageAnimTime: 0, pageAnimDirection: DirectionEnum.None, pagex: 0, pagevx: 0 });
  expect(s).toMatchObject({ pageOffsetX: 0, pageBounce: false });
});

describe('the screen state of a scene', () => {
  it('comes new with every scene, and a level start holds back badges up to its best', () => {
    const h = startHeadlessGame({ seed: 3, toMenu: true, record: false });
    const g = h.game;
    loadScene(g, GameSceneModeEnum.WorldSelection);
    Object.assign(g.screen, { currentLevelPage: 2, menuExpanded: true, titleNotificationTime: 2 });
    const first = g.screen;
    loadScene(g, GameSceneModeEnum.WorldSelection);
    expect(g.screen).not.toBe(first);
    expect(g.screen).toEqual(createScreenState());
    levelEntry(g.record, 200).bestScore = 6000;
    startChallenge(g);
    expect([g.screen.currentLevelPage, g.screen.badgeNotification]).toEqual([3, 6000]);
    // A replay of a campaign level in the same scene starts from that level's best.
    g.sceneManager!.currentLevel = 4;
    // Level 4 has no stored best in this run, so the 6000 left from the challenge must give way to
    // 0.
    setPlayMode(g);
    expect(g.screen.badgeNotification).toBe(0);
  });
});
