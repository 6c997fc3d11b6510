// The guest's current chat room in the object database.
import { ChatEntity } from '../entity/chat.entity';
import { LocalRoom } from '../models/chat/local.room';
import { BaseDb } from './base.db';

export class ChatDb extends BaseDb {
  /** The stored room of this guest ID number at this hospital, or none. */
  async findByMap(idcard: string, hptcode: string): Promise<LocalRoom | undefined> {
    const rooms = await this.all(ChatEntity.type);
    const match = rooms.find((e) => e.idcard === idcard && e.hptcode === hptcode);
    return match ? LocalRoom.fromEntity(match) : undefined;
  }

  /** Replaces the stored room by this one. */
  save(room: LocalRoom): Promise<void> {
    return this.replace(ChatEntity.type, room.toEntity());
  }
}
