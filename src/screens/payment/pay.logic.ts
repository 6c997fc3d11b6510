// The pay step's and the history's decisions, as plain functions.
import { AppException } from '../../models/app/exceptions';
import { safeFileName } from '../../platform';
import { DateUtil } from '../../utils/date.util';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';

/** OS releases up to this one ask for the storage permission before a picture is saved. */
export const LAST_STORAGE_PERMISSION_OS = 12;

/**
 * Whether a save asks for the storage permission first: the release's whole part ("8.1.0"
 * reads 8, "12.1" reads 12) is 12 or lower. `osVersion` is `MainProvider.osVersion`.
 */
export function needsStoragePermission(osVersion: number): boolean {
  return Math.trunc(osVersion) <= LAST_STORAGE_PERMISSION_OS;
}

const PICTURE_TYPES: Array<[string, number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/**
 * The gateway's QR picture (plain Base64 of an image file) as a "data:" address, decoded
 * strictly: only the Base64 alphabet with its padding, and bytes that are a PNG, JPEG or
 * GIF file. Anything else fails with "ข้อมูลไม่ถูกต้อง".
 */
export function qrPicture(base64: string): string {
  const text = base64.replace(/\s+/g, '');
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new AppException(MSG_BAD_DATA);
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    throw new AppException(MSG_BAD_DATA);
  }
  const type = PICTURE_TYPES.find(([, magic]) => magic.every((b, i) => bin.charCodeAt(i) === b))?.[0];
  if (!type) throw new AppException(MSG_BAD_DATA);
  return `data:${type};base64,${text}`;
}

/** The saved QR picture's file name: the gateway's id made a plain base name, ".png". */
export function qrFileName(id: string): string {
  return safeFileName(`${id}.png`);
}

/** "paymenttype" as the history shows it; another code shows as it is ("-" when empty). */
export function paymentTypeText(code: string): string {
  switch (code) {
    case 'Q':
      return 'โอนเงิน';
    case 'C':
      return 'บัตรเครดิต/เดบิต';
    case 'P':
      return 'PayPlus';
    default:
      return code === '' ? '-' : code;
  }
}

/** A date and time as the history shows it ("" stays ""; an unreadable text shows as it is). */
export function historyTime(text: string): string {
  try {
    return DateUtil.dateTimeViewMonth(text);
  } catch (e) {
    log.debug('payment history: a time shown as it came', e);
    return text;
  }
}
