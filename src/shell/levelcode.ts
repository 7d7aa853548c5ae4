// Level play's own code: the catalogue, the rules' steps, the tank, the level HUD, the end
// panels, the hint, the booster tip and the stored solutions. Nothing before the first level needs it, so the page loads
// it on its own once the title is up; tests and tools hand it to `initialize` at once.

import { boosterTipsHearEvent, getBoosterTip, updateBoosterTips } from '../play/boostertip';
import { initializeLevels } from '../play/leveldata';
import { updateGameLost, updateGameRun, updateGameWon } from '../play/simulation';
import { updateEndPanel } from '../render/endpanel';
import { drawLevelPlayHud, getEndPanelCover } from '../render/levelhud';
import { drawBackdrop, drawLevelPlay } from '../render/levelscene';
import { drawObject } from '../render/objects';
import { releaseAmbientBubbles, spawnEventEffects } from '../render/sceneeffects';
import { drawHintBoosters, drawHintButton } from '../render/trails';
import {
  getHintSquare,
  getHintTrail,
  getLastPath,
  isHintOffered,
  noteMove,
  notePress,
  pressHintButton,
  trailsHearEvent,
  updateTrails,
} from '../ui/trails';
import type { LevelCode } from './game';

export const levelCode: LevelCode = {
  initializeLevels,
  updateTrails,
  trailsHearEvent,
  noteMove,
  notePress,
  pressHintButton,
  isHintOffered,
  getHintSquare,
  getHintTrail,
  getLastPath,
  drawBackdrop,
  drawLevelPlay,
  drawLevelPlayHud,
  getEndPanelCover,
  drawHintButton,
  drawHintBoosters,
  drawObject,
  updateGameRun,
  updateGameWon,
  updateGameLost,
  updateEndPanel,
  releaseAmbientBubbles,
  spawnEventEffects,
  boosterTipsHearEvent,
  updateBoosterTips,
  getBoosterTip,
};

// The page's namespace takes these public operations from here once the code has come.
export { starsForMoves, updateGameState } from '../play/outcome';
export { updateObjects } from '../play/simulation';
export { drawBooster, getBoosterCount } from '../render/levelhud';
export { drawCell } from '../render/levelscene';
