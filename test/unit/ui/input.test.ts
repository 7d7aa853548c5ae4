/*
 * Drives presses, drags and taps through a test harness and checks what they do to the pointer,
 * the scene and the booster bar. Cases that need a running game start their own, enter a level and
 * read the outcome from the scene, the record or the list of played sounds, so nothing passes
 * between them. A drawn path goes through two arrays: a held drag samples points into the raider's
 * referencePath, and ending the press copies them to path and costs one move. A modal tip or the
 * lock after it takes a press before the raider can, which is why many cases use plainLevel.
 */
import { describe, expect, it } from 'vitest';
import {
  BoosterTypeEnum,
  CommandEnum,
  EffectTypeEnum,
  GameSceneModeEnum,
  GameStateEnum,
  ObjectTypeEnum,
} from '../../../src/common/enums';
import type { Finger } from '../../../src/platform/headless';
import type { TouchKind } from '../../../src/platform/touch';
import type { BoosterEffect } from '../../../src/play/effects';
import { SceneManager } from '../../../src/play/scenemanager';
import { getHudExtent } from '../../../src/ui/camera';
import { getBoosterSquare, isModalTip } from '../../../src/ui/input';
import { loadScene } from '../../../src/ui/navigation';
import type { Harness } from '../../harness';
import {
  count,
  isPointerDown,
  played,
  raider,
  runSeconds,
  sm,
  startAtMenu,
  startLevel,
  tapItem,
} from './fixtures';

const clicks = (h: Harness) => count(h, 'click');

/** Level 5 (index 4): no modal tip, Speed offered at 100, Shadow and Shield not yet. */
const plainLevel = 4;

/**
 * Presses half a unit off the raider's centre on both axes, about 0.71 units away, which is close
 * enough to start a path. The press stays held, so the caller decides whether to drag, release or
 * just look at the pointer.
 */
function pressRaider(h: Harness) {
  const r = raider(sm(h));
  h.pressScene(r.x + 0.5, r.y + 0.5);
  return r;
}

describe('routing', () => {
  it('ignores mouse movement without a pressed button', () => {
    const h = startAtMenu({}, { pointer: 'mouse' });
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    // Each step is about 2.8 units long, enough to be sampled as a path point during a held press,
    // so the path stays empty because no button is down.
    for (let i = 1; i <= 5; i++) h.moveScene(r.x + 2 * i, r.y + 2 * i);
    expect(r.referencePath).toEqual([]);
    expect([h.game.pointer.pointerStartPos, h.game.pointer.pointerEndPos]).toEqual([null, null]);
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.moveScene(0, 0);
    h.moveScene(12, 0);
    expect([h.game.screen.currentLevelPage, h.game.screen.pageAnimTime]).toEqual([0, 0]);
  });

  it('skips the intro to the title menu on a press', () => {
    const h = startAtMenu({}, { settings: { playGameIntro: true }, toMenu: false });
    h.runUntil(() => h.state() === GameStateEnum.GameIntro, 0.05);
    runSeconds(h, 1);
    // Zeroed first, so that the -10 expected at the end comes from entering the menu and not from
    // a value left over from the start.
    h.game.menu.data.offsetY = 0;
    h.tapHud(7, 4);
    expect(h.state()).toBe(GameStateEnum.GameMenu);
    expect(h.game.gameIntroTime).toBeLessThanOrEqual(1);
    expect(h.game.menu.data.offsetY).toBe(-10);
  });
});

