import type { ImageLike } from '../platform/types';

// The table of loaded images, one per game, filled at run time by the loader.
// A member stays null while its image is missing; drawing from it then draws nothing.
const emptyResources = {
  loadingScreenImage: null as ImageLike | null,
  backdrop01Image: null as ImageLike | null,
  backdrop02Image: null as ImageLike | null,
  background01Image: null as ImageLike | null,
  background02Image: null as ImageLike | null,
  creditsImage: null as ImageLike | null,
  effectsImage: null as ImageLike | null,
  entities01Image: null as ImageLike | null,
  entities02Image: null as ImageLike | null,
  entities03Image: null as ImageLike | null,
  hud01Image: null as ImageLike | null,
  hud02Image: null as ImageLike | null,
  hud03Image: null as ImageLike | null,
  adsImage: null as ImageLike | null,
  tooltips01Image: null as ImageLike | null,
  tooltips02Image: null as ImageLike | null,
  tooltips03Image: null as ImageLike | null,
  tooltips04Image: null as ImageLike | null,
  tooltips05Image: null as ImageLike | null,
  tooltips06Image: null as ImageLike | null,
  tooltips07Image: null as ImageLike | null,
  tooltips08Image: null as ImageLike | null,
};

export type Resources = { [K in keyof typeof emptyResources]: ImageLike | null };
export type ResourceName = keyof Resources;

export function createResources(): Resources {
  return { ...emptyResources };
}

/** Sheet id (asset-list id and file name without ".png") to its `Resources` member. */
export const sheetResource = {
  loadingscreen: 'loadingScreenImage',
  backdrop1: 'backdrop01Image',
  backdrop2: 'backdrop02Image',
  background1: 'background01Image',
  background2: 'background02Image',
  credits: 'creditsImage',
  effects: 'effectsImage',
  entities1: 'entities01Image',
  entities2: 'entities02Image',
  entities3: 'entities03Image',
  hud1: 'hud01Image',
  hud2: 'hud02Image',
  hud3: 'hud03Image',
  ads: 'adsImage',
  tooltips1: 'tooltips01Image',
  tooltips2: 'tooltips02Image',
  tooltips3: 'tooltips03Image',
  tooltips4: 'tooltips04Image',
  tooltips5: 'tooltips05Image',
  tooltips6: 'tooltips06Image',
  tooltips7: 'tooltips07Image',
  tooltips8: 'tooltips08Image',
} as const satisfies Record<string, ResourceName>;

export type SheetId = keyof typeof sheetResource;

/** The 21 images of the asset list, in load order (the loader picture comes first, alone). */
export const assetSheetIds: SheetId[] = [
  'backdrop1',
  'backdrop2',
  'background1',
  'background2',
  'credits',
  'effects',
  'entities1',
  'entities2',
  'entities3',
  'hud1',
  'hud2',
  'hud3',
  'ads',
  'tooltips1',
  'tooltips2',
  'tooltips3',
  'tooltips4',
  'tooltips5',
  'tooltips6',
  'tooltips7',
  'tooltips8',
];

/** The tooltip sheets live one folder deeper, in the language folder. */
export function isLanguageSheet(id: SheetId): boolean {
  return id.startsWith('tooltips');
}

/** Language table: the player record's `lang` indexes it and names the tooltip folder. */
export const language = ['default', 'en'];

/** The language folders the build carries; a language without its folder is shown as "default". */
export const shippedLanguages: readonly string[] = ['default'];

export function clearResources(resources: Resources): void {
  for (const k of Object.keys(resources) as ResourceName[]) resources[k] = null;
}
