import type { SheetId } from './resources';

// The one sprite table. The renderer draws by these names and the art generator paints
// into exactly these cells, so art and code cannot drift apart. Cells are in tiles of the
// sheet's 10 x 10 grid; fractional corners are allowed (the round buttons sit on half tiles).

export interface SpriteCell {
  sheet: SheetId;
  col: number;
  row: number;
  w: number;
  h: number;
}

function cell(sheet: SheetId, col: number, row: number, w: number, h: number): SpriteCell {
  return { sheet, col, row, w, h };
}

export const sprites = {
  // Loader picture and its progress bar.
  loaderPicture: cell('loadingscreen', 0, 0, 10, 6.5),
  loaderTrack: cell('loadingscreen', 0, 7, 4, 1),
  loaderFill: cell('loadingscreen', 4, 7, 4, 1),
  loaderCaption: cell('loadingscreen', 0, 8, 4, 1),
  loaderLogoBig: cell('loadingscreen', 4, 8, 3, 2),
  loaderLogoSmall: cell('loadingscreen', 7, 8, 2, 2),

  // Page moods: one quadrant per page (0 coral reef, 1 sunken ship, 2 deep trench, 3 challenge).
  backdrop0: cell('backdrop1', 0, 0, 5, 5),
  backdrop1: cell('backdrop1', 5, 0, 5, 5),
  backdrop2: cell('backdrop1', 0, 5, 5, 5),
  backdrop3: cell('backdrop1', 5, 5, 5, 5),
  water: cell('backdrop2', 0, 0, 10, 10),
  background0: cell('background1', 0, 0, 5, 5),
  background1: cell('background1', 5, 0, 5, 5),
  background2: cell('background1', 0, 5, 5, 5),
  background3: cell('background1', 5, 5, 5, 5),
  rays: cell('background2', 0, 0, 5, 5),
  creditsPage: cell('credits', 0, 0, 10, 10),

  // Effects sheet: stretched strips, tank decorations, particles.
  surfaceBack: cell('effects', 0, 0, 10, 1),
  surfaceFront: cell('effects', 0, 1, 10, 1),
  waterShadow: cell('effects', 0, 2, 10, 1),
  beam: cell('effects', 0, 3, 10, 1),
  pathStrip: cell('effects', 0, 4, 10, 1),
  lightShaft: cell('effects', 0, 5, 2, 5),
  rockColumn: cell('effects', 2, 5, 2, 4),
  pathDot: cell('effects', 2, 9, 1, 1),
  bubble: cell('effects', 4, 5, 2, 2),
  star: cell('effects', 6, 5, 2, 2),
  burst: cell('effects', 8, 5, 2, 2),
  pebble: cell('effects', 4, 7, 2, 2),
  emitterIdle: cell('effects', 6, 7, 2, 2),
  emitterLive: cell('effects', 8, 7, 2, 2),

  // Characters and treasure.
  raiderBody: cell('entities1', 0, 0, 4, 4),
  guard: cell('entities1', 4, 0, 4, 4), // also the title menu's entity picture
  treasure: cell('entities1', 8, 0, 2, 2),
  grandTreasure: cell('entities1', 8, 2, 2, 2),
  chaser: cell('entities1', 0, 4, 4, 4),
  halo: cell('entities1', 4, 4, 4, 4),
  seaweed: cell('entities1', 8, 4, 2, 3),
  speedStreak1: cell('entities1', 0, 8, 3, 2),
  speedStreak2: cell('entities1', 3, 8, 3, 2),
  eyesOpen: cell('entities1', 6, 8, 2, 1),
  eyesShut: cell('entities1', 8, 8, 2, 1),
  eyesLeft: cell('entities1', 6, 9, 2, 1),
  eyesRight: cell('entities1', 8, 9, 2, 1),

  activeRaider: cell('entities2', 0, 0, 4, 4),
  activeRaiderShadow: cell('entities2', 4, 0, 4, 4),
  floorCell: cell('entities2', 8, 0, 2, 2),
  shadowRaider: cell('entities2', 0, 4, 4, 4),
  caughtBody: cell('entities2', 4, 4, 4, 3),
  caughtFaceWide: cell('entities2', 0, 8, 6, 2),
  caughtFaceNarrow: cell('entities2', 6, 8, 4, 2),

  // hud1: world selection, round buttons, title-menu switches, gold digits (rows 8 and 9).
  tileFrame: cell('hud1', 0, 0, 3, 3),
  lock: cell('hud1', 4, 0, 2, 2),
  arrowBack: cell('hud1', 6, 0, 2, 2),
  arrowForward: cell('hud1', 8, 0, 2, 2),
  goldPlate: cell('hud1', 4, 2, 2, 1),
  shieldRing: cell('hud1', 7, 2, 3, 3),
  starFilled: cell('hud1', 0, 3, 2, 2),
  starEmpty: cell('hud1', 2, 3, 2, 2),
  buttonPlate: cell('hud1', 4, 3, 2, 2),
  buttonMenu: cell('hud1', 0, 5, 1.5, 1.5),
  buttonRestart: cell('hud1', 1.5, 5, 1.5, 1.5),
  buttonClose: cell('hud1', 3, 5, 1.5, 1.5),
  buttonHome: cell('hud1', 4.5, 5, 1.5, 1.5),
  buttonBack: cell('hud1', 6, 5, 1.5, 1.5),
  buttonCredits: cell('hud1', 8, 5, 2, 2),
  iconSettings: cell('hud1', 0, 7, 1, 1),
  iconSound: cell('hud1', 1, 7, 1, 1),
  iconMusic: cell('hud1', 2, 7, 1, 1),
  iconOff: cell('hud1', 3, 7, 1, 1),
  iconHint: cell('hud1', 4, 7, 1, 1),

  // hud2: digit rows 0-2, HUD plates, the title group.
  hudPlate1: cell('hud2', 0, 3, 2, 1),
  hudPlate2: cell('hud2', 0, 4, 2, 1),
  titlePlate: cell('hud2', 4, 3, 6, 4),
  titleEyesA: cell('hud2', 4, 7, 2, 1),
  titleEyesB: cell('hud2', 6, 7, 2, 1),
  titleEyesC: cell('hud2', 8, 7, 2, 1),
  titleWord1: cell('hud2', 0, 8, 5, 2),
  titleWord2: cell('hud2', 5, 8, 5, 2),

  buttonAchievements: cell('hud3', 0, 0, 2, 2),

  // tooltips1: pack titles, level-end words and buttons, captions.
  packTitle1: cell('tooltips1', 0, 0, 4, 1),
  packTitle2: cell('tooltips1', 0, 1, 4, 1),
  packTitle3: cell('tooltips1', 0, 2, 4, 1),
  wonPanel: cell('tooltips1', 4, 0, 6, 6),
  buttonPlay: cell('tooltips1', 0, 3, 2, 2),
  buttonNext: cell('tooltips1', 2, 3, 2, 2),
  buttonReplay: cell('tooltips1', 0, 5, 2, 2),
  buttonQuit: cell('tooltips1', 2, 5, 2, 2),
  panelStar: cell('tooltips1', 6, 6, 2, 2),
  captionMoves: cell('tooltips1', 0, 7, 2, 1),
  captionScore: cell('tooltips1', 2, 7, 2, 1),
  captionGold: cell('tooltips1', 4, 7, 2, 1),
  titleCaught: cell('tooltips1', 0, 8, 4, 1),
  titleOutOfMoves: cell('tooltips1', 4, 8, 5, 1),
  titleWon: cell('tooltips1', 0, 9, 5, 1),

  // tooltips2: lost panel, challenge button, booster bar, best-score box.
  lostPanel: cell('tooltips2', 0, 0, 6, 6),
  buttonChallenge: cell('tooltips2', 6, 0, 2, 2),
  boosterHead: cell('tooltips2', 8, 0, 2, 2),
  boosterBgSpeed: cell('tooltips2', 6, 2, 2, 2),
  boosterBgShield: cell('tooltips2', 8, 2, 2, 2),
  boosterBgShadow: cell('tooltips2', 6, 4, 2, 2),
  boosterIconSpeed: cell('tooltips2', 8, 4, 2, 2),
  boosterIconShield: cell('tooltips2', 0, 6, 2, 2),
  boosterIconShadow: cell('tooltips2', 2, 6, 2, 2),
  boosterBadge: cell('tooltips2', 4, 6, 1, 1),
  boosterTaken: cell('tooltips2', 5, 6, 1, 1),
  boosterShort: cell('tooltips2', 4, 7, 1, 1),
  boosterLock: cell('tooltips2', 5, 7, 1, 1),
  // Laid over a tile's price tag when the level gives the booster away.
  priceFree: cell('tooltips2', 8, 7, 2, 1),
  captionBest: cell('tooltips2', 6, 6, 2, 1),
  captionPanelScore: cell('tooltips2', 8, 6, 2, 1),
  flagNew: cell('tooltips2', 6, 7, 2, 1),
  captionBoosters: cell('tooltips2', 0, 8, 3, 1),
  bestBoxPlate: cell('tooltips2', 3, 8, 3, 1),
  captionBestScore: cell('tooltips2', 6, 8, 3, 1),
  // After a loss on a level that a booster opens up: which one to try (beside the tiles' own colours).
  tipTrySpeed: cell('tooltips2', 0, 9, 2, 1),
  tipTryShield: cell('tooltips2', 2, 9, 2, 1),
  tipTryShadow: cell('tooltips2', 4, 9, 2, 1),

  // tooltips3: the first tip, the continue strip, the free banner, level 1's drag lesson.
  tipLevel1: cell('tooltips3', 0, 0, 6, 2),
  freeBanner: cell('tooltips3', 6, 0, 4, 1),
  lessonLabel: cell('tooltips3', 6, 1, 3, 1),
  continueStrip: cell('tooltips3', 0, 2, 6, 1),
  lessonCaption: cell('tooltips3', 0, 3, 5, 1),
  lessonHand: cell('tooltips3', 3, 4, 3, 2),

  // tooltips4 to tooltips6: tutorial tips (named by the level number the player sees).
  tipLevel2: cell('tooltips4', 0, 0, 10, 3),
  tipLevel3: cell('tooltips4', 0, 3, 10, 3),
  tipLevel4: cell('tooltips4', 0, 6, 10, 4),
  tipLevel10: cell('tooltips5', 0, 0, 10, 3),
  tipChallenge: cell('tooltips5', 0, 3, 10, 3),
  tipLevel12: cell('tooltips5', 0, 6, 10, 4),
  tipLevel21: cell('tooltips6', 0, 0, 10, 2),
  tipLevel22: cell('tooltips6', 0, 2, 10, 4),
  noticeTop: cell('tooltips6', 0, 6, 5, 1),
  noticeBottom: cell('tooltips6', 5, 6, 5, 1),

  // tooltips7: notices and the achievements screen (packed edge to edge).
  barEmpty: cell('tooltips7', 0, 1, 10, 2),
  barFull: cell('tooltips7', 0, 3, 10, 2),
  badgeBronze: cell('tooltips7', 0, 5, 2, 2),
  badgeSilver: cell('tooltips7', 2, 5, 2, 2),
  badgeGold: cell('tooltips7', 4, 5, 2, 2),
  badgeDiamond: cell('tooltips7', 6, 5, 2, 2),
  badgeNone: cell('tooltips7', 8, 5, 2, 2),
  achHeaderPicture: cell('tooltips7', 0, 7, 3, 2),
  achHeaderTitle: cell('tooltips7', 3, 7, 7, 1),
  achTitlesCaption: cell('tooltips7', 3, 8, 7, 1),
  achBadgesCaption: cell('tooltips7', 0, 9, 8, 1),
  achTitlesLabel: cell('tooltips7', 8, 9, 2, 1),

  // entities3: level 1's drag lesson, the route of that level itself.
  lessonTrail: cell('entities3', 4, 4, 6, 6),

  // tooltips8: the gift, notices that name what was earned, hints for locked things.
  giftPanel: cell('tooltips8', 0, 0, 5, 3),
  noticeTitle1: cell('tooltips8', 5, 0, 5, 1),
  noticeTitle2: cell('tooltips8', 5, 1, 5, 1),
  noticeTitle3: cell('tooltips8', 5, 2, 5, 1),
  noticeBadge1: cell('tooltips8', 0, 3, 5, 1),
  noticeBadge2: cell('tooltips8', 5, 3, 5, 1),
  noticeBadge3: cell('tooltips8', 0, 4, 5, 1),
  noticeBadge4: cell('tooltips8', 5, 4, 5, 1),
  hintSpeed: cell('tooltips8', 0, 5, 5, 1),
  hintShadow: cell('tooltips8', 5, 5, 5, 1),
  hintShield: cell('tooltips8', 0, 6, 5, 1),
  hintChallenge: cell('tooltips8', 5, 6, 5, 1),
  // The titles' names on two lines, large enough to read on a small phone.
  achTitleName1: cell('tooltips8', 0, 7, 3, 2),
  achTitleName2: cell('tooltips8', 3, 7, 3, 2),
  achTitleName3: cell('tooltips8', 6, 7, 3, 2),
  achCountOf60: cell('tooltips8', 0, 9, 3, 1),
} satisfies Record<string, SpriteCell>;

