// What a tap on a menu tile does, by the tile's id. The decisions are plain functions;
// `actionMenu` carries them out, loading the dialogs and services it needs on first use
// so that the home screens stay small.
import type { AppContext } from '../../app.context';
import type { TabData } from '../../models/dashboard/tab.data';
import type { User } from '../../models/user/user';
import { Analytic } from '../../library/analytic';
import { UserProvider } from '../../providers/user.provider';
import { tilePages } from './tile.pages';

/** The shell's bar handler: (index, toggleEvent). */
export type OnTab = (index: number, options?: { toggleEvent?: boolean }) => void;

export type TileAction =
  | { kind: 'route'; route: string }
  | { kind: 'tab'; index: number }
  | { kind: 'telemed' }
  | { kind: 'emergency' }
  | { kind: 'passcode'; route: string }
  | { kind: 'ndid' }
  | { kind: 'bmiHistory' }
  | { kind: 'health' }
  | { kind: 'guestChat' }
  | { kind: 'lumeta' }
  | { kind: 'hobrinta' }
  | { kind: 'checkup' }
  | { kind: 'chat' }
  | { kind: 'vdoCall' }
  | { kind: 'dmind' }
  | { kind: 'none' };

const ROUTE_TILES: Readonly<Record<number, string>> = {
  1: '/booking/appointment',
  2: '/booking/queue',
  4: '/patient/privilege',
  6: '/cure/regis',
  7: '/donate',
  16: '/cv_risk/index',
  20: '/chat_bot_screen',
};

/** The passcode-locked record screens (tiles 9 to 15). */
const PASSCODE_TILES: Readonly<Record<number, string>> = {
  9: '/history/appointment',
  10: '/history/diagnotist',
  11: '/history/allergy',
  12: '/history/medicine',
  13: '/history/lab',
  14: '/history/operation',
  15: '/history/xray',
};

const OTHER_TILES: Readonly<Record<number, TileAction>> = {
  3: { kind: 'tab', index: 3 },
  5: { kind: 'telemed' },
  8: { kind: 'emergency' },
  17: { kind: 'ndid' },
  18: { kind: 'bmiHistory' },
  19: { kind: 'health' },
  90: { kind: 'guestChat' },
  91: { kind: 'lumeta' },
  97: { kind: 'chat' },
  98: { kind: 'vdoCall' },
  99: { kind: 'dmind' },
  101: { kind: 'hobrinta' },
  102: { kind: 'checkup' },
};

/** The action of a tile id; an id without one does nothing (beyond its analytics event). */
export function tileAction(id: number): TileAction {
  if (Object.prototype.hasOwnProperty.call(ROUTE_TILES, id)) return { kind: 'route', route: ROUTE_TILES[id] };
  if (Object.prototype.hasOwnProperty.call(PASSCODE_TILES, id)) return { kind: 'passcode', route: PASSCODE_TILES[id] };
  if (Object.prototype.hasOwnProperty.call(OTHER_TILES, id)) return OTHER_TILES[id];
  return { kind: 'none' };
}

/** Keeps Thai letters (U+0E00 to U+0E7F), ASCII letters, digits and "_". */
export function eventName(text: string): string {
  return text.replace(/[^\u0E00-\u0E7FA-Za-z0-9_]/g, '');
}

/** The "menu_tap" parameters of a tile. */
export function tileEvent(tile: Pick<TabData, 'id' | 'title'>): { menu_id: number; menu_name: string; id: string } {
  return {
    menu_id: tile.id,
    menu_name: tile.title.split('\\n').join(''),
    id: eventName(`${tile.id}_${tile.title}`),
  };
}

/** The second "menu_tap" event some tiles log after their own. */
export const SECOND_EVENTS = {
  guestChat: { menu_id: 90, menu_name: 'Velmorin', id: '90_Velmorin' },
  chat: { menu_id: 97, menu_name: 'Velmorin', id: '97_Velmorin' },
  vdoCall: { menu_id: 92, menu_name: 'VDOCall', id: '92_VDO_Call' },
  dmind: { menu_id: 93, menu_name: 'DMIND', id: '93_DMIND' },
} as const;

/** What the passcode gate does for a user. */
export type PasscodeStep = 'nothing' | 'askToSet' | 'open' | 'verify';

