// The guest's current chat room, kept in the object database.
import { ChatEntity } from '../../entity/chat.entity';
import { int, record, recordClass, text, type Fields } from '../app/record';

export const localRoomRecord = record('room', {
  id: int('id', { stored: 'id' }),
  roomId: text('room_id', { stored: 'roomid' }),
  idcard: text('idcard', { stored: 'idcard' }),
  hptcode: text('hptcode', { stored: 'hptcode' }),
});

export type LocalRoomFields = Fields<typeof localRoomRecord.shape>;

export class LocalRoom extends recordClass(localRoomRecord) {
  /** The stored object read back: id 0 and texts "" when unset; never fails. */
  static fromEntity(entity: ChatEntity): LocalRoom {
    return new LocalRoom(localRoomRecord.fromStored(entity));
  }

  toEntity(): ChatEntity {
    return ChatEntity.create(localRoomRecord.toStored(this));
  }
}
