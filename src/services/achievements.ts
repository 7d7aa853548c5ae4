import type { SceneManager } from '../play/scenemanager';
import type { ServicesGame } from './game';

// Titles for three-star levels and badges for challenge scores. Nothing is stored about
// them but the highest three-star count: what is held follows from the record each time.

const AchievementTypeTitle = 1;
const AchievementTypeBadge = 0;

export interface AchievementItem {
  readonly type: number;
  readonly value: number;
}

export const achievementItems: readonly AchievementItem[] = [
  { type: AchievementTypeTitle, value: 4 },
  { type: AchievementTypeTitle, value: 30 },
  { type: AchievementTypeTitle, value: 60 },
  { type: AchievementTypeBadge, value: 1000 },
  { type: AchievementTypeBadge, value: 5000 },
  { type: AchievementTypeBadge, value: 10000 },
  { type: AchievementTypeBadge, value: 20000 },
];

// The challenge's entry in the record (the scene's challengeLevelIndex).
const challengeEntryIndex = 200;
const noticeSeconds = 3;

/** Three-star entries counted at the last full check (0 before the first one). */
export function getThreeStarsLevels(g: Pick<ServicesGame, 'achievements'>): number {
  return g.achievements.threeStarsLevels;
}

/** Where the screens show what was just earned (the ui's screen state). */
export interface Notices {
  /** The highest badge announced in this level: none at or below it is announced again. */
  badgeNotification: number;
  badgeNotificationTime: number;
  titleNotification: number;
  titleNotificationTime: number;
}

/**
 * The full check, or with `partial` only the badge check of a running challenge; a title or
 * badge just earned goes up in `notices`, with a "levelintro".
 */
export function updateAchievements(
  g: ServicesGame,
  scene: SceneManager | null,
  partial: boolean,
  notices: Notices,
): void {
  const record = g.record;

  if (!partial) {
    const threeStarsLevels = record.levels.reduce((n, entry) => (entry?.stars === 3 ? n + 1 : n), 0);
    g.achievements.threeStarsLevels = threeStarsLevels;
    if (record.threeStarsLevels < threeStarsLevels) {
      record.threeStarsLevels = threeStarsLevels;
      // Only the check that lands exactly on a threshold announces it.
      const title = achievementItems.find(
        (a) => a.type === AchievementTypeTitle && a.value === threeStarsLevels,
      );
      if (title && scene) {
        notices.titleNotification = title.value;
        notices.titleNotificationTime = noticeSeconds;
        g.sound.play('levelintro');
      }
    }
  }

  // Badges are for challenge scores: a campaign score past the challenge's best earns none.
  if (!scene?.isChallenge) return;
  const challenge = record.levels[challengeEntryIndex];
  const score = scene.currentScore;
  if (!challenge || score <= challenge.bestScore) return;
  // Lowest first, one per call: a score that passes several thresholds announces them on
  // consecutive frames.
  const badge = achievementItems.find(
    (a) => a.type === AchievementTypeBadge && a.value <= score && a.value > notices.badgeNotification,
  );
  if (badge) {
    notices.badgeNotification = badge.value;
    notices.badgeNotificationTime = noticeSeconds;
    g.sound.play('levelintro');
  }
}
