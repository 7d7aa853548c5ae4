import { SystemTypeEnum } from '../common/enums';
import { createUserLeveldata, levelEntry, type UserData, type UserLevelData } from '../common/record';
import { language } from '../common/resources';
import type { KeyValueStorage } from '../platform/types';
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
  /**
   * The host sent what is no record: the game goes on with the defaults, but sends them only
   * once the player has changed something; this is the record's stored form until then.
   * A readable answer that comes later is still taken.
   */
  provisional: string | null;
  /** Key-value systems: the stored text as this page last read or wrote it (another tab's write differs). */
  storedText: string | null;
  /** The record as this page last read or wrote it: what this page changed since is the difference. */
  base: UserData | null;
  /** The welcome gift was granted by this page's load. */
  giftGranted: boolean;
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
    provisional: null,
    storedText: null,
    base: null,
    giftGranted: false,
  };
}

type StoreGame = Pick<
  ServicesGame,
  'platform' | 'settings' | 'system' | 'record' | 'store' | 'campaignLevels'
>;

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
/** The challenge's entry (the scene's challengeLevelIndex) and the one after it; no entry lies beyond. */
const challengeEntry = 200;
const maxLevelEntries = challengeEntry + 2;
/** The record's own fields: a host's answer that holds none of them is no record of ours. */
const recordFields = [
  'ads',
  'review',
  'lang',
  'musicEnabled',
  'soundEnabled',
  'currencyCount',
  'levels',
  'challenge',
  'threeStarsLevels',
  'promo',
];
/** Stores stored-change listeners are installed for: one per game, however often it loads. */
const watching = new WeakSet<RecordStore>();

/** A game's record before anything is loaded: the defaults. One object for the whole run: a load refills it. */
export function createUserData(): UserData {
  return sanitizeUserData(undefined, 0);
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
    completeLoad(g, text, g.system.type === SystemTypeEnum.WindowsPhone);
    return;
  }
  startLoad(g);
}

/**
 * The host's answer to "commandLoadUserData". Its argument is whatever the host sent: nothing
 * or empty text is "no record yet"; text, or an object with the record's fields, is a record;
 * anything else is kept aside and never written over, and a readable answer after it still counts.
 */
export function onUserDataLoaded(g: StoreGame, text?: unknown): void {
  if (text === undefined || text === null || text === '') completeLoad(g, '', true);
  else if (typeof text === 'string') completeLoad(g, text, true);
  else if (typeof text === 'object') completeLoad(g, snapshot(text), true);
  else completeLoad(g, String(text), true);
}

/** An object as the text it would be stored as; one that cannot be written (a cycle) reads as its kind. */
function snapshot(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function startLoad(g: StoreGame): void {
  replaceRecord(g.record, sanitizeUserData(undefined, 0));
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
      if (storage) {
        try {
          stored = storage.getItem(storageKey);
        } catch {
          g.store.storageUnreadable = true;
        }
        // What stands there now is what the first save may replace without looking at it.
        g.store.storedText = stored;
        watchStorage(g, storage);
      }
      completeLoad(g, g.settings.resetUserData ? '' : (stored ?? ''), false);
      return;
    }
    default:
      return;
  }
}

/** Completes the load from a stored or sent text ('' for none yet). */
function completeLoad(g: StoreGame, text: string, fromHost: boolean): void {
  const store = g.store;
  // The host may repeat its answer. Every change since the first one was already sent
  // back to it, so a repeat can only be older: taking it would roll back progress and
  // count the start (and perhaps the gift) twice.
  if (store.loaded) return;
  if (g.settings.resetUserData) text = '';

  const parsed = parseJson(text || defaultUserData);
  // The host keeps its own copy: one we cannot read is never answered with defaults.
  if (fromHost && text && !hasRecordShape(parsed)) {
    keepUnreadable(g, text);
    if (store.provisional === null) startProvisional(g);
    return;
  }
  const next = sanitizeUserData(parsed, campaignCount(g));
  // Whatever the stored text held that this record does not say exactly is kept aside
  // before the first save can write over it.
  if (text && stringifyUserData(next) !== text) keepUnreadable(g, text);
  // A text that is no record at all cannot say the gift was given; a returning player's
  // record is likelier than a new player's, so no second gift.
  if (text && !isObject(parsed)) next.promo = 1;
  store.base = copyRecord(next);
  // A record after an unreadable answer: what the player did on the defaults goes into it.
  mergeStandIn(g, next);
  store.provisional = null;
  completeRecord(g, next);
  store.loaded = true;
  saveUserData(g);
}

