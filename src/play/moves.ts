// One move: the path a drag draws for the raider, point by point, and its commit on
// release. The pointer handlers feed these with scene points; nothing else makes a move.

import { ObjectTypeEnum } from '../common/enums';
import type { Point } from './entities';
import { getLesson } from './levels/lessons';
import type { SceneManager } from './scenemanager';
import { clamp, distance } from './utils';

/** Points of one drawn path at most. */
export const maxPathPoints = 100;
/** Path points lie more than this apart (scene units). */
export const pathPointSpacing = 1;
/**
 * How far inside the tank's box a path point is kept (scene units): the raider's body is drawn
 * about two units round its centre, so a path along the box's rim keeps it whole in the tank.
 * The top keeps the raider's start row.
 */
export const pathMargin = { left: 2, top: 2, right: 2, bottom: 2 };

/**
 * The drag has reached `at`: the point it stands for (clamped into the tank's margin)
 * joins the raider's path if it lies more than the spacing from `last`, the path's last
 * point (or the press). Returns the point taken, or null.
 */
export function addPathPoint(sm: SceneManager, last: Point, at: Point): Point | null {
  const raider = sm.activeObject;
  if (!raider || !sm.canDrawPath || raider.referencePath.length >= maxPathPoints) return null;
  if (!Number.isFinite(at.x) || !Number.isFinite(at.y)) return null;
  const px = clamp(at.x, sm.minX + pathMargin.left, sm.maxX - pathMargin.right);
  const py = clamp(at.y, sm.minY + pathMargin.top, sm.maxY - pathMargin.bottom);
  if (distance(last.x, last.y, px, py) <= pathPointSpacing) return null;
  const p = { x: px, y: py };
  raider.referencePath.push(p);
  return p;
}

/** Hands the drawn path to the raider as one move; false when there is nothing to hand over. */
export function commitMove(sm: SceneManager): boolean {
  const raider = sm.activeObject;
  if (!raider || raider.referencePath.length === 0 || raider.path.length > 0) return false;
  raider.path = raider.referencePath.map((p) => ({ x: p.x, y: p.y }));
  if (!raider.shadowBooster) {
    for (let i = sm.objects.length - 1; i >= 0; i--) {
      const o = sm.objects[i];
      if (o.type === ObjectTypeEnum.Object2 && o.chaser && o.target == null) o.target = raider;
    }
  }
  sm.moveCount = Math.max(0, sm.moveCount - 1);
  // A guided lesson ends with the first move.
  if (getLesson(sm.currentLevel, sm.isChallenge).guide !== null && sm.tutorialStep === 1) sm.tutorialStep = 2;
  return true;
}
