import type { AppContext } from '../app.context';
import { UserProvider } from '../providers/user.provider';
import { Db } from '../db/legacy.db';
import { log } from '../utils/log';

/** The stored guest video-call sign-up (row 2 of the legacy table "user"). */
export interface GuestUser {
  idcard: string;
  otp: string;
  name: string;
}

const GUEST_ROW = 2;

/** Meeting ids and room names are plain names: letters, digits, "-" and "_". */
export function isPlainRoomName(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,128}$/.test(id);
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export class TelemedService {
  /**
   * Opens the meeting of a call or meeting id: the signed-in user's consultation, or the
   * guest's when a guest video-call sign-up is stored; otherwise nothing happens.
   */
  async openMeet(ctx: AppContext, id: string): Promise<void> {
    if (id === '' || !isPlainRoomName(id)) return;
    // The video-consultation screens are reached through their feature's openers.
    if (ctx.read(UserProvider).user) {
      void ctx.features.openers.telemed(ctx, { autoJoin: true, id });
      return;
    }
    const guest = await this.getGuestUser().catch((e: unknown) => {
      log.warn('openMeet: stored guest sign-up', e);
      return null;
    });
    if (guest) void ctx.features.openers.telemedGuest(ctx, { autoJoin: true, id });
  }

  /** The stored guest video-call user, or null. */
  async getGuestUser(): Promise<GuestUser | null> {
    const row = await new Db().first('user', GUEST_ROW);
    if (!row) return null;
    return { idcard: text(row.idcard), otp: text(row.hptcode), name: text(row.auth_token) };
  }

  /** Stores the guest video-call sign-up in place of any earlier one. */
  async setGuestUser(idcard: string, otp: string, name: string): Promise<boolean> {
    const db = new Db();
    await db.delete('user', GUEST_ROW);
    await db.insert({ id: GUEST_ROW, notype: '', ntnlty: '', idcard, hptcode: otp, auth_token: name, consent_token: '', passcode: '' });
    return true;
  }

  /** Removes the stored guest video-call sign-up (after every sign-in). */
  async removeGuestUser(): Promise<boolean> {
    await new Db().delete('user', GUEST_ROW);
    return true;
  }
}
