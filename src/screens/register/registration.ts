// What a registration sends, page by page, and the sign-in that follows it. The screen
// shows the pages, the overlay and the dialogs; this keeps the values that were checked
// on the first page, so every later request carries the very same ID number and phone.
import type { AppContext } from '../../app.context';
import { Analytic } from '../../library/analytic';
import { RestException } from '../../models/app/exceptions';
import { isMap } from '../../models/app/json.read';
import type { User } from '../../models/user/user';
import { platform } from '../../platform';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { TAB_DASHBOARD } from '../../services/sign.in';
import { TelemedService } from '../../services/telemed.service';
import { UserService } from '../../services/user.service';
import { documentNumber } from '../../utils/id.number';
import { log } from '../../utils/log';

/** Error code of a registration refused because the person already has an account. */
export const CODE_ALREADY_REGISTERED = '02';

/** The Thai national ID card's document type. */
const NOTYPE_THAI_ID = 10;

/** The phone as sent: every "-" removed and surrounding blanks trimmed. */
export function normalise(text: string): string {
  return text.replace(/-/g, '').trim();
}

/** Whether a failure is the platform's "this person already has an account". */
export function alreadyRegistered(e: unknown): e is RestException {
  return e instanceof RestException && e.errorCode === CODE_ALREADY_REGISTERED;
}

/** What the first page holds, as typed. */
export interface VerifyInput {
  idcard: string;
  phone: string;
  notype: number;
  /** The nationality code; "" for a Thai national ID. */
  ntnlty: string;
  /** The chosen hospital's code; "" when none. */
  hptcode: string;
}

/** The registration's route argument read once: the ID number and the identity-app state it brings. */
export interface HealthModelArgs {
  pid: string;
  state: string;
}

/** Reads the "healthModel" of the route argument; undefined when the page was opened without one. */
export function healthModelOf(args: unknown): HealthModelArgs | undefined {
  if (!isMap(args) || Object.keys(args).length === 0) return undefined;
  const model = isMap(args.healthModel) ? args.healthModel : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { pid: text(model.pid), state: text(model.stateThaid) };
}

export type AutoSignInResult =
  /** Signed in: the screen opens "/tab" in place of every route. */
  | { signedIn: true; user: User }
  /** The privacy policy was declined: the account exists, nobody is signed in. */
  | { signedIn: false };

/** How far the automatic sign-in came before a failure. */
const Step = {
  Start: 0,
  /** The password was accepted. */
  LoggedIn: 1,
  /** The user token was issued; no session yet. */
  Token: 2,
  /** The session was set up and stored. */
  Session: 3,
} as const;
type Step = (typeof Step)[keyof typeof Step];

/** One run of the registration: the values checked on the first page, the referral, the password. */
export class Registration {
  private checked: VerifyInput | undefined;
  private password = '';
  /** The reference code of the last OTP sent. */
  referral = '';

  /** `state`: the identity app's state when the page was opened with a health model ("" otherwise). */
  constructor(readonly state = '') {}

  /** The ID number and phone every request after the first page carries. */
  get sent(): Readonly<VerifyInput> | undefined {
    return this.checked;
  }

  /** Page 1: the platform checks the data, then sends an OTP by SMS. */
  async verify(ctx: AppContext, input: VerifyInput): Promise<void> {
    const users = new UserService();
    const values = { ...input, idcard: documentNumber(input.notype === NOTYPE_THAI_ID, input.idcard), phone: normalise(input.phone) };
    await users.checkRegister(ctx, values.hptcode, values.idcard, values.phone, values.notype, values.ntnlty);
    const otp = await users.requestOtp(ctx, values.idcard, values.phone, values.notype, values.ntnlty);
    this.checked = values;
    this.referral = otp.referral;
  }

  /** Page 2: the OTP as typed, upper-cased and trimmed. */
  async confirmOtp(ctx: AppContext, otp: string): Promise<void> {
    const v = this.need();
    await new UserService().confirmOtp(ctx, v.idcard, v.phone, v.notype, v.ntnlty, otp.toUpperCase().trim());
  }

  /** Page 3: creates the account with the password trimmed; "02" (see `alreadyRegistered`) reaches the caller. */
  async register(ctx: AppContext, password: string): Promise<void> {
    const v = this.need();
    const pw = password.trim();
    await new UserService().doRegister(ctx, v.hptcode, v.idcard, v.phone, v.notype, v.ntnlty, pw, this.referral, { state: this.state });
    this.password = pw;
    await new Analytic().signup(v.notype);
  }

  /**
   * Signs the new user in: password check, the privacy page whatever the account's flag,
   * user token, session, privacy report, start tab, removal of the guest video-call
   * sign-up. A failure once the user token was issued fetches a guest token; one after
   * the session was set up signs out fully first. Whatever the outcome, the run's values
   * are cleared: the registration has ended.
   */
  async signIn(ctx: AppContext, hooks: { askPrivacy: () => Promise<boolean>; loggedIn?: () => void }): Promise<AutoSignInResult> {
    const v = this.need();
    const users = new UserService();
    const app = new AppService();
    const holder = ctx.read(UserProvider);
    // the password check makes the account's hospital current: a guest gets back what it had
    const guest = { hospital: holder.hospital, dashboard: holder.dashboard };
    const restoreGuest = () => holder.update({ hospital: guest.hospital, dashboard: guest.dashboard });
    let step: Step = Step.Start;
    try {
      const user = await users.login(ctx, v.idcard, v.notype, v.ntnlty, this.password);
      step = Step.LoggedIn;
      hooks.loggedIn?.();
      if (!(await hooks.askPrivacy())) {
        restoreGuest();
        return { signedIn: false };
      }
      const stored = await app.renewTokenUser(ctx, user);
      step = Step.Token;
      const sameStored = stored && stored.notype === user.notype && stored.idcard === user.idcard ? stored : undefined;
      await users.setSession(ctx, sameStored ?? user);
      step = Step.Session;
      await users.acceptPdpa(ctx);
      await platform.preferences.set('tab', TAB_DASHBOARD);
      await new TelemedService().removeGuestUser();
      return { signedIn: true, user: holder.user ?? user };
    } catch (e) {
      await this.undo(ctx, step, restoreGuest);
      throw e;
    } finally {
      this.clear();
    }
  }

  /** Forgets the run's values (ID number, phone, password, referral). */
  clear(): void {
    this.checked = undefined;
    this.password = '';
    this.referral = '';
  }

  private async undo(ctx: AppContext, step: Step, restoreGuest: () => void): Promise<void> {
    if (step === Step.Start) return;
    // a session set up even in part (the user is current) is ended as a sign-out ends it
    const session = step === Step.Session || ctx.read(UserProvider).user !== undefined;
    if (session) await new UserService().logout(ctx);
    if (session || step >= Step.Token) {
      try {
        await new AppService().createToken(ctx);
      } catch (guestFailure) {
        // the original failure is the one to report
        log.warn('Registration.signIn guest token', guestFailure);
      }
    }
    restoreGuest();
  }

  private need(): VerifyInput {
    if (!this.checked) throw new Error('registration: the first page was not verified');
    return this.checked;
  }
}
