// What the drawing keeps in a running game: the images, their sprite rectangles, the
// cached layers, and the loader's progress it shows.

import type { Resources } from '../common/resources';
import type { UiGame, UiLevelCode } from '../ui/game';
import type { FrameLayers } from './framecache';
import type { drawLevelPlayHud, getEndPanelCover } from './levelhud';
import type { drawBackdrop, drawLevelPlay } from './levelscene';
import type { drawObject } from './objects';
import type { SpriteSheets } from './sprite';
import type { drawHintBoosters, drawHintButton } from './trails';

/** The drawing of level play, which comes with the rest of its code (`UiLevelCode`). */
export interface RenderLevelCode extends UiLevelCode {
  readonly drawBackdrop: typeof drawBackdrop;
  readonly drawLevelPlay: typeof drawLevelPlay;
  readonly drawLevelPlayHud: typeof drawLevelPlayHud;
  readonly getEndPanelCover: typeof getEndPanelCover;
  readonly drawHintButton: typeof drawHintButton;
  readonly drawHintBoosters: typeof drawHintBoosters;
  readonly drawObject: typeof drawObject;
}

export interface RenderGame extends UiGame {
  readonly resources: Resources;
  sprites: SpriteSheets;
  readonly layers: FrameLayers;
  gameLogoTime: number;
  readonly gameLoadingData: { current: number; total: number };
  levelCode: RenderLevelCode | null;
}
