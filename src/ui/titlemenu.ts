// The title menu's motion: title drop and bounce, rising bubbles, buttons flying to their
// places. Its presses (buttons, the gift overlay, the two link zones) are commands.ts.

import { CommandEnum, LayoutOrientationEnum } from '../common/enums';
import { twoPi } from '../common/math';
import { BubbleEffect, type Effect, updateEffects } from '../play/effects';
import { type CameraGame, getHudExtent } from './camera';
import type { UiGame } from './game';

export interface MenuButton {
  type: CommandEnum;
  /** Seconds before it pops in. */
  time: number;
  /** Offset of the top-left corner from the anchor. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Rest offset. */
  tx: number;
  ty: number;
}

export interface BubbleTimer {
  current: number;
  max: number;
}

export interface GameMenuData {
  menuTime: number;
  /** Sunburst angle; the drawing reads it as degrees. */
  rotationAngle: number;
  offsetY: number;
  velocityY: number;
  showButtons: boolean;
  bubbleTimes: BubbleTimer[];
  buttons: MenuButton[];
}

const gravity = 9.78;
export const menuButtonSize = 2;

// type, time, start x, y, rest x, y. Achievements is anchored at the bottom-right corner.
const buttonTable: ReadonlyArray<readonly [CommandEnum, number, number, number, number, number]> = [
  [CommandEnum.Play, 0.5, -2.25, 1, -2.25, 1.5],
  [CommandEnum.PlayChallenge, 0.5, 0.25, 1, 0.25, 1.5],
  [CommandEnum.Credits, 0.9, -3.5, 0.5, -4, -1.5],
  [CommandEnum.Sound, 0.3, 1.5, 0.5, 2, -3],
  [CommandEnum.Music, 0.3, 1.5, 0.5, 2, -1.5],
  [CommandEnum.Settings, 1, 1.5, 0.5, 2, 0],
  [CommandEnum.Achievements, 0.9, 2.05, 2.05, 2.05, 2.05],
];

// In portrait the HUD is 8 wide, too narrow for the side columns beside the title: the title
// group is drawn at 0.8, Credits and the settings column at 0.9, their columns just inside
// the edges and clear of the title's words. Rest offsets of those buttons there:
const portraitRest: ReadonlyMap<CommandEnum, readonly [number, number]> = new Map([
  [CommandEnum.Credits, [-3.9, -1.35]],
  [CommandEnum.Sound, [2.1, -2.7]],
  [CommandEnum.Music, [2.1, -1.35]],
  [CommandEnum.Settings, [2.1, 0]],
]);
const portraitSideShare = 0.9;
// In landscape the side columns stand 0.6 farther out than the table's, clear of the
// title's second word, which reaches 2.4 either side of the centre.
const landscapeRest: ReadonlyMap<CommandEnum, readonly [number, number]> = new Map([
  [CommandEnum.Credits, [-4.6, -1.5]],
  [CommandEnum.Sound, [2.6, -3]],
  [CommandEnum.Music, [2.6, -1.5]],
  [CommandEnum.Settings, [2.6, 0]],
]);
const portraitTitleShare = 0.8;
/** From the top of the switch column 3 above the centre to the foot of Play 3.5 below it. */
const menuHalfHeight = 3.5;
const menuEdgeMargin = 0.1;

function createGameMenuData(): GameMenuData {
  return {
    menuTime: 1,
    rotationAngle: 0,
    offsetY: -10,
    velocityY: 10,
    showButtons: false,
    bubbleTimes: [
      { current: 0, max: 2 },
      { current: 0.5, max: 2.3 },
      { current: 1, max: 3 },
    ],
    buttons: buttonTable.map(([type, time, x, y, tx, ty]) => ({ type, time, x, y, vx: 15, vy: 15, tx, ty })),
  };
}

/** The title menu's motion and its bubbles (HUD units). */
export interface GameMenu {
  data: GameMenuData;
  readonly effects: Effect[];
}

export function createGameMenu(): GameMenu {
  return { data: createGameMenuData(), effects: [] };
}

export function resetGameMenuData(g: UiGame): void {
  g.menu.data = createGameMenuData();
  g.menu.effects.length = 0;
}

