// The scene's particles, spawned in answer to what the rules announce (trails, bursts,
// numbers and stars of a pick-up) and by the heartbeats (the bubbles rising below the tank).

import { GameSceneModeEnum } from '../common/enums';
import { type Random, sign } from '../common/random';
import {
  BoosterEffect,
  BubbleEffect,
  NumberEffect,
  PangEffect,
  SpeedEffect,
  StarEffect,
} from '../play/effects';
import type { PlayEvent } from '../play/game';
import type { SceneManager } from '../play/scenemanager';
import type { RenderGame } from './game';

/** The effects of one announcement, into the scene's list. */
export function spawnEventEffects(g: RenderGame, sm: SceneManager, event: PlayEvent): void {
  const random = g.effectRandom;
  const effects = sm.effects;
  switch (event.kind) {
    case 'trail': {
      const o = event.object;
      const bx = o.x + random() * 0.2 * sign(random);
      const by = o.y + random() * 0.2 * sign(random);
      const bubble = new BubbleEffect(bx, by, 2, 0.2 + 0.3 * random(), random);
      bubble.selfDestroyTime = 1;
      bubble.startFadeTime = 0.5;
      effects.push(bubble);
      return;
    }
    case 'speedTrail': {
      const o = event.object;
      effects.push(new SpeedEffect(o.x, o.y, o, random));
      return;
    }
    case 'caught': {
      const raider = event.raider;
      const burst = new PangEffect(raider.x, raider.y, 2, 3.7, random);
      burst.scaleTime = 1;
      burst.scaleSpeed = 2;
      // Calm, the bursts fade where they are instead of swelling and turning.
      if (g.display.calmMotion) calm(burst);
      burst.selfDestroyTime = 0.6;
      burst.startFadeTime = 0.5;
      effects.push(burst);
      const flash = new PangEffect(event.x, event.y, 2, 0.7, random);
      flash.selfDestroyTime = 0.5;
      flash.startFadeTime = 0.4;
      if (g.display.calmMotion) calm(flash);
      effects.push(flash);
      return;
    }
    case 'pickedUp': {
      const { treasure: o, raider, factor } = event;
      // The points and the factor that applied: what the pop-ups say is what the score gained.
      effects.push(new NumberEffect(o.x, o.y, event.points, 2, false, random));
      effects.push(new NumberEffect(o.x + 0.7, o.y + 0.7, factor, 0, true, random));
      for (let k = 0; k < 5; k++) {
        const sx = raider.x + random() * 0.2 * sign(random);
        const sy = raider.y + random() * 0.2 * sign(random);
        const star = new StarEffect(sx, sy, 1, 0.7 * random(), random() < 0.5 ? 0 : 1, random);
        if (g.display.calmMotion) star.rotationSpeed = 0;
        effects.push(star);
      }
      return;
    }
    case 'boosterToggled':
      if (event.bought)
        effects.push(new BoosterEffect(event.raider.x, event.raider.y - 0.5, event.booster.type, random));
      return;
    default:
      return;
  }
}

function calm(e: PangEffect): void {
  e.scaleTime = -1;
  e.scaleSpeed = 0;
  e.rotationSpeed = 0;
}

function bubbleBurst(random: Random, sm: SceneManager, x: number, y: number, k: number, base: number): void {
  for (let i = 0; i < 3; i++) {
    const bx = x + random() * 0.2 * k * sign(random);
    const by = y + random() * 0.2 * k * sign(random);
    sm.effects.push(new BubbleEffect(bx, by, 2, 0.8 * random() + base, random));
  }
}

/** Three bubbles from each emitter below the scene when its heartbeat is at 0 (once a cycle). */
export function releaseAmbientBubbles(g: RenderGame, sm: SceneManager): void {
  const mode = sm.mode;
  if (mode === GameSceneModeEnum.None) return;
  // The tank spreads its bubbles less and keeps them smaller than the menu-like screens.
  const tank = mode === GameSceneModeEnum.LevelPlay;
  const secondX = tank ? sm.maxX - 2 : sm.maxX - 3;
  const k = tank ? 1 : 2;
  const base = tank ? 0 : 0.3;
  const y = sm.maxY + 3;
  if (g.titleHeartbeats[5].time === 0) bubbleBurst(g.effectRandom, sm, sm.minX + 2, y, k, base);
  if (g.titleHeartbeats[6].time === 0) bubbleBurst(g.effectRandom, sm, secondX, y, k, base);
}