describe('tutorial lock and tips', () => {
  it('swallows presses for 0.5 s after a level start with a click, while HUD items still work', () => {
    const h = startAtMenu();
    const s = startLevel(h, plainLevel, 0.1);
    pressRaider(h);
    expect([h.game.pointer.isPointerDown, s.canDrawPath, clicks(h)]).toEqual([false, false, 1]);
    tapItem(h, CommandEnum.Menu);
    expect(h.game.screen.menuExpanded).toBe(true);
    // The open menu holds the level's clock, the lock's too.
    runSeconds(h, 0.45);
    pressRaider(h);
    expect([h.game.pointer.isPointerDown, s.canDrawPath]).toEqual([false, false]);
    tapItem(h, CommandEnum.Menu);
    runSeconds(h, 0.45);
    // Only now do the counted times, 0.1 s before the menu and 0.45 s after it, add up to 0.55 s
    // and outlast the lock. Had the 0.45 s under the open menu counted too, the previous press
    // would have been accepted.
    pressRaider(h);
    expect([h.game.pointer.isPointerDown, s.canDrawPath]).toEqual([true, true]);
  });

  it('dismisses a modal tip wherever the press lands, then locks again', () => {
    const h = startAtMenu();
    const s = startLevel(h, 0);
    h.pressScene(s.maxX - 2, s.maxY - 2);
    // The press takes the tip from step 0 to 1 and starts the 0.5 s lock. The tip uses the press
    // up, so the pointer does not count as down afterwards.
    expect([s.tutorialStep, s.tutorialStepChangeTime, s.activeObjectChangedTime]).toEqual([1, 0.5, 0.3]);
    expect([h.game.pointer.isPointerDown, clicks(h)]).toEqual([false, 1]);
    h.releaseScene(0, 0);
    runSeconds(h, 0.2);
    // With 0.2 s gone, 0.3 s of the lock are left: this press clicks, but it neither starts a path
    // nor advances the step.
    pressRaider(h);
    expect([s.tutorialStep, s.canDrawPath, clicks(h)]).toEqual([1, false, 2]);
  });

  const base = { mode: GameSceneModeEnum.LevelPlay, tutorialStep: 0, isChallenge: false };
  // The last two rows take level index 0, which is modal in the first group, and change one field
  // each: a later step or another mode is enough to make the tip non-modal.
  it.each([
    ...[0, 1, 2, 3, 9, 11, 20, 21].map((currentLevel) => ({ ...base, currentLevel, modal: true })),
    { ...base, currentLevel: 4, modal: false },
    { ...base, currentLevel: 200, isChallenge: true, modal: true },
    { ...base, currentLevel: 0, tutorialStep: 1, modal: false },
    { ...base, currentLevel: 0, mode: GameSceneModeEnum.WorldSelection, modal: false },
  ])('isModalTip on level $currentLevel, step $tutorialStep, mode $mode: $modal', ({ modal, ...fields }) => {
    // The expected value is split off from the row, so only real scene fields are written over the
    // defaults of a new SceneManager.
    const s = Object.assign(new SceneManager(), fields);
    expect(isModalTip(s)).toBe(modal);
  });

  it('counts every path start on level index 3 and moves the first levels from step 1 to 2 on commit', () => {
    const h = startAtMenu({ levels: 4 });
    let s = startLevel(h, 3);
    // Step 0 on this level is a modal tip that would swallow the first press, so the case moves
    // past it by hand.
    s.tutorialStep = 1;
    for (let i = 0; i < 2; i++) {
      pressRaider(h);
      h.releaseScene(0, 0);
    }
    // Two presses without any drag take the step from 1 to 3, so starting a path is what counts
    // here. On level index 0 below, the step moves on after a real drag has been released.
    expect(s.tutorialStep).toBe(3);
    s = startLevel(h, 0);
    s.tutorialStep = 1;
    const r = pressRaider(h);
    h.moveScene(r.x + 3, r.y + 3);
    h.releaseScene(r.x + 3, r.y + 3);
    expect(s.tutorialStep).toBe(2);
  });
});