function isPortrait(g: CameraGame): boolean {
  return g.display.layoutOrientation === LayoutOrientationEnum.Portrait;
}

/**
 * The title group and the buttons about the centre are drawn scaled by this: 1 wherever they
 * fit (800 × 480 and every taller window), less on landscape windows too low for them.
 */
export function getMenuScale(g: CameraGame): number {
  const H = getHudExtent(g).y;
  return Math.min(1, (H / 2 - menuEdgeMargin) / menuHalfHeight);
}

/** The title group's own scale about the centre. */
export function getTitleGroupScale(g: CameraGame): number {
  return getMenuScale(g) * (isPortrait(g) ? portraitTitleShare : 1);
}

/** A button's square (top-left corner and side) where it is now, without the heartbeat wobble. */
export function getMenuButtonSquare(
  g: CameraGame,
  button: MenuButton,
): { x: number; y: number; size: number } {
  const { x: W, y: H } = getHudExtent(g);
  if (button.type === CommandEnum.Achievements) {
    return { x: W - button.x, y: H - button.y, size: menuButtonSize };
  }
  const f = getMenuScale(g);
  const portrait = isPortrait(g);
  const rest = (portrait ? portraitRest : landscapeRest).get(button.type);
  if (!rest) return { x: W / 2 + f * button.x, y: H / 2 + f * button.y, size: f * menuButtonSize };
  // The flight keeps its course, aimed at the orientation's rest.
  return {
    x: W / 2 + f * (button.x - button.tx + rest[0]),
    y: H / 2 + f * (button.y - button.ty + rest[1]),
    size: f * (portrait ? portraitSideShare : 1) * menuButtonSize,
  };
}

/** One axis of a button's flight: accelerates towards rest and stops exactly there. */
function flyAxis(pos: number, speed: number, rest: number, dt: number): number {
  if (pos === rest) return rest;
  const dir = rest > pos ? 1 : -1;
  const next = pos + dir * (speed + gravity * dt) * dt;
  return (dir > 0 && next >= rest) || (dir < 0 && next <= rest) ? rest : next;
}

// A button at rest has stopped; one still flying has gained this frame's pull.
function flySpeed(pos: number, speed: number, rest: number, dt: number): number {
  return pos === rest ? 0 : speed + gravity * dt;
}

// Bubble columns, from the middle of the HUD.
const bubbleOffsetsX = [-1.2, 0.1, 1.2];

export function updateGameMenu(g: UiGame, dt: number): void {
  const d = g.menu.data;
  const effects = g.menu.effects;
  updateEffects(effects, dt);

  d.menuTime = Math.max(0, d.menuTime - dt);

  if (d.offsetY < 0) {
    d.velocityY += gravity * dt;
    d.offsetY += 2 * dt * d.velocityY;
    if (d.offsetY > 0) {
      d.offsetY = 0;
      if (d.velocityY > 0.5) {
        d.velocityY = -0.3 * d.velocityY;
        d.offsetY += dt * d.velocityY;
        d.showButtons = true;
      } else {
        d.velocityY = 0;
      }
    }
  }

  const { x: W, y: H } = getHudExtent(g);
  for (let i = 0; i < d.bubbleTimes.length; i++) {
    const timer = d.bubbleTimes[i];
    timer.current -= dt;
    if (timer.current <= 0) {
      timer.current = timer.max;
      effects.push(new BubbleEffect(W / 2 + bubbleOffsetsX[i], H, 0.15, undefined, g.effectRandom));
    }
  }

  if (d.showButtons) {
    for (const b of d.buttons) {
      b.time = Math.max(0, b.time - dt);
      b.x = flyAxis(b.x, b.vx, b.tx, dt);
      b.vx = flySpeed(b.x, b.vx, b.tx, dt);
      b.y = flyAxis(b.y, b.vy, b.ty, dt);
      b.vy = flySpeed(b.y, b.vy, b.ty, dt);
    }
  }

  // The increment is reduced, not the angle: the drawing reads it as degrees.
  d.rotationAngle += (1.3 * Math.PI * dt) % twoPi;
}
