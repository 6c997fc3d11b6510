// The stored chat-room object of the object database ("ChatEntity").
import { declareEntity, type EntityOf } from './entity';

export const ChatEntity = declareEntity('ChatEntity', {
  id: ['id', 'int'],
  idcard: ['idcard', 'text'],
  roomid: ['room_id', 'text'],
  hptcode: ['hptcode', 'text'],
});
export type ChatEntity = EntityOf<typeof ChatEntity.columns>;
