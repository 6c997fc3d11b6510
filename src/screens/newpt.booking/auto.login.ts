// The automatic sign-in after a new patient's registration: the sign-in road of the login
// page with the ID number and password of the registration, the privacy page always shown.
import type { AppContext } from '../../app.context';
import { showFailure } from '../../library/action';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { signIn } from '../../services/sign.in';
import { UserService } from '../../services/user.service';
import { UserDb } from '../../db/user.db';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';

/** Who signs in: what the registration gathered. */
export interface AutoLoginPerson {
  /** The ID number as registered. */
  idcard: string;
  notype: number;
  /** The nationality code; "" for none. */
  ntnlty: string;
  password: string;
}

/** What the automatic sign-in does on the screen; handed in so that the steps run the same in tests. */
export interface AutoLoginView {
  askPrivacy(): Promise<boolean>;
  alert(message: string): Promise<void>;
  toast(message: string): Promise<void>;
  /** Opens the tab shell as the only page. */
  toTabs(): void;
  /** Closes the dialog: the person stays on the guest home. */
  close(): void;
  /** The registration is over: its form is emptied. */
  endRegistration(): void;
}

/**
 * Runs once: an empty ID number or password closes at once; otherwise the sign-in. A
 * failure that leaves a signed-in user behind (the session was already set up) signs out
 * fully, with a fresh guest token, so that the guest home never keeps a stored user.
 */
export async function autoLogin(ctx: AppContext, person: AutoLoginPerson, view: AutoLoginView): Promise<void> {
  try {
    if (person.idcard === '' || person.password === '') return;
    try {
      const result = await signIn(ctx, {
        idcard: person.idcard,
        notype: person.notype,
        ntnlty: person.ntnlty,
        password: person.password,
        askPrivacy: () => view.askPrivacy(),
        alwaysAskPrivacy: true,
      });
      if (result.signedIn) {
        view.endRegistration();
        view.toTabs();
        return;
      }
    } catch (e) {
      log.warn('auto login', e);
      await signOutLeftover(ctx);
      await showFailure(e, { ui: view, empty: MSG_BAD_DATA });
    }
    view.endRegistration();
    view.close();
  } finally {
    // every way out of the steps closes the dialog (closing twice does nothing)
    view.close();
  }
}

/** A sign-in that failed after the user was made current or stored: sign out, then a guest token. */
async function signOutLeftover(ctx: AppContext): Promise<void> {
  try {
    const left = ctx.read(UserProvider).user !== undefined || (await new UserDb().find()) !== undefined;
    if (!left) return;
    await new UserService().logout(ctx);
    await new AppService().createToken(ctx);
  } catch (e) {
    log.warn('auto login: sign-out after a failure', e);
  }
}
