// What the screens show around the rules: the world selection's page and its slides, the
// scene menu, the gesture flags of a press, the achievements screen's opening and the
// notices of titles and badges. A new one comes with every new scene; the scene itself
// keeps only the level and its play.

import { DirectionEnum } from '../common/enums';
import { countDown } from '../common/math';

export interface ScreenState {
  /** The page the world selection shows (20 levels a page; 3 stands for the challenge). */
  currentLevelPage: number;
  /** The press may still turn a page with a swipe. */
  canForcePageChange: boolean;
  /** The press may still choose (a tile, a side screen's way back). */
  canChangeMode: boolean;
  /** The scene menu is open. */
  menuExpanded: boolean;
  /** Seconds left of the scene menu's open or close. */
  menuTime: number;

  /** Seconds left of a page slide. */
  pageAnimTime: number;
  /** `Left` turning forward, `Right` turning back. */
  pageAnimDirection: DirectionEnum;
  /** The page's bounce after a slide: offset (scene units) and speed (units a second). */
  pagex: number;
  pagevx: number;
  /** The page's offset while a finger drags it. */
  pageOffsetX: number;
  /** This screen bounces its page after a slide. */
  pageBounce: boolean;

  /** Seconds left of the achievements screen's opening. */
  achievementSetupTime: number;
  /** The highest challenge badge announced in this level, and its notice's seconds left. */
  badgeNotification: number;
  badgeNotificationTime: number;
  /** The three-star count of the title last announced, and its notice's seconds left. */
  titleNotification: number;
  titleNotificationTime: number;
}

export function createScreenState(): ScreenState {
  return {
    currentLevelPage: 0,
    canForcePageChange: false,
    canChangeMode: false,
    menuExpanded: false,
    menuTime: 0,
    pageAnimTime: 0,
    pageAnimDirection: DirectionEnum.None,
    pagex: 0,
    pagevx: 0,
    pageOffsetX: 0,
    pageBounce: false,
    achievementSetupTime: 0,
    badgeNotification: 0,
    badgeNotificationTime: 0,
    titleNotification: 0,
    titleNotificationTime: 0,
  };
}

/** Every mode switch starts its page at rest. */
export function resetPage(s: ScreenState): void {
  s.pageAnimTime = 0;
  s.pageAnimDirection = DirectionEnum.None;
  s.pagex = 0;
  s.pagevx = 0;
  s.pageOffsetX = 0;
  s.pageBounce = false;
}

/** Ages the screens' timers and the page's bounce; once per frame while a scene screen runs. */
export function updateScreenState(s: ScreenState, e: number, isPointerDown: boolean): void {
  if (s.pageAnimTime > 0) {
    s.pageAnimTime -= e;
    // A slide that lands exactly on 0 has ended too.
    if (s.pageAnimTime <= 0) {
      s.pageAnimTime = 0;
      if (!isPointerDown && s.pageBounce) {
        if (s.pageAnimDirection === DirectionEnum.Left) {
          s.pagex = 0.3;
          s.pagevx = -30;
        } else {
          s.pagex = -0.3;
          s.pagevx = 30;
        }
      }
    }
  }

  s.menuTime = countDown(s.menuTime, e);
  s.achievementSetupTime = countDown(s.achievementSetupTime, e);
  s.badgeNotificationTime = countDown(s.badgeNotificationTime, e);
  s.titleNotificationTime = countDown(s.titleNotificationTime, e);

  // The page springs back toward 0, keeping 0.3 of its speed at each crossing.
  const pull = 9.78 * e * 3;
  if (s.pagex > 0) {
    s.pagevx -= pull;
    s.pagex += s.pagevx * e;
    if (s.pagex <= 0) settlePage(s, s.pagevx < -0.5, e);
  } else if (s.pagex < 0) {
    s.pagevx += pull;
    s.pagex += s.pagevx * e;
    if (s.pagex >= 0) settlePage(s, s.pagevx > 0.5, e);
  }
}

function settlePage(s: ScreenState, rebound: boolean, e: number): void {
  if (rebound) {
    s.pagevx = -s.pagevx * 0.3;
    s.pagex = s.pagevx * e;
  } else {
    s.pagex = 0;
    s.pagevx = 0;
  }
}
