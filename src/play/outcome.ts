// How a level ends and what it earns: the outcome check after every running step, then
// the won and lost sequences that write the result once and animate the end panel.

import { CommandEnum, GameStateEnum } from '../common/enums';
import { settings } from '../common/settings';
import { updateAchievements } from '../services/achievements';
import { playSound } from '../services/sound';
import { createUserLeveldata, getUserData, saveUserData, type UserLevelData } from '../services/userdata';
import { getCameraTarget, getHudExtent, setCameraTarget } from '../shell/camera';
import { getGamePlayEndTime, setCurrentGameState, setGamePlayEndTime } from '../shell/game';
import { setHudItemPosition } from '../ui/hud';
import { displayInterstitial } from '../ui/navigation';
import type { ObjectEntity } from './entities';
import type { SceneManager } from './scenemanager';
import { updateObjects } from './simulation';

const endSequenceTime = 1.7;
const interstitialDelayMs = 1000;
/** Winning level 12 opens the challenge. */
const challengeUnlockLevel = 11;
/** Levels up to this index never request a full-screen ad at their end. */
const lastLevelWithoutAds = 5;

function levelEntry(index: number): UserLevelData {
  const levels = getUserData().levels;
  if (!levels[index]) createUserLeveldata(index);
  return levels[index]!;
}

function endLevel(state: GameStateEnum): void {
  setGamePlayEndTime(endSequenceTime);
  setCurrentGameState(state);
  if (state === GameStateEnum.GameWon) playSound('wee');
}

/** The outcome check: won, caught, out of moves, or still on. */
export function updateGameState(sm: SceneManager): void {
  levelEntry(sm.currentLevel);
  const raider = sm.activeObject;
  // The final segment no longer counts: the route is already empty while it is travelled.
  const moving = raider !== null && raider.path.length > 0;

  let won: boolean;
  if (sm.isChallenge) {
    won = !moving && sm.moveCount === 0;
    updateAchievements(true);
  } else {
    won = true;
    const objects = sm.objects;
    for (let i = 0; i < objects.length; i++) {
      if (objects[i].isTreasure() && objects[i].isAlive()) {
        won = false;
        break;
      }
    }
  }
  if (won) {
    endLevel(GameStateEnum.GameWon);
    return;
  }

  if (raider && !raider.isAlive()) {
    // A challenge run always ends as a win, caught or not.
    if (sm.isChallenge) {
      endLevel(GameStateEnum.GameWon);
    } else {
      sm.busted = true;
      endLevel(GameStateEnum.GameLost);
    }
    return;
  }

  if (!moving && sm.moveCount === 0) {
    sm.busted = false;
    endLevel(GameStateEnum.GameLost);
  }
}

function starsForMoves(maxMoves: number, movesLeft: number): number {
  const used = maxMoves - movesLeft;
  return used >= 1 && used <= 3 ? 4 - used : 0;
}

function writeWin(sm: SceneManager): void {
  const userData = getUserData();
  userData.currencyCount = sm.currencyCount;
  sm.tutorialStep += 1;
  levelEntry(sm.currentLevel + 1);

  const entry = levelEntry(sm.currentLevel);
  const stars = starsForMoves(sm.grid?.maxMoves ?? 0, sm.moveCount);
  // The reward follows the record, not the panel: the scene's gold is already written.
  if (stars === 3 && settings.awardGold && entry.stars !== 3) userData.currencyCount += 10;
  entry.stars = Math.max(entry.stars, stars);
  sm.currentStars = stars;

  if (sm.currentBest < sm.currentScore) {
    entry.bestScore = sm.currentScore;
    sm.newBest = true;
    sm.currentBest = sm.currentScore;
  }
  if (sm.currentLevel === challengeUnlockLevel) userData.challenge = 1;

  updateAchievements(false);
  if (sm.currentLevel > lastLevelWithoutAds) displayInterstitial(interstitialDelayMs);
  saveUserData();
}

function writeLoss(sm: SceneManager): void {
  sm.tutorialStep += 1;
  getUserData().currencyCount = sm.currencyCount;
  if (sm.currentLevel > lastLevelWithoutAds) displayInterstitial(interstitialDelayMs);
  saveUserData();
}

/** The won sequence, every frame of GameWon. */
export function updateGameWon(sm: SceneManager, e: number): void {
  const hud = getHudExtent();
  const w = hud.x;
  const h = hud.y;
  if (sm.isChallenge) setHudItemPosition(CommandEnum.ReplayLevel, w / 2 + 1.25, h / 2 + 1.5);
  else setHudItemPosition(CommandEnum.ReplayLevel, w / 2 - 0.75, h / 2 + 1.75);

  updateObjects(sm, e);

  if (sm.drawScoreTime === 0) {
    sm.drawScoreTime = 0.05;
    sm.drawScore = Math.min(sm.currentScore, sm.drawScore + 1 + Math.ceil(sm.currentScore * 0.02));
  }

  if (!sm.dataSaved) {
    sm.dataSaved = true;
    writeWin(sm);
  }

  const floor = h / 2 + 1;
  for (const figure of sm.wonObjects) {
    figure.update(e);
    if (figure.x === 0) figure.y = floor;
    figure.x = w / 2;
    fall(figure, e, true);
    figure.scaleFactor = 1 - 0.07 * figure.vy;
    rebound(figure, floor, 7);
  }

  aimEndCamera(sm);
}

/** The lost sequence, every frame of GameLost. */
export function updateGameLost(sm: SceneManager, e: number): void {
  const hud = getHudExtent();
  const w = hud.x;
  const h = hud.y;
  setHudItemPosition(CommandEnum.ReplayLevel, w / 2 + 1.25, h / 2 + 1.5);

  updateObjects(sm, e);

  if (!sm.dataSaved) {
    sm.dataSaved = true;
    writeLoss(sm);
  }

  const endTime = getGamePlayEndTime();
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

  aimEndCamera(sm);

  if (endTime <= 0.5 && !sm.playedFailSound) {
    sm.playedFailSound = true;
    playSound('fail2');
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

// Holds the running view for 0.9 s, zooms in briefly, then settles farther out and lower.
function aimEndCamera(sm: SceneManager): void {
  const fit = getCameraTarget(sm);
  const t = getGamePlayEndTime();
  if (t > 0.6 && t < 0.8) setCameraTarget(fit.x, fit.y - 1, 1.1 * fit.zoom, 0);
  else if (t <= 0.6) setCameraTarget(fit.x, fit.y + 2, 0.85 * fit.zoom, 0);
}
