// Plays a session on the headless game: the same start (seed, window, stored record) and
// then every event in order through the platform's own entries. The monkey drives its
// games through this too, so a session it saves replays what it did.

import { readFileSync } from 'node:fs';
import { GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import type { Settings } from '../../src/common/settings';
import { createHeadlessPlatform, type HeadlessControls } from '../../src/platform/headless';
import {
  type Session,
  type SessionEvent,
  type SessionHeader,
  sessionFormat,
} from '../../src/platform/session';
import { onUserDataLoaded } from '../../src/services/userdata';
import { type Game, initialize, resetDisplay, setPaused } from '../../src/shell/game';
import { levelCode } from '../../src/shell/levelcode';
import { navigateBack } from '../../src/ui/navigation';

export type { Session, SessionEvent, SessionHeader };

export const storageKey = 'userData';
const saveCommand = 'commandSaveUserData:';

export function newHeader(o: Partial<SessionHeader> & { seed: number }): SessionHeader {
  return {
    format: sessionFormat,
    version: 1,
    width: 800,
    height: 480,
    host: false,
    storage: null,
    start: 0,
    images: 'auto',
    ...o,
  };
}

export function readSession(file: string): Session {
  const s = JSON.parse(readFileSync(file, 'utf8')) as Session;
  if (s?.header?.format !== sessionFormat || !Array.isArray(s.events))
    throw new Error(`${file}: not a session`);
  return s;
}

export interface RunnerOptions {
  /** Offer offscreen canvases (the frame caches run). */
  offscreen?: boolean;
}

/** One headless game playing a session; a reload starts a fresh game over the same storage. */
export class SessionRunner {
  readonly storage = new Map<string, string>();
  hp!: HeadlessControls;
  game!: Game;
  /** Window size now. */
  width: number;
  height: number;
  reloads = 0;
  /** What the native host keeps: the last record it was sent. */
  private hostRecord: string | null;
  private notifiedSeen = 0;

  constructor(
    readonly header: SessionHeader,
    private readonly options: RunnerOptions = {},
  ) {
    if (header.storage !== null) this.storage.set(storageKey, header.storage);
    this.hostRecord = header.storage;
    this.width = header.width;
    this.height = header.height;
    this.start(header.seed, header.start, true);
  }

  private start(seed: number, clock: number, first = false): void {
    this.notifiedSeen = 0;
    this.hp = createHeadlessPlatform({
      width: this.width,
      height: this.height,
      storage: this.storage,
      hostNotify: this.header.host,
      imageMode: this.header.images,
      // Only the recorded page's own start can be the reload for a new version.
      updateReload: first ? (this.header.updateReload ?? null) : null,
      record: false,
      offscreen: this.options.offscreen ?? false,
    });
    // The game's first frame runs inside its start, at the recorded clock.
    this.hp.advance(clock);
    this.game = initialize(this.hp.platform, {
      seed,
      settings: this.header.settings as Partial<Settings> | undefined,
      imageSets: first ? this.header.imageSets : undefined,
      levelCode,
    });
    // What the page's entry does.
    const g = this.game;
    this.hp.platform.onResize(() => resetDisplay(g));
  }

  /** Applies one event; what it throws is the game's. */
  apply(e: SessionEvent): void {
    const hp = this.hp;
    switch (e.k) {
      case 'frame':
        if (e.last !== undefined) this.game.lastUpdateTime = e.last;
        hp.frameAt(e.at);
        return;
      case 'pointer':
        this.game.pointerHandlers[e.kind](e.x, e.y);
        return;
      case 'touch':
        hp.touchEvent(e.kind, e.changed, e.touches);
        return;
      case 'resize':
        this.width = e.w;
        this.height = e.h;
        hp.resize(e.w, e.h);
        return;
      case 'back':
        hp.back();
        return;
      case 'key':
        hp.key(e.key);
        return;
      case 'wheel':
        hp.advanceTo(e.at);
        hp.wheel(e.dx, e.dy);
        return;
      case 'hostBack':
        navigateBack(this.game);
        return;
      case 'host':
        onUserDataLoaded(this.game, e.text);
        return;
      case 'pause':
        setPaused(this.game, e.on);
        return;
      case 'hidden':
        hp.setHidden(e.on);
        return;
      case 'load':
        if (e.ok) hp.loadPendingImages(e.path);
        else hp.failPending(e.path);
        return;
      case 'reload':
        this.reloads++;
        this.start(e.seed, 0);
        return;
    }
  }

  /** The text stored under "userData" (on the native host: the last record sent to it), or null. */
  stored(): string | null {
    if (!this.header.host) return this.storage.get(storageKey) ?? null;
    const sent = this.hp.notified;
    for (; this.notifiedSeen < sent.length; this.notifiedSeen++) {
      const c = sent[this.notifiedSeen];
      if (c.startsWith(saveCommand)) this.hostRecord = c.slice(saveCommand.length);
    }
    return this.hostRecord;
  }

  /** What a replay prints at its end. */
  summary(): Record<string, unknown> {
    const g = this.game;
    const sm = g.sceneManager;
    return {
      state: GameStateEnum[g.currentGameState] ?? g.currentGameState,
      mode: sm ? GameSceneModeEnum[sm.mode] : null,
      level: sm ? sm.currentLevel : null,
      moves: sm ? sm.moveCount : null,
      score: sm ? sm.currentScore : null,
      gold: sm ? sm.currencyCount : g.record.currencyCount,
      clock: this.hp.clock,
      reloads: this.reloads,
    };
  }
}

/** Plays a whole session; returns the runner at its end. */
export function replaySession(session: Session, options: RunnerOptions = {}): SessionRunner {
  const runner = new SessionRunner(session.header, options);
  for (const e of session.events) runner.apply(e);
  return runner;
}
