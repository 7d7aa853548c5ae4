// A random player with real touch input in chromium: taps, drags from the raider and anywhere,
// swipes, two-finger touches, cancelled touches, HUD buttons and the back key, seeded, so a run
// can be repeated. Used by the heap benchmark and to hunt presses that never end.

import type { CDPSession, Page } from 'playwright-core';
import { GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import { createRandom } from '../../src/common/random';
import type { GameWindow, Pt } from './play-helpers';

/**
 * One look at the game. Points are in window pixels, already scaled, so they can go straight into
 * a touch event. At least one of hud and menuButtons is empty, depending on whether the menu is
 * showing.
 */
interface View {
  state: number;
  mode: number;
  level: number;
  width: number;
  height: number;
  raider: Pt | null;
  pointerDown: boolean;
  hud: Pt[];
  menuButtons: Pt[];
}

/**
 * Running totals for the caller to read. The states record counts looks, one per step, so it tells
 * how often a screen was met and not how long it lasted.
 */
export interface PlayerFigures {
  gestures: Record<string, number>;
  states: Record<string, number>;
  levels: Set<number>;
  won: number;
  lost: number;
  /** Gestures after whose end the game still held the press. */
  stuckPresses: { gesture: number; kind: string; state: number; level: number }[];
}

type Touch = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/**
 * Each call of step looks at the game, plays one gesture chosen from what it saw, then looks again
 * for a press still held. The seed fixes the random numbers, but the choices also depend on the
 * view, so a repeated run follows the same course only while the game shows the same things at
 * each look.
 */
export class RandomPlayer {
  readonly figures: PlayerFigures = {
    gestures: {},
    states: {},
    levels: new Set(),
    won: 0,
    lost: 0,
    stuckPresses: [],
  };
  private readonly random: () => number;
  private lastState = 0;
  private count = 0;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    seed: number,
  ) {
    this.random = createRandom(seed);
  }

  /**
   * The callback runs inside the page, where this module's imports do not exist. It can use only
   * page globals and its own locals, and must return plain data.
   */
  private view(): Promise<View> {
    return this.page.evaluate(() => {
      const g = (window as unknown as GameWindow).PelliwickGame as unknown as GameWindow['PelliwickGame'] & {
        getIsPointerDown(): boolean;
      };
      const rx = g.getOptimalRatioX();
      const ry = g.getOptimalRatioY();
      const hudCam = new g.Camera();
      hudCam.multiply(g.getUnitCamera());
      hudCam.multiply(g.getHudCamera());
      const hm = hudCam.matrix;
      const hudToWindow = (x: number, y: number) => ({
        x: (hm[0] * x + hm[2] * y + hm[4]) * rx,
        y: (hm[1] * x + hm[3] * y + hm[5]) * ry,
      });
      const sm = g.getSceneManager();
      let raider: { x: number; y: number } | null = null;
      if (sm?.activeObject) {
        // The cameras are multiplied in a fixed order, since matrix products change when their
        // factors are swapped.
        const cam = new g.Camera();
        cam.multiply(g.getUnitCamera());
        cam.multiply(g.getPrimaryCamera());
        cam.multiply(g.getSecondaryCamera());
        cam.translate(-g.getSecondaryCamera().x, -g.getSecondaryCamera().y);
        const m = cam.matrix;
        const { x, y } = sm.activeObject;
        raider = { x: (m[0] * x + m[2] * y + m[4]) * rx, y: (m[1] * x + m[3] * y + m[5]) * ry };
      }
      const state = g.getCurrentGameState();
      // A literal number, because GameStateEnum cannot be reached from inside the page.
      const inMenu = state === 3;
      return {
        state,
        mode: sm?.mode ?? 0,
        level: sm?.currentLevel ?? -1,
        width: window.innerWidth,
        height: window.innerHeight,
        raider,
        pointerDown: g.getIsPointerDown(),
        hud: inMenu
          ? []
          : g
              .getSceneHudItems()
              .filter((i) => i.enabled)
              .map((i) => hudToWindow(i.x + i.size / 2, i.y + i.size / 2)),
        menuButtons: inMenu
          ? g.getGameMenuData().buttons.map((b) => {
              const c = g.getMenuButtonSquare(b);
              return hudToWindow(c.x + c.size / 2, c.y + c.size / 2);
            })
          : [],
      };
    });
  }

  private touch(type: Touch, points: Pt[]): Promise<unknown> {
    // A finger's id is its index in the list, so a finger keeps its identity between events only
    // if it keeps its position.
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  private somewhere(v: View): Pt {
    return { x: this.random() * v.width, y: this.random() * v.height };
  }

  /**
   * The spread is the full width of the range, so a point moves at most half of it each way. At x
   * 350 in a 360 wide window, spread 90 and a roll of 0.9 give 386, clamped to 359.
   */
  private near(p: Pt, spread: number, v: View): Pt {
    const clamp = (a: number, hi: number) => Math.max(0, Math.min(hi - 1, a));
    return {
      x: clamp(p.x + (this.random() - 0.5) * spread, v.width),
      y: clamp(p.y + (this.random() - 0.5) * spread, v.height),
    };
  }

  private pick<T>(list: T[]): T {
    // The list must not be empty, or the result is undefined; step checks the length before both
    // calls.
    return list[Math.floor(this.random() * list.length)];
  }

  /**
   * A single point makes a tap. Every event is awaited before the next, which keeps them in order.
   */
  private async stroke(points: Pt[], end: 'touchEnd' | 'touchCancel' = 'touchEnd'): Promise<void> {
    await this.touch('touchStart', [points[0]]);
    for (const p of points.slice(1)) await this.touch('touchMove', [p]);
    await this.touch(end, []);
  }

  /** Plays one gesture; returns its kind. */
  async step(): Promise<string> {
    const v = await this.view();
    this.note(v);
    // One roll serves the whole chain, so a branch that does not apply passes its share on. With
    // no raider and no menu buttons, 0.3 is a tap; with a raider outside the menu it is a drag.
    const r = this.random();
    let kind: string;
    if (v.state === GameStateEnum.GameMenu && v.menuButtons.length > 0 && r < 0.5) {
      kind = 'menu button';
      const p = this.pick(v.menuButtons);
      await this.stroke([p]);
    } else if (v.raider && r < 0.45) {
      kind = 'drag from the raider';
      // Gives 2 to 15 moves, each starting from the point before, so the path wanders.
      const n = 2 + Math.floor(this.random() * 14);
      const pts = [v.raider];
      for (let i = 0; i < n; i++) pts.push(this.near(pts[pts.length - 1], v.width / 4, v));
      await this.stroke(pts);
    } else if (r < 0.6) {
      kind = 'tap';
      await this.stroke([this.somewhere(v)]);
    } else if (r < 0.7 && v.hud.length > 0) {
      kind = 'HUD button';
      await this.stroke([this.pick(v.hud)]);
    } else if (r < 0.8) {
      kind = 'swipe';
      const a = this.somewhere(v);
      const b = this.somewhere(v);
      // Dividing by 5 puts the six points on both ends: from 100 to 200 they are 100, 120, 140,
      // 160, 180 and 200.
      const pts = Array.from({ length: 6 }, (_, i) => ({
        x: a.x + ((b.x - a.x) * i) / 5,
        y: a.y + ((b.y - a.y) * i) / 5,
      }));
      await this.stroke(pts);
    } else if (r < 0.86) {
      kind = 'two fingers';
      const a = v.raider ?? this.somewhere(v);
      const b = this.somewhere(v);
      await this.touch('touchStart', [a]);
      await this.touch('touchStart', [a, b]);
      await this.touch('touchMove', [this.near(a, 40, v), this.near(b, 40, v)]);
      // the second finger lifts first, then the first
      await this.touch('touchEnd', [this.near(a, 40, v)]);
      await this.touch('touchEnd', []);
    } else if (r < 0.9) {
      kind = 'cancelled drag';
      const a = v.raider ?? this.somewhere(v);
      await this.stroke([a, this.near(a, 60, v), this.near(a, 90, v)], 'touchCancel');
    } else if (r < 0.92) {
      kind = 'back key';
      await this.page.keyboard.press('Escape');
    } else {
      kind = 'wait';
      await this.page.waitForTimeout(200 + this.random() * 1300);
    }
    // Raised before the check below, so gesture numbers in stuckPresses start at 1.
    this.count++;
    this.figures.gestures[kind] = (this.figures.gestures[kind] ?? 0) + 1;
    // a frame for the game to see the release
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    // This look is not passed to note, so a win that it sees is counted by the next step, if there
    // is one.
    const after = await this.view();
    if (after.pointerDown) {
      this.figures.stuckPresses.push({ gesture: this.count, kind, state: after.state, level: after.level });
    }
    return kind;
  }

  private note(v: View): void {
    const mode = v.state === GameStateEnum.GameRun ? ` ${GameSceneModeEnum[v.mode]}` : '';
    const name = `${GameStateEnum[v.state] ?? v.state}${mode}`;
    this.figures.states[name] = (this.figures.states[name] ?? 0) + 1;
    if (v.level >= 0 && v.state === GameStateEnum.GameRun) this.figures.levels.add(v.level);
    // Counts a result on entering the state, not on every look: run, won, won, run, won adds two
    // wins.
    if (v.state !== this.lastState) {
      if (v.state === GameStateEnum.GameWon) this.figures.won++;
      if (v.state === GameStateEnum.GameLost) this.figures.lost++;
      this.lastState = v.state;
    }
  }
}
