/*
 * Ties a path, a tab number and tile ids to what they open, importing screens and actions only on
 * use. Tile 3 merely switches to a tab.
 */
import type { AppContext } from '../../app.context';
import { route, type Feature, type TileTools } from '../../feature';

const actions = () => import('./tile.actions');

/** The guest home, the dashboard page of the tab shell, and the dashboard's own tiles. */
export const homeFeature = {
  routes: {
    '/home': route({ kind: 'fade', load: () => import('./guest.home.screen').then((m) => m.HomeScreen) }),
  },
  tabPages: {
    2: { load: () => import('./dashboard.screen').then((m) => m.DashboardScreen) },
  },
  tiles: {
    3: { kind: 'tab', index: 3 },
    // This id and 99, 101 and 102 must match those given in the built-in tile lists.
    91: (): Promise<unknown> => actions().then((m) => m.openLumeta()),
    99: (ctx: AppContext, tools: TileTools): Promise<unknown> => actions().then((m) => m.openDmind(ctx, tools)),
    101: (): Promise<unknown> => actions().then((m) => m.openHobrinta()),
    102: (ctx: AppContext): Promise<unknown> => actions().then((m) => m.openCheckup(ctx)),
  },
} satisfies Feature;
