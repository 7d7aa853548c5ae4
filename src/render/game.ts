// What the drawing keeps in a running game: the images, their sprite rectangles, the
// cached layers, and the loader's progress it shows.

import type { Resources } from '../common/resources';
import type { UiGame } from '../ui/game';
import type { FrameLayers } from './framecache';
import type { SpriteSheets } from './sprite';

export interface RenderGame extends UiGame {
  readonly resources: Resources;
  sprites: SpriteSheets;
  readonly layers: FrameLayers;
  gameLogoTime: number;
  readonly gameLoadingData: { current: number; total: number };
}
