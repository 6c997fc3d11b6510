// What the emergency form does once its input is valid, apart from any view: find the
// position where the option needs it, send the report, and say how it ended, so the form
// can close on success and otherwise stay open with its input and the reason.
import type { AppContext } from '../../app.context';
import { AppException } from '../../models/app/exceptions';
import { failureText, isRefusal } from '../../models/app/failure';
import { CURRENT_POINT, REGISTERED_POINT, type PlaceOption, type SorvetModel } from '../../models/sorvet/sorvet';
import { MainProvider } from '../../providers/main.provider';
import { SorvetService } from '../../services/sorvet.service';
import { MSG_NO_CONNECTION } from '../../utils/http';
import { log } from '../../utils/log';

export const MSG_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_NO_PHONE = 'ระบุเบอร์โทรศัพท์';
export const MSG_PHONE_LENGTH = 'เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร';
export const MSG_PHONE_DIGITS = 'เบอร์โทรศัพท์จะต้องเป็นตัวเลข 10 หลัก';
export const MSG_NO_OPTION = '* กรุณาเลือกข้อมูลนี้';
export const MSG_NO_PLACE = 'ระบุตำแหน่ง/สถานะที่เกิดเหตุ';

/** The questions asked when the position cannot be read, and the reasons the form then shows. */
export const MSG_LOCATION_OFF = 'การระบุตำแหน่งถูกปิดอยู่.\nต้องการไปที่การตั้งค่าหรือไม่?';
export const MSG_LOCATION_DENIED = 'ไม่สามารถระบุตำแหน่งของท่านได้.\nต้องการไปที่การตั้งค่าหรือไม่?';
export const REASON_OFF = 'การระบุตำแหน่งถูกปิดอยู่ ยังไม่ได้ส่งข้อมูลแจ้งเหตุ';
export const REASON_DENIED = 'ไม่ได้รับอนุญาตให้ระบุตำแหน่ง ยังไม่ได้ส่งข้อมูลแจ้งเหตุ';
export const REASON_TIMEOUT = 'ระบุตำแหน่งปัจจุบันไม่ทันภายใน 15 วินาที ยังไม่ได้ส่งข้อมูลแจ้งเหตุ กรุณาลองใหม่อีกครั้ง';
export const REASON_NO_POSITION = 'ไม่สามารถระบุตำแหน่งปัจจุบันได้ ยังไม่ได้ส่งข้อมูลแจ้งเหตุ กรุณาลองใหม่อีกครั้ง';

/** The phone field's check: required, then exactly 10 digits once surrounding blanks are removed. */
export function checkPhone(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  if (t === '') return MSG_NO_PHONE;
  if (t.length !== 10) return MSG_PHONE_LENGTH;
  if (!/^\d{10}$/.test(t)) return MSG_PHONE_DIGITS;
  return null;
}

/** The typed place's check (only while option 3 is chosen). */
export function checkPlace(value: string): string | null {
  return value.trim() === '' ? MSG_NO_PLACE : null;
}

/** How a confirmed report ended. */
export type SendOutcome =
  | { kind: 'sent'; directTel: string }
  /** The positioning service stays off, or the permission is not held: the settings question follows. */
  | { kind: 'off' | 'denied'; reason: string }
  /** No usable position came (none in time, no fix, a coordinate of exactly 0): nothing sent. */
  | { kind: 'noPosition'; reason: string }
  /** The platform refused the report, or it did not reach it. */
  | { kind: 'failed'; reason: string };

/** The text a failed request shows: the platform's description or an app failure's message; else the connection's failure. */
function reportFailureText(e: unknown): string {
  return isRefusal(e) || e instanceof AppException ? failureText(e, MSG_NO_CONNECTION) : MSG_NO_CONNECTION;
}

/** Sends the report for the chosen place option; never fails. */
/** What the form shows while a report is on its way: the position being read, then the send. */
export interface SendProgress {
  locating?(on: boolean): void;
  sending?(on: boolean): void;
}

export async function sendReport(
  ctx: AppContext,
  option: PlaceOption,
  model: SorvetModel,
  service = new SorvetService(),
  progress: SendProgress = {},
): Promise<SendOutcome> {
  const directTel = ctx.read(MainProvider).appConfig?.directTel ?? '';
  switch (option) {
    case 1: {
      progress.locating?.(true);
      let located;
      try {
        located = await service.actionLocation(ctx, (latitude, longitude) => {
          model.appLat = latitude;
          model.appLong = longitude;
          model.useRegisteredPoint = CURRENT_POINT;
        });
      } finally {
        progress.locating?.(false);
      }
      switch (located.kind) {
        case 'position':
          break;
        case 'off':
          return { kind: 'off', reason: REASON_OFF };
        case 'denied':
          return { kind: 'denied', reason: REASON_DENIED };
        case 'timeout':
          return { kind: 'noPosition', reason: REASON_TIMEOUT };
        case 'unavailable':
          return { kind: 'noPosition', reason: REASON_NO_POSITION };
      }
      if (model.appLat === 0 || model.appLong === 0 || !Number.isFinite(model.appLat) || !Number.isFinite(model.appLong)) {
        return { kind: 'noPosition', reason: REASON_NO_POSITION };
      }
      break;
    }
    case 2:
      model.useRegisteredPoint = REGISTERED_POINT;
      break;
    case 3:
      model.useRegisteredPoint = CURRENT_POINT;
      break;
  }
  progress.sending?.(true);
  try {
    await service.requestPatient(ctx, model);
    return { kind: 'sent', directTel };
  } catch (e) {
    log.warn('emergency report', isRefusal(e) ? `refused ${e.errorCode}` : e);
    return { kind: 'failed', reason: reportFailureText(e) };
  } finally {
    progress.sending?.(false);
  }
}
