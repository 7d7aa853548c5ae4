// Every enumeration of the game. Numeric values are fixed where the player record,
// the host or the level records depend on them.

export enum GameStateEnum {
  GameLogo = 1,
  GameIntro = 2,
  GameMenu = 3,
  GamePreLoading = 4,
  GameLoading = 5,
  GameRun = 6,
  GameLost = 7,
  GameWon = 8,
}

// Internal only: never stored.
export enum GameSceneModeEnum {
  None = 0,
  WorldSelection = 1,
  LevelPlay = 2,
  Achievements = 3,
  Credits = 4,
}

export enum ObjectTypeEnum {
  None = 0,
  Object1 = 1, // raider
  Object2 = 2, // guard
  Object3 = 3, // treasure
  Object4 = 4, // grand treasure
  Object5 = 5, // beam
  Object6 = 6,
  Object7 = 7,
  Object8 = 8,
  Object9 = 9,
  Object10 = 10,
  Object11 = 11,
  Object12 = 12,
  Object13 = 13,
  Object14 = 14,
  Object15 = 15,
  Object16 = 16,
}

export enum CellTypeEnum {
  None = 0,
  Cell1 = 1,
}

export enum GridTypeEnum {
  Small = 0, // 7 x 7 cells, 15-unit tank
  Large = 1, // 8 x 8 cells, 17-unit tank
}

export enum BoosterTypeEnum {
  Speed = 0,
  Shield = 1,
  Shadow = 2,
}

export enum DirectionEnum {
  None = 0,
  Right = 1,
  Left = 2,
  Top = 3,
  Bottom = 4,
}

export enum CommandEnum {
  None = 0,
  Menu = 1,
  Home = 2,
  Refresh = 3,
  GoBack = 4,
  Play = 5,
  Credits = 6,
  Settings = 7,
  PreviousPage = 8,
  NextPage = 9,
  Close = 10,
  NextLevel = 11,
  ReplayLevel = 12,
  QuitLevel = 13,
  Sound = 14,
  Music = 15,
  Share = 16,
  PlayChallenge = 17,
  Leaderboards = 18,
  Achievements = 19,
}

export enum EffectTypeEnum {
  None = 0,
  BubbleEffect = 1,
  PebbleEffect = 2,
  ProjectileEffect = 3,
  NumberEffect = 4,
  SparkEffect = 5,
  StarEffect = 6,
  PangEffect = 7,
  CoinEffect = 8,
  BoosterEffect = 9,
  SpeedEffect = 10,
}

export enum SystemTypeEnum {
  WebBrowser = 0,
  WindowsPhone = 1,
  Android = 2,
  iOS = 3,
}

export enum AssetResolutionEnum {
  ResolutionA = 0,
  ResolutionB = 1,
  ResolutionC = 2,
}

export enum LayoutOrientationEnum {
  Landscape = 0,
  Portrait = 1,
}
