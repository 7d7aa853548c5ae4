// World selection: the tile grid of a page and the tap that starts a level.

import type { SceneManager } from '../play/scenemanager';
import { distance, pointInRect } from '../play/utils';
import type { UiGame } from './game';
import { closeMenu } from './hud';
import { getCampaignLevelCount, levelsPerPage, setPlayMode } from './navigation';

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
  closeMenu(sm);
  const start = g.pointer.pointerStartPos;
  const end = g.pointer.pointerEndPos;
  if (!sm.canChangeMode || !start || !end) return;
  if (distance(start.x, start.y, end.x, end.y) >= tapTolerance) return;
  const { first, end: last } = getPageLevelRange(g, sm.currentLevelPage);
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
