// Desktop manners through the platform: the hand cursor over what a press would take, and
// Enter or Space for the screen's main button.

import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import { solutions } from '../../../src/play/levels/solutions';
import { getMenuButtonSquare } from '../../../src/ui/titlemenu';
import { LevelSession, storedRecord } from '../../../tools/levels/play';
import { startHeadlessGame } from '../../harness';

/**
 * Counted from 0, while the stored solutions are keyed from 1, hence solutions[level + 1] below.
 */
const level = 4;

/** The title menu at rest; without a stored record the welcome gift covers it. */
function titleMenu(stored = true) {
  const h = startHeadlessGame({ toMenu: true, userData: stored ? storedRecord(5, 100) : undefined });
  // Two seconds of frames let the menu come to rest before positions are read from it.
  h.step(0.05, 40);
  return h;
}

describe('the cursor', () => {
  it('is the hand over the title buttons only, and plain again once the mouse leaves', () => {
    const h = titleMenu();
    const play = h.game.menu.data.buttons.find((b) => b.type === CommandEnum.Play);
    if (!play) throw new Error('no Play');
    const sq = getMenuButtonSquare(h.game, play);
    // Layout squares are in HUD units but the mouse reports window positions, so the centre of the
    // button is converted first.
    const over = h.hudToWindow(sq.x + sq.size / 2, sq.y + sq.size / 2);
    h.hp.hover(over.x, over.y);
    // The cursor is read after a frame has run with the new mouse position.
    h.step();
    expect(h.hp.cursorPressable).toBe(true);
    const empty = h.hudToWindow(0.5, 4);
    h.hp.hover(empty.x, empty.y);
    h.step();
    expect(h.hp.cursorPressable).toBe(false);
    h.hp.hover(over.x, over.y);
    h.step();
    // NaN for both coordinates stands for a mouse that has left the window. The pointer was put
    // back over Play first, so the plain cursor cannot be left over from the empty spot.
    h.hp.hover(Number.NaN, Number.NaN);
    h.step();
    expect(h.hp.cursorPressable).toBe(false);
  });

  it.each([
    ['the raider', true, (s: LevelSession) => s.h.sceneToWindow(s.view.raider.x, s.view.raider.y)],
    ['open water', false, (s: LevelSession) => s.h.sceneToWindow(s.view.sm.minX + 15, s.view.sm.minY + 15)],
    [
      'the Menu button',
      true,
      (s: LevelSession) => {
        // 0.75 is half the side of the Menu square, so this is its centre.
        const m = s.h.game.hudItems.find((i) => i.type === CommandEnum.Menu);
        return s.h.hudToWindow((m?.x ?? 0) + 0.75, (m?.y ?? 0) + 0.75);
      },
    ],
  ])('in level play over %s: hand %s', (_, hand, where) => {
    const s = new LevelSession(level);
    s.readyToDraw();
    const p = where(s);
    s.h.hp.hover(p.x, p.y);
    s.frame();
    expect(s.h.hp.cursorPressable).toBe(hand);
  });
});

describe('Enter and Space', () => {
  it('press Play on the title menu; over the welcome gift, its button first', () => {
    const h = titleMenu(false);
    expect(h.game.promo).toBe(true);
    // The key acts at once, with no frame between. The first Enter only closes the gift and leaves
    // the title menu standing; the second reaches Play.
    h.hp.key('Enter');
    expect(h.game.promo).toBe(false);
    expect(h.state()).toBe(GameStateEnum.GameMenu);
    h.hp.key('Enter');
    expect(h.state()).toBe(GameStateEnum.GameRun);
    expect(h.sm()?.mode).toBe(GameSceneModeEnum.WorldSelection);
  });

  it('press Next on a won panel once it answers, and Replay on a lost one', () => {
    const s = new LevelSession(level);
    const releases: number[] = [];
    // Plays the stored solution move by move, keeping what each draw returns, because finish needs
    // the whole list to tell how the level ended.
    for (const m of solutions[level + 1].moves) {
      s.readyToDraw();
      releases.push(s.draw(m, m.wait ?? 0));
    }
    expect(s.finish(releases).won).toBe(true);
    // Before the panel's buttons answer, the key does nothing.
    s.h.hp.key(' ');
    expect(s.h.state()).toBe(GameStateEnum.GameWon);
    // The end time counts down, and the panel answers only once it is below 0.5.
    while (s.h.game.gamePlayEndTime >= 0.5) s.frame();
    s.h.hp.key(' ');
    expect(s.h.state()).toBe(GameStateEnum.GameRun);
    expect(s.view.sm.currentLevel).toBe(level + 1);

    // Lost on moves: three short moves in the corner.
    for (let k = 0; k < 3; k++) {
      s.readyToDraw();
      // The end point alternates between x = 5.5 and x = 3, so each move has a new place to go and
      // uses up one of the three the level allows.
      s.draw({ via: [[k % 2 ? 3 : 5.5, 2.2]], speed: 20 }, 0.1);
    }
    s.until(() => !s.view.running, 60);
    expect(s.h.state()).toBe(GameStateEnum.GameLost);
    while (s.h.game.gamePlayEndTime >= 0.5) s.frame();
    // Keeps the object itself: after Replay the level number is the same, and only a different
    // raider object shows that the level was built anew.
    const raider = s.view.raider;
    s.h.hp.key('Enter');
    expect(s.h.state()).toBe(GameStateEnum.GameRun);
    expect(s.view.sm.currentLevel).toBe(level + 1);
    expect(s.view.raider).not.toBe(raider);
  });

  it('do nothing while a press is held, nor in level play', () => {
    const s = new LevelSession(level);
    s.readyToDraw();
    // The same scene object and an untouched count of three moves show that Enter neither
    // restarted the level nor spent a move.
    const sm = s.view.sm;
    s.h.hp.key('Enter');
    expect(s.h.state()).toBe(GameStateEnum.GameRun);
    expect(s.view.sm).toBe(sm);
    expect(sm.moveCount).toBe(3);
  });
});
