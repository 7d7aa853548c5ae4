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
import { type Harness, type HarnessOptions, startHeadlessGame } from './harness';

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
  /** The player record it starts from (wide numbers by default). */
  userData?: string;
  /** Brings a game started at the title menu to the frame read. */
  open(h: Harness): void;
}

/** The options a screen's game starts with. */
export function screenStart(screen: WordScreen, width: number, height: number): HarnessOptions {
  return { width, height, toMenu: true, userData: screen.userData ?? record() };
}

/** A screen's game, headless, at its frame. */
export function openScreen(screen: WordScreen, width: number, height: number): Harness {
  const h = startHeadlessGame(screenStart(screen, width, height));
  screen.open(h);
  return h;
}

export const wordScreens: WordScreen[] = [
  {
    name: 'title',
    open: (h) => {
      h.step(1 / 60, 120);
    },
  },
  {
    name: 'title, settings open',
    open: (h) => {
      h.game.showSettings = true;
      h.step(1 / 60, 120);
    },
  },
  {
    name: 'title, challenge locked',
    userData: record(0, 50).replace('"challenge":1', '"challenge":0'),
    open: (h) => {
      h.step(1 / 60, 120);
      showHint(h.game, 'hintChallenge');
      h.step(1 / 60, 2);
    },
  },
  {
    name: 'title, welcome gift',
    open: (h) => {
      h.step(1 / 60, 120);
      h.game.promo = true;
      h.game.promoTime = 0;
      h.step(1 / 60, 2);
    },
  },
  {
    name: 'world selection',
    open: (h) => {
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      h.step(1 / 60, 120);
    },
  },
  {
    name: 'achievements',
    open: (h) => {
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      setAchievementsMode(h.game);
      h.step(0.05, 80);
    },
  },
  {
    name: 'credits',
    open: (h) => {
      loadScene(h.game, GameSceneModeEnum.WorldSelection);
      setCreditsMode(h.game);
      h.step(0.05, 80);
    },
  },
  {
    name: 'level HUD',
    open: (h) => {
      level(h, 29);
    },
  },
  {
    name: 'level HUD, booster free',
    open: (h) => {
      level(h, 3);
    },
  },
  {
    name: 'level HUD, booster hint',
    userData: record(0, 150),
    open: (h) => {
      const s = level(h, 4);
      const k = s.boosters.findIndex((b) => b.type === BoosterTypeEnum.Shield);
      showHint(h.game, 'hintShield', k);
      h.step(1 / 60, 2);
    },
  },
  {
    name: 'level HUD, booster tip',
    open: (h) => {
      // Level 58 lost before: its attempts name the booster its proven route buys.
      h.game.boosterTips.lost.push(57);
      level(h, 57);
    },
  },
  {
    name: 'level HUD, notice',
    open: (h) => {
      level(h, 29);
      h.game.screen.titleNotification = 60;
      h.game.screen.titleNotificationTime = 1.5;
      h.step(1 / 60, 2);
    },
  },
  {
    name: 'scene menu',
    open: (h) => {
      level(h, 29);
      toggleMenu(h.game.screen);
      h.step(1 / 60, 30);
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
      open: (h) => {
        level(h, index as number, true);
      },
    }),
  ),
  {
    name: 'lesson, level 1',
    open: (h) => {
      level(h, 0);
    },
  },
  {
    name: 'tip, challenge',
    open: (h) => {
      startChallenge(h.game);
      settle(h, sm(h), true);
    },
  },
  {
    name: 'challenge HUD',
    open: (h) => {
      startChallenge(h.game);
      settle(h, sm(h), false);
    },
  },
  {
    name: 'won panel',
    open: (h) => {
      ended(h, level(h, 29), GameStateEnum.GameWon);
    },
  },
  {
    name: 'won panel, notice',
    open: (h) => {
      const s = level(h, 29);
      ended(h, s, GameStateEnum.GameWon);
      h.game.screen.badgeNotification = 20000;
      h.game.screen.badgeNotificationTime = 1.5;
      h.step(1 / 60, 2);
    },
  },
  {
    name: 'challenge won',
    open: (h) => {
      startChallenge(h.game);
      const s = sm(h);
      settle(h, s, false);
      ended(h, s, GameStateEnum.GameWon);
    },
  },
  {
    name: 'lost panel, caught',
    open: (h) => {
      ended(h, level(h, 29), GameStateEnum.GameLost, true);
    },
  },
  {
    name: 'lost panel, out of moves',
    open: (h) => {
      ended(h, level(h, 29), GameStateEnum.GameLost, false);
    },
  },
];