export type SpriteName = keyof typeof sprites;

/** Cells whose place on their sheet is fixed by the game, not by the art. */
export const fixedCells: Partial<Record<SpriteName, [number, number]>> = {
  guard: [4, 0],
  tileFrame: [0, 0],
  lock: [4, 0],
  starFilled: [0, 3],
  starEmpty: [2, 3],
  titlePlate: [4, 3],
  titleEyesA: [4, 7],
  titleEyesB: [6, 7],
  titleEyesC: [8, 7],
  titleWord1: [0, 8],
  titleWord2: [5, 8],
  packTitle1: [0, 0],
  packTitle2: [0, 1],
  packTitle3: [0, 2],
  creditsPage: [0, 0],
};

// Number styles: one glyph row each. Digit d starts 0.8 d tiles from the row's left end
// and is 0.77 wide and 1 high; the multiplication sign is the 1 x 1 tile at column 8.
export interface NumberStyle {
  sheet: SheetId;
  row: number;
}

export const numberStyles: NumberStyle[] = [
  { sheet: 'hud2', row: 0 }, // 0: white with a dark outline (moves, counts, level numbers)
  { sheet: 'hud2', row: 1 }, // 1: silver (best scores)
  { sheet: 'hud2', row: 2 }, // 2: gold, thick outline (score, multipliers)
  { sheet: 'hud1', row: 8 }, // 3: dark brown on light (gold counter, treasure points)
  { sheet: 'hud1', row: 9 }, // 4: spare row of the same family
];

