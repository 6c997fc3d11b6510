// What the settings page's passcode switch does: its position is never read, only the
// stored passcode decides.
import type { AppContext } from '../../app.context';
import { UserProvider } from '../../providers/user.provider';
import { UserService } from '../../services/user.service';

/** The switch is on while the signed-in user has a passcode. */
export function passcodeOn(users: Pick<UserProvider, 'user'>): boolean {
  return users.user !== undefined && users.user.passcode !== '';
}

export type SwitchOutcome = 'nothing' | 'removed' | 'kept' | 'set' | 'notSet';

/**
 * With nobody signed in: nothing. With a passcode: the check page first, and only a
 * correct entry there removes it. Without one: the set page, whose new passcode does not
 * count as entered for this run.
 */
export async function switchPasscode(ctx: AppContext, svc: Pick<UserService, 'setPassscode'> = new UserService()): Promise<SwitchOutcome> {
  const users = ctx.read(UserProvider);
  if (!users.user) return 'nothing';
  if (passcodeOn(users)) {
    if ((await ctx.nav?.push('/passcode/verify')) !== true) return 'kept';
    await svc.setPassscode(ctx, '', false);
    return 'removed';
  }
  return (await ctx.nav?.push('/passcode/set', false)) === true ? 'set' : 'notSet';
}
