// The sign-in through the government identity app: its own token, then the road of the
// password sign-in (privacy page, session, start tab, ...), shared with it.
import type { AppContext } from '../app.context';
import { GuestRestore, signedInTail, type SignInResult } from './sign.in';
import { ThaiDService } from './thaid.service';
import { UserService } from './user.service';

/** The Thai national ID card's document type. */
const NOTYPE_THAI_ID = 10;

/** What the sign-in through the identity app needs besides the context. */
export interface ThaiDSignInRequest {
  /** The identity-app state of this attempt. */
  state: string;
  /** Shows the privacy page; true when the reader accepted. */
  askPrivacy: () => Promise<boolean>;
}

/**
 * The sign-in through the identity app: the token of the attempt's state, the privacy page
 * when the policy is not yet accepted, then the session as the password sign-in sets it up.
 * Failures reach the caller unchanged (a RestTokenException with code "201": no account
 * yet). A decline of the privacy page, or a failure after the token was stored and before
 * the session is up, first gives the guest back a whole guest session.
 */
export async function signInThaiD(ctx: AppContext, req: ThaiDSignInRequest): Promise<SignInResult> {
  const users = new UserService();
  const thaid = new ThaiDService(users);
  const guest = new GuestRestore(ctx);
  // the token of the person is current, the session not yet up
  let tokenOnly = false;
  try {
    const user = await thaid.loginThaID(ctx, req.state);
    tokenOnly = true;
    const showPrivacy = user.privacy === 0;
    if (showPrivacy && !(await req.askPrivacy())) {
      await guest.restore();
      return { signedIn: false };
    }
    await users.setSession(ctx, user);
    if (showPrivacy) await users.acceptPdpa(ctx);
    tokenOnly = false;
    return { signedIn: true, user: await signedInTail(ctx, NOTYPE_THAI_ID, user) };
  } catch (e) {
    if (tokenOnly) await guest.restore();
    throw e;
  }
}