describe('booster bar', () => {
  // Centre of square k in HUD coordinates. It is asked from the game each time because the bar's
  // layout changes with the window size.
  function squareCentre(h: Harness, k: number) {
    const q = getBoosterSquare(h.game, k);
    return { x: q.x + q.size / 2, y: q.y + q.size / 2 };
  }

  it.each([
    { window: [800, 480], corner: [12.5, 2.8 + 1.5] },
    { window: [360, 640], corner: [3.9, 995 / 70 - 1.7] },
  ])('places square 1 at $corner on $window', ({ window: [width, height], corner }) => {
    const h = startAtMenu({}, { width, height });
    const _s = startLevel(h, plainLevel);
    const q = getBoosterSquare(h.game, 1);
    // Sums such as 2.8 + 1.5 and 995 / 70 are not exact in floating point, so the corners are
    // compared to nine decimals.
    expect(q.x).toBeCloseTo(corner[0], 9);
    expect(q.y).toBeCloseTo(corner[1], 9);
  });

  it.each([
    {
      window: [800, 480],
      corners: [
        [12.5, 2.8],
        [12.5, 4.3],
        [12.5, 5.8],
      ],
    },
    // Too low for three in a column: the third starts a second column to the left.
    {
      window: [844, 390],
      corners: [
        [12.5, 2.8],
        [12.5, 4.3],
        [11, 2.8],
      ],
    },
    {
      window: [2560, 1080],
      corners: [
        [12.5, 2.8],
        [12.5, 4.3],
        [11, 2.8],
      ],
    },
  ])('on $window the squares start at $corners', ({ window: [width, height], corners }) => {
    const h = startAtMenu({}, { width, height });
    startLevel(h, 30);
    // The wrap needs a third square, so the number of offered boosters is checked before any
    // position is.
    expect(sm(h).boosters).toHaveLength(3);
    const got = [0, 1, 2].map((k) => getBoosterSquare(h.game, k));
    expect(got.map((q) => [Number(q.x.toFixed(9)), Number(q.y.toFixed(9))])).toEqual(corners);
    // Every square's bottom edge has to stay within the HUD height. At 844 by 390 the third square
    // therefore goes to (11, 2.8) and not to (12.5, 5.8).
    const H = getHudExtent(h.game).y;
    for (const q of got) expect(q.y + q.size).toBeLessThanOrEqual(H);
  });

  it('sells the booster of the wrapped square to a press on it', () => {
    const h = startAtMenu({ gold: 500 }, { width: 844, height: 390 });
    const s = startLevel(h, 30);
    const third = getBoosterSquare(h.game, 2);
    // The square starts at (11, 2.8) in this window, so the tap lands at (11.75, 3.55) and sells
    // only if hit testing follows the wrapped layout. The Shield costs 300, which takes 500 down
    // to 200.
    h.tapHud(third.x + 0.75, third.y + 0.75);
    expect(raider(s).shieldBooster).toBe(true);
    expect(s.currencyCount).toBe(200);
  });

  it.each([
    { level: 0, k: 0, hint: 'hintSpeed' },
    { level: 4, k: 1, hint: 'hintShadow' },
    { level: 4, k: 2, hint: 'hintShield' },
  ])('answers a press on a locked booster of level index $level with $hint for 2 s', ({ level, k, hint }) => {
    // With 5000 gold the price cannot be the reason for the refusal; the level simply does not
    // offer this booster yet.
    const h = startAtMenu({ gold: 5000 });
    const s = startLevel(h, level);
    // On level index 0 the modal tip would take the tap meant for the booster. It is dismissed
    // first, and 0.6 s then outlast the 0.5 s lock.
    if (s.tutorialStep === 0 && isModalTip(s)) {
      h.tapScene(s.minX + 8, s.minY + 8);
      runSeconds(h, 0.6);
    }
    const c = squareCentre(h, k);
    h.tapHud(c.x, c.y);
    expect([h.game.hint.name, h.game.hint.booster, h.game.hint.time]).toEqual([hint, k, 2]);
    expect(s.currencyCount).toBe(5000);
    runSeconds(h, 2.05);
    expect(h.game.hint.time).toBe(0);
  });

  it('buys, then refunds the full price, with the sounds and the icon', () => {
    const h = startAtMenu({ gold: 150 });
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    const c = squareCentre(h, 0);
    // Emptied in place so that the first two sounds belong to the purchase and those from index 2
    // on to the refund.
    played(h).length = 0;
    h.tapHud(c.x, c.y);
    expect([r.speedBooster, s.currencyCount, r.scaleFactorTime]).toEqual([true, 50, 0.3]);
    const icon = s.effects.find((e) => e.type === EffectTypeEnum.BoosterEffect) as BoosterEffect;
    expect([icon.boosterType, icon.x, icon.y]).toEqual([BoosterTypeEnum.Speed, r.x, r.y - 0.5]);
    expect(played(h)).toEqual(['pickup1', 'click']);
    h.tapHud(c.x, c.y);
    // The same square works as a toggle: 150 - 100 leaves 50, and the second tap gives the full
    // 100 back.
    expect([r.speedBooster, s.currencyCount]).toEqual([false, 150]);
    expect(played(h).slice(2)).toEqual(['pop', 'click']);
  });

  it.each([
    { case: 'unaffordable', gold: 50, k: 0 },
    { case: 'not offered', gold: 5000, k: 1 },
  ])('consumes a press on an $case booster with a click and changes nothing', ({ gold, k }) => {
    const h = startAtMenu({ gold });
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    const c = squareCentre(h, k);
    played(h).length = 0;
    // A bare press and not a tap: the release of a tap would clear isPointerDown anyway and hide
    // whether the bar had consumed the press.
    h.pressHud(c.x, c.y);
    expect([r.speedBooster, r.shadowBooster, r.shieldBooster, s.currencyCount]).toEqual([
      false,
      false,
      false,
      gold,
    ]);
    expect([h.game.pointer.isPointerDown, played(h)]).toEqual([false, ['click']]);
  });

  // Tests the border of the price: exactly 100 is enough and leaves 0, while 99 is one short and
  // stays as it was.
  it.each([
    { gold: 100, bought: true, left: 0 },
    { gold: 99, bought: false, left: 99 },
  ])('with $gold gold sells the 100-gold booster: $bought', ({ gold, bought, left }) => {
    const h = startAtMenu({ gold });
    const s = startLevel(h, plainLevel);
    const c = squareCentre(h, 0);
    h.tapHud(c.x, c.y);
    expect([raider(s).speedBooster, s.currencyCount]).toEqual([bought, left]);
  });

  it('leaves the stored gold untouched when the level is restarted after a purchase', () => {
    const h = startAtMenu({ gold: 150 });
    const s = startLevel(h, plainLevel);
    const c = squareCentre(h, 0);
    h.tapHud(c.x, c.y);
    tapItem(h, CommandEnum.Menu);
    h.step();
    tapItem(h, CommandEnum.Refresh);
    // The purchase is charged to the scene's count only, so the record still holds 150. After
    // Refresh the scene is back at 150 too and the booster is gone.
    expect([s.currencyCount, h.game.record.currencyCount, raider(s).speedBooster]).toEqual([150, 150, false]);
  });
});

