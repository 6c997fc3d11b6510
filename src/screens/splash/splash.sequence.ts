// The start-up sequence of route "/": device and settings set-up, the legacy user, a guest
// token or the stored user's renewed token, the mobile configuration and its version gate,
// the start-up lists, then the guest home or (for a stored user who accepts the privacy
// policy) the tab shell. What the page shows and where it goes are handed in as effects,
// so the sequence runs the same on the page and in tests.
import type { AppContext } from '../../app.context';
import { UserDb } from '../../db/user.db';
import { LegacyMigration } from '../../db/legacy.migration';
import { NO_DATA_TEXT } from '../../library/load.widget';
import { failureText } from '../../models/app/failure';
import { RestException, TokenRefusedException } from '../../models/app/exceptions';
import type { User } from '../../models/user/user';
import { platform } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { MainService } from '../../services/main.service';
import { UserService } from '../../services/user.service';
import { sendEarly } from '../../services/early';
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
  /** Settles once the page opened has been painted (see `SplashHooks.shown`). */
  shown?(): Promise<void>;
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

/** What a run started before its page exists can do on its own. */
export interface SplashHooks {
  preload?(route: '/home' | '/tab'): void;
  /**
   * The run ended at this route before it needed its page: the app starts there, with no
   * splash page in between. Without it, the run waits for its page to navigate.
   */
  open?(route: '/home' | '/tab'): void;
  /** The run needs its page (to show something, or for the push tokens it carries); it waits for `attach`. */
  needPage?(): void;
  /**
   * Settles once the route opened has been painted. A guest start sends the start-up lists
   * (none of which the guest home shows) only then, so that their replies are not handled
   * ahead of the home's first frame. Without it, they are sent as the home opens.
   */
  shown?(): Promise<void>;
}

export class SplashSequence {
  private readonly app = new AppService();
  private readonly users = new UserService();
  private readonly main = new MainService();
  marker: OutcomeMarker = 0;
  private fx: SplashEffects | undefined;
  private readonly page: Promise<SplashEffects>;
  private attachPage: (fx: SplashEffects) => void = () => undefined;
  private outcome: Promise<SplashOutcome> | undefined;
  private settingsSaved: (() => Promise<void>) | undefined;

  /**
   * Without effects, the sequence can start before its page is there: it does its work and
   * waits for `attach` before anything that shows, opens or needs the page.
   */
  constructor(
    private readonly ctx: AppContext,
    fx?: SplashEffects,
    private readonly hooks: SplashHooks = {},
  ) {
    this.fx = fx;
    this.page = fx ? Promise.resolve(fx) : new Promise((resolve) => (this.attachPage = resolve));
  }

  /** Runs the whole sequence once (a second call answers the same run); failures end it as the page shows them. */
  run(): Promise<SplashOutcome> {
    return (this.outcome ??= this.runOnce());
  }

  /** Hands the run its page's effects (once) and answers how it ends. */
  attach(fx: SplashEffects): Promise<SplashOutcome> {
    if (!this.fx) {
      this.fx = fx;
      this.attachPage(fx);
    }
    return this.run();
  }

  private async runOnce(): Promise<SplashOutcome> {
    void platform.preferences.set('tab', TAB_PICKER).catch(log.caught('splash.startTab'));
    try {
      return await this.steps();
    } catch (e) {
      if (e instanceof Closed) return 'closed';
      return this.failed(e);
    }
  }

  /** Stops the run when the page has closed (a run whose page is not there yet goes on). */
  private check(): void {
    if (this.fx?.alive && !this.fx.alive()) throw new Closed();
  }

  /** The page's effects, once it is there; stops the run when it has closed since. */
  private async effects(): Promise<SplashEffects> {
    if (!this.fx) this.hooks.needPage?.();
    const fx = await this.page;
    await this.settingsWritten();
    this.check();
    return fx;
  }

  /**
   * Waits for the settings record's write left running by the first step (once). Nothing
   * shows before it is done, and its failure comes before any later step's.
   */
  private async settingsWritten(): Promise<void> {
    const pending = this.settingsSaved;
    this.settingsSaved = undefined;
    try {
      await pending?.();
    } catch (e) {
      // The run failed at its first step: a token fetched meanwhile is not kept.
      this.ctx.read(MainProvider).update({ token: '' });
      throw e;
    }
  }