export const DIGIT_PITCH = 0.8;
export const DIGIT_WIDTH = 0.77;
export const SIGN_COLUMN = 8;

/** The glyph cell of a digit (0-9) or of the sign (-1) in a number style. */
export function glyphCell(style: number, digit: number): SpriteCell {
  const s = numberStyles[Math.max(0, Math.min(numberStyles.length - 1, style))];
  if (digit < 0) return { sheet: s.sheet, col: SIGN_COLUMN, row: s.row, w: 1, h: 1 };
  return { sheet: s.sheet, col: DIGIT_PITCH * digit, row: s.row, w: DIGIT_WIDTH, h: 1 };
}

/** Booster art by `BoosterTypeEnum` value (Speed 0, Shield 1, Shadow 2). */
export const boosterBackground: SpriteName[] = ['boosterBgSpeed', 'boosterBgShield', 'boosterBgShadow'];
export const boosterIcon: SpriteName[] = ['boosterIconSpeed', 'boosterIconShield', 'boosterIconShadow'];
/** The price in gold printed on each booster tile's art, by `BoosterTypeEnum` value. */
export const boosterTilePrice: number[] = [100, 300, 200];

/** Page mood sprites by `currentLevelPage` (3 is the challenge). */
export const pageBackdrop: SpriteName[] = ['backdrop0', 'backdrop1', 'backdrop2', 'backdrop3'];
export const pageBackground: SpriteName[] = ['background0', 'background1', 'background2', 'background3'];
export const packTitle: SpriteName[] = ['packTitle1', 'packTitle2', 'packTitle3'];

