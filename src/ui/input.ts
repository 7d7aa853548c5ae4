// The three pointer handlers: window pixels in, HUD and scene points out, routed by
// game state. In level play a press on the raider starts a path, the drag samples it and
// the release commits it as one move.

import {
  BoosterTypeEnum,
  GameSceneModeEnum,
  GameStateEnum,
  LayoutOrientationEnum,
  ObjectTypeEnum,
} from '../common/enums';
import type { ObjectEntity, Point } from '../play/entities';
import type { BoosterRecord, SceneManager } from '../play/scenemanager';
import { clamp, distance, pointInRect } from '../play/utils';
import { BoosterEffect } from '../render/effects';
import { playSound } from '../services/sound';
import { getHudExtent, screenToHud, screenToScene } from '../shell/camera';
import {
  getCurrentGameState,
  getIntroTime,
  getIsPointerDown,
  getLayoutOrientation,
  getOptimalRatioX,
  getOptimalRatioY,
  getPointerEndPos,
  getPointerStartPos,
  getSceneManager,
  setCurrentGameState,
  setIntroTime,
  setIsPointerDown,
  setPointerEndPos,
  setPointerStartPos,
} from '../shell/game';
import { closeMenu, hitSceneHudItems } from './hud';
import { changePage } from './navigation';
import { isSwipeScreen, sideScreenRelease } from './sidescreens';
import { resetGameMenuData, titleMenuPress } from './titlemenu';
import { worldSelectionRelease } from './worldselection';

/** Points of one drawn path at most. */
const maxPathPoints = 100;
/** Path points lie more than this apart (scene units). */
const pathPointSpacing = 1;
/** A horizontal drag longer than this turns the page (scene units). */
const swipeDistance = 3;
const boosterSquareSize = 1.5;
const tutorialLockTime = 0.5;

// Levels whose tip must be tapped away before play.
const modalTipLevels: ReadonlySet<number> = new Set([0, 1, 2, 3, 9, 11, 20, 21]);

export function isModalTip(sm: SceneManager): boolean {
  return (
    sm.mode === GameSceneModeEnum.LevelPlay &&
    sm.tutorialStep === 0 &&
    (sm.isChallenge || modalTipLevels.has(sm.currentLevel))
  );
}

/** HUD square of the k-th booster: a column at the right edge, or a row at the bottom. */
export function getBoosterSquare(_sm: SceneManager, k: number): { x: number; y: number; size: number } {
  const { x: W, y: H } = getHudExtent();
  if (getLayoutOrientation() === LayoutOrientationEnum.Portrait) {
    return { x: 2 + boosterSquareSize * k, y: H - boosterSquareSize, size: boosterSquareSize };
  }
  return { x: W - boosterSquareSize, y: 2.8 + boosterSquareSize * k, size: boosterSquareSize };
}

type BoosterFlag = 'speedBooster' | 'shieldBooster' | 'shadowBooster';

function boosterFlag(type: BoosterTypeEnum): BoosterFlag {
  switch (type) {
    case BoosterTypeEnum.Speed:
      return 'speedBooster';
    case BoosterTypeEnum.Shield:
      return 'shieldBooster';
    default:
      return 'shadowBooster';
  }
}

function toggleBooster(sm: SceneManager, raider: ObjectEntity, booster: BoosterRecord): void {
  const flag = boosterFlag(booster.type);
  if (raider[flag]) {
    // The full price comes back, even for a booster already in use.
    raider[flag] = false;
    sm.currencyCount += booster.value;
    playSound('pop');
  } else if (sm.currencyCount >= booster.value) {
    raider[flag] = true;
    sm.currencyCount -= booster.value;
    sm.effects.push(new BoosterEffect(raider.x, raider.y - 0.5, booster.type));
    raider.scaleFactorTime = 0.3;
    playSound('pickup1');
  }
}

/** Whether the press landed on a booster square (and was handled there). */
function pressBoosterBar(sm: SceneManager, raider: ObjectEntity, hud: Point): boolean {
  for (let k = 0; k < sm.boosters.length; k++) {
    const sq = getBoosterSquare(sm, k);
    if (!pointInRect(hud.x, hud.y, sq.x, sq.y, sq.x + sq.size, sq.y + sq.size)) continue;
    const booster = sm.boosters[k];
    if (booster.active) toggleBooster(sm, raider, booster);
    return true;
  }
  return false;
}

function consumePress(): void {
  setIsPointerDown(false);
  setPointerStartPos(null);
  setPointerEndPos(null);
}

function consumePressWithClick(): void {
  consumePress();
  playSound('click');
}

function pressGameRun(scene: Point, hud: Point): void {
  // Items that acted have clicked already.
  if (hitSceneHudItems(hud.x, hud.y)) {
    consumePress();
    return;
  }
  const sm = getSceneManager();
  if (!sm) return;
  const levelPlay = sm.mode === GameSceneModeEnum.LevelPlay;
  const raider = sm.activeObject;
  if (levelPlay) {
    // Swallows presses for a moment after every level start and tip change.
    if (sm.tutorialStepChangeTime > 0) {
      consumePressWithClick();
      return;
    }
    if (isModalTip(sm)) {
      sm.tutorialStep += 1;
      sm.tutorialStepChangeTime = tutorialLockTime;
      sm.activeObjectChangedTime = 0.3;
      consumePressWithClick();
      return;
    }
    if (raider && pressBoosterBar(sm, raider, hud)) {
      consumePressWithClick();
      return;
    }
  }
  setPointerStartPos({ x: scene.x, y: scene.y });
  setPointerEndPos({ x: scene.x, y: scene.y });
  sm.canForcePageChange = true;
  sm.canChangeMode = true;
  sm.canDrawPath = false;
  if (
    levelPlay &&
    raider &&
    raider.path.length === 0 &&
    distance(scene.x, scene.y, raider.x, raider.y) < 2 * raider.radius
  ) {
    sm.canDrawPath = true;
    if (!sm.isChallenge && sm.currentLevel === 3) sm.tutorialStep += 1;
  }
}

