// What a tap on a menu tile does, by the tile's id. The actions are declared by the
// features (`features.ts`); `actionMenu` carries them out, loading the warning dialog on
// first use.
import type { AppContext, PlainRoute } from '../../app.context';
import type { OnTab, TileEvent } from '../../feature';
import { openers, tileActionOf } from '../../feature.registry';
import type { TabData } from '../../models/dashboard/tab.data';
import type { User } from '../../models/user/user';
import { Analytic, eventName } from '../../library/analytic';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService, openOutside } from '../../services/main.service';
import { TelemedService } from '../../services/telemed.service';
import { settings } from '../../settings';
import { log } from '../../utils/log';
import { SECOND_EVENTS } from './second.events';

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

// ---------------------------------------------------------------------------------------

async function push(ctx: AppContext, route: PlainRoute): Promise<unknown> {
  return ctx.nav ? ctx.nav.push(route) : undefined;
}

/** Tile 5: the video consultation of a user, of a signed-up guest, or the guest sign-up. */
async function telemedAction(ctx: AppContext): Promise<void> {
  if (ctx.read(UserProvider).user) {
    await openers.telemed(ctx, { autoJoin: false, id: '' });
    return;
  }
  const guest = await new TelemedService().getGuestUser().catch(log.caught('tile.guestUser'));
  if (guest) await openers.telemedGuest(ctx, { autoJoin: false, id: '' });
  else await push(ctx, '/guest_user/telemed/register');
}

async function openDMIND(ctx: AppContext): Promise<void> {
  const link = settings.dmindUrl;
  if (canLaunch(link)) {
    await openOutside(link);
    return;
  }
  const { AppDialog } = await import('../../library/app.dialog');
  void AppDialog.warning(ctx, 'Could not launch ' + link);
}

function second(analytic: Analytic, event: TileEvent | undefined): void {
  if (event) void analytic.event(event);
}

/** A tap on an allowed tile: its analytics event, then its action. Never fails towards the grid. */
export async function actionMenu(ctx: AppContext, tile: Pick<TabData, 'id' | 'title'>, onTab?: OnTab): Promise<void> {
  const analytic = new Analytic();
  void analytic.event(tileEvent(tile));
  // an id without an action does nothing (beyond its analytics event)
  const action = tileActionOf(tile.id);
  if (!action) return;
  try {
    switch (action.kind) {
      case 'route':
        second(analytic, action.event);
        await push(ctx, action.route);
        break;
      case 'tab':
        onTab?.(action.index, { toggleEvent: false });
        break;
      case 'open':
        second(analytic, action.event);
        if (action.opener === 'bmiHistory') await openers.bmiHistory(ctx, false);
        else await openers[action.opener](ctx);
        break;
      case 'telemed':
        await telemedAction(ctx);
        break;
      case 'lumeta':
        await new MainService().openLumeta();
        break;
      case 'hobrinta':
        await new MainService().openHobrinta();
        break;
      case 'checkup':
        await new MainService().openCheckup(ctx);
        break;
      case 'chat': {
        void analytic.event(SECOND_EVENTS.chat);
        await push(ctx, '/chat_screen');
        ctx.read(UserChatProvider).update({ chatShowing: false });
        break;
      }
      case 'dmind':
        void analytic.event(SECOND_EVENTS.dmind);
        await openDMIND(ctx);
        break;
    }
  } catch (e) {
    // a tile's failure shows through the screens and dialogs it opens; the grid goes on
    log.warn(`tile ${tile.id}`, e);
  }
}
