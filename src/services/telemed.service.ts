import type { AppContext } from '../app.context';
import { Db } from '../db/legacy.db';
import { AppException } from '../models/app/exceptions';
import { GUEST_USER_ROW, GuestUser } from '../models/telemed/guest.user';
import { UserProvider } from '../providers/user.provider';
import { settings } from '../settings';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';

export { GuestUser } from '../models/telemed/guest.user';

export const PATH_GUEST_SUBSCRIBE = '/RegisterMobile/Register/Set_WSNORGTMOBILE';
export const PATH_GUEST_MEETING = '/RegisterMobile/QUV/WS_CreateURL_Telemed_NoHN';

/** Meeting ids and room names are plain names: letters, digits, "-" and "_". */
export function isPlainRoomName(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,128}$/.test(id);
}

/** A meeting room: plain names joined by "/" ("a/b" of a deeper address). */
export function isPlainRoomPath(room: string): boolean {
  return room.length <= 256 && room.split('/').every(isPlainRoomName);
}

/** Where a meeting is joined: the server (scheme and host) and the room ("" when the address names none). */
export interface MeetingPlace {
  server: string;
  room: string;
}

/**
 * The meeting address rule. An address ("http..."): the server is its scheme and host (the
 * port, query and fragment dropped) and the room its path without the first "/"; any other
 * text is a room on the default server. Only an https server is joined (the signed token
 * travels to it), and the room must be plain names joined by "/": anything else fails with
 * "ข้อมูลไม่ถูกต้อง".
 */
export function meetingPlace(address: string, defaultServer: string = settings.meetDefault): MeetingPlace {
  let server: string;
  let room: string;
  if (address.startsWith('http')) {
    let url: URL;
    try {
      url = new URL(address);
      room = decodeURIComponent(url.pathname.replace(/^\//, ''));
    } catch {
      throw new AppException(MSG_BAD_DATA);
    }
    server = `${url.protocol}//${url.hostname}`;
  } else {
    server = defaultServer.replace(/\/+$/, '');
    room = address;
  }
  if (!isHttpsServer(server)) throw new AppException(MSG_BAD_DATA);
  if (room !== '' && !isPlainRoomPath(room)) throw new AppException(MSG_BAD_DATA);
  return { server, room };
}

function isHttpsServer(server: string): boolean {
  if (!URL.canParse(server)) return false;
  const url = new URL(server);
  return url.protocol === 'https:' && url.hostname !== '';
}

/** A meeting user's e-mail address: the display name at the meeting users' domain. */
export function meetingEmail(displayName: string): string {
  return `${displayName}@${settings.meetEmailDomain}`;
}

function textData(data: unknown): string {
  if (typeof data !== 'string') throw new AppException(MSG_BAD_DATA);
  return data;
}

/** Video consultations: opening a meeting for a call, the guest video user and the guest's meeting. */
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
    const row = await new Db().first('user', GUEST_USER_ROW);
    if (!row) return null;
    return GuestUser.fromJson(row);
  }

  /** Stores the guest video-call sign-up in place of any earlier one. */
  async setGuestUser(idcard: string, otp: string, name: string): Promise<boolean> {
    const guest = new GuestUser({ idcard, otp, name });
    const db = new Db();
    await db.delete('user', GUEST_USER_ROW);
    await db.insert(guest.toJson());
    return true;
  }

  /** Removes the stored guest video-call sign-up (after every sign-in). */
  async removeGuestUser(): Promise<boolean> {
    await new Db().delete('user', GUEST_USER_ROW);
    return true;
  }

  /** Registers a guest for video calls: a refusal is its RestException. */
  async subscribe(ctx: AppContext, callToken: string, idcard: string, dspname: string, notiToken: string, otp: string, platform: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_GUEST_SUBSCRIBE, { idcard, dspname, otp, notitoken: notiToken, platform, calltoken: callToken });
    return true;
  }

  /** The guest's meeting address, by the one-time code of the sign-up. */
  async loadMeetingRoom(ctx: AppContext, otp: string): Promise<string> {
    return textData(await new Http().postOk(ctx, PATH_GUEST_MEETING, { otp }));
  }
}
