// Chat attachments between the phone and the portal: uploading a picture or a document,
// saving an image to the gallery or a file through save-as, and sharing either.
import type { AppContext } from '../app.context';
import { AppDialog } from '../library/app.dialog';
import { AppToast, AppToastType } from '../library/app.toast';
import { Download } from '../library/download';
import { Modal } from '../library/modal';
import { Permis } from '../library/permis';
import { RestException } from '../models/app/exceptions';
import { asMap } from '../models/app/json.read';
import type { ChatMessage } from '../models/chat/chat.message';
import { UploadFile } from '../models/chat/upload.file';
import { platform, safeFileName } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { Http, type UploadFile as HttpFile } from '../utils/http';
import { log } from '../utils/log';

export const STORAGE_MESSAGE = 'ต้องการเข้าถึงพื้นที่เก็บในเครื่องของคุณ สำหรับนำเข้าและดาวน์โหลดประเภทรูปภาพและเอกสาร ที่คุณต้องการเท่านั้น';
export const STORAGE_TITLE = 'ต้องการเข้าถึงและบันทึกไฟล์ในพื้นที่จัดเก็บของอุปกรณ์นี้.';
export const FILE_SAVED = 'ระบบได้ทำการจัดเก็บไฟล์ของคุณแล้ว';
export const TRY_AGAIN = 'กรุณาลองใหม่อีกครั้ง';

type Attachment = Extract<ChatMessage, { type: 'image' | 'file' }>;

/** The name split at its last ".": [name, extension]; none for a name without ".". */
export function splitName(name: string): [string, string] | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : [name.slice(0, dot), name.slice(dot + 1)];
}

/** Below Android 13 the storage permission is asked (with its explanation); true when saving may go on. */
async function storageAllowed(ctx: AppContext): Promise<boolean> {
  try {
    if (ctx.read(MainProvider).osVersion >= 13) return true;
    if ((await Permis.request('storage', STORAGE_MESSAGE, STORAGE_TITLE)) === 'granted') return true;
  } catch (e) {
    log.warn('chat: storage permission', e);
  }
  void AppDialog.warning(ctx, 'ไม่สามารถเข้าถึงการจัดเก็บไฟล์', { detail: 'ต้องการไปที่การตั้งค่าหรือไม่?', okText: 'ไปที่การตั้งค่า', onOk: () => void Permis.openAppSettings() });
  return false;
}

export class ChatService {
  /** Uploads one attachment; the reply's {type, mime, url}, or the platform's refusal as RestException. */
  async upload(ctx: AppContext, fileName: string, file: HttpFile): Promise<UploadFile> {
    const rest = await new Http().upload(ctx, fileName, file);
    if (rest.status !== 'OK') throw new RestException(rest);
    return UploadFile.fromJson(asMap(rest.data));
  }

  /** "บันทึก" on an image: into the photo gallery ("success" / "fail"). */
  static async downloadImage(ctx: AppContext, message: Attachment): Promise<void> {
    if (!(await storageAllowed(ctx))) return;
    let saved = false;
    try {
      const path = await Download.save(message.uri, message.name);
      const bytes = path ? await platform.files.read(path) : null;
      if (!bytes) throw new Error('download failed');
      await platform.files.saveToGallery(message.name, bytes);
      saved = true;
    } catch (e) {
      log.warn('chat: save image', e);
    }
    void Modal.toast(saved ? 'success' : 'fail');
  }

  /** "บันทึก" on a file: the save-as dialog named by the file's last "."; a cancel shows nothing. */
  static async downloadFile(ctx: AppContext, message: Attachment): Promise<void> {
    if (!(await storageAllowed(ctx))) return;
    try {
      const parts = splitName(message.name);
      if (!parts) throw new Error('a file name without an extension');
      const path = await Download.save(message.uri, message.name);
      const bytes = path ? await platform.files.read(path) : null;
      if (!bytes) throw new Error('download failed');
      // the name comes from outside: a plain base name, as every downloaded file's
      const chosen = await platform.files.saveAs(bytes, safeFileName(parts[0]), safeFileName(parts[1]));
      if (chosen !== '') void Modal.toast(FILE_SAVED);
    } catch (e) {
      log.warn('chat: save file', e);
      void AppToast.show(ctx, 'ดาวน์โหลดไฟล์ไม่สำเร็จ', AppToastType.warning, { detail: TRY_AGAIN });
    }
  }

  /** "แชร์": the share sheet with the downloaded file and its name. */
  static async share(ctx: AppContext, message: Attachment): Promise<void> {
    try {
      const path = await Download.save(message.uri, message.name);
      if (!path) throw new Error('download failed');
      await platform.share.shareFile(path, message.name, message.name);
    } catch (e) {
      log.warn('chat: share', e);
      void AppToast.show(ctx, 'แชร์ไฟล์ไม่สำเร็จ', AppToastType.warning, { detail: TRY_AGAIN });
    }
  }
}
