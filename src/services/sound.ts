import { SystemTypeEnum } from '../common/enums';
import { getPlatform } from '../platform/index';
import type { AudioLike, Platform } from '../platform/types';
import { getSystemType, sendCommand } from './host';
import { musicIds, soundItems } from './soundtable';
import {
  getIsMusicEnabled,
  getIsSoundEnabled,
  getUserData,
  saveUserData,
  setIsMusicEnabled,
  setIsSoundEnabled,
} from './userdata';

// Sounds by id under the two switches. On the key-value systems one audio object per
// id, made on first play and kept; on the host every play is a stop and a play command.

const startDelayMs = 100;
const hostStartDelayMs = 10;

const cachedSounds = new Map<string, AudioLike>();
// The cache and the unlock wait belong to one platform; a new one (a new start) begins afresh.
let cachePlatform: Platform | null = null;
let waitingForActivation = false;
const refusedMusic = new Set<string>();

function isMusic(id: string): boolean {
  return musicIds.includes(id);
}

function platformFor(): Platform | null {
  const platform = getPlatform();
  if (platform !== cachePlatform) {
    cachedSounds.clear();
    refusedMusic.clear();
    waitingForActivation = false;
    cachePlatform = platform;
  }
  return platform;
}

/**
 * The file to play for an id: the table's Ogg file, or the MP3 beside it where the
 * platform cannot play Ogg but can play MP3. Null for an id outside the table.
 */
export function getSoundPath(id: string): string | null {
  const item = soundItems.find((s) => s.id === id);
  if (!item) return null;
  const platform = getPlatform();
  if (
    platform &&
    !platform.canPlayAudioType('audio/ogg; codecs=vorbis') &&
    platform.canPlayAudioType('audio/mpeg')
  ) {
    return item.path.replace(/\.ogg$/, '.mp3');
  }
  return item.path;
}

function getSound(platform: Platform, id: string): AudioLike | null {
  const cached = cachedSounds.get(id);
  if (cached) return cached;
  const path = getSoundPath(id);
  if (!path) return null;
  const audio = platform.createAudio(path);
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
  if (isMusic(id) && !getIsMusicEnabled()) return;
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
  const platform = getPlatform();
  if (!isMusic(id) || !platform || platform !== cachePlatform) return;
  refusedMusic.add(id);
  if (waitingForActivation) return;
  waitingForActivation = true;
  platform.onUserActivation(() => {
    if (platform !== cachePlatform) return;
    waitingForActivation = false;
    const ids = [...refusedMusic];
    refusedMusic.clear();
    if (!getIsMusicEnabled()) return;
    for (const music of ids) {
      const audio = cachedSounds.get(music);
      if (audio) startSound(music, audio);
    }
  });
}

export function playSound(id: string): void {
  if (isMusic(id) ? !getIsMusicEnabled() : !getIsSoundEnabled()) return;
  const platform = platformFor();
  if (!platform) return;
  switch (getSystemType()) {
    case SystemTypeEnum.WindowsPhone:
      platform.setTimer(() => {
        if (isMusic(id) && !getIsMusicEnabled()) return;
        sendCommand('commandStopSound:' + id);
        sendCommand('commandPlaySound:' + id);
      }, hostStartDelayMs);
      return;
    case SystemTypeEnum.Android:
    case SystemTypeEnum.WebBrowser: {
      const audio = getSound(platform, id);
      if (!audio) return;
      platform.setTimer(() => {
        if (cachedSounds.get(id) === audio) startSound(id, audio);
      }, startDelayMs);
      return;
    }
    default:
      return;
  }
}

export function stopSound(id: string): void {
  const platform = platformFor();
  if (!platform) return;
  switch (getSystemType()) {
    case SystemTypeEnum.WindowsPhone:
      sendCommand('commandStopSound:' + id);
      return;
    case SystemTypeEnum.Android:
    case SystemTypeEnum.WebBrowser:
      cachedSounds.get(id)?.pause();
      return;
    default:
      return;
  }
}

export function stopAllSounds(): void {
  for (const item of soundItems) stopSound(item.id);
}

export function enableMusic(flag: boolean): void {
  setIsMusicEnabled(flag);
  getUserData().musicEnabled = flag ? 1 : 0;
  if (flag) playSound('music1');
  else stopSound('music1');
  saveUserData();
}

export function enableSound(flag: boolean): void {
  setIsSoundEnabled(flag);
  getUserData().soundEnabled = flag ? 1 : 0;
  saveUserData();
}
