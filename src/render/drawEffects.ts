// One effect in the space of its list: scaled and turned about its place, faded while
// its life runs out.

import { EffectTypeEnum } from '../common/enums';
import { boosterIcon } from '../common/sprites';
import type { Ctx2D } from '../platform/types';
import {
  type BoosterEffect,
  type Effect,
  getEffectOpacity,
  getEffectScale,
  type NumberEffect,
  type SpeedEffect,
  type StarEffect,
} from '../play/effects';
import type { SceneManager } from '../play/scenemanager';
import type { RenderGame } from './game';
import { drawNumber, drawSprite } from './sprite';

/** The title menu passes no scene: its list holds only bubbles. */
export function drawEffect(g: RenderGame, ctx: Ctx2D, effect: Effect, sm: SceneManager | null): void {
  const s = getEffectScale(effect);
  const alpha = getEffectOpacity(effect);
  // A shrunk-away or faded-out effect would blit nothing visible.
  if (s === 0 || !(alpha > 0)) return;
  const x = effect.x;
  const y = effect.y;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  if (effect.angle !== 0) ctx.rotate(effect.angle);
  ctx.translate(-x, -y);
  if (alpha !== 1) ctx.globalAlpha = alpha;
  switch (effect.type) {
    case EffectTypeEnum.BubbleEffect:
      drawSprite(g, ctx, 'bubble', x - 1, y - 1, 2, 2);
      break;
    case EffectTypeEnum.PangEffect:
      drawSprite(g, ctx, 'burst', x - 1, y - 1, 2, 2);
      break;
    case EffectTypeEnum.StarEffect:
      drawSprite(g, ctx, (effect as StarEffect).subType === 1 ? 'star' : 'bubble', x - 1, y - 1, 2, 2);
      break;
    case EffectTypeEnum.NumberEffect: {
      const n = effect as NumberEffect;
      drawNumber(g, ctx, n.number, x - 0.5, y - 0.5, 1, n.color, n.hasX);
      break;
    }
    case EffectTypeEnum.SpeedEffect:
      // Speed ghosts come only in a level, whose code draws the raider.
      g.levelCode?.drawObject(g, ctx, (effect as SpeedEffect).activeObject, sm, x, y, true);
      break;
    case EffectTypeEnum.BoosterEffect: {
      const icon = boosterIcon[(effect as BoosterEffect).boosterType];
      if (icon) drawSprite(g, ctx, icon, x - 2, y - 1, 4, 4);
      break;
    }
    default:
      break;
  }
  ctx.restore();
}