/** The load's own changes to the record it took: the switches, the gift, the start, entry 0. */
function completeRecord(g: StoreGame, next: UserData): void {
  const store = g.store;
  const userData = g.record;
  replaceRecord(userData, next);
  store.isMusicEnabled = userData.musicEnabled !== 0;
  store.isSoundEnabled = userData.soundEnabled !== 0;
  if (!g.settings.disablePromo && !store.hasPromo && !userData.promo) {
    userData.promo = 1;
    userData.currencyCount = Math.min(Number.MAX_SAFE_INTEGER, userData.currencyCount + welcomeGift);
    store.hasPromo = true;
    store.giftGranted = true;
  }
  // The reload that puts a new version in place goes on with the start before it.
  const reload = g.platform.updateReload;
  if (reload) {
    if (reload.gift) store.hasPromo = true;
  } else userData.review += 1;
  if (!userData.levels[0]) createUserLeveldata(userData, 0);
}

/**
 * The host's first answer was no record: play on the defaults (no second gift), with what the
 * player did meanwhile, and send nothing until the player changes something.
 */
function startProvisional(g: StoreGame): void {
  const next = sanitizeUserData(undefined, campaignCount(g));
  next.promo = 1;
  // The record as it stands if the player did nothing: what is no change worth sending.
  const untouched = copyRecord(next);
  if (!g.platform.updateReload) untouched.review += 1;
  createUserLeveldata(untouched, 0);
  g.store.provisional = stringifyUserData(untouched);
  // The store stays unloaded: the switches stay held and the gold counted for a later answer.
  mergeStandIn(g, next);
  completeRecord(g, next);
  if (stringifyUserData(g.record) !== g.store.provisional) saveUserData(g);
}

export function saveUserData(g: StoreGame): void {
  const store = g.store;
  // Before the load completes the record is a stand-in; saving it would overwrite the real one.
  // On defaults in place of a record the host sent and we could not read, only a change of
  // the player's own is worth sending over it.
  if (!store.loaded && (store.provisional === null || stringifyUserData(g.record) === store.provisional))
    return;
  switch (g.system.type) {
    case SystemTypeEnum.WindowsPhone:
      sendCommand(g, 'commandSaveUserData:' + stringifyUserData(g.record));
      return;
    case SystemTypeEnum.Android:
    case SystemTypeEnum.WebBrowser: {
      const storage = g.platform.storage;
      if (!storage || store.storageUnreadable) return;
      writeStored(g, storage);
      return;
    }
    default:
      return;
  }
}

/**
 * Writes the record over the stored one, never making it worse: whatever another tab stored
 * since this page last looked is taken in first.
 */
function writeStored(g: StoreGame, storage: KeyValueStorage): void {
  const store = g.store;
  let current: string | null = store.storedText;
  try {
    current = storage.getItem(storageKey);
  } catch {
    // Unreadable just now: write what this page holds.
  }
  if (current !== null && current !== store.storedText) takeIn(g, current);
  // A play that began before another tab's better result may write its own lower best over it.
  else if (store.base) improveWith(g.record, store.base);
  const text = stringifyUserData(g.record);
  if (!trySet(storage, storageKey, text)) {
    // Full: the copy of an unreadable old text is worth less than the player's progress.
    if (!giveUpUnreadable(g, storage) || !trySet(storage, storageKey, text)) {
      // Quota or private mode: the record lives on in memory and the next save tries again.
      return;
    }
  }
  store.storedText = text;
  store.base = copyRecord(g.record);
}

