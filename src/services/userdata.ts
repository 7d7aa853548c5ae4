import { SystemTypeEnum } from '../common/enums';
import { createUserLeveldata, levelEntry, type UserData, type UserLevelData } from '../common/record';
import { language } from '../common/resources';
import type { ServicesGame } from './game';
import { sendCommand } from './host';

// The one persisted record of the player. Every screen reads and changes it in place
// (the game's `record`); only this module writes it to storage.

/** What the store knows about the record beside its fields. */
export interface RecordStore {
  isMusicEnabled: boolean;
  isSoundEnabled: boolean;
  /** The welcome gift was granted in this run and its overlay is still to come. */
  hasPromo: boolean;
  loaded: boolean;
  /**
   * Reading the stored record failed: writing defaults over a record we could not read
   * might destroy progress, so this run keeps its record in memory only.
   */
  storageUnreadable: boolean;
  /** The switches the player set while the record was still on its way (1 on, 0 off). */
  heldSwitches: { musicEnabled?: number; soundEnabled?: number };
  /** The stand-in's gold when the load began: what the player earned meanwhile is the rest. */
  standInGold: number;
}

export function createRecordStore(): RecordStore {
  return {
    isMusicEnabled: true,
    isSoundEnabled: true,
    hasPromo: false,
    loaded: false,
    storageUnreadable: false,
    heldSwitches: {},
    standInGold: 0,
  };
}

type StoreGame = Pick<ServicesGame, 'platform' | 'settings' | 'system' | 'record' | 'store'>;

/** The record a first start begins from; it goes through the same completion as a stored one. */
export const defaultUserData =
  '{"ads":1,"review":0,"lang":0,"musicEnabled":1,"soundEnabled":1,"currencyCount":50,"levels":[],' +
  '"challenge":0,"threeStarsLevels":0}';

const storageKey = 'userData';
/** Where a stored text that could not be read as it stands is kept, the newest only. */
export const unreadableKey = 'userData.unreadable';
/** The most of such a text that is kept, characters. */
const unreadableKept = 100_000;
const welcomeGift = 5000;
/** Entries past the one after the challenge (201) mean nothing. */
const maxLevelEntries = 202;

/** A game's record before anything is loaded: the defaults. One object for the whole run: a load refills it. */
export function createUserData(): UserData {
  return sanitizeUserData(undefined);
}

/** The stored form: compact JSON, keys in record order, holes as null, promo last. */
export function stringifyUserData(record: UserData): string {
  const levels = Array.from(record.levels, (entry) =>
    entry ? { stars: entry.stars, unlocked: entry.unlocked, bestScore: entry.bestScore } : null,
  );
  const stored: Record<string, unknown> = {
    ads: record.ads,
    review: record.review,
    lang: record.lang,
    musicEnabled: record.musicEnabled,
    soundEnabled: record.soundEnabled,
    currencyCount: record.currencyCount,
    levels,
    challenge: record.challenge,
    threeStarsLevels: record.threeStarsLevels,
  };
  if (record.promo !== undefined) stored.promo = record.promo;
  return JSON.stringify(stored);
}

/**
 * Without a text, starts the load for the present system; with one, completes it.
 * A text is untrusted (old versions, hand edits, the host): every field is checked on
 * its own and a bad one falls back to its default without costing the others.
 */
export function loadUserData(g: StoreGame, text?: string): void {
  if (typeof text === 'string') {
    completeLoad(g, text);
    return;
  }
  startLoad(g);
}

/**
 * The host's answer to "commandLoadUserData". Its argument is whatever the host sent:
 * anything but a non-empty string counts as "no record yet".
 */
export function onUserDataLoaded(g: StoreGame, text?: unknown): void {
  loadUserData(g, typeof text === 'string' ? text : '');
}

function startLoad(g: StoreGame): void {
  replaceRecord(g.record, sanitizeUserData(undefined));
  Object.assign(g.store, createRecordStore());
  g.store.standInGold = g.record.currencyCount;

  switch (g.system.type) {
    case SystemTypeEnum.WindowsPhone:
      sendCommand(g, 'commandLoadUserData');
      return;
    case SystemTypeEnum.Android:
    case SystemTypeEnum.WebBrowser: {
      let stored: string | null = null;
      const storage = g.platform.storage;
      if (storage && !g.settings.resetUserData) {
        try {
          stored = storage.getItem(storageKey);
        } catch {
          g.store.storageUnreadable = true;
        }
      }
      completeLoad(g, stored ?? '');
      return;
    }
    default:
      return;
  }
}

/** Completes the load from a stored or sent text ('' for none yet). */
function completeLoad(g: StoreGame, text: string): void {
  const store = g.store;
  // The host may repeat its answer. Every change since the first one was already sent
  // back to it, so a repeat can only be older: taking it would roll back progress and
  // count the start (and perhaps the gift) twice.
  if (store.loaded) return;
  if (g.settings.resetUserData) text = '';

  const parsed = parseJson(text || defaultUserData);
  const next = sanitizeUserData(parsed);
  // Whatever the stored text held that this record does not say exactly is kept aside
  // before the first save can write over it.
  if (text && stringifyUserData(next) !== text) keepUnreadable(g, text);
  // A text that is no record at all cannot say the gift was given; a returning player's
  // record is likelier than a new player's, so no second gift.
  if (text && !isObject(parsed)) next.promo = 1;
  mergeStandIn(g, next);

  const userData = g.record;
  replaceRecord(userData, next);
  store.isMusicEnabled = userData.musicEnabled !== 0;
  store.isSoundEnabled = userData.soundEnabled !== 0;
  if (!g.settings.disablePromo && !store.hasPromo && !userData.promo) {
    userData.promo = 1;
    userData.currencyCount += welcomeGift;
    store.hasPromo = true;
  }
  userData.review += 1;
  if (!userData.levels[0]) createUserLeveldata(userData, 0);
  store.loaded = true;
  saveUserData(g);
}

