/*
 * Tests the title menu in HUD units: the falling title and its effects, where the buttons rest in
 * windows of several shapes, and what a press does. Motion tests reset the menu data and step it
 * by hand at 0.05 s; press tests first let the menu run for four seconds, then call titleMenuPress
 * directly and read the game state, the mode and the sounds. The last group adds a host that
 * records notifications, to check the gift and the link zones.
 */
import { describe, expect, it } from 'vitest';
import { CommandEnum, EffectTypeEnum, GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import { onUserDataLoaded } from '../../../src/services/userdata';
import { getHudExtent } from '../../../src/ui/camera';
import { titleMenuPress } from '../../../src/ui/commands';
import { getMenuButtonSquare, resetGameMenuData, updateGameMenu } from '../../../src/ui/titlemenu';
import type { Harness } from '../../harness';
import { count, runSeconds, sm, startAtMenu, startGame, storedRecord, tapItem } from './fixtures';

const C = CommandEnum;

function square(h: Harness, type: CommandEnum) {
  const b = h.game.menu.data.buttons.find((x) => x.type === type);
  if (!b) throw new Error('no button');
  return getMenuButtonSquare(h.game, b);
}

describe('motion', () => {
  it('drops the title, shows the buttons at the first bounce and brings it to rest', () => {
    const h = startAtMenu();
    resetGameMenuData(h.game);
    const d = h.game.menu.data;
    let frames = 0;
    while (!d.showButtons) {
      updateGameMenu(h.game, 0.05);
      frames++;
    }
    // The buttons appear in the very step that turns the title upward, so the velocity is already
    // negative here. Twenty frames are one second.
    expect(d.velocityY).toBeLessThan(0);
    expect(frames).toBeLessThan(20);
    for (let i = 0; i < 200; i++) updateGameMenu(h.game, 0.05);
    expect([d.offsetY, d.velocityY, d.menuTime]).toEqual([0, 0, 0]);
    // Every button rests exactly on its place with no speed left.
    for (const b of d.buttons) expect([b.x, b.y, b.vx, b.vy, b.time]).toEqual([b.tx, b.ty, 0, 0, 0]);
  });

  it('releases bubbles at the bottom edge at once, after 0.5 s and after 1 s, then on their periods', () => {
    const h = startAtMenu();
    resetGameMenuData(h.game);
    const { x: W, y: H } = getHudExtent(h.game);
    // The array is fetched once and still read after later resets, so these counts depend on
    // resetGameMenuData emptying it in place. A replaced array would leave this reference stale.
    const list = h.game.menu.effects;
    updateGameMenu(h.game, 0.05);
    expect(list.map((e) => [e.type, e.x, e.y, e.radius])).toEqual([
      [EffectTypeEnum.BubbleEffect, W / 2 - 1.2, H, 0.15],
    ]);
    // Bubbles live 4 s, so within the first second the list only grows.
    const spawnedBy = (t: number) => {
      resetGameMenuData(h.game);
      // Rounding keeps the frame count whole despite binary fractions. The times give 9, 11 and 21
      // frames, one frame to either side of 0.5 s and one past 1 s, so no check depends on the
      // exact frame of a release.
      for (let i = 0; i < Math.round(t / 0.05); i++) updateGameMenu(h.game, 0.05);
      return list.length;
    };
    expect(spawnedBy(0.45)).toBe(1);
    expect(spawnedBy(0.55)).toBe(2);
    expect(spawnedBy(1.05)).toBe(3);
  });

  it('turns the sunburst by 1.3π per second and empties the effects on reset', () => {
    const h = startAtMenu();
    resetGameMenuData(h.game);
    for (let i = 0; i < 20; i++) updateGameMenu(h.game, 0.05);
    expect(h.game.menu.data.rotationAngle).toBeCloseTo(1.3 * Math.PI, 9);
    expect(h.game.menu.effects.length).toBeGreaterThan(0);
    resetGameMenuData(h.game);
    expect(h.game.menu.effects).toEqual([]);
  });
});

describe('presses', () => {
  // Four seconds let the title bounce and the buttons come to rest; before the first bounce,
  // presses on buttons are ignored.
  function settled(record = {}, window: { width?: number; height?: number } = {}) {
    const h = startAtMenu(record, window);
    runSeconds(h, 4);
    return h;
  }

  // 800 × 480 as laid down for the title menu; Achievements, whose square used to reach 0.1
  // past the right edge and 0.4 past the bottom, now rests 0.05 inside the corner, and the
  // side columns stand 0.6 farther out, off the title's second word (2.4 either side).
  it.each([
    [C.Play, 4.75, 5.7],
    [C.PlayChallenge, 7.25, 5.7],
    [C.Credits, 2.4, 2.7],
    [C.Settings, 9.6, 4.2],
    [C.Music, 9.6, 2.7],
    [C.Sound, 9.6, 1.2],
    [C.Achievements, 11.95, 6.35],
  ])('rests %s at (%s, %s) on 800 × 480', (type, x, y) => {
    const h = settled();
    // Rounding to nine decimals removes floating-point noise so that whole arrays can be compared.
    // The HUD is 14 × 8.4 here: Play starts at 7 - 2.25 = 4.75, and Achievements ends at 11.95 + 2
    // = 13.95.
    const sq = square(h, type);
    expect([sq.x, sq.y, sq.size].map((v) => Number(v.toFixed(9)))).toEqual([x, y, 2]);
  });

  // Upright the HUD is 8 wide: the side buttons shrink to 1.8 and keep 0.1 inside the edges.
  it.each([
    [C.Play, 1.75, 1.5, 2],
    [C.PlayChallenge, 4.25, 1.5, 2],
    [C.Credits, 0.1, -1.35, 1.8],
    [C.Settings, 6.1, 0, 1.8],
    [C.Music, 6.1, -1.35, 1.8],
    [C.Sound, 6.1, -2.7, 1.8],
  ])('rests %s at (%s, centre %s) with side %s on 360 × 640', (type, x, dy, size) => {
    const h = settled({}, { width: 360, height: 640 });
    const H = getHudExtent(h.game).y;
    const sq = square(h, type);
    // The second value is the distance of the square's top edge from the middle of the HUD, so the
    // table needs no HUD height.
    expect([sq.x, sq.y - H / 2, sq.size].map((v) => Number(v.toFixed(9)))).toEqual([x, dy, size]);
  });

  it('fits the buttons about the centre of a window too low for them, down to the foot of Play', () => {
    const h = settled({}, { width: 844, height: 390 });
    const { x: W, y: H } = getHudExtent(h.game);
    const sound = square(h, C.Sound);
    const play = square(h, C.Play);
    expect(sound.y).toBeGreaterThan(0.1);
    expect(play.y + play.size).toBeCloseTo(H - 0.1, 9);
    // Full size is 2, so f is the shrink factor. It scales the distance from the centre line as
    // well as the side, which keeps the row in proportion.
    const f = play.size / 2;
    expect(f).toBeGreaterThan(0.85);
    expect(play.x).toBeCloseTo(W / 2 - 2.25 * f, 9);
    const ach = square(h, C.Achievements);
    expect([ach.x + ach.size, ach.y + ach.size]).toEqual([W - 0.05, H - 0.05]);
  });

  // Play covers 4.75 to 6.75 across and 5.7 to 7.7 down, so the first two points lie 0.01 inside
  // opposite corners.
  it.each([
    { at: [4.76, 5.71], mode: GameSceneModeEnum.WorldSelection },
    { at: [6.74, 7.69], mode: GameSceneModeEnum.WorldSelection },
    { at: [3.5, 3.5], mode: GameSceneModeEnum.Credits },
    { at: [13, 7.5], mode: GameSceneModeEnum.Achievements },
  ])('a press at $at opens $mode with a click', ({ at: [x, y], mode }) => {
    const h = settled();
    titleMenuPress(h.game, x, y);
    expect([h.state(), sm(h).mode, count(h, 'click')]).toEqual([GameStateEnum.GameRun, mode, 1]);
  });

  // One point on each side of Play's square: the borders themselves do not count as inside.
  it.each([
    [4.75, 6.5],
    [6.75, 6.5],
    [5.5, 5.7],
    [5.5, 7.7],
  ])('a press on the edge of Play (%s, %s) misses', (x, y) => {
    const h = settled();
    titleMenuPress(h.game, x, y);
    expect([h.state(), count(h, 'click')]).toEqual([GameStateEnum.GameMenu, 0]);
  });

  it('answers no button before the first bounce', () => {
    const h = startAtMenu();
    resetGameMenuData(h.game);
    titleMenuPress(h.game, 5.5, 6.5);
    expect([h.state(), count(h, 'click')]).toEqual([GameStateEnum.GameMenu, 0]);
  });

  it('clicks on the locked Challenge, says how to open it and stays; opens the challenge once unlocked', () => {
    let h = settled({ challenge: 0 });
    titleMenuPress(h.game, 8, 6.5);
    // The locked button still clicks, but the state stays GameMenu and the hint is set for 2 s.
    expect([h.state(), count(h, 'click'), h.game.hint.name, h.game.hint.time]).toEqual([
      GameStateEnum.GameMenu,
      1,
      'hintChallenge',
      2,
    ]);
    h = settled({ challenge: 1 });
    titleMenuPress(h.game, 8, 6.5);
    expect([h.state(), sm(h).currentLevel, h.game.screen.currentLevelPage, sm(h).mode]).toEqual([
      GameStateEnum.GameRun,
      200,
      3,
      GameSceneModeEnum.LevelPlay,
    ]);
  });

  // Settings covers 4.2 to 6.2 down and Music 2.7 to 4.7, so y = 4.45 lies in both. No time passes
  // between the two presses: the second goes to Music although its unfolding time of 0.3 has only
  // just been set. The choice thus follows showSettings, not the end of the motion.
  it('gives the Music/Settings overlap to Settings while folded and to Music while unfolded', () => {
    const h = settled();
    const d = h.game.menu.data;
    titleMenuPress(h.game, 10, 4.45);
    expect([h.game.showSettings, h.game.store.isMusicEnabled]).toEqual([true, true]);
    expect(d.buttons.filter((b) => b.type === C.Sound || b.type === C.Music).map((b) => b.time)).toEqual([
      0.3, 0.3,
    ]);
    titleMenuPress(h.game, 10, 4.45);
    expect([h.game.showSettings, h.game.store.isMusicEnabled]).toEqual([true, false]);
    expect(count(h, 'click')).toBe(2);
  });

  it('lets folded switches ignore presses; unfolded, Sound switches sound effects', () => {
    const h = settled();
    // At y = 2 only Sound's square, 1.2 to 3.2, is hit; Music begins at 2.7.
    titleMenuPress(h.game, 10, 2);
    expect([h.game.store.isSoundEnabled, count(h, 'click')]).toEqual([true, 0]);
    titleMenuPress(h.game, 10, 5); // Settings
    titleMenuPress(h.game, 10, 2);
    expect(h.game.store.isSoundEnabled).toBe(false);
    titleMenuPress(h.game, 10, 2);
    expect(h.game.store.isSoundEnabled).toBe(true);
  });

  it('folds the switches again after a visit to credits', () => {
    const h = settled();
    titleMenuPress(h.game, 10, 5);
    expect(h.game.showSettings).toBe(true);
    titleMenuPress(h.game, 3.5, 3.5);
    h.step();
    tapItem(h, C.Close);
    expect([h.state(), h.game.showSettings, h.game.menu.data.showButtons]).toEqual([
      GameStateEnum.GameMenu,
      false,
      true,
    ]);
  });
});

describe('gift overlay and link zones', () => {
  // The user data goes in before the menu opens. With null the gift is showing afterwards, as the
  // first test below checks; the other tests pass a stored record to reach the link zones.
  function onHost(record: string | null, window: { width?: number; height?: number } = {}) {
    const h = startGame({ hostNotify: true, ...window });
    onUserDataLoaded(h.game, record ?? '');
    h.toMenu();
    runSeconds(h, 4);
    return h;
  }
  const links = (h: ReturnType<typeof onHost>) =>
    h.hp.notified.filter((c) => c.startsWith('commandLaunchAdUrl'));

  it('answers only its own rectangle while the gift shows, then hides it with "coin"', () => {
    const h = onHost(null);
    expect(h.game.promo).toBe(true);
    // These two presses work when no gift covers the menu, so the silence here comes from the
    // gift. The same Play press is repeated after the gift has gone.
    titleMenuPress(h.game, 5.5, 6.5); // Play
    titleMenuPress(h.game, 1, 7.5); // link zone
    expect([h.state(), links(h), count(h, 'click')]).toEqual([GameStateEnum.GameMenu, [], 0]);
    titleMenuPress(h.game, 8, 4.2);
    expect([h.game.promo, count(h, 'coin')]).toEqual([false, 1]);
    titleMenuPress(h.game, 5.5, 6.5);
    expect(h.state()).toBe(GameStateEnum.GameRun);
  });

  // The top-right zone sends with ads 1 and not with ads 0, while the bottom-left zone sends even
  // with ads 0. The last point sits on x = 3, where that zone ends. Forwarding makes no click and
  // leaves the menu open.
  it.each([
    { ads: 1, at: [12, 1], sent: ['commandLaunchAdUrl:1'] },
    { ads: 0, at: [12, 1], sent: [] },
    { ads: 0, at: [1, 7.5], sent: ['commandLaunchAdUrl:5'] },
    { ads: 1, at: [3, 7.5], sent: [] },
  ])('with ads $ads a press at $at sends $sent', ({ ads, at: [x, y], sent }) => {
    const h = onHost(storedRecord({ ads }));
    titleMenuPress(h.game, x, y);
    expect([links(h), count(h, 'click'), h.state()]).toEqual([sent, 0, GameStateEnum.GameMenu]);
  });

  it('gives a press in the middle of Play to Play where the bottom-left zone lies under it', () => {
    const h = onHost(storedRecord(), { width: 768, height: 1024 });
    const { y: H } = getHudExtent(h.game);
    const play = square(h, C.Play);
    const mid = { x: play.x + play.size / 2, y: play.y + play.size / 2 };
    // Guards the setup: if a layout change moved Play out of the zone, the test would no longer
    // check which of the two wins.
    expect(mid.x < 3 && mid.y > H - 3).toBe(true);
    titleMenuPress(h.game, mid.x, mid.y);
    expect([links(h), sm(h).mode]).toEqual([[], GameSceneModeEnum.WorldSelection]);
    // Beside the buttons the zone still forwards.
    const h2 = onHost(storedRecord(), { width: 768, height: 1024 });
    titleMenuPress(h2.game, 0.5, H - 0.5);
    expect(links(h2)).toEqual(['commandLaunchAdUrl:5']);
  });

  // Buttons wait for showButtons, but link zones do not.
  it('forwards the corner zones even before the title has bounced', () => {
    const h = onHost(storedRecord());
    resetGameMenuData(h.game);
    titleMenuPress(h.game, 1, 7.5);
    expect(links(h)).toEqual(['commandLaunchAdUrl:5']);
  });
});
