// The live scene: screen mode, the level being played with its objects, cells, effects
// and boosters, the running score and the level's own timers. What the screens show around
// it (page, menu, notices) is the ui's (ui/screen.ts).

import { CellTypeEnum, GameSceneModeEnum, GridTypeEnum, ObjectTypeEnum } from '../common/enums';
import { countDown, twoPi } from '../common/math';
import { levelEntry } from '../common/record';
import type { Effect } from './effects';
import { CellEntity, ObjectEntity, type Point } from './entities';
import type { PlayGame } from './game';
import type { BeamRecord, LevelRecord, ObjectRecord } from './leveldata';
import { isBeamRecord } from './levels/build';
import { type BoosterOffer, getBoosterOffers } from './levels/lessons';
import { placeRock, type RockPlace } from './scenery';

export type BoosterRecord = BoosterOffer;

export class SceneManager {
  // Screens and navigation
  mode: GameSceneModeEnum = GameSceneModeEnum.None;
  currentLevel = 0;
  challengeLevelIndex = 200;
  /** The press started on a standing raider: a path may be drawn (play/commands.ts). */
  canDrawPath = false;

  // Scene geometry, scene units
  minX = 1;
  minY = -10;
  maxX = this.minX + 15;
  maxY = this.minY + 15;

  // Level state
  grid: LevelRecord | null = null;
  /** The grid's size in cells, from its type. */
  rowCount = 0;
  columnCount = 0;
  isChallenge = false;
  moveCount = 0;
  objects: ObjectEntity[] = [];
  cells: CellEntity[] = [];
  effects: Effect[] = [];
  boosters: BoosterRecord[] = [];
  activeObject: ObjectEntity | null = null;
  activeObjectChangedTime = 0;
  wonObjects: ObjectEntity[] = [];
  lostObjects: ObjectEntity[] = [];
  busted = false;
  playedFailSound = false;
  dataSaved = false;

  // Score and gold
  currentScore = 0;
  currentStars = 0;
  currentBest = 0;
  newBest = false;
  drawScore = 0;
  drawScoreTime = 0;
  scoreTime = 0;
  bonusTime = 0;
  bonusFactor = 1;
  pickUp = false;
  currencyCount = 0;
  /** The record's gold when the level was loaded: the level's end adds what changed since. */
  currencyAtStart = 0;

  // Tutorial and decoration
  tutorialStep = 0;
  tutorialStepChangeTime = 0;
  animationAngle = 0;
  /** Where the coral rock stands in this level (null: the tank has none). */
  rock: RockPlace | null = null;

  /** A chaser's travel point, refilled from its target in the step that takes it. */
  readonly chasePoint: Point = { x: 0, y: 0 };