describe('path drawing', () => {
  it('commits nothing and costs no move for a drag inside 1 unit', () => {
    const h = startAtMenu();
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    const px = r.x + 0.5;
    const py = r.y + 0.5;
    h.pressScene(px, py);
    h.moveScene(px + 0.9, py);
    // This point is about 1.27 units from the previous one but only 0.9 from the press. Nothing is
    // sampled, so the distance is measured from where the press landed, not from the last pointer
    // position.
    h.moveScene(px, py - 0.9);
    h.releaseScene(px, py - 0.9);
    expect([r.referencePath.length, r.path.length, s.moveCount]).toEqual([0, 0, 3]);
  });

  it('samples points more than 1 unit apart inside the clamp box, at most 100, and commits them all', () => {
    const h = startAtMenu();
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    pressRaider(h);
    // Zigzag far beyond both sides of the tank: every sample lands on the clamp border.
    for (let i = 0; i < 150; i++) h.moveScene(i % 2 === 0 ? -20 : 40, s.minY + 5 + (i % 3));
    const pts = r.referencePath;
    // Every move jumps across the whole width of the box and would qualify as a sample, so it is
    // the cap that stops 150 moves at 100 points.
    expect(pts.length).toBe(100);
    for (const p of pts) {
      // Two units inside the box on every side: the raider's drawn body stays in the tank.
      expect([s.minX + 2, s.maxX - 2]).toContain(p.x);
      expect(p.y).toBeGreaterThanOrEqual(s.minY + 2);
      expect(p.y).toBeLessThanOrEqual(s.maxY - 2);
    }
    for (let i = 1; i < pts.length; i++)
      expect(Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y)).toBeGreaterThan(1);
    h.releaseScene(40, 0);
    expect(r.path).toEqual(pts);
    // The commit makes a new array with the same points, so a later change to one list leaves the
    // other alone.
    expect(r.path).not.toBe(pts);
    expect(s.moveCount).toBe(2);
    expect([
      h.game.pointer.pointerStartPos,
      h.game.pointer.pointerEndPos,
      h.game.pointer.isPointerDown,
      s.canDrawPath,
    ]).toEqual([null, null, false, false]);
  });

  it.each([
    { reach: 1.9, starts: true },
    { reach: 2.1, starts: false },
  ])('takes a press $reach radii from the raider as the start of a path: $starts', ({ reach, starts }) => {
    // On the diagonal at 2.1 radii, each axis is off by only about 1.48 radii, so a check per axis
    // would wrongly accept the press; the true distance is needed. Each angle gets a new game
    // because a committed path costs a move and sends the raider off.
    for (const angle of [0, Math.PI / 2, (3 * Math.PI) / 4, Math.PI, (3 * Math.PI) / 2]) {
      const h = startAtMenu();
      const s = startLevel(h, plainLevel);
      const r = raider(s);
      const x = r.x + Math.cos(angle) * reach * r.radius;
      const y = r.y + Math.sin(angle) * reach * r.radius;
      h.pressScene(x, y);
      // To the middle of the tank, well past the sampling step and clear of the walls.
      const mx = (s.minX + s.maxX) / 2;
      const my = (s.minY + s.maxY) / 2;
      h.moveScene(mx, my);
      h.releaseScene(mx, my);
      expect([r.path.length > 0, s.moveCount], `at ${angle.toFixed(2)} rad`).toEqual(
        starts ? [true, 2] : [false, 3],
      );
    }
  });

  it('starts no path on a raider that still travels; the release only closes the menu', () => {
    const h = startAtMenu();
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    // A non-empty path is what marks the raider as travelling. Writing it directly spends no move,
    // so the 3 checked at the end belongs to the refused drag alone.
    r.path = [{ x: r.x + 5, y: r.y }];
    tapItem(h, CommandEnum.Menu);
    pressRaider(h);
    expect(s.canDrawPath).toBe(false);
    h.moveScene(r.x + 4, r.y + 4);
    h.releaseScene(r.x + 4, r.y + 4);
    expect([r.referencePath.length, s.moveCount, h.game.screen.menuExpanded]).toEqual([0, 3, false]);
  });

  it('never takes the move count below 0', () => {
    const h = startAtMenu();
    const s = startLevel(h, plainLevel);
    s.moveCount = 0;
    const r = pressRaider(h);
    h.moveScene(r.x + 3, r.y + 3);
    h.releaseScene(r.x + 3, r.y + 3);
    // The one-point path is still committed with no moves left; the count stops at 0 and does not
    // reach -1.
    expect([r.path.length, s.moveCount]).toEqual([1, 0]);
  });
});

