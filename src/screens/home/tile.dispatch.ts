// What a tap on a menu tile does, by the tile's id. Each feature declares its tiles'
// actions (data, or a function of its own that loads what it needs on first use);
// `actionMenu` only looks them up in the context's features.
import type { AppContext, PlainRoute } from '../../app.context';
import { tileActionOf, type OnTab, type TileEvent } from '../../feature';
import type { TabData } from '../../models/dashboard/tab.data';
import type { User } from '../../models/user/user';
import { Analytic, eventName } from '../../library/analytic';
import { log } from '../../utils/log';

export type { OnTab, TileAction } from '../../feature';
export { SECOND_EVENTS } from './second.events';

/** The "menu_tap" parameters of a tile. */
export function tileEvent(tile: Pick<TabData, 'id' | 'title'>): { menu_id: number; menu_name: string; id: string } {
  return {
    menu_id: tile.id,
    menu_name: tile.title.split('\\n').join(''),
    id: eventName(`${tile.id}_${tile.title}`),
  };
}

/** What a tap on the menu's toggle does: nothing, ask for the privacy policy first, or switch. */
export type SwitchStep = 'nothing' | 'pdpa' | 'switch';

export function switchStep(index: number | null | undefined, user: Pick<User, 'privacy'> | undefined): SwitchStep {
  if (index === null || index === undefined) return 'nothing';
  if (index === 1 && !user) return 'nothing';
  if (index === 1 && user && user.privacy === 0) return 'pdpa';
  return 'switch';
}

/** A tile's width: `size` units and the gaps between them. */
export function tileWidth(unit: number, size: number, spacing: number): number {
  return unit * size + (size - 1) * spacing;
}

/** Height of the two-tab menu: rows of the longer list (hidden tiles count), at `unit` each, 10 between, 20 more. */
export function tabCardHeight(mainTabs: readonly Pick<TabData, 'size'>[], historyTabs: readonly Pick<TabData, 'size'>[], unit: number): number {
  const sum = (l: readonly Pick<TabData, 'size'>[]) => l.reduce((a, t) => a + t.size, 0);
  const rows = Math.ceil(Math.max(sum(mainTabs), sum(historyTabs)) / 3);
  return rows * unit + (rows - 1) * 10 + 20;
}

/** The mental-health link opens only as a web address. */
export function canLaunch(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/** A tap on an allowed tile: its analytics event, then the action its feature declares. Never fails towards the grid. */
export async function actionMenu(ctx: AppContext, tile: Pick<TabData, 'id' | 'title'>, onTab?: OnTab): Promise<void> {
  const analytic = new Analytic();
  void analytic.event(tileEvent(tile));
  // an id without an action does nothing (beyond its analytics event)
  const action = tileActionOf(ctx, tile.id);
  if (!action) return;
  const second = (event: TileEvent | undefined) => {
    if (event) void analytic.event(event);
  };
  try {
    if (typeof action === 'function') {
      await action(ctx, { analytic, onTab });
      return;
    }
    switch (action.kind) {
      case 'route':
        second(action.event);
        // a tile's route takes no argument
        await ctx.nav?.push(action.route as PlainRoute);
        break;
      case 'tab':
        onTab?.(action.index, { toggleEvent: false });
        break;
      case 'open': {
        second(action.event);
        const open = (ctx.features.openers as unknown as Record<string, (c: AppContext) => Promise<unknown>>)[action.opener];
        await open(ctx);
        break;
      }
    }
  } catch (e) {
    // a tile's failure shows through the screens and dialogs it opens; the grid goes on
    log.warn(`tile ${tile.id}`, e);
  }
}