  /** Builds level `currentLevel` (or the challenge) from its catalogue record. Effects and the sound alternation carry over. */
  loadLevel(g: PlayGame): void {
    const userData = g.record;
    const entry = levelEntry(userData, this.currentLevel);
    this.isChallenge = this.currentLevel === this.challengeLevelIndex;

    this.objects = [];
    this.cells = [];
    this.activeObject = null;
    this.rock = null;
    this.bonusTime = 0;
    this.bonusFactor = 1;

    this.currentScore = 0;
    this.currentStars = 0;
    this.currentBest = entry.bestScore;
    this.drawScore = 0;
    this.drawScoreTime = 0;
    this.newBest = false;
    this.currencyCount = userData.currencyCount;
    this.currencyAtStart = userData.currencyCount;
    this.dataSaved = false;

    this.tutorialStep = 0;
    this.tutorialStepChangeTime = 0.5;

    const levels = g.levels;
    const record = this.isChallenge ? levels[levels.length - 1] : levels[this.currentLevel];
    this.grid = record ?? null;
    if (!record) return;
    this.moveCount = record.maxMoves;

    const size = record.type === GridTypeEnum.Small ? 7 : 8;
    const span = record.type === GridTypeEnum.Small ? 15 : 17;
    this.maxX = this.minX + span;
    this.maxY = this.minY + span;
    this.rowCount = size;
    this.columnCount = size;

    this.boosters = getBoosterOffers(this.currentLevel, this.isChallenge);

    const random = g.random;
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        const type = record.cells[r]?.[c]?.type ?? CellTypeEnum.None;
        this.cells.push(new CellEntity(type, 0, 0, r, c, random));
      }
    }

    const records = record.objects;
    if (this.isChallenge) {
      // Two of the ten guards take part in a run; the raider is the last record.
      const g1 = Math.floor(random() * 10);
      let g2 = Math.floor(random() * 10);
      while (g2 === g1) g2 = Math.floor(random() * 10);
      g.platform.log(g1 + ' ' + g2);
      this.addObject(this.buildObject(records[g1], random));
      this.addObject(this.buildObject(records[g2], random));
      const raider = records[records.length - 1] as ObjectRecord;
      this.addObject(
        new ObjectEntity(
          raider.type,
          this.minX + raider.x,
          this.minY + raider.y,
          raider.speed,
          raider.radius,
          raider.points,
          [],
          raider.loop,
          raider.chaser,
          random,
        ),
      );
    } else {
      for (const r of records) this.addObject(this.buildObject(r, random));
    }

    this.rock = placeRock(this.objects, this.minX, this.minY);

    const figure = (type: ObjectTypeEnum) => new ObjectEntity(type, 0, 0, 0, 1, 0, [], false, false, random);
    this.wonObjects = [figure(ObjectTypeEnum.Object1), figure(ObjectTypeEnum.Object1)];
    this.lostObjects = [figure(ObjectTypeEnum.Object2), figure(ObjectTypeEnum.Object1)];

    this.busted = false;
    this.playedFailSound = false;
  }

  private buildObject(r: ObjectRecord | BeamRecord, random: PlayGame['random']): ObjectEntity {
    const x = this.minX + r.x;
    const y = this.minY + r.y;
    if (isBeamRecord(r)) {
      const beam = new ObjectEntity(ObjectTypeEnum.Object5, x, y, 0, 0, 0, [], false, false, random);
      beam.x2 = this.minX + r.x2;
      beam.y2 = this.minY + r.y2;
      beam.continuous = r.continuous;
      // Heartbeat 0 becomes the pulse: live while rising, from the moment of loading.
      const pulse = beam.heartBeats[0];
      pulse.time = 0;
      pulse.maxTime = 1;
      pulse.direction = 0;
      pulse.speed1 = r.speed1;
      pulse.speed2 = r.speed2;
      return beam;
    }
    const route = r.path.map((p) => ({ x: this.minX + p.x, y: this.minY + p.y }));
    return new ObjectEntity(r.type, x, y, r.speed, r.radius, r.points, route, r.loop, r.chaser, random);
  }

  private addObject(o: ObjectEntity): void {
    this.objects.push(o);
    if (o.type === ObjectTypeEnum.Object1) {
      this.activeObject = o;
      this.activeObjectChangedTime = 0.3;
    }
  }

  /** Ages the scene's own timers; once per frame while a scene screen runs. */
  update(elapsed: number): void {
    const e = elapsed;
    this.scoreTime = countDown(this.scoreTime, e);
    this.tutorialStepChangeTime = countDown(this.tutorialStepChangeTime, e);
    this.drawScoreTime = countDown(this.drawScoreTime, e);
    this.activeObjectChangedTime = countDown(this.activeObjectChangedTime, e);

    if (this.bonusTime > 0) {
      this.bonusTime -= e;
      if (this.bonusTime <= 0) {
        this.bonusTime = 0;
        this.bonusFactor = 1;
      }
    }

    this.animationAngle += (1.3 * Math.PI * e) % twoPi;
  }
}
