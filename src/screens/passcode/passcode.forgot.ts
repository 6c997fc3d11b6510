import type { AppContext } from '../../app.context';
import { runAction } from '../../library/action';
import { RestException } from '../../models/app/exceptions';
import { ResOtp } from '../../models/app/rest.api';
import { UserService } from '../../services/user.service';
import { log } from '../../utils/log';

/** The platform sent no new OTP, but its reply still names the earlier referral and phone. */
export const CODE_OTP_ALREADY_SENT = '98';

function otpOfRefusal(e: RestException): ResOtp | undefined {
  try {
    return ResOtp.fromJson(e.data);
  } catch (err) {
    log.warn('passcode.forgot: a "98" reply without its referral', err);
    return undefined;
  }
}

/**
 * A forgotten passcode: asks for an OTP and opens the OTP page with it. When the platform
 * sent none ("98") but still names the earlier referral, the page opens with that one and
 * the platform's message shows over it.
 */
export async function forgotPasscode(ctx: AppContext, svc = new UserService()): Promise<void> {
  const sent = await runAction(() => svc.requestPasscodeOtp(ctx), {
    where: 'passcode.forgot',
    overlay: false,
    // "98": the OTP page opens with the earlier referral, the refusal's alert over it
    onFailure: (e) => {
      const otp = e instanceof RestException && e.errorCode === CODE_OTP_ALREADY_SENT ? otpOfRefusal(e) : undefined;
      if (otp) void ctx.nav?.push('/passcode/otp', otp);
      return false;
    },
  });
  if (sent.ok) void ctx.nav?.push('/passcode/otp', sent.value);
}