function skipIntro(): void {
  setIntroTime(Math.min(getIntroTime(), 1));
  setCurrentGameState(GameStateEnum.GameMenu);
  resetGameMenuData();
}

function toPoints(x: number, y: number): { scene: Point; hud: Point } {
  const cx = x / getOptimalRatioX();
  const cy = y / getOptimalRatioY();
  return { scene: screenToScene(cx, cy), hud: screenToHud(cx, cy) };
}

export function pointerDown(x: number, y: number): void {
  const { scene, hud } = toPoints(x, y);
  setIsPointerDown(true);
  switch (getCurrentGameState()) {
    case GameStateEnum.GameIntro:
      skipIntro();
      break;
    case GameStateEnum.GameMenu:
      titleMenuPress(hud.x, hud.y);
      break;
    case GameStateEnum.GameRun:
      pressGameRun(scene, hud);
      break;
    case GameStateEnum.GameWon:
    case GameStateEnum.GameLost:
      // A press the panel's buttons ignore is not consumed by them.
      if (hitSceneHudItems(hud.x, hud.y)) consumePress();
      break;
    default:
      break;
  }
}

function dragPath(sm: SceneManager, scene: Point): void {
  setPointerEndPos({ x: scene.x, y: scene.y });
  const raider = sm.activeObject;
  if (!raider) return;
  const px = clamp(scene.x, sm.minX + 1, sm.maxX - 1);
  const py = clamp(scene.y, sm.minY + 2, sm.maxY - 1);
  if (!sm.canDrawPath || raider.referencePath.length >= maxPathPoints) return;
  const start = getPointerStartPos();
  if (!start || distance(start.x, start.y, px, py) <= pathPointSpacing) return;
  raider.referencePath.push({ x: px, y: py });
  setPointerStartPos({ x: px, y: py });
  setPointerEndPos({ x: px, y: py });
}

function swipe(sm: SceneManager, scene: Point, start: Point): void {
  setPointerEndPos({ x: scene.x, y: scene.y });
  const dx = scene.x - start.x;
  if (Math.abs(dx) > swipeDistance) {
    // Moving left brings the next page in.
    changePage(dx < 0, sm.canForcePageChange);
    sm.canForcePageChange = false;
    setPointerStartPos({ x: scene.x, y: scene.y });
  } else {
    sm.pageOffsetX = 0.3 * dx;
  }
}

export function pointerMove(x: number, y: number): void {
  if (!getIsPointerDown() || getCurrentGameState() !== GameStateEnum.GameRun) return;
  const sm = getSceneManager();
  const start = getPointerStartPos();
  // A press that began on the title menu carries no gesture into the new scene.
  if (!sm || !start || !getPointerEndPos()) return;
  const { scene } = toPoints(x, y);
  if (sm.mode === GameSceneModeEnum.LevelPlay) {
    dragPath(sm, scene);
  } else if (isSwipeScreen(sm.mode)) {
    swipe(sm, scene, start);
  } else {
    setPointerEndPos({ x: scene.x, y: scene.y });
  }
}

/** Hands the drawn path to the raider as one move. */
function commitPath(sm: SceneManager): void {
  closeMenu(sm);
  const raider = sm.activeObject;
  if (!raider || raider.referencePath.length === 0 || raider.path.length > 0) return;
  raider.path = raider.referencePath.map((p) => ({ x: p.x, y: p.y }));
  if (!raider.shadowBooster) {
    for (let i = sm.objects.length - 1; i >= 0; i--) {
      const o = sm.objects[i];
      if (o.type === ObjectTypeEnum.Object2 && o.chaser && o.target == null) o.target = raider;
    }
  }
  sm.moveCount = Math.max(0, sm.moveCount - 1);
  if (!sm.isChallenge && (sm.currentLevel === 0 || sm.currentLevel === 1) && sm.tutorialStep === 1) {
    sm.tutorialStep = 2;
  }
}

export function pointerUp(x: number, y: number): void {
  if (getIsPointerDown() && getCurrentGameState() === GameStateEnum.GameRun) {
    const sm = getSceneManager();
    if (sm) {
      sm.pageOffsetX = 0;
      // Both positions are set only for a press that nothing consumed.
      if (getPointerStartPos() && getPointerEndPos()) {
        const { scene } = toPoints(x, y);
        switch (sm.mode) {
          case GameSceneModeEnum.WorldSelection:
            worldSelectionRelease(sm, scene.x, scene.y);
            break;
          case GameSceneModeEnum.LevelPlay:
            commitPath(sm);
            break;
          case GameSceneModeEnum.Achievements:
          case GameSceneModeEnum.Credits:
            sideScreenRelease(sm);
            break;
          default:
            break;
        }
      }
      sm.canChangeMode = false;
      sm.canForcePageChange = false;
      sm.canDrawPath = false;
    }
  }
  setPointerStartPos(null);
  setPointerEndPos(null);
  setIsPointerDown(false);
}
