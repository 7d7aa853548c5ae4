// The end panel's motion, frame by frame: the won panel's score counting up and its two
// bouncing raiders; the lost panel's guard and raider growing in, the raider's spin and
// rock. Its sound is the sound layer's (`updateLostSound`).

import { GameStateEnum } from '../common/enums';
import type { ObjectEntity } from '../play/entities';
import type { SceneManager } from '../play/scenemanager';
import { getHudExtent } from '../ui/camera';
import type { RenderGame } from './game';

/** One frame of the end panel, in GameWon or GameLost. */
export function updateEndPanel(g: RenderGame, sm: SceneManager, e: number): void {
  if (g.currentGameState === GameStateEnum.GameWon) updateWonPanel(g, sm, e);
  else if (g.currentGameState === GameStateEnum.GameLost) updateLostPanel(g, sm, e);
}

function updateWonPanel(g: RenderGame, sm: SceneManager, e: number): void {
  if (sm.drawScoreTime === 0) {
    sm.drawScoreTime = 0.05;
    sm.drawScore = Math.min(sm.currentScore, sm.drawScore + 1 + Math.ceil(sm.currentScore * 0.02));
  }
  const { x: w, y: h } = getHudExtent(g);
  const floor = h / 2 + 1;
  for (const figure of sm.wonObjects) {
    figure.update(e);
    if (figure.x === 0) figure.y = floor;
    figure.x = w / 2;
    fall(figure, e, true);
    figure.scaleFactor = 1 - 0.07 * figure.vy;
    rebound(figure, floor, 7);
  }
}

function updateLostPanel(g: RenderGame, sm: SceneManager, e: number): void {
  const { x: w, y: h } = getHudExtent(g);
  const endTime = g.gamePlayEndTime;
  const floor = h / 2 + 1;
  // Both figures grow in over the last 0.8 s of the sequence.
  const grow = Math.max(0, 0.8 - endTime);
  const [guard, raider] = sm.lostObjects;
  if (guard) {
    guard.update(e);
    if (guard.x === 0) guard.y = floor;
    guard.x = w / 2 - 2;
    fall(guard, e, endTime > 0.2);
    guard.scaleFactor = grow;
    rebound(guard, floor, 6);
  }
  if (raider) {
    raider.update(e);
    if (raider.x === 0) raider.y = floor;
    raider.x = w / 2;
    if (endTime > 0.2) {
      raider.angle += 7 * Math.PI * e;
    } else {
      const rock = raider.heartBeats[4].time;
      raider.angle = rock < 0.2 ? rock : 0;
    }
    if (endTime === 0) raider.altface = true;
    raider.scaleFactor = grow;
  }
}

// A panel figure falls at its gravity while it is not rising, and spins while fast.
function fall(figure: ObjectEntity, e: number, canSpin: boolean): void {
  if (figure.vy > 0) figure.vy = Math.max(0, figure.vy - figure.gravity * e);
  if (figure.vy === 0) figure.y += figure.gravity * e;
  figure.y -= figure.vy * e;
  if (canSpin && figure.vy > 3) figure.angle += 5 * Math.PI * e;
  else figure.angle = 0;
}

function rebound(figure: ObjectEntity, floor: number, speed: number): void {
  if (figure.y >= floor) {
    figure.y = floor;
    figure.vy = speed;
    figure.angle = 0;
  }
}
