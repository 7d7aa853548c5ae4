// The screens whose words the words measure reads: each a game run headless to the frame
// the player reads, with a record that makes its numbers as wide as they get.

import { BoosterTypeEnum, GameSceneModeEnum, GameStateEnum } from '../src/common/enums';
import type { SceneManager } from '../src/play/scenemanager';
import { showHint, toggleMenu } from '../src/ui/hud';
import {
  loadScene,
  setAchievementsMode,
  setCreditsMode,
  setPlayMode,
  startChallenge,
} from '../src/ui/navigation';
import { type Harness, startHeadlessGame } from './harness';

/** A record with every level open, `three` of them with three stars, and wide numbers. */
function record(three = 30, gold = 12345): string {
  const levels = Array.from({ length: 61 }, (_, i) => ({
    stars: i < three ? 3 : 1,
    unlocked: 1,
    bestScore: i === 60 ? 20000 : 9950,
  }));
  return JSON.stringify({
    ads: 1,
    review: 3,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: gold,
    levels,
    challenge: 1,
    threeStarsLevels: three,
    promo: 1,
  });
}

function start(width: number, height: number, userData = record()): Harness {
  return startHeadlessGame({ width, height, toMenu: true, userData });
}

const sm = (h: Harness) => h.game.sceneManager as SceneManager;

/** Level `index` (0-based) past its glide, its tip tapped away unless `tip`. */
function level(h: Harness, index: number, tip = false): SceneManager {
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  const s = sm(h);
  s.currentLevel = index;
  setPlayMode(h.game);
  settle(h, s, tip);
  return s;
}

function settle(h: Harness, s: SceneManager, tip: boolean): void {
  h.step(1 / 60, 150);
  if (!tip && s.tutorialStep === 0) {
    s.tutorialStep = 1;
    s.tutorialStepChangeTime = 0;
  }
  h.step(1 / 60, 30);
}

/** The level ended as `state` and its panel settled, score and stars in. */
function ended(h: Harness, s: SceneManager, state: GameStateEnum, busted = false): void {
  if (state === GameStateEnum.GameWon) {
    s.moveCount -= 1;
    s.currentScore = 15950;
    // A won level has no treasure left in the tank.
    s.objects = s.objects.filter((o) => !(o.points > 0));
  } else s.busted = busted;
  h.game.currentGameState = state;
  h.game.gamePlayEndTime = 1.7;
  h.step(1 / 60, 100);
}

export interface WordScreen {
  name: string;
  open(width: number, height: number): Harness;
}

export const wordScreens: WordScreen[] = [
  {
    name: 'title',
    open: (w, hh) => {
      const h = start(w, hh);
      h.step(1 / 60, 120);
      return h;
    },
  },
  {
    name: 'title, settings open',
    open: (w, hh) => {
      const h = start(w, hh);
      h.game.showSettings = true;
      h.step(1 / 60, 120);
      return h;
    },
  },
  {
    name: 'title, challenge locked',
    open: (w, hh) => {
      const h = start(w, hh, record(0, 50).replace('"challenge":1', '"challenge":0'));
      h.step(1 / 60, 120);
      showHint(h.game, 'hintChallenge');
      h.step(1 / 60, 2);
      return h;
    },
  },
  {
    name: 'title, welcome gift',
    open: (w, hh) => {
      const h = start(w, hh);
      h.step(1 / 60, 60);
      h.game.promo = true;
      h.game.promoTime = 0;
      h.step(1 / 60, 2);
      return h;
    },
  },
  {
    name: 'world selection',
    open: (w, hh) => {
      const h = start(w, hh);
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      h.step(1 / 60, 120);
      return h;
    },
  },
  {
    name: 'achievements',
    open: (w, hh) => {
      const h = start(w, hh);
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      setAchievementsMode(h.game);
      h.step(0.05, 80);
      return h;
    },
  },
  {
    name: 'credits',
    open: (w, hh) => {
      const h = start(w, hh);
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      setCreditsMode(h.game);
      h.step(0.05, 80);
      return h;
    },
  },
  {
    name: 'level HUD',
    open: (w, hh) => {
      const h = start(w, hh);
      level(h, 29);
      return h;
    },
  },
  {
    name: 'level HUD, booster free',
    open: (w, hh) => {
      const h = start(w, hh);
      level(h, 3);
      return h;
    },
  },
  {
    name: 'level HUD, booster hint',
    open: (w, hh) => {
      const h = start(w, hh, record(0, 150));
      const s = level(h, 4);
      const k = s.boosters.findIndex((b) => b.type === BoosterTypeEnum.Shield);
      showHint(h.game, 'hintShield', k);
      h.step(1 / 60, 2);
      return h;
    },
  },
  {
    name: 'level HUD, notice',
    open: (w, hh) => {
      const h = start(w, hh);
      const s = level(h, 29);
      s.titleNotification = 60;
      s.titleNotificationTime = 1.5;
      h.step(1 / 60, 2);
      return h;
    },
  },
  {
    name: 'scene menu',
    open: (w, hh) => {
      const h = start(w, hh);
      const s = level(h, 29);
      toggleMenu(s);
      h.step(1 / 60, 30);
      return h;
    },
  },
  ...[
    ['tip, level 1', 0],
    ['tip, level 2', 1],
    ['tip, level 3', 2],
    ['tip, level 4', 3],
    ['tip, level 10', 9],
    ['tip, level 12', 11],
    ['tip, level 21', 20],
    ['tip, level 22', 21],
  ].map(
    ([name, index]): WordScreen => ({
      name: name as string,
      open: (w, hh) => {
        const h = start(w, hh);
        level(h, index as number, true);
        return h;
      },
    }),
  ),
  {
    name: 'lesson, level 1',
    open: (w, hh) => {
      const h = start(w, hh);
      level(h, 0);
      return h;
    },
  },
  {
    name: 'tip, challenge',
    open: (w, hh) => {
      const h = start(w, hh);
      startChallenge(h.game);
      settle(h, sm(h), true);
      return h;
    },
  },
  {
    name: 'challenge HUD',
    open: (w, hh) => {
      const h = start(w, hh);
      startChallenge(h.game);
      settle(h, sm(h), false);
      return h;
    },
  },
  {
    name: 'won panel',
    open: (w, hh) => {
      const h = start(w, hh);
      ended(h, level(h, 29), GameStateEnum.GameWon);
      return h;
    },
  },
  {
    name: 'won panel, notice',
    open: (w, hh) => {
      const h = start(w, hh);
      const s = level(h, 29);
      ended(h, s, GameStateEnum.GameWon);
      s.badgeNotification = 20000;
      s.badgeNotificationTime = 1.5;
      h.step(1 / 60, 2);
      return h;
    },
  },
  {
    name: 'challenge won',
    open: (w, hh) => {
      const h = start(w, hh);
      startChallenge(h.game);
      const s = sm(h);
      settle(h, s, false);
      ended(h, s, GameStateEnum.GameWon);
      return h;
    },
  },
  {
    name: 'lost panel, caught',
    open: (w, hh) => {
      const h = start(w, hh);
      ended(h, level(h, 29), GameStateEnum.GameLost, true);
      return h;
    },
  },
  {
    name: 'lost panel, out of moves',
    open: (w, hh) => {
      const h = start(w, hh);
      ended(h, level(h, 29), GameStateEnum.GameLost, false);
      return h;
    },
  },
];