  private async steps(): Promise<SplashOutcome> {
    const { ctx, app, users } = this;
    // The settings record is written while the next steps run (no step reads it); its
    // failure still comes first, and nothing shows before it is done.
    this.settingsSaved = await app.startInit(ctx);
    this.check();
    await LegacyMigration.migrateUser();
    const stored = await new UserDb().find();
    this.check();

    (this.fx?.preload ?? this.hooks.preload)?.(stored ? '/tab' : '/home');
    let record: User | undefined;
    if (!stored) {
      this.marker = 1;
      await app.startCreateToken(ctx)();
    } else {
      // The renewal carries the push tokens, which are known once the first page is up.
      await this.effects();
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

    // The configuration, a guest's dashboard and a signed-in user's lists need only the
    // token: they are sent together, and their answers are taken in this order, each only
    // once the steps before it succeeded. A guest's lists follow the guest home's first
    // frame (see `guestHome`).
    const config = sendEarly(app.getMobileConfig(ctx));
    const dashboard = record ? undefined : this.main.startDashboard(ctx);
    const lists = record ? app.startOther(ctx) : undefined;
    await config();
    this.check();
    if (!allowVersion(ctx.read(MainProvider))) {
      const fx = await this.effects();
      fx.alert(MSG_UPDATE, () => fx.openStore());
      return 'update';
    }

    if (!record) return this.guestHome(dashboard, true);

    await lists?.();
    this.check();

    await users.setSession(ctx, record);
    this.check();
    const fx = await this.effects();
    const signedIn = ctx.read(UserProvider).user;
    const accepted = signedIn !== undefined && signedIn.privacy !== 0 ? true : (await fx.showPrivacy()) === true;
    this.check();
    if (accepted) {
      await users.acceptPdpa(ctx);
      await platform.preferences.set('tab', TAB_DASHBOARD);
      this.check();
      fx.navigate('/tab');
      return 'tab';
    }
    await users.logout(ctx);
    await app.createToken(ctx);
    return this.guestHome();
  }

  /**
   * The guest dashboard (its requests already sent, or sent now), then the guest home; with
   * `lists`, the start-up lists once the home has been painted (their failures are their own).
   */
  private async guestHome(dashboard: () => Promise<unknown> = () => this.main.loadDashboard(this.ctx), lists = false): Promise<SplashOutcome> {
    await dashboard();
    this.check();
    await this.navigate('/home');
    if (lists) {
      await (this.fx ? this.fx.shown?.() : this.hooks.shown?.());
      await this.app.startOther(this.ctx)();
    }
    return 'home';
  }

  /** Opens the route: on the page, or as the app's first route when no page was needed so far. */
  private async navigate(route: '/home' | '/tab'): Promise<void> {
    if (!this.fx && this.hooks.open) {
      await this.settingsWritten();
      this.hooks.open(route);
      return;
    }
    (await this.effects()).navigate(route);
  }

  private async failed(e: unknown): Promise<SplashOutcome> {
    try {
      await this.settingsWritten();
    } catch (first) {
      e = first;
    }
    let fx: SplashEffects;
    try {
      fx = await this.effects();
    } catch (closed) {
      if (closed instanceof Closed) return 'closed';
      throw closed;
    }
    if (e instanceof RestException) {
      fx.alert(failureText(e, NO_DATA_TEXT));
      if (this.marker === 2) {
        // The renewed user and its token stay; the guest home opens under the alert.
        try {
          await this.main.loadDashboard(this.ctx);
        } catch (err) {
          // the home shows what it has
          log.warn('splash.dashboard', err);
        }
        if (fx.alive && !fx.alive()) return 'closed';
        fx.navigate('/home');
        return 'home';
      }
      fx.setError(failureText(e, NO_DATA_TEXT));
      return 'failed';
    }
    const text = failureText(e, NO_DATA_TEXT);
    fx.setError(text);
    fx.toast(text);
    return 'failed';
  }
}

let startRun: SplashSequence | undefined;
let startClaimed = false;

/**
 * Starts the sequence at app start, before its page exists; the first splash page takes it
 * over. Does nothing when that page has already started its own.
 */
export function startSplash(ctx: AppContext, hooks: SplashHooks = {}): void {
  if (startClaimed) return;
  startClaimed = true;
  const run = new SplashSequence(ctx, undefined, {
    ...hooks,
    open: hooks.open
      ? (route) => {
          // The run is over: a splash page opened later (a restart) runs its own.
          if (startRun === run) startRun = undefined;
          hooks.open?.(route);
        }
      : undefined,
  });
  startRun = run;
  void run.run();
}

/** The run started at app start, once; later pages (a retry, a restart of the pages) start their own. */
export function takeStartRun(): SplashSequence | undefined {
  startClaimed = true;
  const run = startRun;
  startRun = undefined;
  return run;
}

/** Runs the start-up sequence with the page's effects. */
export function runSplash(ctx: AppContext, fx: SplashEffects): Promise<SplashOutcome> {
  return new SplashSequence(ctx, fx).run();
}
