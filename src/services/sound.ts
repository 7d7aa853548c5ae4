import { SystemTypeEnum } from '../common/enums';
import type { AudioLike } from '../platform/types';
import type { PlayEvent } from '../play/game';
import type { SceneManager } from '../play/scenemanager';
import type { ServicesGame } from './game';
import { sendCommand } from './host';
import { musicIds, soundItems } from './soundtable';
import { saveUserData } from './userdata';

// Sounds by id under the two switches. On the key-value systems one audio object per
// id, made on first play and kept; on the host every play is a stop and a play command.
// Each game has its own player, so its cache and its wait for the unlock are its own.

const startDelayMs = 100;
/** Effects loaded ahead of the rest where start-up loads none. */
const loadFirst = ['click', 'pickup1', 'pickup2', 'yippee1', 'yippee2'];
const hostStartDelayMs = 10;
/** How long the music waits at most for the effects to load. */
const effectsWaitMs = 15000;

export interface SoundPlayer {
  /** Starts a sound by id, after its start delay, if its switch is on. */
  play(id: string): void;
  stop(id: string): void;
  /** The page is hidden: what plays is paused and nothing starts until `resume`. */
  suspend(): void;
  /** The page is shown again: the music that played or was asked for meanwhile goes on, if still switched on. */
  resume(): void;
}

type SoundGame = Pick<ServicesGame, 'platform' | 'system' | 'store'>;

function isMusic(id: string): boolean {
  return musicIds.includes(id);
}

/**
 * The file to play for an id: the table's Ogg file, or the MP3 beside it where the
 * platform cannot play Ogg but can play MP3. Null for an id outside the table.
 */
export function getSoundPath(g: Pick<ServicesGame, 'platform'>, id: string): string | null {
  const item = soundItems.find((s) => s.id === id);
  if (!item) return null;
  const platform = g.platform;
  if (!platform.canPlayAudioType('audio/ogg; codecs=vorbis') && platform.canPlayAudioType('audio/mpeg')) {
    return item.path.replace(/\.ogg$/, '.mp3');
  }
  return item.path;
}

export function createSoundPlayer(g: SoundGame): SoundPlayer {
  const platform = g.platform;
  const cachedSounds = new Map<string, AudioLike>();
  const refusedMusic = new Set<string>();
  let waitingForActivation = false;
  let suspended = false;
  /** Counts the suspends: an effect asked for before the latest one is stale when its delay ends. */
  let suspends = 0;
  /** The music to go on at `resume`. */
  const resumedMusic = new Set<string>();

  function getSound(id: string): AudioLike | null {
    const cached = cachedSounds.get(id);
    if (cached) return cached;
    const path = getSoundPath(g, id);
    if (!path) return null;
    const audio = isMusic(id) ? platform.createLoop(path) : platform.createAudio(path);
    if (!audio) return null;
    if (isMusic(id)) {
      audio.loop = true;
      // Platforms without object looping report the end instead.
      audio.onEnded = () => {
        audio.currentTime = 0;
        startSound(id, audio);
      };
    }
    cachedSounds.set(id, audio);
    return audio;
  }

  function startSound(id: string, audio: AudioLike): void {
    // Music switched off during the start delay stays off.
    if (isMusic(id) && !g.store.isMusicEnabled) return;
    if (suspended) {
      if (isMusic(id)) resumedMusic.add(id);
      return;
    }
    if (!audio.paused && !audio.ended) return;
    if (audio.ended) audio.currentTime = 0;
    let started: Promise<void> | undefined;
    try {
      started = audio.play();
    } catch {
      started = Promise.reject();
    }
    started?.catch?.(() => refused(id));
  }

  // Browsers refuse audio until the first user gesture, so the title music requested at
  // start-up would never be heard. Music waits for that gesture; effects are dropped, as
  // a burst of stale clicks and pops on the first tap would be worse than silence.
  function refused(id: string): void {
    if (!isMusic(id)) return;
    refusedMusic.add(id);
    if (waitingForActivation) return;
    waitingForActivation = true;
    platform.onUserActivation(() => {
      waitingForActivation = false;
      const ids = [...refusedMusic];
      refusedMusic.clear();
      if (!g.store.isMusicEnabled) return;
      for (const music of ids) {
        const audio = cachedSounds.get(music);
        if (audio) startSound(music, audio);
      }
    });
  }

  // Where start-up loads no sounds, the first use of each effect would wait on the network:
  // the first request (the title's whistle) or the first gesture, whichever comes first, starts
  // loading them all, and the music's long file waits until they are in, so on a slow link it
  // cannot hold back the first chimes. The tap's click and the sounds of a chain come first:
  // they are the ones asked for in quick runs, where a late file is a missing chime.
  const keyValue = g.system.type === SystemTypeEnum.Android || g.system.type === SystemTypeEnum.WebBrowser;
  const loadsEffects = keyValue && !g.system.preloadSounds;
  let effectsLoading = false;
  let effectsLeft = 0;
  const afterEffects: (() => void)[] = [];
  function loadEffects(): void {
    if (effectsLoading || !loadsEffects) return;
    effectsLoading = true;
    const ids = soundItems.map((item) => item.id).filter((id) => !isMusic(id));
    const order = [
      ...loadFirst.filter((id) => ids.includes(id)),
      ...ids.filter((id) => !loadFirst.includes(id)),
    ];
    const sounds = order.map((id) => getSound(id));
    effectsLeft = sounds.length;
    const release = () => {
      effectsLeft = 0;
      for (const callback of afterEffects.splice(0)) callback();
    };
    const one = () => {
      if (--effectsLeft <= 0) release();
    };
    // A file that never answers must not keep the music waiting for good.
    platform.setTimer(release, effectsWaitMs);
    for (const audio of sounds) {
      if (audio) audio.preload(one);
      else one();
    }
  }
  /** Runs `callback` once the effects are in (at once where nothing loads them). */
  function whenEffectsIn(callback: () => void): void {
    loadEffects();
    if (!loadsEffects || effectsLeft <= 0) callback();
    else afterEffects.push(callback);
  }
  if (loadsEffects) platform.onUserActivation(loadEffects);

  return {
    play(id: string): void {
      if (isMusic(id) ? !g.store.isMusicEnabled : !g.store.isSoundEnabled) return;
      // An effect on a hidden page is nobody's; one asked for before the page was hidden
      // must not burst out when it is shown again (hidden pages' timers fire late).
      if (suspended && !isMusic(id)) return;
      const asked = suspends;
      const stale = () => !isMusic(id) && (suspended || asked !== suspends);
      switch (g.system.type) {
        case SystemTypeEnum.WindowsPhone:
          platform.setTimer(() => {
            if (stale()) return;
            if (isMusic(id) && !g.store.isMusicEnabled) return;
            sendCommand(g, 'commandStopSound:' + id);
            sendCommand(g, 'commandPlaySound:' + id);
          }, hostStartDelayMs);
          return;
        case SystemTypeEnum.Android:
        case SystemTypeEnum.WebBrowser: {
          const audio = getSound(id);
          if (!audio) return;
          loadEffects();
          if (!isMusic(id) && audio.schedule) {
            // On the audio clock: the start lands exactly its delay on, and whether the sound
            // still plays then is judged at that moment, not by a timer's late guess.
            audio.schedule(startDelayMs).catch(() => refused(id));
            return;
          }
          platform.setTimer(() => {
            if (stale() || cachedSounds.get(id) !== audio) return;
            if (isMusic(id)) whenEffectsIn(() => startSound(id, audio));
            else startSound(id, audio);
          }, startDelayMs);
          return;
        }
        default:
          return;
      }
    },

    stop(id: string): void {
      resumedMusic.delete(id);
      switch (g.system.type) {
        case SystemTypeEnum.WindowsPhone:
          sendCommand(g, 'commandStopSound:' + id);
          return;
        case SystemTypeEnum.Android:
        case SystemTypeEnum.WebBrowser:
          cachedSounds.get(id)?.pause();
          return;
        default:
          return;
      }
    },

    suspend(): void {
      if (suspended) return;
      suspended = true;
      suspends++;
      // The host plays its own sounds and is told of its own hiding.
      for (const [id, audio] of cachedSounds) {
        if (audio.paused || audio.ended) continue;
        audio.pause();
        if (isMusic(id)) resumedMusic.add(id);
        // An effect cut off starts from its beginning next time.
        else audio.currentTime = 0;
      }
    },

    resume(): void {
      if (!suspended) return;
      suspended = false;
      const ids = [...resumedMusic];
      resumedMusic.clear();
      for (const id of ids) {
        const audio = cachedSounds.get(id);
        if (audio) startSound(id, audio);
      }
    },
  };
}