export function passcodeStep(user: Pick<User, 'passcode'> | undefined, passcodeVerify: boolean): PasscodeStep {
  if (!user) return 'nothing';
  if (user.passcode === '') return 'askToSet';
  if (passcodeVerify) return 'open';
  return 'verify';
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

async function push(ctx: AppContext, route: string): Promise<unknown> {
  return ctx.nav ? ctx.nav.push(route) : undefined;
}

/** The passcode gate in front of the record screens. */
export async function openVerifyPasscode(ctx: AppContext, route: string): Promise<void> {
  const users = ctx.read(UserProvider);
  switch (passcodeStep(users.user, users.passcodeVerify)) {
    case 'nothing':
      return;
    case 'open':
      await push(ctx, route);
      return;
    case 'verify':
      if ((await push(ctx, '/passcode/verify')) === true) await push(ctx, route);
      return;
    case 'askToSet': {
      const { Modal } = await import('../../library/modal');
      const ok = await Modal.confirm(ctx, undefined, { title: 'ท่านยังไม่ได้ตั้งค่า Passcode', message: 'กรุณาตั้งค่า Passcode เพื่อแสดงข้อมูลนี้' });
      if (ok && (await push(ctx, '/passcode/set')) === true) await push(ctx, route);
      return;
    }
  }
}

/** Tile 5: the video consultation of a user, of a signed-up guest, or the guest sign-up. */
async function telemedAction(ctx: AppContext): Promise<void> {
  if (ctx.read(UserProvider).user) {
    await tilePages.telemed(ctx, { guest: false, autoJoin: false, meetingId: '' });
    return;
  }
  const { TelemedService } = await import('../../services/telemed.service');
  const guest = await new TelemedService().getGuestUser().catch(() => null);
  if (guest) await tilePages.telemed(ctx, { guest: true, autoJoin: false, meetingId: '' });
  else await push(ctx, '/guest_user/telemed/register');
}

/** Tile 19: Health Link or the page for a patient without consent. */
async function openHealth(ctx: AppContext): Promise<void> {
  const [{ Loading }, { HealthLinkService }, { RestException }] = await Promise.all([
    import('../../library/loading'),
    import('../../services/health.link.service'),
    import('../../models/app/exceptions'),
  ]);
  Loading.show();
  try {
    const consent = await new HealthLinkService().getConsentcheck(ctx);
    void push(ctx, consent ? '/history/health_link' : '/history/health_no');
  } catch (e) {
    try {
      const { AppDialog } = await import('../../library/app.dialog');
      const { errorText } = await import('../../library/load.widget');
      void AppDialog.warning(ctx, e instanceof RestException ? e.errorDesc : errorText(e));
    } catch {
      // the warning itself could not open
    }
  } finally {
    Loading.close();
  }
}

async function openDMIND(ctx: AppContext): Promise<void> {
  const { settings } = await import('../../settings');
  const link = settings.dmindUrl;
  if (canLaunch(link)) {
    const { openOutside } = await import('../../services/main.service');
    await openOutside(link);
    return;
  }
  const { AppDialog } = await import('../../library/app.dialog');
  void AppDialog.warning(ctx, 'Could not launch ' + link);
}

/** A tap on an allowed tile: its analytics event, then its action. Never fails towards the grid. */
export async function actionMenu(ctx: AppContext, tile: Pick<TabData, 'id' | 'title'>, onTab?: OnTab): Promise<void> {
  const analytic = new Analytic();
  void analytic.event(tileEvent(tile));
  const action = tileAction(tile.id);
  try {
    switch (action.kind) {
      case 'route':
        await push(ctx, action.route);
        break;
      case 'tab':
        onTab?.(action.index, { toggleEvent: false });
        break;
      case 'telemed':
        await telemedAction(ctx);
        break;
      case 'emergency':
        await tilePages.emergency(ctx);
        break;
      case 'passcode':
        await openVerifyPasscode(ctx, action.route);
        break;
      case 'ndid':
        await tilePages.ndid(ctx);
        break;
      case 'bmiHistory':
        await tilePages.bmiHistory(ctx, false);
        break;
      case 'health':
        await openHealth(ctx);
        break;
      case 'guestChat':
        void analytic.event(SECOND_EVENTS.guestChat);
        await push(ctx, '/guest_chat');
        break;
      case 'lumeta': {
        const { MainService } = await import('../../services/main.service');
        await new MainService().openLumeta();
        break;
      }
      case 'hobrinta': {
        const { MainService } = await import('../../services/main.service');
        await new MainService().openHobrinta();
        break;
      }
      case 'checkup': {
        const { MainService } = await import('../../services/main.service');
        await new MainService().openCheckup(ctx);
        break;
      }
      case 'chat': {
        void analytic.event(SECOND_EVENTS.chat);
        await push(ctx, '/chat_screen');
        const { UserChatProvider } = await import('../../providers/user.chat.provider');
        ctx.read(UserChatProvider).update({ chatShowing: false });
        break;
      }
      case 'vdoCall':
        void analytic.event(SECOND_EVENTS.vdoCall);
        await tilePages.telemedOnline(ctx);
        break;
      case 'dmind':
        void analytic.event(SECOND_EVENTS.dmind);
        await openDMIND(ctx);
        break;
      case 'none':
        break;
    }
  } catch {
    // a tile's failure shows only through the screens and dialogs it opens
  }
}
