// World selection: the tile grid of a page and the tap that starts a level.

import { settings } from '../common/settings';
import type { SceneManager } from '../play/scenemanager';
import { distance, pointInRect } from '../play/utils';
import { playSound } from '../services/sound';
import { getUserData } from '../services/userdata';
import { getPointerEndPos, getPointerStartPos } from '../shell/game';
import { closeMenu } from './hud';
import { getCampaignLevelCount, levelsPerPage, setPlayMode } from './navigation';

export const tileSize = 3;
const tileColumns = 5;
/** A press that wanders this far (scene units) is no longer a tap. */
const tapTolerance = 0.5;

/** First and one-past-last level index of a page. */
export function getPageLevelRange(page: number): { first: number; end: number } {
  const first = page * levelsPerPage;
  return { first, end: Math.min(first + levelsPerPage, getCampaignLevelCount()) };
}

/** Top-left corner of the k-th tile of a page; row 0 is left to the pack title. */
export function getTileCorner(sm: SceneManager, k: number): { x: number; y: number } {
  const c = k % tileColumns;
  const r = 1 + Math.floor(k / tileColumns);
  return { x: sm.minX + tileSize * c, y: sm.minY + tileSize * r };
}

/** Whether the record lets the player choose this level (what the lock pictures show). */
export function isLevelUnlocked(i: number): boolean {
  const entry = getUserData().levels[i];
  return entry != null && entry.unlocked === 1;
}

export function isLevelSelectable(i: number): boolean {
  return settings.devMode || isLevelUnlocked(i);
}

/** The release of a press on world selection, at a scene point. */
export function worldSelectionRelease(sm: SceneManager, x: number, y: number): void {
  closeMenu(sm);
  const start = getPointerStartPos();
  const end = getPointerEndPos();
  if (!sm.canChangeMode || !start || !end) return;
  if (distance(start.x, start.y, end.x, end.y) >= tapTolerance) return;
  const { first, end: last } = getPageLevelRange(sm.currentLevelPage);
  for (let i = first; i < last; i++) {
    if (!isLevelSelectable(i)) continue;
    const corner = getTileCorner(sm, i - first);
    if (!pointInRect(x, y, corner.x, corner.y, corner.x + tileSize, corner.y + tileSize)) continue;
    sm.currentLevel = i;
    setPlayMode();
    playSound('click');
    return;
  }
}
