// The checks and the values of the guest video-call sign-up.

export const MSG_ID_FORMAT = 'รูปแบบข้อมูลไม่ถูกต้อง';
export const MSG_NO_NAME = 'กรุณาป้อนข้อมูลชื่อ-นามสกุล';
export const MSG_NO_OTP = 'กรุณาป้อนข้อมูล OTP';

/** The national ID: filled in, exactly 13 characters (its check digit is not tested). */
export function idcardRule(label: string): (value: string) => string | null {
  return (value) => {
    const v = value.trim();
    if (v === '') return `กรุณาป้อนข้อมูล${label}`;
    if (v.length !== 13) return MSG_ID_FORMAT;
    return null;
  };
}

export function nameRule(value: string): string | null {
  return value.trim() === '' ? MSG_NO_NAME : null;
}

export function otpRule(value: string): string | null {
  return value.trim() === '' ? MSG_NO_OTP : null;
}

/** What the sign-up sends and keeps: the typed values trimmed, the platform the OS name in lower case. */
export function guestSignUp(idcard: string, name: string, otp: string, os: string): { idcard: string; name: string; otp: string; platform: string } {
  return { idcard: idcard.trim(), name: name.trim(), otp: otp.trim(), platform: os.toLowerCase() };
}
