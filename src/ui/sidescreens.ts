// Achievements and credits: their presses go to the HUD (Close); a release only folds the
// scene menu. Swipes on credits turn a page that does not exist (slide and bounce).

import { GameSceneModeEnum } from '../common/enums';
import { closeMenu } from './hud';
import type { ScreenState } from './screen';

export function sideScreenRelease(screen: ScreenState): void {
  closeMenu(screen);
}

/** Screens whose page follows a horizontal swipe. */
export function isSwipeScreen(mode: GameSceneModeEnum): boolean {
  return mode === GameSceneModeEnum.WorldSelection || mode === GameSceneModeEnum.Credits;
}