function trySet(storage: KeyValueStorage, key: string, text: string): boolean {
  try {
    storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** Drops the copy of an unreadable text to make room; false when there was none to drop. */
function giveUpUnreadable(g: StoreGame, storage: KeyValueStorage): boolean {
  try {
    const kept = storage.getItem(unreadableKey);
    if (kept === null) return false;
    storage.removeItem(unreadableKey);
    g.platform.log(`userData: storage full, gave up the ${kept.length} characters under ${unreadableKey}`);
    return true;
  } catch {
    return false;
  }
}

/** Another tab's writes, as they happen: the record here takes them in at once. */
function watchStorage(g: StoreGame, storage: KeyValueStorage): void {
  if (!storage.onChange || watching.has(g.store)) return;
  watching.add(g.store);
  storage.onChange((key) => {
    const store = g.store;
    if ((key !== storageKey && key !== null) || !store.loaded || store.storageUnreadable) return;
    let current: string | null;
    try {
      current = storage.getItem(storageKey);
    } catch {
      return;
    }
    // Removed or cleared: this page's next save puts the record back.
    if (current !== null && current !== store.storedText) takeIn(g, current);
  });
}

/**
 * Takes a text another tab stored into this page's record: results only improve, gold and the
 * start count carry both pages' changes, a switch this page has not touched follows the other.
 */
function takeIn(g: StoreGame, text: string): void {
  const store = g.store;
  const parsed = parseJson(text);
  if (!isObject(parsed)) {
    // Not a record: this page's next write replaces it, so it is kept aside first.
    keepUnreadable(g, text);
    store.storedText = text;
    return;
  }
  const theirs = sanitizeUserData(parsed, campaignCount(g));
  const base = store.base ?? theirs;
  const ours = g.record;
  let goldChange = ours.currencyCount - base.currencyCount;
  // Both pages granted the gift to the same record: it counts once.
  if (store.giftGranted && !base.promo && theirs.promo) goldChange -= welcomeGift;
  ours.currencyCount = clampWhole(theirs.currencyCount + goldChange);
  ours.review = clampWhole(theirs.review + ours.review - base.review);
  for (const key of ['ads', 'lang', 'musicEnabled', 'soundEnabled'] as const)
    if (ours[key] === base[key]) ours[key] = theirs[key];
  improveWith(ours, theirs);
  store.base = theirs;
  store.storedText = text;
}

/** Every result of `theirs` that is better than this record's, into it: results only improve. */
function improveWith(ours: UserData, theirs: UserData): void {
  ours.challenge = Math.max(ours.challenge, theirs.challenge);
  ours.threeStarsLevels = Math.max(ours.threeStarsLevels, theirs.threeStarsLevels);
  if (theirs.promo !== undefined) ours.promo = Math.max(ours.promo ?? 0, theirs.promo);
  theirs.levels.forEach((entry, i) => {
    if (!entry) return;
    const into = levelEntry(ours, i);
    into.stars = Math.max(into.stars, entry.stars);
    into.bestScore = Math.max(into.bestScore, entry.bestScore);
  });
}

function clampWhole(n: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, n));
}

function copyRecord(record: UserData): UserData {
  return { ...record, levels: record.levels.map((e) => (e ? { ...e } : null)) };
}

function campaignCount(g: StoreGame): number {
  return g.campaignLevels;
}

/** An answer that reads as a record of ours: an object holding at least one of its fields, or nothing at all. */
function hasRecordShape(value: unknown): boolean {
  if (!isObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 0 || recordFields.some((k) => Object.hasOwn(value, k));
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
  // The host's text too, where the page has storage of its own: the host's copy may be lost next.
  if (g.system.type === SystemTypeEnum.iOS) return;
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

function sanitizeLevel(value: unknown, isLevel: boolean): UserLevelData | null {
  if (!isObject(value)) return null;
  // A star count is 0 to 3 and nothing else: a 7 is no three-star result.
  const stars = typeof value.stars === 'number' && Number.isInteger(value.stars) ? value.stars : 0;
  return {
    stars: isLevel && stars >= 0 && stars <= 3 ? stars : 0,
    // An entry exists only for a reachable level, so it is unlocked whatever it says.
    unlocked: wholeNumber(value.unlocked, 1, 1),
    bestScore: isLevel ? wholeNumber(value.bestScore, 0) : 0,
  };
}

/**
 * The entries the game makes: one per campaign level, the one after the last, the challenge's and
 * the one after it (those two "after" entries hold no result). Anything else is a hole.
 */
function sanitizeLevels(value: unknown, campaign: number): (UserLevelData | null)[] {
  if (!Array.isArray(value)) return [];
  const levels: (UserLevelData | null)[] = [];
  const n = Math.min(value.length, maxLevelEntries);
  for (let i = 0; i < n; i++) {
    const known = i <= campaign || i >= challengeEntry;
    levels.push(known ? sanitizeLevel(value[i], i < campaign || i === challengeEntry) : null);
  }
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
function sanitizeUserData(parsed: unknown, campaign: number): UserData {
  const src = isObject(parsed) ? parsed : {};
  const record: UserData = {
    ads: adsFlag(src.ads),
    review: wholeNumber(src.review, 0),
    lang: wholeNumber(src.lang, 0),
    musicEnabled: flag(src.musicEnabled, 1),
    soundEnabled: flag(src.soundEnabled, 1),
    currencyCount: wholeNumber(src.currencyCount, 50),
    levels: sanitizeLevels(src.levels, campaign),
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
