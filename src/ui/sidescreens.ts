// Achievements and credits: their presses go to the HUD (Close); a release only folds the
// scene menu. Swipes on credits turn a page that does not exist (slide and bounce).

import { GameSceneModeEnum } from '../common/enums';
import type { SceneManager } from '../play/scenemanager';
import { closeMenu } from './hud';

export function sideScreenRelease(sm: SceneManager): void {
  closeMenu(sm);
}

/** Screens whose page follows a horizontal swipe. */
export function isSwipeScreen(mode: GameSceneModeEnum): boolean {
  return mode === GameSceneModeEnum.WorldSelection || mode === GameSceneModeEnum.Credits;
}
