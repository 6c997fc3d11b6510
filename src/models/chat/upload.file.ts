// The reply of the attachment upload.
import { Util } from '../../utils/util.base';
import { field, record, recordClass } from '../app/record';
import type { JsonMap } from '../app/json.read';

/**
 * The conversion goes through Util.toStr instead of a type check, so a number is taken as its text
 * and an absent key gives "" without failing the reply.
 */
const str = (key: string) => field(key, '', Util.toStr);

export const uploadFileRecord = record('upload', { type: str('type'), mime: str('mime'), url: str('url') });

export class UploadFile extends recordClass(uploadFileRecord, 'all') {
  static fromJson(json: unknown): UploadFile {
    return new UploadFile(uploadFileRecord.read(json));
  }

  toJson(): JsonMap {
    return uploadFileRecord.write(this);
  }
}
