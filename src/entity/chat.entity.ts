// The stored chat-room object of the object database ("ChatEntity").
import { entityText, requireId, type EntityMap, type EntityType } from './entity';

export interface ChatEntityFields {
  id: number | null;
  idcard: string | null;
  roomid: string | null;
  hptcode: string | null;
}

export class ChatEntity implements ChatEntityFields {
  id: number | null = null;
  idcard: string | null = null;
  roomid: string | null = null;
  hptcode: string | null = null;

  constructor(init: Partial<ChatEntityFields> = {}) {
    Object.assign(this, init);
  }

  toMap(): EntityMap {
    return {
      id: this.id,
      idcard: this.idcard,
      room_id: this.roomid,
      hptcode: this.hptcode,
    };
  }

  static fromMap(map: EntityMap): ChatEntity {
    return new ChatEntity({
      id: requireId(map, 'ChatEntity'),
      idcard: entityText(map.idcard),
      roomid: entityText(map.room_id),
      hptcode: entityText(map.hptcode),
    });
  }

  static readonly type: EntityType<ChatEntity> = {
    name: 'ChatEntity',
    create: () => new ChatEntity(),
    toMap: (e) => e.toMap(),
    fromMap: (m) => ChatEntity.fromMap(m),
  };
}
