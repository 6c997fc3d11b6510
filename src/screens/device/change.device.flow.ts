// The change of device: an OTP to the registered mobile number, then the account moved
// to this phone. Kept apart from its page so that the same steps run in tests.
import type { AppContext } from '../../app.context';
import type { ChangeDeviceArgs } from './device.feature';
import { AppException } from '../../models/app/exceptions';
import { UserService } from '../../services/user.service';

export const MSG_NO_PHONE = 'ไม่พบหมายเลขโทรศัพท์';
export const MSG_DEVICE_CHANGED = 'ยืนยันเข้าสู่ระบบ';
/** What the page pops with once the account is on this phone: the login then signs in again. */
export const RESULT_LOGIN = 'login';

const NOTYPE_THAI_ID = 10;

/** Who is moved, read from the route's argument: type 10 and "" texts where absent. */
export interface DeviceOwner {
  notype: number;
  ntnlty: string;
  idcard: string;
  mobile: string;
  password: string;
  hptcode: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The route's argument as the page uses it; a missing argument reads as an empty one. */
export function readOwner(args: Partial<ChangeDeviceArgs> | undefined): DeviceOwner {
  const a: Partial<Record<keyof ChangeDeviceArgs, unknown>> = args ?? {};
  const type = Number(a.notype);
  return {
    notype: a.notype === undefined || a.notype === null || !Number.isInteger(type) ? NOTYPE_THAI_ID : type,
    ntnlty: textOf(a.ntnlty),
    idcard: textOf(a.idcard),
    mobile: textOf(a.mobile),
    password: textOf(a.password),
    hptcode: textOf(a.hptcode),
  };
}

export class ChangeDeviceFlow {
  /** The reference code of the OTP sent; "" before. */
  referral = '';
  private accepted = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly owner: DeviceOwner,
    private readonly users = new UserService(),
  ) {}

  /** Once the platform accepted the OTP, a retry only moves the device. */
  get otpAccepted(): boolean {
    return this.accepted;
  }

  /** Sends the OTP by SMS and answers its referral. Without a number nothing is sent. */
  async start(): Promise<string> {
    const o = this.owner;
    if (o.mobile === '') throw new AppException(MSG_NO_PHONE);
    const otp = await this.users.requestOtp(this.ctx, o.idcard, o.mobile, o.notype, o.ntnlty);
    this.referral = otp.referral;
    return otp.referral;
  }

  /**
   * Confirms the OTP (upper-cased and trimmed) unless it was accepted before, then moves
   * the account to this phone with the password trimmed as the sign-in sends it.
   */
  async confirm(otpText: string): Promise<void> {
    const o = this.owner;
    if (!this.accepted) {
      await this.users.confirmOtp(this.ctx, o.idcard, o.mobile, o.notype, o.ntnlty, otpText.toUpperCase().trim());
      this.accepted = true;
    }
    await this.users.changeDevice(this.ctx, o.hptcode, o.idcard, o.mobile, o.notype, o.ntnlty, o.password.trim());
  }
}