/**
 * Level 1's own route, which its drag lesson shows: from the raider's start through both
 * treasures to where the finger lets go, in level units from the tank's top-left corner.
 */
export const lessonRoute: [number, number][] = [
  [2, 2],
  [8, 8],
  [13, 12],
  [15.2, 14.4],
];
/** The fingertip of the lesson's pointing hand, in tiles of its 3 × 2 cell. */
export const lessonHandTip: [number, number] = [0.75, 0.32];
/** The square of level 1's tank (level units: left, top, side) that the lesson trail covers. */
export const lessonTrailArea: [number, number, number] = [-0.7, -0.7, 17.5];

/** Challenge badges in the order of the achievement table (1000, 5000, 10000, 20000). */
export const badgeSprites: SpriteName[] = ['badgeBronze', 'badgeSilver', 'badgeGold', 'badgeDiamond'];

/** The notices naming what was earned, in the order of the achievement table. */
export const titleNotices: SpriteName[] = ['noticeTitle1', 'noticeTitle2', 'noticeTitle3'];
export const badgeNotices: SpriteName[] = ['noticeBadge1', 'noticeBadge2', 'noticeBadge3', 'noticeBadge4'];
/** The titles' names on the achievements screen (4, 30 and 60 three-star levels). */
export const titleNames: SpriteName[] = ['achTitleName1', 'achTitleName2', 'achTitleName3'];
/** What a press on a locked booster says, by `BoosterTypeEnum` value. */
export const boosterHints: SpriteName[] = ['hintSpeed', 'hintShield', 'hintShadow'];
/** The tip naming the booster a lost level wants, by `BoosterTypeEnum` value. */
export const boosterTips: SpriteName[] = ['tipTrySpeed', 'tipTryShield', 'tipTryShadow'];
/** What each of those tips says (the art writes it, the level check prints it). */
export const boosterTipWords: string[] = ['TRY SPEED!', 'TRY SHIELD!', 'TRY SHADOW!'];