export function saveUserData(g: StoreGame): void {
  // Before the load completes the record is a stand-in; saving it would overwrite the real one.
  if (!g.store.loaded) return;
  switch (g.system.type) {
    case SystemTypeEnum.WindowsPhone:
      sendCommand(g, 'commandSaveUserData:' + stringifyUserData(g.record));
      return;
    case SystemTypeEnum.Android:
    case SystemTypeEnum.WebBrowser: {
      const storage = g.platform.storage;
      if (!storage || g.store.storageUnreadable) return;
      try {
        storage.setItem(storageKey, stringifyUserData(g.record));
      } catch {
        // Quota or private mode: the record lives on in memory and the next save tries again.
      }
      return;
    }
    default:
      return;
  }
}

/**
 * The record arrives late (the host answers after the game has begun): what the player did
 * with the stand-in meanwhile goes into it rather than being dropped. The switches set
 * meanwhile win; gold earned or spent is added; results only ever improve.
 */
function mergeStandIn(g: StoreGame, next: UserData): void {
  const standIn = g.record;
  const held = g.store.heldSwitches;
  if (held.musicEnabled !== undefined) next.musicEnabled = held.musicEnabled;
  if (held.soundEnabled !== undefined) next.soundEnabled = held.soundEnabled;
  const earned = standIn.currencyCount - g.store.standInGold;
  // Added only when there is something to add: a sum at the edge of exact numbers would round.
  if (earned !== 0)
    next.currencyCount = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, next.currencyCount + earned));
  standIn.levels.forEach((entry, i) => {
    if (!entry) return;
    const into = levelEntry(next, i);
    into.stars = Math.max(into.stars, entry.stars);
    into.bestScore = Math.max(into.bestScore, entry.bestScore);
  });
  next.challenge = Math.max(next.challenge, standIn.challenge);
  next.threeStarsLevels = Math.max(next.threeStarsLevels, standIn.threeStarsLevels);
}

/** Keeps a copy of a stored text the store could not take as it stands, and says so once. */
function keepUnreadable(g: StoreGame, text: string): void {
  const kept = text.slice(0, unreadableKept);
  g.platform.log(`userData: kept ${kept.length} of ${text.length} characters under ${unreadableKey}`);
  if (g.system.type !== SystemTypeEnum.Android && g.system.type !== SystemTypeEnum.WebBrowser) return;
  try {
    g.platform.storage?.setItem(unreadableKey, kept);
  } catch {
    // No room for the copy: the record is still repaired, and the log has said so.
  }
}

function replaceRecord(userData: UserData, next: UserData): void {
  for (const key of Object.keys(userData)) delete (userData as unknown as Record<string, unknown>)[key];
  Object.assign(userData, next);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number in [min, max]; a finite number is floored and clamped, anything else is the fallback. */
function wholeNumber(value: unknown, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(value)));
}

/** 0 or 1, read the way the switches are: any other number is on. */
function flag(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return value !== 0 ? 1 : 0;
}

function sanitizeLevel(value: unknown): UserLevelData | null {
  if (!isObject(value)) return null;
  return {
    stars: wholeNumber(value.stars, 0, 0, 3),
    // An entry exists only for a reachable level, so it is unlocked whatever it says.
    unlocked: wholeNumber(value.unlocked, 1, 1),
    bestScore: wholeNumber(value.bestScore, 0),
  };
}

function sanitizeLevels(value: unknown): (UserLevelData | null)[] {
  if (!Array.isArray(value)) return [];
  const levels: (UserLevelData | null)[] = [];
  const n = Math.min(value.length, maxLevelEntries);
  for (let i = 0; i < n; i++) levels.push(sanitizeLevel(value[i]));
  // Trailing holes would make the length lie about the highest entry.
  while (levels.length > 0 && levels[levels.length - 1] === null) levels.pop();
  return levels;
}

/** Advertising is on only for exactly 1: a 1.5 floored to 1 would show ads the record refused. */
function adsFlag(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 1;
  return Number.isInteger(value) ? Math.max(0, value) : 0;
}

/** A well-formed record from whatever was parsed: known fields only, each valid or defaulted. */
function sanitizeUserData(parsed: unknown): UserData {
  const src = isObject(parsed) ? parsed : {};
  const record: UserData = {
    ads: adsFlag(src.ads),
    review: wholeNumber(src.review, 0),
    lang: wholeNumber(src.lang, 0),
    musicEnabled: flag(src.musicEnabled, 1),
    soundEnabled: flag(src.soundEnabled, 1),
    currencyCount: wholeNumber(src.currencyCount, 50),
    levels: sanitizeLevels(src.levels),
    challenge: flag(src.challenge, 0),
    threeStarsLevels: wholeNumber(src.threeStarsLevels, 0),
  };
  // lang names the tooltip folder; an unknown index would leave every tip undrawn.
  if (record.lang >= language.length) record.lang = 0;
  const promo = wholeNumber(src.promo, -1);
  if (promo >= 0) record.promo = promo;
  // A gift mark that is no number (a "1" written by hand) still says the gift was given:
  // granting it again would hand out the gold twice.
  else if (src.promo) record.promo = 1;
  return record;
}
