// The sound table: id to file, in the order that preloading and stopAllSounds walk.
// Plain data so the sound generator reads the same table the game plays from.

export interface SoundItem {
  readonly id: string;
  readonly path: string;
}

const soundIds = [
  'music1',
  'wee',
  'pop',
  'win',
  'fail1',
  'fail2',
  'click',
  'slide',
  'rotate',
  'alert',
  'cop',
  'levelintro',
  'pickup1',
  'pickup2',
  'yippee1',
  'yippee2',
  'coin',
  'coin2',
] as const;

export type SoundId = (typeof soundIds)[number];

export const soundItems: readonly SoundItem[] = soundIds.map((id) => ({
  id,
  path: 'assets/sound/' + id + '.ogg',
}));

/** Ids that loop under the music switch; every other id is an effect. Only "music1" has a file. */
export const musicIds: readonly string[] = ['music1', 'music2'];
