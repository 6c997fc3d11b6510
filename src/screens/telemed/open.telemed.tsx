/*
 * Puts the consultation screens on the app's navigation stack, handing over the auto-join choice
 * and call id where a screen takes them. The telemed feature reaches these functions through a
 * dynamic import, so the screens load on first use. With no navigator in the context, nothing is
 * pushed and the promise resolves to undefined.
 */
import type { AppContext } from '../../app.context';
import { TelemedGuestScreen, TelemedOnlineScreen, TelemedScreen } from './telemed.screen';
import type { TelemedArgs } from './telemed.feature';

/** Pushes the signed-in patient's consultation. */
export function openTelemed(ctx: AppContext, args: TelemedArgs): Promise<unknown> {
  return ctx.nav?.pushPage(() => <TelemedScreen autoJoin={args.autoJoin} id={args.id} />, 'standard') ?? Promise.resolve(undefined);
}

/** Pushes the stored guest's consultation. */
export function openTelemedGuest(ctx: AppContext, args: TelemedArgs): Promise<unknown> {
  return ctx.nav?.pushPage(() => <TelemedGuestScreen autoJoin={args.autoJoin} id={args.id} />, 'standard') ?? Promise.resolve(undefined);
}

/** Pushes the online doctor's meeting. */
export function openTelemedOnline(ctx: AppContext): Promise<unknown> {
  return ctx.nav?.pushPage(() => <TelemedOnlineScreen />, 'standard') ?? Promise.resolve(undefined);
}
