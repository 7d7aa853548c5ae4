// World selection: the tile grid of a page and the tap that starts a level.

import { GameSceneModeEnum, GameStateEnum } from '../common/enums';
import type { SceneManager } from '../play/scenemanager';
import { distance, pointInRect } from '../play/utils';
import type { UiGame } from './game';
import { closeMenu } from './hud';
import { changePage, getCampaignLevelCount, levelsPerPage, setPlayMode } from './navigation';

export const tileSize = 3;
const tileColumns = 5;
/** A press that wanders this far (scene units) is no longer a tap. */
const tapTolerance = 0.5;

/** First and one-past-last level index of a page. */
export function getPageLevelRange(g: UiGame, page: number): { first: number; end: number } {
  const first = page * levelsPerPage;
  return { first, end: Math.min(first + levelsPerPage, getCampaignLevelCount(g)) };
}

/** Top-left corner of the k-th tile of a page; row 0 is left to the pack title. */
export function getTileCorner(sm: SceneManager, k: number): { x: number; y: number } {
  const c = k % tileColumns;
  const r = 1 + Math.floor(k / tileColumns);
  return { x: sm.minX + tileSize * c, y: sm.minY + tileSize * r };
}

/**
 * Where a tap turns the page: the arrow pictures by the pack title, as large as they breathe
 * (backward first, then forward).
 */
export function getArrowSquares(sm: SceneManager): { x: number; y: number; size: number }[] {
  const w = sm.maxX - sm.minX;
  const h = sm.maxY - sm.minY;
  const y = sm.minY + h / 2 - 7 - arrowBreath / 2;
  return [
    { x: sm.minX + w / 2 - 6 - arrowBreath / 2, y, size: 2 + arrowBreath },
    { x: sm.minX + w / 2 + 4 - arrowBreath / 2, y, size: 2 + arrowBreath },
  ];
}
const arrowBreath = 0.5;

/** Whether the record lets the player choose this level (what the lock pictures show). */
export function isLevelUnlocked(g: UiGame, i: number): boolean {
  const entry = g.record.levels[i];
  return entry != null && entry.unlocked === 1;
}

export function isLevelSelectable(g: UiGame, i: number): boolean {
  return g.settings.devMode || isLevelUnlocked(g, i);
}

/** The release of a press on world selection, at a scene point. */
export function worldSelectionRelease(g: UiGame, sm: SceneManager, x: number, y: number): void {
  closeMenu(g.screen);
  const start = g.pointer.pointerStartPos;
  const end = g.pointer.pointerEndPos;
  if (!g.screen.canChangeMode || !start || !end) return;
  if (distance(start.x, start.y, end.x, end.y) >= tapTolerance) return;
  const arrows = getArrowSquares(sm);
  for (let k = 0; k < arrows.length; k++) {
    const a = arrows[k];
    if (pointInRect(x, y, a.x, a.y, a.x + a.size, a.y + a.size)) {
      changePage(g, k === 1, false);
      return;
    }
  }
  const { first, end: last } = getPageLevelRange(g, g.screen.currentLevelPage);
  for (let i = first; i < last; i++) {
    if (!isLevelSelectable(g, i)) continue;
    const corner = getTileCorner(sm, i - first);
    if (!pointInRect(x, y, corner.x, corner.y, corner.x + tileSize, corner.y + tileSize)) continue;
    sm.currentLevel = i;
    setPlayMode(g);
    g.sound.play('click');
    return;
  }
}

function onWorldSelection(g: UiGame): SceneManager | null {
  const sm = g.sceneManager;
  if (g.currentGameState !== GameStateEnum.GameRun || sm?.mode !== GameSceneModeEnum.WorldSelection)
    return null;
  return sm;
}

/** The arrow keys turn the page, one press one page. */
export function worldSelectionKey(g: UiGame, key: string): void {
  if (!onWorldSelection(g)) return;
  if (key === 'ArrowRight' || key === 'PageDown') changePage(g, true, false);
  else if (key === 'ArrowLeft' || key === 'PageUp') changePage(g, false, false);
}

/** A wheel gesture turns one page: its events go on for a while, so it waits for a pause. */
export function worldSelectionWheel(g: UiGame, dx: number, dy: number): void {
  const now = g.platform.now();
  const pause = now - g.pointer.lastWheelAt;
  g.pointer.lastWheelAt = now;
  const amount = Math.abs(dx) > Math.abs(dy) ? dx : dy;
  // (an amount that is no number turns nothing)
  if (!onWorldSelection(g) || pause < wheelPauseMs || !(Math.abs(amount) >= 1)) return;
  changePage(g, amount > 0, false);
}
const wheelPauseMs = 250;