describe('one pointer', () => {
  /** A press on the raider and a drag of three points to its right, left held. */
  function drawThree(h: Harness) {
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    h.pressScene(r.x, r.y);
    // Steps of 1.5 units pass the 1-unit sampling distance, so each move adds one point. The
    // points wait in referencePath while the press is held.
    for (let i = 1; i <= 3; i++) h.moveScene(r.x + 1.5 * i, r.y);
    expect([r.referencePath.length, r.path.length]).toEqual([3, 0]);
    return { s, r };
  }

  const gold = (h: Harness) => sm(h).currencyCount;
  // Converted to window coordinates, because the presses and touch events below are given in those
  // while the bar reports HUD units.
  const square = (h: Harness) => {
    const q = getBoosterSquare(h.game, 0);
    return h.hudToWindow(q.x + q.size / 2, q.y + q.size / 2);
  };
  const menuItem = (h: Harness) => {
    const it = h.game.hudItems.find((i) => i.type === CommandEnum.Menu)!;
    return h.hudToWindow(it.x + it.size / 2, it.y + it.size / 2);
  };

  // A page that loses a release (a second button, a release outside the window) presses
  // again while the first press is held: wherever that lands, the drawn path is one move.
  it.each([
    { on: 'a booster square', at: square },
    { on: 'the Menu button', at: menuItem },
    { on: 'the open tank', at: (h: Harness) => h.sceneToWindow(sm(h).minX + 2, sm(h).maxY - 2) },
  ])('ends a held press before a new one on $on: its drawn path becomes a move', ({ at }) => {
    const h = startAtMenu({ gold: 500 });
    const { s, r } = drawThree(h);
    const p = at(h);
    h.pressWindow(p.x, p.y);
    // The new press commits the three points of the old one and takes the moves from 3 to 2. The
    // commit leaves referencePath filled, and the release that follows must not charge a second
    // move.
    expect([r.path.length, r.referencePath.length, s.moveCount]).toEqual([3, 3, 2]);
    h.releaseWindow(p.x, p.y);
    expect(s.moveCount).toBe(2);
  });

  const finger = (id: number, p: { x: number; y: number }) => ({ id, ...p });

  it('follows the first finger only: a second one buys nothing and ends nothing', () => {
    const h = startAtMenu({ gold: 500 });
    const { s, r } = drawThree(h);
    h.releaseWindow(0, 0);
    // The same drag again, by touch events, with a second finger on a booster square.
    s.moveCount = 3;
    // Together with the move count, these lines undo the first drag's commit: both lists are
    // emptied and the target returns to the raider's own position, so the touch drag starts from a
    // standstill.
    r.path.length = 0;
    r.referencePath.length = 0;
    r.tx = r.x;
    r.ty = r.y;
    const a = (dx: number) => finger(1, h.sceneToWindow(r.x + dx, r.y));
    const b = finger(2, square(h));
    // After the kind come the fingers that changed, then the fingers still on the screen. Finger 1
    // must stay in the second list while it is held, since dropping out of it counts as lifting.
    h.hp.touchEvent('start', [a(0)], [a(0)]);
    h.hp.touchEvent('move', [a(1.5)], [a(1.5)]);
    h.hp.touchEvent('start', [b], [a(1.5), b]);
    h.hp.touchEvent('move', [b], [a(1.5), b]);
    h.hp.touchEvent('end', [b], [a(1.5)]);
    h.hp.touchEvent('move', [a(3)], [a(3)]);
    h.hp.touchEvent('move', [a(4.5)], [a(4.5)]);
    // The three points come from finger 1 at 1.5, 3 and 4.5 units. What finger 2 did in between
    // left the gold at 500 and the press held.
    expect([r.referencePath.length, r.path.length, gold(h), isPointerDown(h)]).toEqual([3, 0, 500, true]);
    h.hp.touchEvent('end', [a(4.5)], []);
    expect([r.path.length, s.moveCount, isPointerDown(h)]).toEqual([3, 2, false]);
  });

  type Event = [TouchKind, Finger[], Finger[]];
  // After the first finger has drawn two points: what the page sends next.
  it.each([
    {
      how: 'lifts first',
      // Finger 2 stays down after finger 1 has lifted. Its move and end must not commit again, or
      // the move count would fall to 1.
      rest: (a: Finger, b: Finger): Event[] => [
        ['start', [b], [a, b]],
        ['end', [a], [b]],
        ['move', [b], [b]],
        ['end', [b], []],
      ],
    },
    {
      how: 'is cancelled',
      // The cancel names both fingers at once, and the points drawn so far are still committed,
      // not thrown away.
      rest: (a: Finger, b: Finger): Event[] => [
        ['start', [b], [a, b]],
        ['cancel', [a, b], []],
      ],
    },
    {
      // Its end never came: the next event no longer lists it.
      how: 'loses its end',
      rest: (_a: Finger, b: Finger): Event[] => [
        ['start', [b], [b]],
        ['end', [b], []],
      ],
    },
  ])('commits the drawn path once when the first finger $how', ({ rest }) => {
    const h = startAtMenu();
    const s = startLevel(h, plainLevel);
    const r = raider(s);
    const a = (dx: number) => finger(1, h.sceneToWindow(r.x + dx, r.y));
    h.hp.touchEvent('start', [a(0)], [a(0)]);
    h.hp.touchEvent('move', [a(1.5)], [a(1.5)]);
    h.hp.touchEvent('move', [a(3)], [a(3)]);
    for (const [kind, changed, touches] of rest(a(3), finger(2, h.sceneToWindow(s.minX + 2, s.maxY - 2))))
      h.hp.touchEvent(kind, changed, touches);
    expect([r.path.length, s.moveCount, isPointerDown(h)]).toEqual([2, 2, false]);
  });
});

