// The start-up sequence of route "/": device and settings set-up, the legacy user, a guest
// token or the stored user's renewed token, the mobile configuration and its version gate,
// the start-up lists, then the guest home or (for a stored user who accepts the privacy
// policy) the tab shell. What the page shows and where it goes are handed in as effects,
// so the sequence runs the same on the page and in tests.
import type { AppContext } from '../../app.context';
import { UserDb } from '../../db/user.db';
import { LegacyMigration } from '../../db/legacy.migration';
import { errorText, NO_DATA_TEXT } from '../../library/load.widget';
import { RestException, TokenRefusedException } from '../../models/app/exceptions';
import type { User } from '../../models/user/user';
import { platform } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { MainService } from '../../services/main.service';
import { UserService } from '../../services/user.service';
import { allowVersion } from '../../services/version';
import { log } from '../../utils/log';

/** The update question of the version gate. */
export const MSG_UPDATE = 'กรุณาอัพเดทแอพพลิเคชั่น';
/** The start tab of the tab shell: 5 (hospital picker) at every start, 2 (dashboard) after a signed-in start. */
export const TAB_PICKER = '5';
export const TAB_DASHBOARD = '2';

/** What the sequence asks of its page. */
export interface SplashEffects {
  /** Opens the route in place of every route below it. */
  navigate(route: '/home' | '/tab'): void;
  /** `Modal.alert` with the message; `onOk` runs after it closed. Not waited for. */
  alert(message: string, onOk?: () => void): void;
  /** `Modal.toast`. */
  toast(text: string): void;
  /** Pushes the privacy page and answers whether the reader accepted. */
  showPrivacy(): Promise<boolean>;
  /** Opens the app's store page outside the app. */
  openStore(): void;
  /** The red error text under the logo (the page stops showing its spinner). */
  setError(text: string): void;
  /** False once the page has closed: the sequence then stops at its next step. */
  alive?(): boolean;
  /** Starts loading the code of the page the run will most likely open (nothing waits for it). */
  preload?(route: '/home' | '/tab'): void;
}

/** How a run ended. */
export type SplashOutcome = 'home' | 'tab' | 'update' | 'failed' | 'closed';

/**
 * The outcome marker: 0 at the start, 1 once there is no stored user, 2 once the stored
 * user's token was renewed. It only steers the handling of a RestException.
 */
export type OutcomeMarker = 0 | 1 | 2;

/** The page closed while the sequence ran. */
class Closed extends Error {}

export class SplashSequence {
  private readonly app = new AppService();
  private readonly users = new UserService();
  private readonly main = new MainService();
  marker: OutcomeMarker = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly fx: SplashEffects,
  ) {}

  /** Runs the whole sequence once; failures end it as the page shows them. */
  async run(): Promise<SplashOutcome> {
    void platform.preferences.set('tab', TAB_PICKER).catch(log.caught('splash.startTab'));
    try {
      return await this.steps();
    } catch (e) {
      if (e instanceof Closed) return 'closed';
      return this.failed(e);
    }
  }

  /** Stops the run when the page has closed. */
  private check(): void {
    if (this.fx.alive && !this.fx.alive()) throw new Closed();
  }

  private async steps(): Promise<SplashOutcome> {
    const { ctx, app, users } = this;
    await app.init(ctx);
    this.check();
    await LegacyMigration.migrateUser();
    const stored = await new UserDb().find();
    this.check();

    this.fx.preload?.(stored ? '/tab' : '/home');
    let record: User | undefined;
    if (!stored) {
      this.marker = 1;
      await app.createToken(ctx);
    } else {
      try {
        record = (await app.renewTokenUser(ctx, stored, { changeHpt: true })) ?? stored;
        this.marker = 2;
      } catch (e) {
        // Only a refusal signs the user out; a transport failure keeps the stored user.
        if (!(e instanceof TokenRefusedException)) throw e;
        await users.logout(ctx);
        await app.createToken(ctx);
      }
    }
    this.check();

    await app.getMobileConfig(ctx);
    this.check();
    if (!allowVersion(ctx.read(MainProvider))) {
      this.fx.alert(MSG_UPDATE, () => this.fx.openStore());
      return 'update';
    }

    await app.loadOther(ctx);
    this.check();

    if (!record) return this.guestHome();

    await users.setSession(ctx, record);
    this.check();
    const signedIn = ctx.read(UserProvider).user;
    const accepted = signedIn !== undefined && signedIn.privacy !== 0 ? true : (await this.fx.showPrivacy()) === true;
    this.check();
    if (accepted) {
      await users.acceptPdpa(ctx);
      await platform.preferences.set('tab', TAB_DASHBOARD);
      this.check();
      this.fx.navigate('/tab');
      return 'tab';
    }
    await users.logout(ctx);
    await app.createToken(ctx);
    return this.guestHome();
  }

  private async guestHome(): Promise<SplashOutcome> {
    await this.main.loadDashboard(this.ctx);
    this.check();
    this.fx.navigate('/home');
    return 'home';
  }

  private async failed(e: unknown): Promise<SplashOutcome> {
    if (e instanceof RestException) {
      this.fx.alert(e.errorDesc);
      if (this.marker === 2) {
        // The renewed user and its token stay; the guest home opens under the alert.
        try {
          await this.main.loadDashboard(this.ctx);
        } catch (err) {
          // the home shows what it has
          log.warn('splash.dashboard', err);
        }
        if (this.fx.alive && !this.fx.alive()) return 'closed';
        this.fx.navigate('/home');
        return 'home';
      }
      this.fx.setError(e.errorDesc || NO_DATA_TEXT);
      return 'failed';
    }
    const text = errorText(e) || NO_DATA_TEXT;
    this.fx.setError(text);
    this.fx.toast(text);
    return 'failed';
  }
}

/** Runs the start-up sequence with the page's effects. */
export function runSplash(ctx: AppContext, fx: SplashEffects): Promise<SplashOutcome> {
  return new SplashSequence(ctx, fx).run();
}
