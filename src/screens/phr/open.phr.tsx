import type { AppContext } from '../../app.context';
import { UserProvider } from '../../providers/user.provider';
import { log } from '../../utils/log';
import { AssmBmiHistory } from './bmi.history.screen';
import { CheckUpScreen } from './checkup.screen';

/** Pushes the check-up history: a signed-in patient's page, whoever opens it. */
export function openBmiHistory(ctx: AppContext): Promise<unknown> {
  if (!ctx.read(UserProvider).user) {
    log.warn('phr: the check-up history needs a signed-in patient');
    return Promise.resolve(undefined);
  }
  return ctx.nav?.pushPage(() => <AssmBmiHistory />, 'standard') ?? Promise.resolve(undefined);
}

/** Pushes the check-up pre-registration page. */
export function openCheckup(ctx: AppContext): Promise<unknown> {
  return ctx.nav?.pushPage(() => <CheckUpScreen />, 'standard') ?? Promise.resolve(undefined);
}
