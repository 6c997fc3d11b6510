// The guest's current chat room, kept in the object database.
import { ChatEntity } from '../../entity/chat.entity';

export interface LocalRoomFields {
  id: number;
  roomId: string;
  idcard: string;
  hptcode: string;
}

export class LocalRoom {
  id: number;
  roomId: string;
  idcard: string;
  hptcode: string;

  constructor(f: LocalRoomFields) {
    this.id = f.id;
    this.roomId = f.roomId;
    this.idcard = f.idcard;
    this.hptcode = f.hptcode;
  }

  /** The stored object read back: id 0 and texts "" when unset; never fails. */
  static fromEntity(entity: ChatEntity): LocalRoom {
    return new LocalRoom({
      id: entity.id ?? 0,
      roomId: entity.roomid ?? '',
      idcard: entity.idcard ?? '',
      hptcode: entity.hptcode ?? '',
    });
  }

  toEntity(): ChatEntity {
    return new ChatEntity({
      id: this.id,
      idcard: this.idcard,
      roomid: this.roomId,
      hptcode: this.hptcode,
    });
  }
}
