// The payload of the chat server's "room.join" event as the guest's chat reads it.
import type { JsonMap } from '../app/json.read';
import { record, recordClass, text } from '../app/record';

export const joinRequestRecord = record('room.join', {
  room: text('room'),
  hptcode: text('hptcode'),
  hptcodeName: text('hptcode_name'),
  pid: text('pid'),
  pidName: text('pid_name'),
  id: text('id'),
});

export class JoinRequest extends recordClass(joinRequestRecord, 'all') {
  /** Each key absent or null gives ""; a value that is not a text fails the whole payload. */
  static fromJson(json: unknown): JoinRequest {
    return new JoinRequest(joinRequestRecord.read(json));
  }

  toJson(): JsonMap {
    return joinRequestRecord.write(this);
  }
}