describe('chasers at the commit', () => {
  // Level 13 (index 12): a patrol, a sleeping chaser, Shadow offered at 200.
  function setUp(buyShadow: boolean, alreadyChasing: boolean) {
    const h = startAtMenu({ levels: 13, gold: 500 });
    const s = startLevel(h, 12);
    const r = raider(s);
    const chaser = s.objects.find((o) => o.type === ObjectTypeEnum.Object2 && o.chaser);
    const patrol = s.objects.find((o) => o.type === ObjectTypeEnum.Object2 && !o.chaser);
    if (!chaser || !patrol) throw new Error('level 13 lost its guards');
    if (alreadyChasing) chaser.target = r;
    // Shadow has to be bought before the path is committed, because the commit is the moment when
    // a chaser picks up the raider.
    if (buyShadow) {
      const q = getBoosterSquare(h.game, 1);
      h.tapHud(q.x + 0.75, q.y + 0.75);
      expect(r.shadowBooster).toBe(true);
    }
    pressRaider(h);
    h.moveScene(r.x + 3, r.y + 3);
    h.releaseScene(r.x + 3, r.y + 3);
    return { r, chaser, patrol };
  }

  // Shadow keeps a sleeping chaser from starting a hunt (second row) but does not end one already
  // under way (third row).
  it.each([
    { buyShadow: false, alreadyChasing: false, chasing: true },
    { buyShadow: true, alreadyChasing: false, chasing: false },
    { buyShadow: true, alreadyChasing: true, chasing: true },
  ])(
    'shadow $buyShadow, already chasing $alreadyChasing: chaser hunts $chasing',
    ({ buyShadow, alreadyChasing, chasing }) => {
      const { r, chaser, patrol } = setUp(buyShadow, alreadyChasing);
      expect(chaser.target === r).toBe(chasing);
      expect(patrol.target).toBeNull();
    },
  );
});