export function stopAllSounds(g: Pick<ServicesGame, 'sound'>): void {
  for (const item of soundItems) g.sound.stop(item.id);
}

export function enableMusic(g: ServicesGame, flag: boolean): void {
  g.store.isMusicEnabled = flag;
  g.record.musicEnabled = flag ? 1 : 0;
  // Before the record has come, the choice waits to be laid over it.
  if (!g.store.loaded) g.store.heldSwitches.musicEnabled = g.record.musicEnabled;
  if (flag) g.sound.play('music1');
  else g.sound.stop('music1');
  saveUserData(g);
}

export function enableSound(g: ServicesGame, flag: boolean): void {
  g.store.isSoundEnabled = flag;
  g.record.soundEnabled = flag ? 1 : 0;
  if (!g.store.loaded) g.store.heldSwitches.soundEnabled = g.record.soundEnabled;
  saveUserData(g);
}

/** Seconds left of the lost sequence when its second failure sound plays. */
const failSoundAt = 0.5;

/**
 * A frame of the lost sequence with `endTime` seconds of it left: once it is down to half a
 * second, "fail2", once per outcome (the scene's `playedFailSound`, cleared by each load).
 */
export function updateLostSound(g: Pick<ServicesGame, 'sound'>, sm: SceneManager, endTime: number): void {
  if (endTime > failSoundAt || sm.playedFailSound) return;
  sm.playedFailSound = true;
  g.sound.play('fail2');
}

/** The sounds of what the rules announce. Pick-ups alternate between two pairs, scene by scene. */
export function playEventSounds(g: Pick<ServicesGame, 'sound'>, sm: SceneManager, event: PlayEvent): void {
  switch (event.kind) {
    case 'pickedUp':
      sm.pickUp = !sm.pickUp;
      g.sound.play(sm.pickUp ? 'pickup1' : 'pickup2');
      g.sound.play(sm.pickUp ? 'yippee1' : 'yippee2');
      return;
    case 'caught':
      g.sound.play('fail1');
      if (event.byGuard) g.sound.play('cop');
      return;
    case 'won':
      g.sound.play('wee');
      return;
    case 'boosterToggled':
      g.sound.play(event.bought ? 'pickup1' : 'pop');
      return;
    default:
      return;
  }
}
