// What the feature list (`features.ts`) assembled: the openers, the tiles' actions and the tab
// shell's pages. Screens reach other features through here, so that no screen imports the
// list that imports every screen's feature.
import type { Openers, TabPageDecl, TabPageIndex, TileAction } from './feature';

export interface FeatureRegistry {
  openers: Openers;
  tiles: Readonly<Record<number, TileAction>>;
  tabPages: Partial<Record<TabPageIndex, TabPageDecl>>;
}

let current: FeatureRegistry | undefined;

/** Set once by the feature list as it is assembled (the app's entry imports it first). */
export function provideFeatures(registry: FeatureRegistry): void {
  current = registry;
}

function registry(): FeatureRegistry {
  if (!current) throw new Error('the feature list has not been assembled');
  return current;
}

/** The openers of every feature (the fallback page for those no feature offers yet). */
export const openers: Openers = new Proxy({} as Openers, {
  get: (_target, name) => registry().openers[name as keyof Openers],
});

/** The action of a tile id, or null for an id no feature declares. */
export function tileActionOf(id: number): TileAction | null {
  const tiles = registry().tiles;
  return Object.prototype.hasOwnProperty.call(tiles, id) ? tiles[id] : null;
}

/** The tab shell's pages that features provide. */
export function tabPageDecls(): Partial<Record<TabPageIndex, TabPageDecl>> {
  return registry().tabPages;
}
