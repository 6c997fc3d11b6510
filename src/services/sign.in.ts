// The sign-in of a registered patient, in its fixed order: password check, privacy
// page when the policy is not yet accepted, user token, session, privacy report, start
// tab, removal of the guest video-call sign-up. The sign-in through the identity app
// (sign.in.thaid.ts) shares that road after its own token. The screens show what they return.
import type { AppContext } from '../app.context';
import { RestException } from '../models/app/exceptions';
import { isMap, textForm } from '../models/app/json.read';
import type { User } from '../models/user/user';
import { Analytic } from '../library/analytic';
import { platform } from '../platform';
import { documentNumber } from '../utils/id.number';
import { log } from '../utils/log';
import { UserProvider } from '../providers/user.provider';
import { AppService } from './app.service';
import { TelemedService } from './telemed.service';
import { CODE_OTHER_DEVICE, UserService } from './user.service';

/** The tab shell's page a signed-in start opens on (the dashboard). */
export const TAB_DASHBOARD = '2';

/** The Thai national ID card's document type. */
const NOTYPE_THAI_ID = 10;

export interface SignInRequest {
  /** As typed; sent in its one form (`documentNumber`: a Thai ID normalised, a passport trimmed). */
  idcard: string;
  notype: number;
  /** The nationality code; "" for a Thai national ID. */
  ntnlty: string;
  /** As typed; sent trimmed. */
  password: string;
  /** Shows the privacy page; true when the reader accepted. */
  askPrivacy: () => Promise<boolean>;
  /** Show the privacy page whatever the account's flag (sign-in right after a registration). */
  alwaysAskPrivacy?: boolean;
}

export type SignInResult =
  /** Signed in: the screen opens "/tab" in place of every route. */
  | { signedIn: true; user: User }
  /** The privacy policy was declined: nothing more happened, the person stays a guest. */
  | { signedIn: false };

/** Where the sign-in stood when it failed. */
type Step = 'login' | 'checked' | 'renewed' | 'session';

/**
 * Runs the sign-in. Failures reach the caller unchanged (a RestException with error
 * code "02" is the account bound to another phone, see `otherDevicePhone`). A decline of
 * the privacy page, or a failure after the password check and before the session is set
 * up, first fetches a fresh guest token and gives back the guest's hospital and
 * dashboard, so the app goes on as a whole guest.
 */
export async function signIn(ctx: AppContext, req: SignInRequest): Promise<SignInResult> {
  const users = new UserService();
  const app = new AppService();
  // The password check makes the account's hospital current and clears the dashboard, and
  // binds the current token to the person: a sign-in that ends without a session gives
  // the guest back what it had.
  const guest = new GuestRestore(ctx);
  let step: Step = 'login';
  try {
    const user = await users.login(ctx, documentNumber(req.notype === NOTYPE_THAI_ID, req.idcard), req.notype, req.ntnlty, req.password.trim());
    step = 'checked';
    const showPrivacy = req.alwaysAskPrivacy === true || user.privacy === 0;
    if (showPrivacy && !(await req.askPrivacy())) {
      await guest.restore();
      return { signedIn: false };
    }
    const stored = await app.renewTokenUser(ctx, user);
    step = 'renewed';
    // a record stored for this same person keeps its passcode; otherwise the sign-in's own user
    const sameStored = stored && stored.notype === user.notype && stored.idcard === user.idcard ? stored : undefined;
    await users.setSession(ctx, sameStored ?? user);
    if (showPrivacy) await users.acceptPdpa(ctx);
    step = 'session';
    return { signedIn: true, user: await signedInTail(ctx, req.notype, user) };
  } catch (e) {
    if (step === 'checked' || step === 'renewed') await guest.restore();
    throw e;
  }
}

/** The steps of every sign-in once the session is up: the start tab, the analytics event, the guest video-call sign-up removed. */
export async function signedInTail(ctx: AppContext, notype: number, user: User): Promise<User> {
  await platform.preferences.set('tab', TAB_DASHBOARD);
  await new Analytic().login(notype);
  await new TelemedService().removeGuestUser();
  return ctx.read(UserProvider).user ?? user;
}

/**
 * What the guest had before a sign-in began (its hospital and dashboard), and the way back
 * to it: a fresh guest token, since the sign-in bound or replaced the one it had.
 */
export class GuestRestore {
  private readonly holder: UserProvider;
  private readonly hospital: UserProvider['hospital'];
  private readonly dashboard: UserProvider['dashboard'];

  constructor(private readonly ctx: AppContext) {
    this.holder = ctx.read(UserProvider);
    this.hospital = this.holder.hospital;
    this.dashboard = this.holder.dashboard;
  }

  async restore(): Promise<void> {
    try {
      await new AppService().createToken(this.ctx);
    } catch (guestFailure) {
      // the sign-in's own outcome is the one to report
      log.warn('signIn guest token', guestFailure);
    }
    this.holder.setHospital(this.hospital);
    this.holder.setDashboard(this.dashboard);
  }
}

/**
 * The registered phone of a sign-in refused because the account is bound to another
 * phone: the text of "data"."phone" ("" when absent or empty); undefined for any other failure.
 */
export function otherDevicePhone(e: unknown): string | undefined {
  if (!(e instanceof RestException) || e.errorCode !== CODE_OTHER_DEVICE) return undefined;
  const phone = isMap(e.data) ? e.data.phone : undefined;
  return phone === undefined || phone === null ? '' : textForm(phone);
}
